import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { CommentBean } from '@core/models/article';
import { formatTimeline } from '@core/services/timeline';
import { usePageController } from '@ui/controller/usePageController';
import { appNavigator, closeOpenDialog } from '@ui/navigator';
import { argb } from '@ui/theme/colors';
import { ScreenMetrics } from '@ui/theme/ScreenMetrics';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { AppText } from '@ui/text/AppText';
import { animateScrollTop, easeOut } from '@widgets/common/cubic';
import { GlyphIcon, materialGlyph } from '@widgets/common/icons';
import { ThemedDivider } from '@widgets/common/ThemedDivider';
import { RefreshController } from '@widgets/refresh/RefreshController';
import { RefreshListView, type RefreshListHandle } from '@widgets/refresh/RefreshListView';
import { CommentCell } from './CommentCell';
import { CommentSheetState, type CommentApi } from './CommentSheetState';
import './comment.css';

export interface CommentSheetProps {
  contentId: string;
  /** The pages give "content"; the sheet's own requests always use "content". */
  type: string;
  api?: CommentApi;
}

/** "发布 时间 (来自: 地点)" line of a row: add_time is in seconds. */
export function commentTimeLine(comment: Pick<CommentBean, 'addTime' | 'location'>, now?: number): string {
  return `${formatTimeline(comment.addTime * 1000, 'full', now)} (来自: ${comment.location})`;
}

/**
 * A row's height before it is drawn, from its texts: the head (name over a time line of one or two
 * lines at most 180 wide) and up to ten lines of content wrapped at the row's width. Close guesses
 * keep a fast scroll from moving rows that were already drawn.
 */
export function estimateCommentRowHeight(comment: Pick<CommentBean, 'content' | 'location'>, width: number, first: boolean): number {
  const LINE = 17;
  // 12 px text: a CJK character is 12 wide; the date and " (来自: " take about 153.
  const perLine = Math.max(1, Math.floor((width - 30) / 12));
  let lines = 0;
  for (const paragraph of comment.content.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  const timeLines = 153 + 12 * comment.location.length > 180 ? 2 : 1;
  const head = Math.max(36, 22 + LINE * timeLines);
  return (first ? 0 : 1) + 20 + head + 10 + Math.min(10, lines) * LINE;
}

/** The height of the on-screen keyboard over the page while `active` (0 where the page itself shrinks instead). */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!active || !viewport) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, [active]);
  return active ? inset : 0;
}

const Row = observer(function Row({ state, index, isDark }: { state: CommentSheetState; index: number; isDark: boolean }) {
  const comment = state.comments[index];
  if (!comment) return null;
  const { vote, voted } = state.votesOf(comment);
  return (
    <>
      {index > 0 ? <ThemedDivider indent={15} endIndent={15} /> : null}
      <CommentCell
        face={comment.face}
        nickName={comment.nickName}
        timeLine={commentTimeLine(comment)}
        content={comment.content}
        voteCount={vote}
        voted={voted}
        onVote={() => state.toggleVote(comment)}
        isDark={isDark}
      />
    </>
  );
});

const CommentList = observer(function CommentList({ state, isDark, listRef }: { state: CommentSheetState; isDark: boolean; listRef: React.RefObject<RefreshListHandle | null> }) {
  const [refresh] = useState(() => new RefreshController());
  const itemBuilder = useCallback((index: number) => <Row state={state} index={index} isDark={isDark} />, [state, isDark]);
  // Asked for every row not yet drawn each time a row is measured: computed once per row.
  const [estimates] = useState<number[]>(() => []);
  const estimate = useCallback(
    (index: number) => {
      const known = estimates[index];
      if (known !== undefined) return known;
      const comment = state.comments[index];
      return comment ? (estimates[index] = estimateCommentRowHeight(comment, ScreenMetrics.screenWidth, index === 0)) : 120;
    },
    [state, estimates],
  );
  const count = state.comments.length;
  // The list stays mounted while empty, so the first page's rows are drawn in the commit that brings them.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid={count > 0 ? 'comment-list' : undefined}>
      <RefreshListView
        ref={listRef}
        refreshController={refresh}
        enablePullDown={false}
        enablePullUp={false}
        itemCount={count}
        itemBuilder={itemBuilder}
        estimatedItemHeight={estimate}
      />
      {count === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText text="还没有用户留言..." style={{ family: 'medium', color: isDark ? argb(0xff666666) : argb(0xff000000) }} testId="comment-empty" />
        </div>
      ) : null}
    </div>
  );
});

const InputRow = observer(function InputRow({ state, isDark, inputRef, onFocusChange }: {
  state: CommentSheetState;
  isDark: boolean;
  inputRef: React.RefObject<HTMLInputElement | null>;
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '20px 10px 20px 20px', background: isDark ? argb(0xff000000) : argb(0xffffffff), flex: 'none' }}>
      <input
        ref={inputRef}
        type="text"
        aria-label="评论内容"
        placeholder="我有话要说"
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        data-testid="comment-input"
        className="lumora-comment-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: 35,
          boxSizing: 'border-box',
          borderRadius: 30,
          border: 'none',
          outline: 'none',
          background: argb(0xffeeeeee),
          padding: '0 10px',
          fontFamily: 'inherit',
          fontWeight: 500,
          fontSize: 14,
          color: argb(0xff000000),
        }}
      />
      <button
        type="button"
        data-testid="comment-send"
        onClick={() => state.post()}
        style={{ marginLeft: 10, padding: 8, border: 'none', background: 'none', cursor: 'pointer', flex: 'none' }}
      >
        <AppText text="发布" style={{ size: 16, family: 'medium', weight: 700, color: isDark ? argb(0xff666666) : argb(0x8a000000) }} />
      </button>
    </div>
  );
});

/**
 * The comments of a content item over the lower three quarters of the screen: the first page of
 * comments with their votes, and a field to post one (a guest is sent to the login page).
 */
export const CommentSheet = observer(function CommentSheet({ contentId, type, api }: CommentSheetProps) {
  const state = usePageController(CommentSheetState, () => new CommentSheetState(contentId, type, api));
  // The dark flag of the moment the sheet was opened.
  const [isDark] = useState(isDarkMode);
  const listRef = useRef<RefreshListHandle>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardInset(focused);

  useEffect(() => {
    let cancelScroll = () => {};
    state.view = {
      scrollToEnd(durationMs) {
        const el = listRef.current?.scrollElement;
        if (!el || !el.isConnected) return;
        cancelScroll();
        const end = () => Math.max(0, el.scrollHeight - el.clientHeight);
        // From far above, start one screen short of the end: the rows passed on the way would be
        // drawn for a frame each and thrown away, and the eased curve covers that stretch at once.
        if (end() - el.scrollTop > el.clientHeight * 2) el.scrollTop = end() - el.clientHeight;
        cancelScroll = animateScrollTop(el, end, durationMs, easeOut);
      },
      blurInput: () => inputRef.current?.blur(),
    };
    return () => {
      cancelScroll();
      state.view = null;
    };
  }, [state]);

  return (
    <div
      data-testid="comment-sheet"
      style={{
        height: ScreenMetrics.screenHeight * 0.75,
        maxHeight: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: isDark ? argb(0xff1d1d1d) : argb(0xffffffff),
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
      }}
    >
      <div style={{ flex: 'none', display: 'flex' }}>
        <button
          type="button"
          aria-label="关闭"
          data-testid="comment-sheet-close"
          onClick={() => closeOpenDialog()}
          style={{ margin: 8, padding: 8, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <GlyphIcon glyph={materialGlyph(0xe16a)} size={24} color={isDark ? argb(0xff666666) : argb(0xff000000)} />
        </button>
      </div>
      <CommentList state={state} isDark={isDark} listRef={listRef} />
      <InputRow state={state} isDark={isDark} inputRef={inputRef} onFocusChange={setFocused} />
    </div>
  );
});

/** Opens the comment sheet of a content item as a bottom sheet; resolves when it closes. */
export async function showCommentSheet(contentId: string, type = 'content'): Promise<void> {
  await appNavigator.showDialog(() => <CommentSheet contentId={contentId} type={type} />, { placement: 'bottom' });
}
