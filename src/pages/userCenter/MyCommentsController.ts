import type { MyCommentBean } from '@core/models/account';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { ContentItem, openContentItem } from '@features/content';
import { appNavigator } from '@ui/navigator';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs';
import { textOrEmpty } from '@core/models/kit';
import { OwnListController } from './OwnListController';


/** The user's own comments ("我的评论"), each deletable. */
export class MyCommentsController extends OwnListController<MyCommentBean> {
  private deletes: RequestHolder<unknown>[] = [];

  protected override request(page: number, holder: RequestHolder<MyCommentBean[]>): void {
    ApiService.instance.myCommentList(page, holder);
  }

  protected override onClose(): void {
    for (const holder of this.deletes) holder.cancel();
  }

  /**
   * Sends the deletion of this comment; its reply removes this comment wherever it then is, so a
   * second delete or a reload in between never takes another card away. A comment without a whole
   * number id sends nothing.
   */
  deleteComment(comment: MyCommentBean): void {
    const id = comment.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      console.debug(`own comment without a usable id: ${JSON.stringify(id)}`);
      return;
    }
    const holder: RequestHolder<unknown> = new RequestHolder<unknown>(
      () => {
        this.deletes = this.deletes.filter((h) => h !== holder);
        this.removeItem(comment);
      },
      (code, message) => {
        this.deletes = this.deletes.filter((h) => h !== holder);
        if (!isCancelCode(code)) this.onRequestFailed(code, message);
      },
    );
    this.deletes.push(holder);
    ApiService.instance.deleteComment(id, holder);
  }

  /** The item the comment belongs to: a content item, or the hotline letter with that id. */
  openCommentedItem(comment: MyCommentBean): void {
    const contentId = comment.contentId;
    const contentType = comment.contentType;
    if (typeof contentId !== 'string' || typeof contentType !== 'string') return;
    if (contentId === '') {
      showToast('原文已删除');
      return;
    }
    if (contentType === 'content') {
      openContentItem(
        new ContentItem({
          title: textOrEmpty(comment.contentTitle),
          contentMode: textOrEmpty(comment.contentMode),
          id: contentId,
          kind: 'normal',
          source: '',
          url: textOrEmpty(comment.url),
          images: null,
          time: 0,
          content: textOrEmpty(comment.contentUrl),
          pinned: false,
        }),
      );
    } else if (contentType === '12345') {
      // The letter is named by the commented item's id; a comment's own id names no letter.
      const letterId = /^\d+$/.test(contentId) ? Number(contentId) : null;
      if (letterId !== null && Number.isSafeInteger(letterId)) void appNavigator.push('/HotlineLetterDetailPage', { id: letterId, isPublic: true });
    }
  }
}
