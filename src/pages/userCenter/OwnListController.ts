import { action, makeObservable, observable, observableShallow } from 'mobx';
import { RequestHolder } from '@core/net/RequestHolder';
import { isCancelCode } from '@widgets/base';
import { BaseRefreshController } from '@widgets/refresh';

type Pull = 'first' | 'refresh' | 'more';

/**
 * A paged list of the user's own records: page 1 replaces the list, a later page appends, an empty
 * page says there is no more. Only the newest request's reply lands, so a pull-up answered after a
 * pull-down never puts an old page into the new list; a failed pull-up asks for the same page again.
 */
export abstract class OwnListController<T> extends BaseRefreshController {
  page = 1;
  items: T[] = [];
  /** A reply or a failure has come at least once. */
  loaded = false;
  private holder: RequestHolder<T[]> | null = null;
  private sequence = 0;
  private running: number | null = null;

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, loaded: observable, onPageLoaded: action, onPageFailed: action, removeItem: action });
  }

  protected abstract request(page: number, holder: RequestHolder<T[]>): void;

  protected override onStart(): void {
    this.holder = this.ownHolder(new RequestHolder<T[]>(null, null));
  }

  protected override onReady(): void {
    this.loadPage('first');
  }

  loadPage(pull: Pull): void {
    if (!this.holder || this.isClosed) return;
    const seq = ++this.sequence;
    this.running = seq;
    let unlink = (): void => {};
    const holder = new RequestHolder<T[]>(
      (items) => {
        unlink();
        if (this.running === seq) this.onPageLoaded(items);
      },
      (code, message) => {
        unlink();
        if (this.running === seq) this.onPageFailed(pull, code, message);
      },
    );
    unlink = this.holder.cancelToken.onCancel(() => holder.cancel());
    this.request(this.page, holder);
  }

  /** Pull-down, and the return from a page that may have changed the list. */
  refresh(): void {
    this.page = 1;
    this.loadPage('refresh');
  }

  /** Pull-up: the next page, unless a request is on its way. */
  loadMore(): void {
    if (this.running !== null) {
      this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    this.loadPage('more');
  }

  onPageLoaded(items: T[]): void {
    this.running = null;
    this.loaded = true;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    if (this.page === 1) this.items = [];
    if (items.length > 0) this.items = [...this.items, ...items];
    else this.refreshController.loadNoData();
  }

  onPageFailed(pull: Pull, code: string, message: string): void {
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

  /** Removes this very record wherever it now is; nothing when it is gone. */
  removeItem(item: T): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items = [...this.items.slice(0, index), ...this.items.slice(index + 1)];
  }

  get isRequestRunning(): boolean {
    return this.running !== null;
  }
}
