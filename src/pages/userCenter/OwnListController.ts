import { action, makeObservable } from 'mobx';
import { PagedListController } from '@features/paging';

/**
 * A paged list of the user's own records: page 1 replaces the list, a later page appends, an empty
 * page says there is no more.
 */
export abstract class OwnListController<T> extends PagedListController<T> {
  constructor() {
    super();
    makeObservable(this, { removeItem: action });
  }

  protected override applyPage(items: T[]): void {
    if (this.page === 1) this.items = [];
    if (items.length > 0) this.items = [...this.items, ...items];
    else this.refreshController.loadNoData();
  }

  /** Removes this very record wherever it now is; nothing when it is gone. */
  removeItem(item: T): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items = [...this.items.slice(0, index), ...this.items.slice(index + 1)];
  }
}
