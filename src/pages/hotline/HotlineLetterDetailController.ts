/*
 * Loads one hotline letter and its comments, pages further comments in, posts new ones and reports
 * the visit at opening and closing. Start creates a request holder for each kind of request, ready
 * sends the detail and first comment page, and the holders' callbacks write the observable fields
 * the page draws. The comment page counter and the loading and posting flags keep requests from
 * overlapping, so they must be kept in step with each callback.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { CommentBean } from '@core/models/article';
import { readLetterDetail, type PalmDetailBean } from '@core/models/citizen';
import type { JsonMap } from '@core/models/kit';
import { ApiService } from '@core/net/ApiService';
import { HotlineApi } from '@core/net/HotlineApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportCommentaryLog, reportNewsInfoVisit } from '@core/services/statistics';
import { UserSession, openLoginPage } from '@core/services/UserSession';
import { NetState } from '@ui/controller/NetState';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import type { HotlineLetterDetailArgs } from './hotlineRoutes';

export const LETTER_COMMENT_TYPE = '12345';
const VISIT_SOURCE_TYPE = '6';

/**
 * Null where the runtime has no grapheme segmenter; spacedReply then splits by code point.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The reply as shown: trimmed, with a six-per-em space between every two user-perceived characters. */
export function spacedReply(text: string): string {
  const trimmed = text.trim();
  // "已修复👍🏻" gives four pieces with the segmenter and five without it, because the fallback parts
  // the emoji from its skin tone.
  const chars = segmenter ? Array.from(segmenter.segment(trimmed), (s) => s.segment) : Array.from(trimmed);
  return chars.join('\u2006');
}

/** Whether the reply section shows: a result that is neither null nor an empty text. */
export function hasReply(result: unknown): boolean {
  // Blanks count as a reply and so does the number 0, whose text is "0".
  return result != null && String(result) !== '';
}

/** A value drawn by its text form; null as the empty text. */
export const textForm = (value: unknown): string => (value == null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean));

/**
 * One letter with its progress, reply and comments. The page stays blank until a detail is read;
 * comments page with pull-up and posting appends the new one.
 */
export class HotlineLetterDetailController extends BaseRefreshController {
  detail: PalmDetailBean | null = null;
  loaded = false;
  comments: CommentBean[] = [];
  commentInput = '';
  footerEndText = '没有更多了～';
  posting = false;
  /**
   * Raw fields gathered from the detail answers; a later answer overwrites equal keys and keeps
   * the others.
   */
  private detailMap: JsonMap = {};
  /**
   * The page last asked for, starting at 1; a failed later page moves it back by one.
   */
  private commentPage = 1;
  private commentsLoading = false;
  /**
   * Taken at construction, so the reported duration counts from there and not from the first
   * answer.
   */
  private readonly openedAt = Date.now();
  private detailHolder: RequestHolder<JsonMap> | null = null;
  private commentsHolder: RequestHolder<CommentBean[]> | null = null;
  private postHolder: RequestHolder<CommentBean> | null = null;

  constructor(private readonly args: HotlineLetterDetailArgs) {
    super();
    // The success state is set before anything is loaded; the blank page while waiting comes from
    // detail being null.
    this.setNetState(NetState.successState);
    makeObservable(this, {
      detail: observableRef,
      loaded: observable,
      comments: observableShallow,
      commentInput: observable,
      footerEndText: observable,
      posting: observable,
      setCommentInput: action,
      onDetailLoaded: action,
      onCommentsLoaded: action,
      onCommentsFailed: action,
      onCommentPosted: action,
      postEnded: action,
    });
  }

  /**
   * Used for comments and statistics, while the detail request gets the id in its original type.
   */
  get idText(): string {
    return textForm(this.args.id);
  }

  /**
   * Comes from the route's arguments, not from the loaded detail, because the first report is sent
   * before any detail has arrived.
   */
  get sourceName(): string {
    return typeof this.args.title === 'string' ? this.args.title : '';
  }

  protected override onStart(): void {
    this.detailHolder = this.ownHolder(new RequestHolder<JsonMap>((data) => this.onDetailLoaded(data), this.onRequestFailed));
    this.commentsHolder = this.ownHolder(new RequestHolder<CommentBean[]>((list) => this.onCommentsLoaded(list ?? []), (code, message) => this.onCommentsFailed(code, message)));
    // Not cancelled with the page: a comment on its way still lands.
    this.postHolder = new RequestHolder<CommentBean>((comment) => this.onCommentPosted(comment), this.onRequestFailed);
  }

  protected override onReady(): void {
    reportNewsInfoVisit(this.idText, this.sourceName, 0, this.visitSeconds(), VISIT_SOURCE_TYPE);
    this.loadDetail();
  }

  protected override onClose(): void {
    reportNewsInfoVisit(this.idText, this.sourceName, 1, this.visitSeconds(), VISIT_SOURCE_TYPE);
  }

  private visitSeconds(): number {
    return Math.floor((Date.now() - this.openedAt) / 1000);
  }

  loadDetail(): void {
    // Both holders exist only after start, so an earlier call does nothing.
    if (!this.detailHolder || !this.commentsHolder) return;
    void HotlineApi.instance.palmDetail(this.args.id, this.args.isPublic, this.detailHolder);
    this.requestComments();
  }

  private requestComments(): void {
    if (!this.commentsHolder) return;
    // Set before the request goes out, so a pull in the meantime is ignored; both comment
    // callbacks clear it.
    this.commentsLoading = true;
    void ApiService.instance.commentList(this.commentPage, this.idText, LETTER_COMMENT_TYPE, this.commentsHolder);
  }

  onDetailLoaded(data: JsonMap | null): void {
    Object.assign(this.detailMap, data ?? {});
    // A null or empty answer ends here without a toast, leaving detail null and the page blank.
    if (Object.keys(this.detailMap).length === 0) return;
    // A detail the reader refuses ends in the holder's failure callback (8003).
    this.detail = readLetterDetail(this.detailMap);
    // Reached only if the reader did not throw, so loaded is never true without a detail.
    this.loaded = true;
  }

  onCommentsLoaded(list: CommentBean[]): void {
    this.commentsLoading = false;
    this.refreshController.refreshCompleted();
    // Has to come before loadNoData: an empty page first ends the loading and then leaves the
    // footer in its no-more state.
    this.refreshController.loadComplete();
    if (list.length > 0) this.comments = [...this.comments, ...list];
    else this.refreshController.loadNoData();
    // Only an entirely empty list changes the end text; an empty later page keeps "没有更多了～".
    if (this.comments.length === 0) this.footerEndText = '暂无评论';
  }

  /** Toast; the footer says "加载失败" and the next pull asks for the same page again. */
  onCommentsFailed(code: string, message: string): void {
    this.commentsLoading = false;
    // A cancelled request neither toasts nor marks the footer as failed.
    if (isCancelCode(code)) return;
    // If page 2 fails the counter returns to 1, and the next pull raises it to 2 again. The check
    // keeps it from falling below 1.
    if (this.commentPage > 1) this.commentPage -= 1;
    this.refreshController.loadFailed();
    this.onRequestFailed(code, message);
  }

  loadMoreComments(): void {
    // Without this, a second pull during a request would raise the counter twice and skip a page.
    if (this.commentsLoading) return;
    this.commentPage += 1;
    this.requestComments();
  }

  setCommentInput(text: string): void {
    this.commentInput = text;
  }

  /** "发布": the text goes unchanged; ignored while a comment is on its way. */
  postComment(): void {
    if (this.posting || !this.postHolder) return;
    const text = this.commentInput;
    if (text === '') {
      showToast('评论内容不能为空');
      return;
    }
    // Checked after the empty text, so an empty input toasts even when logged out. The typed text
    // stays for after the login.
    if (!UserSession.isLogin) {
      void openLoginPage();
      return;
    }
    // Set only once all checks have passed, since the early returns have nothing that would clear
    // it.
    this.posting = true;
    // Runs after success and failure alike, so a failed post can be sent again; the input is
    // cleared only on success.
    void ApiService.instance.addComment(this.idText, text, LETTER_COMMENT_TYPE, this.postHolder).finally(() => this.postEnded());
  }

  postEnded(): void {
    this.posting = false;
  }

  onCommentPosted(comment: CommentBean): void {
    showToast('评论发布成功');
    this.commentInput = '';
    // The new comment goes to the end of what is loaded so far, without a reload and without
    // touching the page counter.
    this.comments = [...this.comments, comment];
    this.footerEndText = this.comments.length > 0 ? '' : '暂无评论';
    // Takes the focus from the input; the optional calls cover a document with no focused element
    // or one that cannot blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    reportCommentaryLog(this.idText, VISIT_SOURCE_TYPE);
  }
}
