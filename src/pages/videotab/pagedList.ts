import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RequestHolder } from '@core/net/RequestHolder';
import { LatestRequest } from '@core/net/LatestRequest';
import { BaseController } from '@ui/controller/BaseController';
import { RefreshController } from '@widgets/refresh/RefreshController';
import { cursorOf } from './navValues';

/**
 * A list of the video tab that pages with "page" from 1 and, where the server wants it, the time
 * cursor "t": a refresh resets both, an empty page means there is no more. Only the newest request
 * of a list is applied; a failed page is asked for again by the next pull.
 */
export abstract class PagedListState<T extends { time: unknown }> extends BaseController {
  items: T[] = [];
  page = 1;
  t = 0;
  /** The first page failed: the placeholder offers loading it again. */
  firstLoadFailed = false;
  readonly refreshController = new RefreshController();
  private readonly request = new LatestRequest<T[]>(
    (list) => this.onLoaded(list),
    () => this.onFailed(),
  );

  constructor() {
    super();
    makeObservable<PagedListState<T>, 'onLoaded' | 'onFailed'>(this, {
      items: observableRef,
      firstLoadFailed: observable,
      onLoaded: action,
      onFailed: action,
      refresh: action,
      loadMore: action,
      retryFirstPage: action,
    });
    this.addDisposer(() => {
      this.request.cancel();
      this.refreshController.dispose();
    });
  }

  /** Sends one page; false when this list has nothing to ask (no path). */
  protected abstract send(page: number, t: number, holder: RequestHolder<T[]>): boolean;

  protected override onReady(): void {
    this.load();
  }

  /** Page and cursor in force before the pending request, restored when it fails. */
  private before = { page: 1, t: 0 };

  private load(page = this.page, t = this.t): void {
    // A request that replaces a pending one keeps the state in force before that one.
    if (!this.request.isPending) this.before = { page: this.page, t: this.t };
    this.page = page;
    this.t = t;
    if (!this.send(page, t, this.request.next())) this.request.drop();
  }

  refresh(): void {
    this.load(1, 0);
  }

  loadMore(): void {
    this.load(this.page + 1, this.t);
  }

  /** The placeholder's tap after a failed first load. */
  retryFirstPage(): void {
    this.firstLoadFailed = false;
    this.refresh();
  }

  protected onLoaded(list: T[]): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (list.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    const first = this.page === 1 ? [] : this.items;
    this.t = cursorOf(list[list.length - 1].time, this.t);
    this.items = [...first, ...list];
  }

  protected onFailed(): void {
    const rc = this.refreshController;
    if (rc.headerMode === 'refreshing') rc.refreshFailed();
    if (rc.footerMode === 'loading') rc.loadFailed();
    // The next pull asks for the page that failed, not the one after it; a failed refresh keeps
    // the pages that are shown.
    this.page = this.before.page;
    this.t = this.before.t;
    if (this.items.length === 0) this.firstLoadFailed = true;
  }
}
