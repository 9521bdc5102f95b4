import { action, makeObservable, observable, observableShallow } from 'mobx';
import { RequestHolder } from '@core/net/RequestHolder';
import { isCancelCode } from '@widgets/base';
import { BaseRefreshController } from '@widgets/refresh';

export type Pull = 'first' | 'refresh' | 'more';

/**
 * A pull-to-refresh list read a page at a time: page 1 when ready and on pull-down, the next page on
 * pull-up. Each request carries a number and only the newest one's reply lands, so a pull-up answered
 * after a pull-down never puts an old page into the new list; a failed pull-up asks for the same page
 * again. How a page changes the list is the subclass's.
 */
export abstract class PagedListController<T> extends BaseRefreshController {
  page = 1;
  items: T[] = [];
  /** A reply or a failure has come at least once. */
  loaded = false;
  private holder: RequestHolder<T[]> | null = null;
  private sequence = 0;
  private running: number | null = null;

  constructor() {
    super();
    makeObservable<PagedListController<T>, 'onPageLoaded' | 'onPageFailed'>(this, {
      items: observableShallow,
      loaded: observable,
      onPageLoaded: action,
      onPageFailed: action,
    });
  }

  /** The list request of one page. */
  protected abstract request(page: number, holder: RequestHolder<T[]>): void;
  /** How one page changes the list and the footer. */
  protected abstract applyPage(items: T[]): void;

  protected override onStart(): void {
    this.holder = this.ownHolder(new RequestHolder<T[]>(null, null));
  }

  protected override onReady(): void {
    this.loadPage('first');
  }

  loadPage(pull: Pull = 'first'): void {
    if (!this.holder || this.isClosed) return;
    const seq = ++this.sequence;
    this.running = seq;
    let unlink = (): void => {};
    const holder = new RequestHolder<T[]>(
      (items) => {
        unlink();
        if (this.running === seq) this.onPageLoaded(items ?? []);
      },
      (code, message) => {
        unlink();
        if (this.running === seq) this.onPageFailed(pull, code, message);
      },
    );
    // Closing the page cancels the page's holder, and with it the request in flight.
    unlink = this.holder.cancelToken.onCancel(() => holder.cancel());
    this.request(this.page, holder);
  }

  /** Pull-down, and the return from a page that may have changed the list: page 1 again. */
  refresh(): void {
    this.page = 1;
    this.loadPage('refresh');
  }

  /** Pull-up: the next page, unless a request is on its way (the footer stops loading then). */
  loadMore(): void {
    if (this.running !== null) {
      this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    this.loadPage('more');
  }

  get isRequestRunning(): boolean {
    return this.running !== null;
  }

  private onPageLoaded(items: T[]): void {
    this.running = null;
    this.loaded = true;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    this.applyPage(items);
  }

  /** Toast; the header or footer says it failed; a failed pull-up asks for the same page next time. */
  private onPageFailed(pull: Pull, code: string, message: string): void {
    this.running = null;
    if (isCancelCode(code)) return;
    this.loaded = true;
    if (pull === 'more') {
      this.page = Math.max(1, this.page - 1);
      this.refreshController.loadFailed();
    } else if (pull === 'refresh') {
      this.refreshController.refreshFailed();
    }
    this.onRequestFailed(code, message);
  }
}
