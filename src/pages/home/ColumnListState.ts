import { action, makeObservable, observable, observableShallow } from 'mobx';
import { ArticalBean } from '@core/models/content';
import type { NavItemList } from '@core/models/design';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { isCancelCode } from '@widgets/base/requestFailure';
import { showToast } from '@widgets/dialogs/toast';
import { RefreshController } from '@widgets/refresh/RefreshController';
import { DEFAULT_LOCATION_RATIONALE, requestLocation } from '@features/permissions';
import { columnEndpoints, DISTRICT_KEY, firstPageParams } from '@features/home/columns';
import { takeEarlyColumnPage } from '@features/home/earlyColumnPage';
import { earlyColumnPageSending } from '@features/home/earlyRequests';
import type { EarlyRequest } from '@features/home/earlyRequest';

export { columnEndpoints, DISTRICT_KEY } from '@features/home/columns';
export const ALL_DISTRICTS = '所有区县';
export const COLUMN_LOCATION_RATIONALE = '申请用于获取区县位置信息';

export type ColumnApi = Pick<ApiService, 'columnContent'>;

export interface ColumnListDeps {
  api?: ColumnApi;
  requestLocation?: (text: string) => Promise<void>;
  toast?: (text: string) => void;
  /** A first page asked for at start-up that answers this request, if any. */
  earlyPage?: (path: string, params: Record<string, unknown>) => EarlyRequest<ArticalBean[]> | null;
  /** Settles once such a page has gone out, while one is on its way. */
  earlyPageSending?: () => Promise<void> | null;
}

/** The time of the last item that carries an integer one (buttons and swipers have none). */
export function lastItemTime(items: readonly ArticalBean[]): number | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const time = items[i].time;
    if (typeof time === 'number' && Number.isInteger(time)) return time;
  }
  return null;
}

/** The stored first page of the columns with header modules; empty when absent or unreadable. */
export function storedFirstPage(): ArticalBean[] {
  const text = Prefs.getString(PrefKeys.homeList);
  if (text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map((item) => ArticalBean.fromJson(item)) : [];
  } catch (error) {
    console.debug(`stored home list unreadable: ${errorText(error)}`);
    return [];
  }
}

/**
 * One home column's list: page-by-page loading with the time cursor, pull down and up, the district
 * filter of the district column. `recommend` marks a column with header modules, whose first page is
 * kept and shown when a first load or a refresh fails. A reply counts only for the latest request.
 */
export class ColumnListState {
  readonly refreshController = new RefreshController();
  /** Null for an attr without an endpoint: nothing is sent and the page shows it has no data. */
  readonly path: string | null;
  params: Record<string, unknown> = {};
  page = 1;
  lastTime = 0;
  districtName = ALL_DISTRICTS;
  loaded = false;
  /** The first load failed with nothing to show: the network-error placeholder. */
  failed = false;
  isDistrict = false;
  items: ArticalBean[] = [];
  /** Counts the jumps back to the top (the view scrolls there). */
  scrollResets = 0;

  private requestSeq = 0;
  private disposed = false;
  private readonly api: ColumnApi;
  private readonly deps: ColumnListDeps;

  constructor(
    readonly column: NavItemList,
    readonly tabIndex: number,
    readonly recommend: boolean,
    deps: ColumnListDeps = {},
  ) {
    this.deps = deps;
    this.api = deps.api ?? ApiService.instance;
    const endpoint = Object.hasOwn(columnEndpoints, column.attr) ? columnEndpoints[column.attr] : null;
    this.path = endpoint ? endpoint.path : null;
    this.params = firstPageParams(column);
    makeObservable<ColumnListState, 'onPageLoaded' | 'onLoadFailed'>(this, {
      page: observable,
      lastTime: observable,
      districtName: observable,
      loaded: observable,
      failed: observable,
      isDistrict: observable,
      items: observableShallow,
      scrollResets: observable,
      init: action,
      refresh: action,
      loadMore: action,
      retry: action,
      chooseDistrict: action,
      onPageLoaded: action,
      onLoadFailed: action,
    });
  }

  get hasEndpoint(): boolean {
    return this.path !== null;
  }

  init(): void {
    if (this.column.key === DISTRICT_KEY) {
      const ask = this.deps.requestLocation ?? ((text: string) => requestLocation(text));
      // The list neither waits for the answer nor uses the location.
      void ask(this.recommend ? DEFAULT_LOCATION_RATIONALE : COLUMN_LOCATION_RATIONALE).catch(() => undefined);
      this.isDistrict = true;
      const n = Prefs.getInt(PrefKeys.selectIndex);
      const sub = this.column.sub;
      if (n > 0 && sub.length >= n) {
        this.districtName = sub[n - 1].title;
        this.params.id = sub[n - 1].target;
      }
    }
    if (this.path === null) {
      this.loaded = true;
      return;
    }
    this.loadPage(this.page, this.lastTime);
  }

  loadPage(p: number, t: number): void {
    if (this.path === null || this.disposed) return;
    this.params.page = p;
    if (p === 1) delete this.params.t;
    else this.params.t = t;
    const seq = ++this.requestSeq;
    const holder = new RequestHolder<ArticalBean[]>(
      (received) => this.onPageLoaded(received ?? [], p, seq),
      (code, message) => this.onLoadFailed(code, message, p, seq),
    );
    const path = this.path;
    const params = { ...this.params };
    const send = () => {
      if (this.disposed || seq !== this.requestSeq) return;
      const early = p === 1 ? (this.deps.earlyPage ?? takeEarlyColumnPage)(path, params) : null;
      if (early) early.handTo(holder);
      else void this.api.columnContent(path, params, holder);
    };
    // A first page that start-up is sending this very moment is waited for rather than asked twice.
    const sending = p === 1 ? (this.deps.earlyPageSending ?? earlyColumnPageSending)() : null;
    if (sending) void sending.then(send);
    else send();
  }

  /** Pull down. */
  refresh(): void {
    this.page = 1;
    this.loadPage(1, this.lastTime);
  }

  /** Pull up. */
  loadMore(): void {
    this.page += 1;
    this.loadPage(this.page, this.lastTime);
  }

  /** The network-error placeholder's retry: page 1 again. */
  retry(): void {
    this.failed = false;
    this.refresh();
  }

  /**
   * The district picker's result: -1 or 0 all districts, n the n-th sub-column (its target as "id");
   * undefined (left without a choice) changes nothing.
   */
  chooseDistrict(result: number | undefined): void {
    if (result === undefined || !Number.isInteger(result)) return;
    const b = result >= 0 ? result - 1 : result;
    const district = b >= 0 ? this.column.sub[b] : undefined;
    if (district) {
      this.districtName = district.title;
      this.params.id = district.target;
    } else {
      this.districtName = ALL_DISTRICTS;
      this.params.id = this.column.target;
    }
    delete this.params.t;
    this.items = [];
    this.scrollResets += 1;
    this.refresh();
  }

  private isStale(seq: number): boolean {
    return this.disposed || seq !== this.requestSeq;
  }

  private onPageLoaded(received: ArticalBean[], page: number, seq: number): void {
    if (this.isStale(seq)) return;
    const refresh = this.refreshController;
    refresh.refreshCompleted();
    refresh.loadComplete();
    this.loaded = true;
    this.failed = false;
    if (received.length === 0) {
      refresh.loadNoData();
      return;
    }
    this.items = page === 1 ? [...received] : [...this.items, ...received];
    this.lastTime = lastItemTime(received) ?? this.lastTime;
    // Enciphered when idle: the page being drawn does not wait for it.
    if (this.recommend && page === 1) Prefs.putStringWhenIdle(PrefKeys.homeList, JSON.stringify(received.map((item) => item.toJson())));
  }

  private onLoadFailed(code: string, message: string, page: number, seq: number): void {
    if (this.isStale(seq) || isCancelCode(code)) return;
    (this.deps.toast ?? showToast)(message);
    const refresh = this.refreshController;
    if (page > 1) {
      // The list stays; the next pull up asks for the same page again.
      this.page = Math.max(1, page - 1);
      refresh.loadFailed();
      return;
    }
    const stored = this.recommend ? storedFirstPage() : [];
    if (stored.length > 0) {
      this.items = stored;
      this.page = 1;
      this.lastTime = lastItemTime(stored) ?? this.lastTime;
      this.loaded = true;
      this.failed = false;
      refresh.loadComplete();
      refresh.refreshFailed();
      return;
    }
    if (!this.loaded) {
      this.failed = true;
      return;
    }
    refresh.refreshFailed();
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}
