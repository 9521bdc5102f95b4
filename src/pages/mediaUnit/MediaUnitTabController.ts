import { action, makeObservable, observableShallow } from 'mobx';
import type { MediaArticleListBean, MediaUnitListBean } from '@core/models/mediaAccount';
import { LatestRequest } from '@core/net/LatestRequest';
import { MediaApi } from '@core/net/MediaApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { ContributionArticleItem } from '@features/content';
import { appNavigator } from '@ui/navigator';
import { BaseRefreshController } from '@widgets/refresh';
import { SubscribeRequests, countsAsSubscribed, withFields } from './subscribe';

/** The badge colour of a ranking card by its position (0-based). */
export function rankBadgeColour(index: number): number {
  return [0xffff3636, 0xffff7b36, 0xffffab36][index] ?? 0xffc2c2c2;
}

/** Opens a media-account article: the reading-history entry, then the article web page. */
export function openMediaArticle(article: MediaArticleListBean): void {
  new ContributionArticleItem({ title: article.title, id: article.id, url: '', content: article.url }).open();
}

/**
 * The media-account tab: the ranking strip and the newest articles of all accounts. The ranking is
 * asked for when the tab is shown (`onShown`), never per render: logged out at every showing,
 * logged in once, and once more on each return from a page whose changes it must show.
 */
export class MediaUnitTabController extends BaseRefreshController {
  ranking: MediaUnitListBean[] = [];
  articles: MediaArticleListBean[] = [];
  /** Set when a ranking request goes out logged in; never cleared. */
  private loggedInRanking = false;
  /** A page opened from here reloads the ranking when it closes, at the showing that follows. */
  private reloadOnReturn = false;
  private rankRequest: LatestRequest<MediaUnitListBean[] | null> | null = null;
  private articlesHolder: RequestHolder<MediaArticleListBean[] | null> | null = null;
  private subscriptions: SubscribeRequests | null = null;

  constructor() {
    super();
    makeObservable(this, {
      ranking: observableShallow,
      articles: observableShallow,
      applyRanking: action,
      applyArticles: action,
      applySubscribe: action,
    });
  }

  protected override onStart(): void {
    this.rankRequest = this.ownHolder(new LatestRequest((items) => this.applyRanking(items ?? []), this.onRequestFailed));
    this.articlesHolder = this.ownHolder(new RequestHolder((items) => this.applyArticles(items ?? []), this.onRequestFailed));
    const subscribeHolder = this.ownHolder(new RequestHolder<unknown>(null, null));
    this.subscriptions = new SubscribeRequests(subscribeHolder, this.onRequestFailed);
  }

  protected override onReady(): void {
    // The ranking goes with the first showing, which has already happened.
    if (this.articlesHolder) void MediaApi.instance.mediaArticleList(0, this.articlesHolder);
  }

  /** The tab is on screen: at mount, when chosen again, when a page above it closed. */
  onShown(): void {
    if (!this.isStarted || this.isClosed) return;
    if (this.reloadOnReturn) {
      this.reloadOnReturn = false;
      this.loadRank();
    } else if (!this.loggedInRanking || !UserSession.isLogin) {
      this.loadRank();
    }
  }

  loadRank(): void {
    if (!this.rankRequest || this.isClosed) return;
    if (UserSession.isLogin) this.loggedInRanking = true;
    void MediaApi.instance.mediaUnitRank(this.rankRequest.next());
  }

  applyRanking(items: MediaUnitListBean[]): void {
    this.ranking = items;
  }

  applyArticles(items: MediaArticleListBean[]): void {
    if (items.length > 0) this.articles = [...this.articles, ...items];
  }

  /** Opens a page and has the ranking reloaded when it closes. */
  reloadRankAfterReturn(open: () => Promise<unknown>): Promise<unknown> {
    this.reloadOnReturn = true;
    return open();
  }

  /** The directory at a tab, behind the login gate (the gate's login page reloads nothing itself). */
  openDirectory(position: 0 | 1 | 2): void {
    if (!UserSession.isLogin) {
      void openLoginPage();
      return;
    }
    void this.reloadRankAfterReturn(() => appNavigator.push('/MediaUnitDirectoryPage', { position }));
  }

  openUnit(index: number): void {
    const item = this.ranking[index];
    if (item) void this.reloadRankAfterReturn(() => appNavigator.push('/MediaUnitHomePage', { id: item.id }));
  }

  /** A card's subscribe button: logged out, the login page, and the ranking again after it. */
  onSubscribeTap(index: number): void {
    if (UserSession.isLogin) this.toggleSubscribe(index);
    else void this.reloadRankAfterReturn(openLoginPage);
  }

  /** Subscribes to or unsubscribes from a ranked account; its card changes when the reply comes. */
  toggleSubscribe(index: number): void {
    const item = this.ranking[index];
    if (!item || !this.subscriptions) return;
    this.subscriptions.send(String(item.id), item.id, countsAsSubscribed(item.isSubscribed), (now) => this.applySubscribe(item, now));
  }

  isSubscribePending(item: MediaUnitListBean): boolean {
    return this.subscriptions?.isPending(String(item.id)) ?? false;
  }

  /** The card whose button sent the request; a reloaded ranking already holds the server's state. */
  applySubscribe(item: MediaUnitListBean, subscribed: boolean): void {
    const at = this.ranking.indexOf(item);
    if (at < 0) return;
    const subscribes = Math.max(0, item.statistics.subscribes + (subscribed ? 1 : -1));
    const changed = withFields(item, { isSubscribed: subscribed, statistics: withFields(item.statistics, { subscribes }) });
    this.ranking = this.ranking.map((row, i) => (i === at ? changed : row));
  }
}
