import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { PalmPublicBean } from '@core/models/citizen';
import { HotlineApi } from '@core/net/HotlineApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { isCancelCode } from '@widgets/base';
import { NetState } from '@ui/controller/NetState';
import { BaseRefreshController } from '@widgets/refresh';
import { requestLocation } from '@features/permissions';

export const HOTLINE_LOCATION_RATIONALE = '申请用于获取12345区域位置信息';

type Pull = 'first' | 'refresh' | 'more';

/**
 * A paged list of letters. Each request carries a number: a reply of a request that a later one
 * superseded (a pull-down after a pull-up) is dropped, so an old page never lands in a new list.
 */
export abstract class HotlineLetterListController extends BaseRefreshController {
  page = 1;
  letters: PalmPublicBean[] = [];
  private holder: RequestHolder<PalmPublicBean[]> | null = null;
  private sequence = 0;
  private running: { seq: number; pull: Pull } | null = null;

  constructor() {
    super();
    makeObservable(this, { letters: observableShallow, onPageLoaded: action, onListFailed: action });
  }

  /** The list request of one page. */
  protected abstract request(page: number, holder: RequestHolder<PalmPublicBean[]>): void;
  /** How one page's letters change the list and the footer. */
  protected abstract applyPage(letters: PalmPublicBean[]): void;

  protected override onStart(): void {
    this.holder = this.ownHolder(new RequestHolder<PalmPublicBean[]>(null, null));
  }

  protected override onReady(): void {
    this.loadPage();
  }

  /** The page's list has its own pull-to-refresh; no outer frame around it. */
  override buildFreshBody(content: ReactNode): ReactNode {
    return content;
  }

  loadPage(pull: Pull = 'first'): void {
    if (!this.holder || this.isClosed) return;
    const seq = ++this.sequence;
    this.running = { seq, pull };
    let unlink = (): void => {};
    const holder = new RequestHolder<PalmPublicBean[]>(
      (letters) => {
        unlink();
        if (this.running?.seq === seq) this.onPageLoaded(letters ?? []);
      },
      (code, message) => {
        unlink();
        if (this.running?.seq === seq) this.onListFailed(pull, code, message);
      },
    );
    // Closing the page cancels the page's holder, and with it the request in flight.
    unlink = this.holder.cancelToken.onCancel(() => holder.cancel());
    this.request(this.page, holder);
  }

  /** Pull-down: page 1 again. */
  refresh(): void {
    this.page = 1;
    this.loadPage('refresh');
  }

  /** Pull-up: the next page, unless a request is still on its way. */
  loadMore(): void {
    if (this.running) return;
    this.page += 1;
    this.loadPage('more');
  }

  onPageLoaded(letters: PalmPublicBean[]): void {
    this.running = null;
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
    this.applyPage(letters);
    if (this.letters.length === 0) this.setNetState(NetState.emptyState);
  }

  /** Toast; the header or footer says it failed; a failed pull-up asks for the same page next time. */
  onListFailed(pull: Pull, code: string, message: string): void {
    this.running = null;
    if (isCancelCode(code)) return;
    if (pull === 'more') {
      this.page = Math.max(1, this.page - 1);
      this.refreshController.loadFailed();
    } else if (pull === 'refresh') {
      this.refreshController.refreshFailed();
    }
    this.onRequestFailed(code, message);
  }

  get isRequestRunning(): boolean {
    return this.running !== null;
  }
}

/** The public letters of the hotline tab; asks for the location at start. */
export class HotlineHomeController extends HotlineLetterListController {
  protected override onStart(): void {
    // Granted, the coordinates go out in later requests' "geo" header; the list does not wait.
    void requestLocation(HOTLINE_LOCATION_RATIONALE, this.viewContext);
    super.onStart();
  }

  protected override request(page: number, holder: RequestHolder<PalmPublicBean[]>): void {
    void HotlineApi.instance.palmPublicList(page, holder);
  }

  protected override applyPage(letters: PalmPublicBean[]): void {
    if (this.page === 1) this.letters = [];
    if (letters.length > 0) {
      this.setNetState(NetState.successFreshState);
      this.letters = [...this.letters, ...letters];
    } else {
      this.refreshController.loadNoData();
    }
  }
}

/** The logged-in user's own letters: an empty page changes nothing and leaves the footer idle. */
export class HotlineMyLettersController extends HotlineLetterListController {
  protected override request(page: number, holder: RequestHolder<PalmPublicBean[]>): void {
    void HotlineApi.instance.palmMyList(page, holder);
  }

  protected override applyPage(letters: PalmPublicBean[]): void {
    if (letters.length === 0) return;
    this.setNetState(NetState.successFreshState);
    this.letters = this.page === 1 ? [...letters] : [...this.letters, ...letters];
  }
}
