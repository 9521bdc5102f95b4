/*
 * Pages through the points ledger and keeps the balance, the record count and the loaded records
 * for the screen. refresh() and loadMore() both go out through request(), and the answer comes
 * back to onLedgerLoaded() or onLedgerFailed(). These share page, hasMore and loadingMore with the
 * callers, so the page number must be set before the request leaves. The earned and spent sums
 * cover just the records loaded so far.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { CreditLogBean, CreditLogItemBean } from '@core/models/account';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { NetState } from '@ui/controller/NetState';
import { isCancelCode } from '@widgets/base';
import { BaseRefreshController, resetNoMoreFooter } from '@widgets/refresh';

/** Points earned and deducted over a list of records: type 1 earns, any other type deducts. */
export function ledgerSums(entries: readonly CreditLogItemBean[]): { earned: number; spent: number } {
  let earned = 0;
  let spent = 0;
  for (const e of entries) {
    if (e.type === 1) earned += e.credit;
    else spent += e.credit;
  }
  return { earned, spent };
}

/** The points ledger ("积分明细"): balance, record count, and the records page by page. */
export class PointsLedgerController extends BaseRefreshController {
  balance = 0;
  total = 0;
  page = 1;
  loading = false;
  loadingMore = false;
  hasMore = true;
  loaded = false;
  entries: CreditLogItemBean[] = [];
  private holder: RequestHolder<CreditLogBean> | null = null;

  constructor() {
    super();
    this.setNetState(NetState.successState);
    makeObservable(this, {
      balance: observable,
      total: observable,
      loaded: observable,
      entries: observableShallow,
      sums: computed,
      refresh: action,
      loadMore: action,
      onLedgerLoaded: action,
      onLedgerFailed: action,
    });
  }

  /** Worked out once per change of the loaded records, not per row or per redraw. */
  get sums(): { earned: number; spent: number } {
    return ledgerSums(this.entries);
  }

  get earnedSum(): number {
    return this.sums.earned;
  }

  get spentSum(): number {
    return this.sums.spent;
  }

  protected override onStart(): void {
    this.holder = this.ownHolder(
      new RequestHolder<CreditLogBean>(
        (reply) => this.onLedgerLoaded(reply),
        (code, message) => this.onLedgerFailed(code, message),
      ),
    );
    this.setNetState(NetState.successState);
  }

  protected override onReady(): void {
    this.refresh();
  }

  override retryLoad(): void {
    this.refresh();
  }

  private request(): void {
    // There is no holder before onStart(). loading must stay false in that case, or every later
    // refresh() would be turned away.
    if (!this.holder) return;
    this.loading = true;
    ApiService.instance.creditLog(this.page, this.holder);
  }

  refresh(): void {
    // A pull during a running request asks for nothing new; the reply under way completes both the
    // refresh and the load gesture.
    if (this.loading) return;
    this.page = 1;
    this.hasMore = true;
    this.loadingMore = false;
    resetNoMoreFooter(this.refreshController);
    this.request();
  }

  loadMore(): void {
    if (!this.loading && this.hasMore) {
      this.loadingMore = true;
      this.page += 1;
      this.request();
    } else if (this.hasMore) {
      // A request is still running, so the footer is released without the page number moving on.
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }

  onLedgerLoaded(reply: CreditLogBean): void {
    this.loading = false;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    this.loaded = true;
    this.balance = reply.credit;
    this.total = reply.count;
    // The old records go only when the first page arrives, so a refresh keeps its rows on screen
    // until then.
    if (this.page === 1) this.entries = [];
    if (reply.creditList.length === 0) {
      this.hasMore = false;
      // An empty page gives its number back: after page 2, an empty page 3 sets page to 2 again.
      if (this.loadingMore && this.page > 1) this.page -= 1;
    } else {
      this.entries = [...this.entries, ...reply.creditList];
    }
    // With a count of 25 and pages of 20 and 5 records, the second reply reaches 25 and no empty
    // third page is asked for. A count of 0 decides nothing.
    if (reply.count > 0 && this.entries.length >= reply.count) this.hasMore = false;
    if (!this.hasMore && this.page > 1) this.refreshController.loadNoData();
    this.loadingMore = false;
    // A reply that arrives is a success, even an empty one after an earlier failure.
    this.setNetState(NetState.successState);
  }

  onLedgerFailed(code: string, message: string): void {
    this.loading = false;
    if (isCancelCode(code)) return;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    // The next loadMore() adds one again, so the failed page is asked for once more instead of
    // being skipped.
    if (this.loadingMore && this.page > 1) this.page -= 1;
    this.loadingMore = false;
    this.loaded = true;
    // Records already loaded stay usable after a failure; the fail state is for an empty list.
    if (this.entries.length === 0) this.setNetState(NetState.failState);
    this.onRequestFailed(code, message);
  }
}
