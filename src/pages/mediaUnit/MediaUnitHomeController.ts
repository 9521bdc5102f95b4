import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { MediaArticleListBean, MediaUnitInfo } from '@core/models/mediaAccount';
import { MediaApi } from '@core/net/MediaApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { BaseRefreshController } from '@widgets/refresh';
import { SubscribeRequests, withFields } from './subscribe';

export const HOME_TABS = ['文章', '简介'] as const;

/** The reply's `is_subscribed`: absent or null is false, a boolean itself; anything else fails the reply. */
export function subscribedFlag(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError(`MediaUnitInfo.is_subscribed: expected a boolean, got ${JSON.stringify(value)}`);
  return value;
}

/** One media account's home page: its header with the counts, its articles and its introduction. */
export class MediaUnitHomeController extends BaseRefreshController {
  /** The account shown; null when the page was opened without an integer id (nothing is asked then). */
  readonly accountId: number | null;
  info: MediaUnitInfo | null = null;
  loaded = false;
  subscribed = false;
  articles: MediaArticleListBean[] = [];
  /** The login state as of the page's last showing. */
  isLogin = UserSession.isLogin;
  tabIndex = 0;
  private infoHolder: RequestHolder<MediaUnitInfo | null> | null = null;
  private articlesHolder: RequestHolder<MediaArticleListBean[] | null> | null = null;
  private subscriptions: SubscribeRequests | null = null;

  constructor(id: unknown) {
    super();
    this.accountId = Number.isSafeInteger(id) ? (id as number) : null;
    makeObservable(this, {
      info: observableRef,
      loaded: observable,
      subscribed: observable,
      articles: observableShallow,
      isLogin: observable,
      tabIndex: observable,
      applyInfo: action,
      applyArticles: action,
      applySubscribe: action,
      refreshLogin: action,
      selectTab: action,
    });
  }

  protected override onStart(): void {
    this.infoHolder = this.ownHolder(new RequestHolder((info) => this.applyInfo(info), this.onRequestFailed));
    this.articlesHolder = this.ownHolder(new RequestHolder((items) => this.applyArticles(items ?? []), this.onRequestFailed));
    this.subscriptions = new SubscribeRequests(this.ownHolder(new RequestHolder<unknown>(null, null)), this.onRequestFailed);
    this.load();
  }

  load(): void {
    if (this.accountId === null) {
      console.debug('media-account home page opened without an integer id: nothing asked');
      return;
    }
    if (!this.infoHolder || !this.articlesHolder) return;
    void MediaApi.instance.mediaUnitInfo(this.accountId, this.infoHolder);
    void MediaApi.instance.mediaArticleList(this.accountId, this.articlesHolder);
  }

  override retryLoad(): void {
    this.load();
  }

  /** Throws on a reply without the account or with an odd flag: the request then fails as unreadable. */
  applyInfo(info: MediaUnitInfo | null): void {
    if (info === null) throw new TypeError('MediaUnitInfo: expected an object, got null');
    const subscribed = subscribedFlag(info.isSubscribed);
    this.info = info;
    this.subscribed = subscribed;
    this.loaded = true;
  }

  applyArticles(items: MediaArticleListBean[]): void {
    if (items.length > 0) this.articles = [...this.articles, ...items];
  }

  refreshLogin(): void {
    this.isLogin = UserSession.isLogin;
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }

  /** The button is shown only logged in and loaded; a login that lapsed since opens the login page. */
  toggleSubscribe(): void {
    if (!UserSession.isLogin) {
      void openLoginPage();
      return;
    }
    if (this.accountId === null || !this.subscriptions) return;
    this.subscriptions.send(String(this.accountId), this.accountId, this.subscribed, (now) => this.applySubscribe(now));
  }

  get isSubscribePending(): boolean {
    return this.accountId !== null && (this.subscriptions?.isPending(String(this.accountId)) ?? false);
  }

  applySubscribe(subscribed: boolean): void {
    this.subscribed = subscribed;
    const info = this.info;
    if (!this.loaded || !info) return;
    const subscribes = Math.max(0, info.statistics.subscribes + (subscribed ? 1 : -1));
    this.info = withFields(info, { statistics: withFields(info.statistics, { subscribes }) });
  }
}
