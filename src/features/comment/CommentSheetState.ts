import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CommentBean } from '@core/models/article';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportCommentaryLog } from '@core/services/statistics';
import { openLoginPage, UserSession } from '@core/services/UserSession';
import { BaseController } from '@ui/controller/BaseController';
import { showToast } from '@widgets/dialogs';

/** The comment operations the sheet calls; tests give a fake. */
export type CommentApi = Pick<ApiService, 'commentList' | 'addComment' | 'voteComment' | 'unvoteComment'>;

/** What the sheet's view does for its state: the list's scroll and the field's focus. */
export interface CommentSheetView {
  /** Scrolls the list to its last row in `durationMs`; nothing when the list is not on screen. */
  scrollToEnd(durationMs: number): void;
  blurInput(): void;
}

/** The sheet's requests use this type, whatever type its page gives. */
const REQUEST_TYPE = 'content';
export const SCROLL_TO_END_MS = 300;

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * The comment sheet of one content item: its first page of comments, the typed text, posting and
 * votes. A post or a vote on its way ignores further taps of its button; replies that arrive
 * after the sheet closed are dropped.
 */
export class CommentSheetState extends BaseController {
  text = '';
  /** Appended to only: a row's index is its key. The comments themselves are plain (see `votesOf`). */
  readonly comments: CommentBean[] = [];
  posting = false;
  /** The sheet shows page 1 only. */
  readonly page = 1;
  view: CommentSheetView | null = null;
  private readonly votesPending = new Set<number>();
  /** Bumped per comment id when its vote changes: only that row is drawn again. */
  private readonly voteChanges = observable.map<number, number>({}, { deep: false });

  constructor(
    readonly contentId: string,
    /** The type the page gave ("content" for articles and videos). */
    readonly type: string,
    private readonly api: CommentApi = ApiService.instance,
  ) {
    super();
    makeObservable<CommentSheetState, 'onListLoaded' | 'setPosting' | 'applyVote'>(this, {
      text: observable,
      comments: observableShallow,
      posting: observable,
      setText: action,
      onListLoaded: action,
      onPosted: action,
      setPosting: action,
      applyVote: action,
    });
  }

  protected override onStart(): void {
    // A failed list leaves the empty text; there is no retry besides opening the sheet again.
    const holder = this.ownHolder(new RequestHolder<CommentBean[]>((list) => this.onListLoaded(list), null));
    void this.api.commentList(this.page, this.contentId, REQUEST_TYPE, holder);
  }

  setText(text: string): void {
    this.text = text;
  }

  /** "发布": nothing for an empty field or while a post is on its way; a guest gets the login page and keeps the text. */
  post(): void {
    if (this.text === '' || this.posting) return;
    if (!UserSession.isLogin) {
      void openLoginPage();
      return;
    }
    this.setPosting(true);
    const holder = new RequestHolder<CommentBean | null>(
      (comment) => this.onPosted(comment),
      (_code, message) => {
        if (!this.isClosed) showToast(message);
      },
    );
    // Not cancelled with the sheet: the post goes through, only its reply is dropped. Any end, a
    // 401 that runs no callback included, lets "发布" work again.
    void this.api.addComment(this.contentId, this.text, REQUEST_TYPE, holder as RequestHolder<CommentBean>).finally(() => this.setPosting(false));
  }

  /** A post went through: the field empties and the new comment shows at the end of the list. */
  onPosted(comment: CommentBean | null): void {
    if (this.isClosed) return;
    this.text = '';
    if (comment) this.comments.push(comment);
    this.view?.blurInput();
    reportCommentaryLog(this.contentId, '6');
    afterFrame(() => {
      if (!this.isClosed) this.view?.scrollToEnd(SCROLL_TO_END_MS);
    });
  }

  /** A row's vote button: no login asked; a tap while that row's vote is on its way is ignored; failures change nothing. */
  toggleVote(comment: CommentBean): void {
    const id = comment.id;
    if (this.votesPending.has(id)) return;
    this.votesPending.add(id);
    const voted = comment.isVote;
    const holder = new RequestHolder<unknown>(() => this.applyVote(comment, !voted), null);
    const request = voted ? this.api.unvoteComment(id, holder) : this.api.voteComment(id, holder);
    void request.finally(() => this.votesPending.delete(id));
  }

  /** A comment's vote as a row draws it; the comment changes in place, this tells the row when. */
  votesOf(comment: CommentBean): { vote: number; voted: boolean } {
    this.voteChanges.get(comment.id);
    return { vote: comment.vote, voted: comment.isVote };
  }

  isVotePending(id: number): boolean {
    return this.votesPending.has(id);
  }

  private onListLoaded(list: CommentBean[] | null): void {
    if (list && list.length > 0) this.comments.push(...list);
  }

  private setPosting(posting: boolean): void {
    this.posting = posting;
  }

  private applyVote(comment: CommentBean, voted: boolean): void {
    if (this.isClosed) return;
    comment.isVote = voted;
    comment.vote = voted ? comment.vote + 1 : Math.max(0, comment.vote - 1);
    this.voteChanges.set(comment.id, (this.voteChanges.get(comment.id) ?? 0) + 1);
  }
}
