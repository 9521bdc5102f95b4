/*
 * Runs the media-account reply readers on plain JSON-like data and checks either the models they
 * return or the error they raise. The fixtures below are shared by the cases, which vary them by
 * spreading or dropping keys rather than changing them in place. One group covers defaults, strict
 * kinds and the error's model and key; a second test covers writing models back to JSON. The last
 * group checks that categories keep the order of the raw reply text, so it passes that text along
 * with the parsed data.
 */
import { describe, expect, it } from 'vitest';
import {
  MediaListBean,
  mediaArticleListFromResponse,
  mediaUnitListFromResponse,
  mediaSubscribListFromResponse,
  mediaUnitCategoriesFromResponse,
  mediaUnitInfoFromResponse,
  parseMediaUnitList,
  MediaUnitInfo,
} from './mediaAccount';
import { expectOutcome, throughJson, without } from './testing';

const unit = { id: 31, name: '城南发布', unit_name: '城南区委宣传部', logo: 'l.png', description: '城南区官方发布', is_subscribed: false };
/**
 * Carries no unit_id, as the home page's table has none; `ranked` puts one in front because its
 * own counter table requires it.
 */
const counters = { shows: 1, hits: 2, visit: 3, subscribes: 4, articles: 5, forwards: 6, comments: 7, likes: 8, favorites: 9 };
const ranked = { ...without(unit, 'is_subscribed'), statistics: { unit_id: 31, ...counters } };
/**
 * The text id, numeric media_name and flag 1 sit under `k.any` keys, so they pass through
 * unchanged. Keep the keys, counters included, in table order: the write test compares this object
 * as a string.
 */
const info = { unit_id: '31', unit_name: '城南区委宣传部', media_name: 5, logo: 'l.png', description: 'd', type: 1, statistics: counters, is_subscribed: 1 };
const article = {
  id: 'm1', title: '城南区召开安全生产会议', thumb: 't.jpg', time: 1718000000, author: '小王', source: '城南发布', url: 'https://m.example.cn/m1',
  media_id: 31, media: '城南发布', media_unit: '城南区委宣传部', media_logo: 'l.png', media_type: 1, media_authentication: { level: 1 }, media_authentication_status: null,
};

describe('media-account replies', () => {
  // Each reader call is wrapped in a function, so an expected throw happens inside its own case
  // and not while the table is being built. Defaults replace only a missing or null flag: null
  // becomes true for a subscription, while 1 stays and is refused by `k.bool`. Null statistics
  // fail in the outer model, but a counter of 8.5 is reported by the nested `Statistics`.
  it.each<[string, () => unknown, unknown]>([
    ['a directory unit without flag', () => mediaUnitListFromResponse([without(unit, 'is_subscribed')]), [{ isSubscribed: false }]],
    ['a subscription without flag', () => mediaSubscribListFromResponse([without(unit, 'is_subscribed')]), [{ isSubscribed: true }]],
    ['a subscription with flag null', () => mediaSubscribListFromResponse([{ ...unit, is_subscribed: null }]), [{ isSubscribed: true }]],
    ['a subscription with flag false', () => mediaSubscribListFromResponse([unit]), [{ isSubscribed: false }]],
    ['a subscription with flag 1', () => mediaSubscribListFromResponse([{ ...unit, is_subscribed: 1 }]), 'fails MediaSubscribListBean.is_subscribed'],
    ['a directory unit with a text id', () => mediaUnitListFromResponse([{ ...unit, id: '31' }]), 'fails MediaListBean.id'],
    ['a directory reply that is a map', () => mediaUnitListFromResponse({}), 'TypeError'],
    ['a ranked unit without flag', () => parseMediaUnitList([ranked]), [{ isSubscribed: null, statistics: { unitId: 31, favorites: 9 } }]],
    ['a ranked unit without statistics', () => parseMediaUnitList([without(ranked, 'statistics')]), 'fails MediaUnitListBean.statistics'],
    ['ranked counters without unit_id', () => parseMediaUnitList([{ ...ranked, statistics: counters }]), 'fails Statistics.unit_id'],
    ['a unit home with loose ids and flag', () => mediaUnitInfoFromResponse(info), { unitId: '31', mediaName: 5, isSubscribed: 1 }],
    ['a unit home with a fractional counter', () => mediaUnitInfoFromResponse({ ...info, statistics: { ...counters, likes: 8.5 } }), 'fails Statistics.likes'],
    ['a unit home with statistics null', () => mediaUnitInfoFromResponse({ ...info, statistics: null }), 'fails MediaUnitInfo.statistics'],
    ['a unit home that is a list', () => mediaUnitInfoFromResponse([info]), 'TypeError'],
    ['an article with odd authentication', () => mediaArticleListFromResponse([article, { ...article, media_authentication: 3 }]), [{ mediaAuthentication: { level: 1 } }, { mediaAuthentication: 3 }]],
    ['an article with media_type null', () => mediaArticleListFromResponse([{ ...article, media_type: null }]), 'fails MediaArticleListBean.media_type'],
    ['empty lists', () => [mediaUnitListFromResponse([]), mediaSubscribListFromResponse([]), parseMediaUnitList([]), mediaArticleListFromResponse([])], [[], [], [], []]],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));

  it('writes the table order and reads it back equal', () => {
    const [listed] = mediaUnitListFromResponse([unit]);
    expect(throughJson(listed)).toEqual(unit);
    expect(MediaListBean.fromJson(throughJson(listed))).toEqual(listed);
    // The flag is present, so neither reader's default applies, and both models write the same
    // field table.
    expect(JSON.stringify(mediaSubscribListFromResponse([unit])[0])).toBe(JSON.stringify(listed));
    const home = mediaUnitInfoFromResponse(info);
    // Comparing strings also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(home)).toBe(JSON.stringify(info));
    expect(MediaUnitInfo.fromJson(throughJson(home))).toEqual(home);
    expect(JSON.stringify(mediaArticleListFromResponse([article]))).toBe(JSON.stringify([article]));
  });
});

describe('media-account categories', () => {
  const reply = (data: string) => `{"code":200,"message":"成功","data":${data},"extra":null}`;
  // Parsing alone would list "12", "3", "b", "7" as 3, 7, 12, b, so the same text is also passed
  // inside its envelope.
  const read = (data: string) => mediaUnitCategoriesFromResponse(JSON.parse(data), reply(data));

  it.each<[string, () => unknown, unknown]>([
    ['number keys out of numeric order, as received', () => read('{"12": "政务发布", "3": "公安政法", "b": "其他", "7": "文化旅游"}'), [
      { key: '12', name: '政务发布' }, { key: '3', name: '公安政法' }, { key: 'b', name: '其他' }, { key: '7', name: '文化旅游' },
    ]],
    ['an empty object', () => read('{}'), []],
    ['without the reply text, the parsed order', () => mediaUnitCategoriesFromResponse({ a: '甲' }), [{ key: 'a', name: '甲' }]],
    ['a label that is no text', () => read('{"12": "政务发布", "3": 3}'), 'TypeError'],
    ['a label null', () => read('{"12": null}'), 'TypeError'],
    ['a list in place of the object', () => read('["政务发布"]'), 'TypeError'],
  ])('%s', (_, run, expected) => expectOutcome(run, expected));
});
