import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { MyCommentBean } from '@core/models/account';
import { formatTimeline } from '@core/services/timeline';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, ScreenMetrics } from '@ui/theme';
import { PageScaffold, usePageController } from '@widgets/base';
import { useCloseSelf } from '@widgets/dialogs';
import { cssUrl, DEFAULT_PLACEHOLDER_PATH, useImageProvider, type ImageProvider } from '@widgets/image/NetImage';
import { textOrEmpty } from '@core/models/kit';
import { MyCommentsController } from './MyCommentsController';
import { OwnListBody } from './OwnListBody';
import './ownLists.css';

export interface MyCommentCardProps {
  nickname: string;
  timeText: string;
  content: string;
  itemTitle: string;
  dark: boolean;
  /** A line above it, between it and the card before. */
  divided: boolean;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * One own comment: the user, the text and its time, the delete button, and the line of the
 * commented item; plain elements whose looks are classes, as cards mount while the list scrolls
 * and each element and inline style costs. The face is the list's (`faceStyle`), a background.
 */
export function MyCommentCard({ nickname, timeText, content, itemTitle, dark, divided, onOpen, onDelete }: MyCommentCardProps) {
  return (
    <div className={'lm-mc-card' + (dark ? ' lm-mc-dark' : '') + (divided ? ' lm-mc-divided' : '')} data-testid="my-comment-card">
      <span className="lm-mc-face" />
      <span className="lm-mc-nickname">{nickname}</span>
      <button type="button" className="lm-mc-delete" onClick={onDelete} aria-label="删除评论" data-testid="my-comment-delete" />
      <span className="lm-mc-content" data-testid="my-comment-content">
        {content}
      </span>
      <span className="lm-mc-time">{timeText}</span>
      <button type="button" className="lm-mc-item" onClick={onOpen} data-testid="my-comment-item">
        {itemTitle}
      </button>
    </div>
  );
}

/**
 * The user's face for every card of the list, as the custom property the cards' face boxes draw
 * over their placeholder: one picture load for the list, not one picture view per card. Only an
 * http(s) face is loaded; until it is there, or when it fails, the placeholder shows.
 */
export function useFaceStyle(face: string): CSSProperties {
  const network = face.startsWith('http');
  const src = useImageProvider(network ? { kind: 'network', url: face, scale: 1 } : NO_FACE);
  return useMemo(() => (network && src ? ({ '--lm-mc-face': cssUrl(src) } as CSSProperties) : {}), [network, src]);
}

const NO_FACE: ImageProvider = { kind: 'asset', url: DEFAULT_PLACEHOLDER_PATH, scale: 1 };

/** Lines a text takes in a box `width` wide at `fontPx`: wide (CJK) characters an em, others about half. */
function lineCount(text: string, fontPx: number, width: number, maxLines: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let ems = 0;
    for (let i = 0; i < paragraph.length; i++) ems += paragraph.charCodeAt(i) >= 0x2e80 ? 1 : 0.55;
    lines += Math.max(1, Math.ceil((ems * fontPx) / width));
    if (lines >= maxLines) return maxLines;
  }
  return text === '' ? 0 : lines;
}

/**
 * A card's height before it is drawn, from its texts: 21 a line of the text (four at most), 15 a
 * line of the item's title (two at most) over the card's own 70.5 (71.5 under a divider), rounded. A close
 * guess keeps rows already drawn from moving as the ones above are measured in a fast scroll.
 */
export function estimateCommentCardHeight(content: string, itemTitle: string, screenWidth: number, divided: boolean): number {
  const contentLines = lineCount(content, 15, screenWidth - 98, 4);
  const titleLines = lineCount(itemTitle, 10, screenWidth - 88, 2);
  // whole pixels, as the list rounds the heights it measures
  return Math.round((divided ? 71.5 : 70.5) + 21 * contentLines + 15 * titleLines);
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

/** What every card shows alike, read once for the list: each read of a preference decrypts it. */
interface CardLook {
  face: string;
  nickname: string;
  dark: boolean;
}

/** A card of the list; plain, not an observer: the list's builder changes with the list, which redraws its rows. */
function CommentRow({ c, comment, index, look }: { c: MyCommentsController; comment: MyCommentBean; index: number; look: CardLook }) {
  const time = typeof comment.time === 'number' && Number.isFinite(comment.time) ? formatTimeline(comment.time * 1000, 'full') : '';
  return (
    <MyCommentCard
      nickname={look.nickname}
      timeText={time}
      content={textOrEmpty(comment.content)}
      itemTitle={textOrEmpty(comment.contentTitle)}
      dark={look.dark}
      divided={index > 0}
      onOpen={() => c.openCommentedItem(comment)}
      onDelete={() => void appNavigator.showDialog(() => <DeleteCommentDialog isDark={isDarkMode()} onConfirm={() => c.deleteComment(comment)} />)}
    />
  );
}

export const MyCommentsPageView = observer(function MyCommentsPageView() {
  const c = usePageController(MyCommentsController, () => new MyCommentsController());
  const [look] = useState<CardLook>(() => ({ face: Prefs.getString(PrefKeys.face), nickname: Prefs.getString(PrefKeys.niceName), dark: isDarkMode() }));
  const faceStyle = useFaceStyle(look.face);
  const items = c.items;
  const itemBuilder = useCallback(
    (index: number) => {
      const comment = items[index];
      return comment ? <CommentRow c={c} comment={comment} index={index} look={look} /> : null;
    },
    [c, items, look],
  );
  const itemKey = useCallback((index: number) => `${String(c.items[index]?.id)}:${index}`, [c]);
  // One function for the list's life (a new one would make the virtualizer lay every row out again);
  // it asks again for every row below each one measured, so each card's guess is worked out once.
  const [guesses] = useState(() => new WeakMap<MyCommentBean, number>());
  const estimate = useCallback(
    (index: number) => {
      const comment = c.items[index];
      if (!comment) return 110;
      let height = guesses.get(comment);
      if (height === undefined) {
        height = estimateCommentCardHeight(textOrEmpty(comment.content), textOrEmpty(comment.contentTitle), ScreenMetrics.screenWidth, true);
        guesses.set(comment, height);
      }
      return index > 0 ? height : height - 1;
    },
    [c, guesses],
  );
  const style = useMemo(() => ({ ...faceStyle, background: look.dark ? argb(0xff000000) : '#fff' }), [faceStyle, look]);
  return (
    <PageScaffold title="我的评论" testId="my-comments-page">
      <OwnListBody c={c} className="lm-mc-list" style={style} itemBuilder={itemBuilder} itemKey={itemKey} estimatedItemHeight={estimate} />
    </PageScaffold>
  );
});

export default function MyCommentsPage(_props: PageProps<'/MyCommentsPage'>) {
  return <MyCommentsPageView />;
}
