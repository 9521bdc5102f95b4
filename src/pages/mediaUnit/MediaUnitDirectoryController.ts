import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { KeyNamePair } from '@core/models/citizen';
import type { MediaListBean, MediaSubscribListBean, MediaUnitListBean } from '@core/models/mediaAccount';
import { LatestRequest } from '@core/net/LatestRequest';
import { MediaApi } from '@core/net/MediaApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { appNavigator } from '@ui/navigator';
import { isCancelCode } from '@widgets/base';
import { BaseRefreshController, RefreshController } from '@widgets/refresh';
import { SubscribeRequests, countsAsSubscribed, withFields } from './subscribe';

export const DIRECTORY_TABS = ['Halvine号', '热门', '订阅'] as const;

/** The tab a directory opens at: 0, 1 or 2; anything else (or nothing) shows the first and says so. */
export function tabOfPosition(position: unknown): number {
  if (position === 0 || position === 1 || position === 2) return position;
  console.debug(`media-account directory opened with position ${JSON.stringify(position) ?? 'undefined'}: showing tab 0`);
  return 0;
}

/** A row of any of the three lists. */
export interface UnitRow {
  id: number;
  name: string;
  unitName: string;
  logo: string;
  isSubscribed: unknown;
}

/**
 * One paged account list: page 1 replaces it, a later page appends; an empty later page changes
 * nothing and leaves the footer idle, so the next pull asks for the page after it.
 * Only the reply of the latest request lands; a failed pull-up steps its page back so the next pull
 * asks for it again.
 */
export class UnitList<T extends UnitRow> {
  items: T[] = [];
  page = 1;
  /** A first page has come (the placeholder waits for it). */
  loaded = false;
  readonly refresh = new RefreshController();
  private readonly latest: LatestRequest<T[] | null>;

  constructor(
    private readonly send: (page: number, holder: RequestHolder<T[] | null>) => void,
    private readonly onFailure: (code: string, message: string) => void,
  ) {
    makeObservable(this, { items: observableShallow, loaded: observable, applyPage: action, failPage: action, replaceRow: action, showEmpty: action });
    this.latest = new LatestRequest(
      (items) => this.applyPage(items ?? []),
      (code, message) => this.failPage(code, message),
    );
  }

  load(page: number): void {
    this.page = page;
    this.send(page, this.latest.next());
  }

  /** Pull-up: the next page, unless a request of this list is on its way. */
  loadMore(): void {
    if (this.latest.isPending) {
      this.refresh.loadComplete();
      return;
    }
    this.load(this.page + 1);
  }

  applyPage(items: T[]): void {
    this.loaded = true;
    this.refresh.loadComplete();
    if (this.page === 1) this.items = items;
    else if (items.length > 0) this.items = [...this.items, ...items];
  }

  failPage(code: string, message: string): void {
    if (isCancelCode(code)) return;
    if (this.page > 1) {
      this.page -= 1;
      this.refresh.loadFailed();
    } else {
      this.loaded = true;
    }
    this.onFailure(code, message);
  }

  /** Nothing to list (no categories): the placeholder, without a request. */
  showEmpty(): void {
    this.loaded = true;
    this.items = [];
  }

  /** Puts `next` in place of this very row; nothing when the list no longer holds it (reloaded). */
  replaceRow(row: T, next: T): void {
    const at = this.items.indexOf(row);
    if (at >= 0) this.items = this.items.map((item, i) => (i === at ? next : item));
  }

  cancel(): void {
    this.latest.cancel();
    this.refresh.dispose();
  }
}

/** The media-account directory: all accounts by category, the ranking and the user's subscriptions. */
export class MediaUnitDirectoryController extends BaseRefreshController {
  currentTab: number;
  categories: KeyNamePair[] = [];
  selectedCategory = 0;
  categoryKey = '';
  readonly units: UnitList<MediaListBean>;
  readonly ranking: UnitList<MediaUnitListBean>;
  readonly subscriptions: UnitList<MediaSubscribListBean>;
  private categoriesHolder: RequestHolder<KeyNamePair[] | null> | null = null;
  private subscribeRequests: SubscribeRequests | null = null;

  constructor(position: unknown) {
    super();
    this.currentTab = tabOfPosition(position);
    const api = MediaApi.instance;
    this.units = new UnitList((page, holder) => void api.mediaUnitList(page, this.categoryKey, holder), this.onRequestFailed);
    this.ranking = new UnitList((page, holder) => void api.mediaUnitRankPage(page, holder), this.onRequestFailed);
    this.subscriptions = new UnitList((page, holder) => void api.mediaUnitSubscribeList(page, holder), this.onRequestFailed);
    for (const list of this.lists) this.ownHolder(list);
    makeObservable(this, {
      currentTab: observable,
      categories: observableShallow,
      selectedCategory: observable,
      applyCategories: action,
      switchTab: action,
      selectCategory: action,
    });
  }

  private get lists(): [UnitList<MediaListBean>, UnitList<MediaUnitListBean>, UnitList<MediaSubscribListBean>] {
    return [this.units, this.ranking, this.subscriptions];
  }

  /** The list of a tab: the ranking for 1, the subscriptions for 2, the units otherwise. */
  listOf(tab: number): UnitList<UnitRow> {
    return (tab === 1 ? this.ranking : tab === 2 ? this.subscriptions : this.units) as unknown as UnitList<UnitRow>;
  }

  protected override onStart(): void {
    this.categoriesHolder = this.ownHolder(new RequestHolder((pairs) => this.applyCategories(pairs ?? []), this.onRequestFailed));
    // Failed subscribe requests say nothing here.
    this.subscribeRequests = new SubscribeRequests(this.ownHolder(new RequestHolder<unknown>(null, null)), () => {});
  }

  protected override onReady(): void {
    if (this.categoriesHolder) void MediaApi.instance.mediaUnitCategories(this.categoriesHolder);
    this.loadSubscriptions(1);
    this.loadRankPage(1);
  }

  applyCategories(pairs: KeyNamePair[]): void {
    this.categories = pairs;
    if (pairs.length > 0) this.loadUnits(1, pairs[0]!.key);
    else this.units.showEmpty();
  }

  loadUnits(page: number, categoryKey: string): void {
    this.categoryKey = categoryKey;
    this.units.load(page);
  }

  loadRankPage(page: number): void {
    this.ranking.load(page);
  }

  loadSubscriptions(page: number): void {
    this.subscriptions.load(page);
  }

  /** Shows a tab and reads its list again from page 1 (the tab already shown too). */
  switchTab(index: number): void {
    this.currentTab = index;
    if (index === 2) this.loadSubscriptions(1);
    else if (index === 1) this.loadRankPage(1);
    // Without categories there is no category to list.
    else if (this.categories.length > 0) this.loadUnits(1, this.categoryKey);
  }

  selectCategory(index: number): void {
    const category = this.categories[index];
    if (!category) return;
    this.selectedCategory = index;
    this.loadUnits(1, category.key);
  }

  loadMore(tab: number): void {
    this.listOf(tab).loadMore();
  }

  /** A row opens its account's home page; back from it, the shown list is read again. */
  async openUnit(tab: number, index: number): Promise<void> {
    const row = this.listOf(tab).items[index];
    if (!row) return;
    await appNavigator.push('/MediaUnitHomePage', { id: row.id });
    if (!this.isClosed) this.switchTab(this.currentTab);
  }

  /** A row's subscribe button, behind the login gate; the reply changes the tapped row of its own list. */
  toggleSubscribe(index: number, tab = this.currentTab): void {
    if (!UserSession.isLogin) {
      void openLoginPage();
      return;
    }
    const list = this.listOf(tab);
    const row = list.items[index];
    if (!row || !this.subscribeRequests) return;
    this.subscribeRequests.send(`${tab}:${row.id}`, row.id, countsAsSubscribed(row.isSubscribed), (now) =>
      list.replaceRow(row, withFields(row, { isSubscribed: now })),
    );
  }
}
