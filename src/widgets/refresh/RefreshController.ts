import { action, makeObservable, observable } from 'mobx';

/** Modes of the pull-down header. */
export type RefreshHeaderMode = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Modes of the pull-up footer. */
export type LoadFooterMode = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * Header and footer state of one pull-to-refresh list. The list view moves the modes while the user
 * pulls; the page ends them (refresh completed or failed, load complete, no more data).
 */
export class RefreshController {
  headerMode: RefreshHeaderMode = 'idle';
  footerMode: LoadFooterMode = 'idle';
  disposed = false;

  constructor() {
    makeObservable(this, {
      headerMode: observable,
      footerMode: observable,
      setHeaderMode: action,
      setFooterMode: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerMode === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerMode === 'loading';
  }

  setHeaderMode(mode: RefreshHeaderMode): void {
    if (!this.disposed) this.headerMode = mode;
  }

  setFooterMode(mode: LoadFooterMode): void {
    if (!this.disposed) this.footerMode = mode;
  }

  /** The refresh ended well; the header shows its completed text for a moment, then closes. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeaderMode('completed');
    if (options.resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.setHeaderMode('failed');
  }

  /** A page arrived; the footer is ready for the next pull. */
  loadComplete(): void {
    this.setFooterMode('idle');
  }

  /** The last page has been read: the footer says so and stops loading. */
  loadNoData(): void {
    this.setFooterMode('noMore');
  }

  loadFailed(): void {
    this.setFooterMode('failed');
  }

  /** Re-arms a footer that reached the end; any other footer mode stays. */
  resetNoData(): void {
    if (this.footerMode === 'noMore') this.setFooterMode('idle');
  }

  dispose(): void {
    this.disposed = true;
  }
}
