import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ArticalBean, VideoListResult } from '@core/models/content';
import type { ArticleVideoNavigationBean } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { appNavigator } from '@ui/navigator/Navigator';
import { isCancelCode } from '@widgets/base/requestFailure';
import { BaseRefreshController } from '@widgets/refresh';

export type WaterfallApi = Pick<VideoApi, 'articleVideoNavigation' | 'videoList'>;

export interface WaterfallDeps {
  api?: WaterfallApi;
  /** Opens the feed and resolves when it closes. */
  openFeed?: (id: string, categoryId: string) => Promise<unknown>;
  /** The end of the current frame, then the wait before the feed opens. */
  wait?: (ms: number) => Promise<void>;
}

/** The wait between stopping the preview and opening the feed (its player lets go first). */
export const OPEN_FEED_WAIT_MS = 200;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const defaultWait = async (ms: number) => {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, ms));
};

/**
 * The short-video tab: a playing carousel of recommended videos over a masonry grid, both from
 * "/content/videoList" of the "A5" navigation; any tile opens the vertical feed at its video.
 */
export class ShortVideoWaterfallController extends BaseRefreshController {
  page = 1;
  videoList: ArticalBean[] = [];
  recommendList: ArticalBean[] = [];
  carouselIndex = 0;
  categoryId = '';
  previewPaused = false;
  readonly notPlayingIds = observable.set<string>();
  /** Counts the returns of the carousel to its first page (the view scrolls there). */
  carouselResets = 0;

  private readonly api: WaterfallApi;
  private readonly deps: WaterfallDeps;
  private navHolder!: RequestHolder<ArticleVideoNavigationBean>;
  private listHolder: RequestHolder<VideoListResult> | null = null;
  /** A feed is opening or open: further taps are ignored. */
  private feedOpen = false;

  constructor(deps: WaterfallDeps = {}) {
    super();
    this.deps = deps;
    this.api = deps.api ?? VideoApi.instance;
    makeObservable<ShortVideoWaterfallController, 'onNavigationLoaded' | 'onVideoListLoaded' | 'onListFailed' | 'onNavigationFailed'>(this, {
      page: observable,
      videoList: observableShallow,
      recommendList: observableShallow,
      carouselIndex: observable,
      categoryId: observable,
      previewPaused: observable,
      carouselResets: observable,
      refresh: action,
      loadMore: action,
      onNavigationLoaded: action,
      onNavigationFailed: action,
      onVideoListLoaded: action,
      onListFailed: action,
      onCarouselPageChanged: action,
      setPreviewPaused: action,
      onPreviewPlayingChanged: action,
    });
  }

  protected override onStart(): void {
    this.navHolder = this.ownHolder(
      new RequestHolder<ArticleVideoNavigationBean>(
        (nav) => this.onNavigationLoaded(nav),
        (code, message) => this.onNavigationFailed(code, message),
      ),
    );
  }

  protected override onReady(): void {
    this.refresh();
  }

  override retryLoad(): void {
    this.refresh();
  }

  /** Pull-down (and the first load): the navigation, then page 1 of the list. */
  refresh(): void {
    void this.api.articleVideoNavigation(this.navHolder);
    this.page = 1;
  }

  /** Pull-up: the next page. */
  loadMore(): void {
    this.page += 1;
    this.loadVideoList();
  }

  private onNavigationLoaded(nav: ArticleVideoNavigationBean): void {
    const items = nav.a5.nav;
    if (items.length > 1) this.categoryId = items[1].target;
    this.loadVideoList();
  }

  private onNavigationFailed(code: string, message: string): void {
    if (isCancelCode(code)) return;
    this.refreshController.refreshFailed();
    this.onRequestFailed(code, message);
  }

  private loadVideoList(): void {
    // Only the newest request of the list counts: a page-2 reply arriving after a refresh asked for
    // page 1 must not replace the list.
    this.listHolder?.cancel();
    const page = this.page;
    const holder: RequestHolder<VideoListResult> = this.ownHolder(
      new RequestHolder<VideoListResult>(
        (result) => holder === this.listHolder && this.onVideoListLoaded(result, page),
        (code, message) => holder === this.listHolder && this.onListFailed(code, message, page),
      ),
    );
    this.listHolder = holder;
    void this.api.videoList(page, holder);
  }

  private onVideoListLoaded(result: VideoListResult, page: number): void {
    const rc = this.refreshController;
    if (rc.isRefreshing) rc.refreshCompleted({ resetFooterState: true });
    if (rc.isLoading) rc.loadComplete();
    if (page === 1) {
      this.videoList = [];
      this.recommendList = result.recommend;
      this.carouselIndex = 0;
      this.notPlayingIds.clear();
      this.carouselResets += 1;
      rc.resetNoData();
    }
    if (result.video.length > 0) this.videoList = [...this.videoList, ...result.video];
    else rc.loadNoData();
  }

  private onListFailed(code: string, message: string, page: number): void {
    if (isCancelCode(code)) return;
    const rc = this.refreshController;
    if (rc.isRefreshing) rc.refreshFailed();
    if (rc.isLoading) rc.loadFailed();
    // The failed page is asked for again by the next pull.
    if (page > 1 && this.page === page) this.page -= 1;
    this.onRequestFailed(code, message);
  }

  onCarouselPageChanged(index: number): void {
    if (index !== this.carouselIndex) this.carouselIndex = index;
  }

  setPreviewPaused(paused: boolean): void {
    this.previewPaused = paused;
  }

  onPreviewPlayingChanged(id: string, playing: boolean): void {
    if (playing) this.notPlayingIds.delete(id);
    else this.notPlayingIds.add(id);
  }

  /** The one way to the feed: the preview stops, the feed opens at the item, the preview comes back after. */
  async openShortVideoPager(item: Pick<ArticalBean, 'id'>): Promise<void> {
    if (this.feedOpen || this.isClosed) return;
    this.feedOpen = true;
    try {
      this.setPreviewPaused(true);
      if (this.recommendList.length > 0) await (this.deps.wait ?? defaultWait)(OPEN_FEED_WAIT_MS);
      if (this.isClosed) return;
      const id = item.id == null ? '' : String(item.id);
      const open = this.deps.openFeed ?? ((id: string, categoryId: string) => appNavigator.push('/VerticalVideoPagerPage', { id, categoryId }));
      await open(id, this.categoryId);
    } finally {
      this.feedOpen = false;
      if (!this.isClosed) this.setPreviewPaused(false);
    }
  }
}
