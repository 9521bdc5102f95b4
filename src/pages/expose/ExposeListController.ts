import { action, makeObservable, observable, observableShallow } from 'mobx';
import { NetState } from '@ui/controller/NetState';
import type { QuickSnapBean } from '@core/models/citizen';
import { ExposeApi } from '@core/net/ExposeApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { BaseRefreshController, resetNoMoreFooter } from '@widgets/refresh';

/**
 * What the post cells keep beyond their own life in the windowed list: whether a post's text is
 * opened out, and whether it needs the toggle at a given width (measured once per post and width).
 */
export class ExposeCellMemory {
  private readonly expanded = new WeakSet<QuickSnapBean>();
  private readonly overflow = new WeakMap<QuickSnapBean, { width: number; needsToggle: boolean }>();

  isExpanded(post: QuickSnapBean): boolean {
    return this.expanded.has(post);
  }

  setExpanded(post: QuickSnapBean, expanded: boolean): void {
    if (expanded) this.expanded.add(post);
    else this.expanded.delete(post);
  }

  /**
   * The answer for this width: the remembered one, else `guess`'s where it is sure (then remembered);
   * undefined when the text must be measured at this width.
   */
  needsToggle(post: QuickSnapBean, width: number, guess?: (text: string, width: number) => boolean | undefined): boolean | undefined {
    const known = this.overflow.get(post);
    if (known && known.width === width) return known.needsToggle;
    const guessed = guess?.(post.content.trim(), width);
    if (guessed !== undefined) this.remember(post, width, guessed);
    return guessed;
  }

  remember(post: QuickSnapBean, width: number, needsToggle: boolean): void {
    this.overflow.set(post, { width, needsToggle });
  }
}

/** Everybody's posts, page by page, with pull-down to start again from page 1 and pull-up for more. */
export class ExposeListController extends BaseRefreshController {
  page = 1;
  loading = false;
  loadingMore = false;
  hasMore = true;
  /** A first reply (either outcome) has come. */
  loaded = false;
  posts: QuickSnapBean[] = [];
  readonly cells = new ExposeCellMemory();
  private holder: RequestHolder<QuickSnapBean[]> | null = null;

  constructor(private readonly api: Pick<ExposeApi, 'exposeList'> = ExposeApi.instance) {
    super();
    this.setNetState(NetState.successState);
    makeObservable(this, {
      page: observable,
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      loaded: observable,
      posts: observableShallow,
      refreshList: action,
      loadMore: action,
      onPageLoaded: action,
      onPageFailed: action,
    });
  }

  protected override onStart(): void {
    this.holder = this.ownHolder(
      new RequestHolder<QuickSnapBean[]>(
        (posts) => this.onPageLoaded(posts ?? []),
        (code, message) => this.onPageFailed(code, message),
      ),
    );
  }

  protected override onReady(): void {
    this.refreshList();
  }

  override retryLoad(): void {
    this.refreshList();
  }

  /** Page 1 again (the pull-down, the return from a post); nothing while a page is on its way. */
  refreshList(): void {
    if (this.loading) return;
    this.page = 1;
    this.hasMore = true;
    this.loadingMore = false;
    resetNoMoreFooter(this.refreshController);
    this.loadPage();
  }

  /** The pull-up: the next page, unless one is on its way or the last was empty. */
  loadMore(): void {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    if (this.loading) {
      this.refreshController.loadComplete();
      return;
    }
    this.loadingMore = true;
    this.page += 1;
    this.loadPage();
  }

  private loadPage(): void {
    if (!this.holder) return;
    this.loading = true;
    void this.api.exposeList(this.page, this.holder);
  }

  private endIndicators(): void {
    this.loading = false;
    this.refreshController.loadComplete();
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  onPageLoaded(posts: QuickSnapBean[]): void {
    this.endIndicators();
    this.loaded = true;
    // A reply after a failure brings the list back (a failed first load is not final).
    this.setNetState(NetState.successState);
    if (this.page === 1) this.posts = [];
    if (posts.length > 0) {
      this.posts = [...this.posts, ...posts];
    } else {
      this.hasMore = false;
      if (this.loadingMore && this.page > 1) this.page -= 1;
    }
    this.loadingMore = false;
  }

  onPageFailed(code: string, message: string): void {
    this.endIndicators();
    if (this.loadingMore && this.page > 1) this.page -= 1;
    this.loadingMore = false;
    this.loaded = true;
    if (this.posts.length === 0) this.setNetState(NetState.failState);
    this.onRequestFailed(code, message);
  }
}
