import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { MyCommentBean } from '@core/models/account';
import { formatTimeline } from '@core/services/timeline';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { GlyphIcon, ThemedDivider, vrkGlyph } from '@widgets/common';
import { useCloseSelf } from '@widgets/dialogs';
import { AssetImage } from '@widgets/image/AssetImageView';
import { NetImage } from '@widgets/image/NetImage';
import { EmptyPlaceholder, EmptyType } from '@widgets/placeholder';
import { RefreshListView } from '@widgets/refresh';
import { textOrEmpty } from '@core/models/kit';
import { MyCommentsController } from './MyCommentsController';
import './ownLists.css';

const ARROW = vrkGlyph(0xe7eb);
const GREY = argb(0xff999999);

export interface MyCommentCardProps {
  face: string;
  nickname: string;
  timeText: string;
  content: string;
  itemTitle: string;
  onOpen: () => void;
  onDelete: () => void;
}

/** One own comment: the user, the text and its time, the delete button, and the line of the commented item, in one grid. */
export function MyCommentCard({ face, nickname, timeText, content, itemTitle, onOpen, onDelete }: MyCommentCardProps) {
  const dark = isDarkMode();
  return (
    <div className="lm-mc-card" data-testid="my-comment-card">
      <div className="lm-mc-face">
        <NetImage url={face} width={30} height={30} radius={15} />
      </div>
      <AppText text={nickname} maxLines={1} style={{ family: 'medium', size: 12, color: dark ? argb(0xffaaaaaa) : argb(0xff333333) }} className="lm-mc-nickname" />
      <AppText text={content} maxLines={4} style={{ family: 'medium', size: 15, color: dark ? argb(0xffdddddd) : argb(0xff111111) }} className="lm-mc-content" testId="my-comment-content" />
      <AppText text={timeText} maxLines={1} style={{ size: 10, color: GREY }} className="lm-mc-time" />
      <button type="button" className="lm-mc-delete" onClick={onDelete} aria-label="删除评论" data-testid="my-comment-delete">
        <AssetImage path="assets/images/icon_crash.png" width={20} height={20} />
      </button>
      <button type="button" className="lm-mc-item" onClick={onOpen} data-testid="my-comment-item">
        <AppText text={itemTitle} maxLines={2} style={{ size: 10, color: GREY }} boxStyle={{ flex: 1, minWidth: 0 }} />
        <GlyphIcon glyph={ARROW} size={12} color={GREY} />
      </button>
    </div>
  );
}

/** "确定要删除该条评论?" with "取消" and "确认"; "确认" closes the dialog first, then runs onConfirm. */
export function DeleteCommentDialog({ onConfirm, isDark }: { onConfirm: () => void; isDark: boolean }) {
  const close = useCloseSelf();
  return (
    <div className="lm-mc-dialog" style={{ background: isDark ? argb(0xff1d1d1d) : '#fff' }} data-testid="delete-comment-dialog" role="dialog">
      <AppText text="确定要删除该条评论?" align="center" style={{ family: 'medium', size: 15, color: isDark ? '#ddd' : '#111' }} boxStyle={{ padding: '25px 15px' }} />
      <div className="lm-mc-dialog-buttons">
        <button type="button" style={{ color: argb(0xffb1b1b1) }} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          style={{ color: argb(0xffff3f00) }}
          className="lm-mc-confirm"
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

const Row = observer(function Row({ c, index }: { c: MyCommentsController; index: number }) {
  const comment: MyCommentBean | undefined = c.items[index];
  if (!comment) return null;
  const time = typeof comment.time === 'number' && Number.isFinite(comment.time) ? formatTimeline(comment.time * 1000, 'full') : '';
  return (
    <>
      {index > 0 ? <ThemedDivider indent={15} endIndent={15} /> : null}
      <MyCommentCard
        face={Prefs.getString(PrefKeys.face)}
        nickname={Prefs.getString(PrefKeys.niceName)}
        timeText={time}
        content={textOrEmpty(comment.content)}
        itemTitle={textOrEmpty(comment.contentTitle)}
        onOpen={() => c.openCommentedItem(comment)}
        onDelete={() => void appNavigator.showDialog(() => <DeleteCommentDialog isDark={isDarkMode()} onConfirm={() => c.deleteComment(comment)} />)}
      />
    </>
  );
});

export const MyCommentsPageView = observer(function MyCommentsPageView() {
  const c = usePageController(MyCommentsController, () => new MyCommentsController());
  const itemBuilder = useCallback((index: number) => <Row c={c} index={index} />, [c]);
  const itemKey = useCallback((index: number) => `${String(c.items[index]?.id)}:${index}`, [c]);
  return (
    <PageScaffold title="我的评论" testId="my-comments-page">
      <div className="lm-own-list" style={{ background: isDarkMode() ? argb(0xff000000) : '#fff' }}>
        {!c.loaded ? null : c.items.length === 0 ? (
          <EmptyPlaceholder type={EmptyType.empty} />
        ) : (
          <RefreshListView
            refreshController={c.refreshController}
            enablePullDown
            enablePullUp
            onRefresh={() => c.refresh()}
            onLoading={() => c.loadMore()}
            itemCount={c.items.length}
            itemBuilder={itemBuilder}
            itemKey={itemKey}
            estimatedItemHeight={110}
          />
        )}
      </div>
    </PageScaffold>
  );
});

export default function MyCommentsPage(_props: PageProps<'/MyCommentsPage'>) {
  return <MyCommentsPageView />;
}
