import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { MyCommentBean } from '@core/models/account';
import { formatTimeline } from '@core/services/timeline';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { appNavigator, type PageProps } from '@ui/navigator';
import { AppText, argb, isDarkMode, ScreenMetrics } from '@ui/theme';
import { charAdvances, wrappedLineCount } from '@ui/text/textMeasure';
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
  /** The lines its texts are drawn in (`commentCardLines`). */
  lines: CommentCardLines;
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * One own comment: the user, the text and its time, the delete button, and the line of the
 * commented item; plain elements whose looks are classes, as cards mount while the list scrolls
 * and each element and inline style costs. The face is the list's (`faceStyle`), a background.
 */
export function MyCommentCard({ nickname, timeText, content, itemTitle, dark, divided, lines, onOpen, onDelete }: MyCommentCardProps) {
  return (
    <div className={'lm-mc-card' + (dark ? ' lm-mc-dark' : '') + (divided ? ' lm-mc-divided' : '')} data-testid="my-comment-card">
      <span className="lm-mc-face" />
      <span className="lm-mc-nickname">{nickname}</span>
      <button type="button" className="lm-mc-delete" onClick={onDelete} aria-label="删除评论" data-testid="my-comment-delete" />
      <span className={`lm-mc-content lm-mc-lines-${lines.content}`} data-testid="my-comment-content">
        {content}
      </span>
      <span className="lm-mc-time">{timeText}</span>
      <button type="button" className={`lm-mc-item lm-mc-lines-${lines.title}`} onClick={onOpen} data-testid="my-comment-item">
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

const CONTENT_MAX_LINES = 4;
const TITLE_MAX_LINES = 2;
/** Line heights of the texts at 15 and 10 px in the CJK sans fonts (their ascent and descent, rounded). */
const CONTENT_LINE_PX = 21;
const TITLE_LINE_PX = 15;

export interface CommentCardLines {
  content: number;
  title: number;
}

/** Character advances at `size`: the canvas where there is one, else a CJK character an em and others about half. */
function advancesAt(weight: number, size: number): (char: string) => number {
  return charAdvances(weight, size) ?? ((char) => (char.charCodeAt(0) >= 0x2e80 ? size : size * 0.55));
}

/**
 * The lines a card's texts take at the screen's width, worked out from their characters (no layout
 * read): the comment in four at most, 98 narrower than the screen, the item's title in two, 88 narrower.
 */
export function commentCardLines(content: string, itemTitle: string, screenWidth: number): CommentCardLines {
  return {
    content: content === '' ? 0 : Math.min(CONTENT_MAX_LINES, wrappedLineCount(content, screenWidth - 98, advancesAt(500, 15))),
    title: itemTitle === '' ? 0 : Math.min(TITLE_MAX_LINES, wrappedLineCount(itemTitle, screenWidth - 88, advancesAt(400, 10))),
  };
}

/**
 * A card's height as it is drawn with those lines: its own 70 (71 under a divider), 21 a line
 * of the comment and 15 a line of the title. The list places cards by it without measuring them,
 * and each card draws its texts in no more lines than these, so cards cannot overlap.
 */
export function commentCardHeight(lines: CommentCardLines, divided: boolean): number {
  return (divided ? 71 : 70) + CONTENT_LINE_PX * lines.content + TITLE_LINE_PX * lines.title;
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
function CommentRow({ c, comment, index, look, lines }: { c: MyCommentsController; comment: MyCommentBean; index: number; look: CardLook; lines: CommentCardLines }) {
  const time = typeof comment.time === 'number' && Number.isFinite(comment.time) ? formatTimeline(comment.time * 1000, 'full') : '';
  return (
    <MyCommentCard
      nickname={look.nickname}
      timeText={time}
      content={textOrEmpty(comment.content)}
      itemTitle={textOrEmpty(comment.contentTitle)}
      dark={look.dark}
      divided={index > 0}
      lines={lines}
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
  // Each card's lines are worked out once per width, for its place in the list and its drawing.
  const [known] = useState(() => new WeakMap<MyCommentBean, { width: number; lines: CommentCardLines }>());
  const linesOf = useCallback(
    (comment: MyCommentBean) => {
      const width = ScreenMetrics.screenWidth;
      let entry = known.get(comment);
      if (entry?.width !== width) {
        entry = { width, lines: commentCardLines(textOrEmpty(comment.content), textOrEmpty(comment.contentTitle), width) };
        known.set(comment, entry);
      }
      return entry.lines;
    },
    [known],
  );
  const itemBuilder = useCallback(
    (index: number) => {
      const comment = items[index];
      return comment ? <CommentRow c={c} comment={comment} index={index} look={look} lines={linesOf(comment)} /> : null;
    },
    [c, items, look, linesOf],
  );
  const itemKey = useCallback((index: number) => `${String(c.items[index]?.id)}:${index}`, [c]);
  // One function for the list's life: the list places its rows by it and never measures them.
  const height = useCallback(
    (index: number) => {
      const comment = c.items[index];
      return comment ? commentCardHeight(linesOf(comment), index > 0) : 0;
    },
    [c, linesOf],
  );
  const style = useMemo(() => ({ ...faceStyle, background: look.dark ? argb(0xff000000) : '#fff' }), [faceStyle, look]);
  return (
    <PageScaffold title="我的评论" testId="my-comments-page">
      <OwnListBody c={c} className="lm-mc-list" style={style} itemBuilder={itemBuilder} itemKey={itemKey} estimatedItemHeight={height} exactHeights />
    </PageScaffold>
  );
});

export default function MyCommentsPage(_props: PageProps<'/MyCommentsPage'>) {
  return <MyCommentsPageView />;
}
