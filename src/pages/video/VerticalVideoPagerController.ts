import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { VideoCategoryBean, VideoDetailBean } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { formatTimeline } from '@core/services/timeline';
import { appNavigator } from '@ui/navigator/Navigator';
import { isCancelCode } from '@widgets/base/requestFailure';
import { BaseRefreshController } from '@widgets/refresh';
import { DetailToggles, type DetailToggleApi } from '@features/detail';
import { formatPlayCount } from './videoFormat';

export type VerticalVideoPagerApi = Pick<VideoApi, 'videoInfo' | 'videoAround'> & DetailToggleApi;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One page of the feed, fixed when its detail arrived. Its like, favourite and share state lives
 * here, with the feed, so a page built again shows what the user did on it.
 */
export class VerticalVideoPagerItem {
  readonly id: string;
  readonly videoUrl: string;
  readonly pageUrl: string;
  readonly title: string;
  readonly source: string;
  readonly timeText: string;
  readonly playCountText: string;
  readonly thumb: string;
  readonly allowLike: boolean;
  readonly allowComment: boolean;
  readonly commentCount: number;
  /** The reply had no video: the page says "加载失败" and keeps its bars. */
  readonly failed: boolean;
  forwardCount: number;
  /**
   * Counts the times the page was left: a page shown again loads its video anew. Not observable:
   * the pager draws it with its next settle, away from the swipe's own event.
   */
  visit = 0;
  readonly toggles: DetailToggles;

  constructor(
    d: VideoDetailBean,
    readonly index: number,
    api: DetailToggleApi,
    now: number,
  ) {
    this.id = d.id;
    this.videoUrl = d.video.url;
    this.pageUrl = d.url;
    this.title = d.title;
    this.source = text(d.source) || 'Lumora融媒';
    this.timeText = formatTimeline(d.time * 1000, 'full', now);
    this.playCountText = `${formatPlayCount(d.hits)}次播放`;
    this.thumb = text(d.thumb);
    this.allowLike = d.allowLike;
    this.allowComment = d.allowComment;
    this.commentCount = d.commentCount;
    this.failed = d.video.duration === -1 && d.video.height === -1;
    this.forwardCount = d.forward;
    // Failures of the feed's likes and favourites show nothing.
    this.toggles = new DetailToggles({ sourceType: '0', favouriteNeedsLogin: true, onFailure: () => {}, api });
    this.toggles.setContent({ id: d.id, title: d.title, liked: d.isLike, likeCount: d.likeCount, favourite: d.isFav, favCount: d.favCount });
    makeObservable(this, { forwardCount: observable, onShared: action });
  }

  onShared(): void {
    this.forwardCount += 1;
  }

  left(): void {
    this.visit += 1;
  }
}

/** How the pager moves between pages; the page view gives it. */
export interface PagerView {
  /** Scrolls to the page over `ms` with a linear curve (not the user's move). */
  animateToPage(index: number, ms: number): Promise<void>;
}

export interface VerticalVideoPagerDeps {
  api?: VerticalVideoPagerApi;
  isDialogOpen?: () => boolean;
  now?: () => number;
}

/** Ids left in the queue after a take at which the next around batch is asked for. */
const PREFETCH_AT = 8;
export const AUTO_ADVANCE_MS = 300;

/**
 * The vertical video feed: the opened video first, then the videos the server's around batches
 * name, each detail fetched shortly before it is needed (one page ahead of the user).
 */
export class VerticalVideoPagerController extends BaseRefreshController {
  pages: VerticalVideoPagerItem[] = [];
  /** The settled page. */
  currentIndex = 0;
  /** The settled page once its video has started playing; -1 until then. */
  startedIndex = -1;
  queue: string[] = [];
  lastAroundId = '';
  failed = false;

  private readonly api: VerticalVideoPagerApi;
  private readonly isDialogOpen: () => boolean;
  private readonly now: () => number;
  private detailHolder!: RequestHolder<VideoDetailBean>;
  private aroundHolder!: RequestHolder<VideoCategoryBean[]>;
  /** Ids in the feed, asked for or queued: none is queued twice. */
  private readonly known = new Set<string>();
  /** Later pages wait until the opened video's reply (or failure) is in. */
  private openedSettled = false;
  private loadWaiting = false;
  private view: PagerView | null = null;

  constructor(
    readonly id: string,
    readonly categoryId: string,
    deps: VerticalVideoPagerDeps = {},
  ) {
    super();
    this.api = deps.api ?? VideoApi.instance;
    this.isDialogOpen = deps.isDialogOpen ?? (() => appNavigator.isDialogOpen);
    this.now = deps.now ?? Date.now;
    this.known.add(id);
    makeObservable<VerticalVideoPagerController, 'onDetailLoaded' | 'onDetailFailed' | 'onAroundLoaded'>(this, {
      pages: observableShallow,
      currentIndex: observable,
      startedIndex: observable,
      failed: observable,
      onDetailLoaded: action,
      onDetailFailed: action,
      onAroundLoaded: action,
      onPageSettled: action,
      showPage: action,
      onPageStarted: action,
      fetchAfterSettle: action,
      loadNext: action,
    });
  }

  setView(view: PagerView | null): void {
    this.view = view;
  }

  protected override onStart(): void {
    // Both end with the feed: a late batch must not start detail requests for a closed feed.
    this.detailHolder = this.ownHolder(
      new RequestHolder<VideoDetailBean>(
        (d) => this.onDetailLoaded(d),
        (code) => this.onDetailFailed(code),
      ),
    );
    this.aroundHolder = this.ownHolder(new RequestHolder<VideoCategoryBean[]>((list) => this.onAroundLoaded(list), this.onRequestFailed));
  }

  protected override onReady(): void {
    void this.api.videoInfo(this.id, this.categoryId, this.detailHolder);
    void this.api.videoAround(this.id, this.categoryId, this.aroundHolder);
  }

  private onAroundLoaded(list: VideoCategoryBean[]): void {
    if (list.length > 0) {
      for (const item of list) {
        if (this.known.has(item.id)) continue;
        this.known.add(item.id);
        this.queue.push(item.id);
      }
      this.lastAroundId = list[list.length - 1].id;
    } else {
      this.lastAroundId = '';
    }
    if (this.queue.length > 0) this.loadNext();
  }

  /** Fetches the next queued video; asks for the next batch when 8 ids are left. */
  loadNext(): void {
    if (!this.openedSettled) {
      this.loadWaiting = true;
      return;
    }
    const next = this.queue.shift();
    if (next === undefined) return;
    void this.api.videoInfo(next, this.categoryId, this.detailHolder);
    if (this.queue.length === PREFETCH_AT && this.lastAroundId !== '') {
      void this.api.videoAround(this.lastAroundId, this.categoryId, this.aroundHolder);
    }
  }

  /** The first reply or failure: the held-back fetch may go. Answers whether it went. */
  private settleOpened(): boolean {
    if (this.openedSettled) return false;
    this.openedSettled = true;
    if (!this.loadWaiting) return false;
    this.loadWaiting = false;
    this.loadNext();
    return true;
  }

  private onDetailLoaded(d: VideoDetailBean): void {
    this.failed = false;
    const item = new VerticalVideoPagerItem(d, this.pages.length, this.api, this.now());
    this.ownHolder(item.toggles);
    this.pages = [...this.pages, item];
    this.settleOpened();
  }

  private onDetailFailed(code: string): void {
    if (isCancelCode(code)) return;
    this.failed = true;
    if (this.settleOpened()) return;
    // On the last page no forward move can come: try the following id at once.
    if (this.currentIndex >= this.pages.length - 1) this.loadNext();
  }

  /** The page view settled on page `index`; `userForward`: the user's own move towards later pages. */
  onPageSettled(index: number, userForward: boolean): void {
    this.showPage(index);
    this.fetchAfterSettle(index, userForward);
  }

  /** The settled page becomes the current one, the one that plays. */
  showPage(index: number): void {
    if (index !== this.currentIndex) {
      this.pages[this.currentIndex]?.left();
      this.startedIndex = -1;
    }
    this.currentIndex = index;
  }

  /** A page's video started playing; only the settled page's counts. */
  onPageStarted(index: number): void {
    if (index === this.currentIndex) this.startedIndex = index;
  }

  /**
   * Whether the page after the settled one should get its player now: once the settled page plays
   * (or has no video to play), so the likeliest next swipe finds a loaded player, and the settled
   * page's own start is not held up by it.
   */
  preparesNow(index: number): boolean {
    if (index !== this.currentIndex + 1) return false;
    return this.startedIndex === this.currentIndex || this.pages[this.currentIndex]?.failed === true;
  }

  /** A forward move of the user's onto the last page, or past a failed fetch, fetches the next video. */
  fetchAfterSettle(index: number, userForward: boolean): void {
    if (this.isClosed) return;
    if (userForward && (index + 1 === this.pages.length || this.failed)) this.loadNext();
  }

  /** A page's video ended: on to the next page unless a dialog (the share sheet) is open. */
  async playNextPage(): Promise<void> {
    if (this.isDialogOpen() || this.isClosed) return;
    await this.view?.animateToPage(Math.round(this.currentIndex) + 1, AUTO_ADVANCE_MS);
    if (!this.isClosed) this.loadNext();
  }

  /** Test hook for the queue's state without the page view. */
  get pageIds(): string[] {
    return this.pages.map((p) => p.id);
  }
}
