/*
 * Holds the state of one video item's page and turns API replies into it. Starting creates the
 * request holders, becoming ready sends the detail and first comment requests through them, and
 * the replies fill the observable fields that the page draws. Likes, favourites, sharing and the
 * comment sheet are left to a DetailActions object, which gets its counts and permissions from the
 * detail reply. Comment paging shares the `page` counter between the pull-up and the failure path.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CommentBean } from '@core/models/article';
import type { VideoDetailBean } from '@core/models/video';
import { VideoApi } from '@core/net/VideoApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { formatTimeline } from '@core/services/timeline';
import { isCancelCode } from '@widgets/base/requestFailure';
import { BaseRefreshController } from '@widgets/refresh';
import { DetailActions, type DetailToggleApi } from '@features/detail';
import { showShareSheet } from '@features/share/ShareSheet';
import { textOrEmpty } from '@core/models/kit';

export type VideoDetailApi = Pick<VideoApi, 'videoDetail' | 'commentList'> & DetailToggleApi;

/**
 * What is left out falls back to the real API and the system clock, or is passed on undefined to
 * DetailActions.
 */
export interface VideoDetailDeps {
  api?: VideoDetailApi;
  now?: () => number;
  openComments?: (contentId: string, type: string) => void;
  share?: typeof showShareSheet;
}


/**
 * One video news item above its comments: the detail and the first comment page when ready, more
 * comments on pull-up, the bar's like, favourite, share and comment, and the visit reports.
 */
export class VideoDetailController extends BaseRefreshController {
  /**
   * The texts stay empty until the detail reply arrives, and videoUrl also stays empty when the
   * item has no video.
   */
  videoUrl = '';
  title = '';
  source = '';
  time = '';
  editor = '';
  executiveEditor = '';
  chiefEditor = '';
  url = '';
  description = '';
  thumb = '';
  comments: CommentBean[] = [];
  /**
   * The comment page last asked for, not the last one received; a failure takes the step back.
   */
  page = 1;

  readonly actions: DetailActions;
  private readonly api: VideoDetailApi;
  private readonly now: () => number;
  /**
   * Assigned in onStart, so neither holder may be used before the controller has started.
   */
  private detailHolder!: RequestHolder<VideoDetailBean>;
  private commentHolder!: RequestHolder<CommentBean[]>;

  constructor(
    readonly id: string,
    deps: VideoDetailDeps = {},
  ) {
    super();
    this.api = deps.api ?? VideoApi.instance;
    this.now = deps.now ?? Date.now;
    this.actions = new DetailActions({
      id,
      sourceType: '0',
      favouriteNeedsLogin: true,
      onFailure: this.onRequestFailed,
      commentNeedsLogin: true,
      likesAllowed: false,
      // A function, because these fields are still empty at construction; a share has to read them
      // when it is made.
      shareContent: () => ({ description: this.description, thumb: this.thumb, title: this.title, link: this.url }),
      api: this.api,
      now: this.now,
      share: deps.share,
      openComments: deps.openComments,
    });
    // The private handlers are named in the type argument because TypeScript would otherwise
    // reject them as keys.
    makeObservable<VideoDetailController, 'onDetailLoaded' | 'onCommentsLoaded' | 'onCommentsFailed'>(this, {
      videoUrl: observable,
      title: observable,
      source: observable,
      time: observable,
      editor: observable,
      executiveEditor: observable,
      chiefEditor: observable,
      url: observable,
      description: observable,
      thumb: observable,
      comments: observableShallow,
      page: observable,
      onDetailLoaded: action,
      onCommentsLoaded: action,
      onCommentsFailed: action,
      loadMore: action,
    });
  }

  /** The "责任编辑" line is left out when it names the chief editor too. */
  get showExecutiveEditor(): boolean {
    return this.executiveEditor !== this.chiefEditor;
  }

  protected override onStart(): void {
    // All four holders end with the page: a late reply would report a second visit after the closing one.
    this.detailHolder = this.ownHolder(new RequestHolder<VideoDetailBean>((d) => this.onDetailLoaded(d), this.onRequestFailed));
    this.commentHolder = this.ownHolder(
      new RequestHolder<CommentBean[]>(
        (list) => this.onCommentsLoaded(list),
        (code, message) => this.onCommentsFailed(code, message),
      ),
    );
    // The toggles own the like and favourite holders, so closing the page cancels those two along
    // with the detail and comment requests.
    this.ownHolder(this.actions.toggles);
  }

  protected override onReady(): void {
    void this.api.videoDetail(this.id, this.detailHolder);
    void this.api.commentList(1, this.id, 'content', this.commentHolder);
  }

  /**
   * The closing visit carries 0 seconds; the time spent waiting was reported with the detail
   * reply.
   */
  protected override onClose(): void {
    this.actions.reportVisit(1, this.title, 0);
  }

  private onDetailLoaded(d: VideoDetailBean): void {
    this.videoUrl = d.video.url;
    this.title = d.title;
    this.source = textOrEmpty(d.source) || 'Lumora融媒';
    // The reply's time is in seconds and the formatter takes milliseconds: 1718409600 becomes
    // 1718409600000.
    this.time = formatTimeline(d.time * 1000, 'common', this.now());
    this.editor = d.editor;
    this.executiveEditor = d.executiveEditor;
    this.chiefEditor = d.chiefEditor;
    this.url = d.url;
    this.description = d.description;
    this.thumb = textOrEmpty(d.thumb);
    this.actions.toggles.setContent({ id: this.id, title: d.title, liked: d.isLike, likeCount: d.likeCount, favourite: d.isFav });
    this.actions.setBar({ likesAllowed: d.allowLike, forwardCount: d.forward, commentsAllowed: d.allowComment, commentCount: d.commentCount });
    // Without a third argument the report carries the whole seconds since the page opened, for
    // example 2 after 2.6 seconds.
    this.actions.reportVisit(1, this.title);
  }

  private onCommentsLoaded(list: CommentBean[]): void {
    // An empty page means the list has ended; the comments already shown stay.
    if (list.length === 0) {
      this.refreshController.loadNoData();
      return;
    }
    if (this.page === 1) this.comments = [];
    // Builds a new array rather than pushing, so a list handed out earlier does not change under
    // its reader.
    this.comments = [...this.comments, ...list];
    this.refreshController.loadComplete();
  }

  private onCommentsFailed(code: string, message: string): void {
    // A cancelled request is no failure: the page counter and the footer stay as they are.
    if (isCancelCode(code)) return;
    // The failed page is asked for again by the next pull.
    if (this.page > 1) this.page -= 1;
    this.refreshController.loadFailed();
    this.onRequestFailed(code, message);
  }

  /** Pull-up: the next comment page. */
  loadMore(): void {
    // Raised before the request goes out, so onCommentsLoaded can tell a first page from a later
    // one, and onCommentsFailed knows to step back.
    this.page += 1;
    void this.api.commentList(this.page, this.id, 'content', this.commentHolder);
  }
}
