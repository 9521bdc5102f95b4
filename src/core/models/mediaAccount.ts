import { keyNamePairsFrom, OptionEntries, type KeyNamePair } from './citizen';
import { asList, asMap, defineModel, k, readList, type JsonMap, type ModelOf, withDefaults } from './kit';
import { entriesInReplyOrder } from './orderedJson';

const unitFields = {
  id: k.int,
  name: k.text,
  unit_name: k.text,
  logo: k.text,
  description: k.text,
  is_subscribed: k.bool,
};

/** A media unit in the directory ("/media/unit/list"). */
export const MediaListBean = defineModel('MediaListBean', unitFields);
export type MediaListBean = ModelOf<typeof MediaListBean>;

/** A media unit the user subscribes to ("/media/unit/subscribeList"). */
export const MediaSubscribListBean = defineModel('MediaSubscribListBean', unitFields);
export type MediaSubscribListBean = ModelOf<typeof MediaSubscribListBean>;

const counterFields = {
  shows: k.int,
  hits: k.int,
  visit: k.int,
  subscribes: k.int,
  articles: k.int,
  forwards: k.int,
  comments: k.int,
  likes: k.int,
  favorites: k.int,
};

/** The counters of a ranked unit (reported as "Statistics", like the home page's counters). */
export const RankStatistics = defineModel('Statistics', { unit_id: k.int, ...counterFields });
export type RankStatistics = ModelOf<typeof RankStatistics>;

/** A media unit in the ranking ("/media/unit/rank"). */
export const MediaUnitListBean = defineModel('MediaUnitListBean', {
  id: k.int,
  name: k.text,
  unit_name: k.text,
  logo: k.text,
  description: k.text,
  statistics: k.nested(RankStatistics),
  is_subscribed: k.any,
});
export type MediaUnitListBean = ModelOf<typeof MediaUnitListBean>;

/** The counters of a unit's home page. */
export const Statistics = defineModel('Statistics', counterFields);
export type Statistics = ModelOf<typeof Statistics>;

/** A unit's home data ("/media/unit/info"). */
export const MediaUnitInfo = defineModel('MediaUnitInfo', {
  unit_id: k.any,
  unit_name: k.text,
  media_name: k.any,
  logo: k.text,
  description: k.text,
  type: k.int,
  statistics: k.nested(Statistics),
  is_subscribed: k.any,
});
export type MediaUnitInfo = ModelOf<typeof MediaUnitInfo>;

/** An article of a unit ("/media/article/list"). */
export const MediaArticleListBean = defineModel('MediaArticleListBean', {
  id: k.text,
  title: k.text,
  thumb: k.text,
  time: k.int,
  author: k.text,
  source: k.text,
  url: k.text,
  media_id: k.int,
  media: k.text,
  media_unit: k.text,
  media_logo: k.text,
  media_type: k.int,
  media_authentication: k.any,
  media_authentication_status: k.any,
});
export type MediaArticleListBean = ModelOf<typeof MediaArticleListBean>;

// ---------------------------------------------------------------------------------------------
// Reply readers

function withSubscribed(data: unknown, subscribed: boolean): JsonMap[] {
  return asList(data).map((item, index) => withDefaults(asMap(item, `element ${index}`), { is_subscribed: subscribed }));
}

/** "/media/unit/list": a unit without a subscription flag is not subscribed. */
export const mediaUnitListFromResponse = (data: unknown): MediaListBean[] =>
  withSubscribed(data, false).map((unit) => MediaListBean.fromJson(unit));

/** "/media/unit/subscribeList": a unit without a subscription flag is subscribed. */
export const mediaSubscribListFromResponse = (data: unknown): MediaSubscribListBean[] =>
  withSubscribed(data, true).map((unit) => MediaSubscribListBean.fromJson(unit));

/** "/media/unit/rank": nothing filled in. */
export const parseMediaUnitList = (data: unknown): MediaUnitListBean[] => readList(data, MediaUnitListBean.fromJson);

/** "/media/unit/info". */
export const mediaUnitInfoFromResponse = (data: unknown): MediaUnitInfo => MediaUnitInfo.fromJson(asMap(data));

/** "/media/article/list". */
export const mediaArticleListFromResponse = (data: unknown): MediaArticleListBean[] =>
  readList(data, MediaArticleListBean.fromJson);

/**
 * "/media/unit/category": one object of category key -> label, whose entry order is the display
 * order, so the entries are read from the reply text (JSON.parse moves keys like "3" before "12").
 * A label that is not text fails the whole reply.
 */
export function mediaUnitCategoriesFromResponse(data: unknown, replyText = ''): KeyNamePair[] {
  const map = asMap(data);
  const ordered = replyText === '' ? null : entriesInReplyOrder(replyText, ['data']);
  return keyNamePairsFrom(new OptionEntries(ordered ?? Object.entries(map)), 'categories');
}
