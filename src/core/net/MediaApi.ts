import type { KeyNamePair } from '@core/models/citizen';
import { newspaperListFromResponse, type PaperBean } from '@core/models/newspaper';
import {
  mediaArticleListFromResponse,
  mediaSubscribListFromResponse,
  mediaUnitCategoriesFromResponse,
  mediaUnitInfoFromResponse,
  mediaUnitListFromResponse,
  parseMediaUnitList,
  type MediaArticleListBean,
  type MediaListBean,
  type MediaSubscribListBean,
  type MediaUnitInfo,
  type MediaUnitListBean,
} from '@core/models/mediaAccount';
import { toTextConverter } from './ApiService';
import { requestApi } from './RequestManager';
import type { RequestHolder } from './RequestHolder';

/**
 * The media-account and e-newspaper endpoints, beside `ApiService` so that their models load with
 * their pages, not at start-up. Each returns when the request has ended, whichever callback ran (or
 * none, for a 401).
 */
export class MediaApi {
  private static shared: MediaApi | null = null;

  static get instance(): MediaApi {
    return (MediaApi.shared ??= new MediaApi());
  }

  /** "/media/unit/category": the categories in the reply's order. */
  mediaUnitCategories(holder: RequestHolder<KeyNamePair[]>): Promise<void> {
    return requestApi('/media/unit/category', {}, holder, mediaUnitCategoriesFromResponse);
  }

  /** "/media/unit/list": one page of a category's accounts. */
  mediaUnitList(page: number, categoryKey: string, holder: RequestHolder<MediaListBean[]>): Promise<void> {
    return requestApi('/media/unit/list', { page, class: categoryKey }, holder, mediaUnitListFromResponse);
  }

  /** "/media/unit/subscribeList": one page of the user's subscriptions. */
  mediaUnitSubscribeList(page: number, holder: RequestHolder<MediaSubscribListBean[]>): Promise<void> {
    return requestApi('/media/unit/subscribeList', { page }, holder, mediaSubscribListFromResponse);
  }

  /** "/media/unit/rank" by subscribers, one page of it. */
  mediaUnitRankPage(page: number, holder: RequestHolder<MediaUnitListBean[]>): Promise<void> {
    return requestApi('/media/unit/rank', { sort: 'subscribes', page }, holder, parseMediaUnitList);
  }

  /** "/media/unit/rank" by subscribers without a page: the top of the ranking. */
  mediaUnitRank(holder: RequestHolder<MediaUnitListBean[]>): Promise<void> {
    return requestApi('/media/unit/rank', { sort: 'subscribes' }, holder, parseMediaUnitList);
  }

  /** "/media/unit/info": one account with its counters. */
  mediaUnitInfo(id: number, holder: RequestHolder<MediaUnitInfo>): Promise<void> {
    return requestApi('/media/unit/info', { id }, holder, mediaUnitInfoFromResponse);
  }

  /** "/media/article/list": an account's articles; id 0 sends no id and gets the newest of all accounts. */
  mediaArticleList(id: number, holder: RequestHolder<MediaArticleListBean[]>): Promise<void> {
    return requestApi('/media/article/list', id !== 0 ? { id } : {}, holder, mediaArticleListFromResponse);
  }

  /** "/media/unit/subscribe": succeeds on code 200 whatever the data. */
  subscribeMediaUnit(params: { id: number }, holder: RequestHolder<string | null>): Promise<void> {
    return requestApi('/media/unit/subscribe', params, holder, toTextConverter);
  }

  /** "/media/unit/unsubscribe": succeeds on code 200 whatever the data. */
  unsubscribeMediaUnit(params: { id: number }, holder: RequestHolder<string | null>): Promise<void> {
    return requestApi('/media/unit/unsubscribe', params, holder, toTextConverter);
  }

  /** "/newsPaper": every paper with its pages. */
  newspaperList(holder: RequestHolder<PaperBean[]>): Promise<void> {
    return requestApi('/newsPaper', {}, holder, newspaperListFromResponse);
  }
}
