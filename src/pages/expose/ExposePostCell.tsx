import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { charAdvances } from '@ui/text/textMeasure';
import type { Images, QuickSnapBean, Videos } from '@core/models/citizen';
import { CachedNetworkImage } from '@widgets/image';
import type { ExposeCellMemory } from './ExposeListController';
import {
  CONTENT_FONT_SIZE,
  CONTENT_LINE_HEIGHT,
  CONTENT_MAX_LINES,
  guessContentToggle,
  needsContentToggle,
  openImages,
  openVideo,
  pictureAddress,
  pictureLayout,
  snapTimeText,
  videoCover,
  videoLayout,
} from './exposeCell';
import './expose.css';

/** Lines of a laid-out text block; swappable where nothing is laid out (unit tests). */
export type LineCounter = (element: HTMLElement) => number;

export const domLineCounter: LineCounter = (element) =>
  Math.round(element.scrollHeight / (CONTENT_FONT_SIZE * CONTENT_LINE_HEIGHT));

/** Whether a text needs "全文" at a width without laying it out; undefined where only its layout can tell. */
export type ToggleGuess = (text: string, width: number) => boolean | undefined;

/** The post text's advances in its font (the same fonts the page draws with). */
function canvasGuess(): ToggleGuess | undefined {
  const advance = charAdvances(500, CONTENT_FONT_SIZE);
  if (!advance) return undefined;
  return (text, width) => guessContentToggle(text, width, advance);
}

/**
 * Whether the text needs "全文"/"收起" at this width, once per post and width. Most texts are told
 * from their characters' advances as the cell is drawn, with no layout and no second commit; those
 * near the line limit are measured in the commit that drew them (the list lays its new rows out in
 * that task anyway, and all cells of a commit share that one layout).
 */
function useContentToggle(post: QuickSnapBean, width: number, memory: ExposeCellMemory, countLines: LineCounter, guess: ToggleGuess | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  const known = memory.needsToggle(post, width, guess);
  const [measured, setMeasured] = useState<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current?.firstElementChild as HTMLElement | null | undefined;
    if (known !== undefined || !element) return;
    const needs = needsContentToggle(countLines(element));
    memory.remember(post, width, needs);
    setMeasured(needs);
  }, [post, width, memory, countLines, known]);
  return { ref, needsToggle: known ?? measured ?? false };
}

const CLAMP: CSSProperties = { WebkitLineClamp: CONTENT_MAX_LINES };

interface ContentBlockProps {
  post: QuickSnapBean;
  width: number;
  memory: ExposeCellMemory;
  countLines: LineCounter;
  guess: ToggleGuess | undefined;
}

function ContentBlock({ post, width, memory, countLines, guess }: ContentBlockProps) {
  const [expanded, setExpanded] = useState(() => memory.isExpanded(post));
  const { ref, needsToggle } = useContentToggle(post, width, memory, countLines, guess);
  const toggle = () => {
    memory.setExpanded(post, !expanded);
    setExpanded(!expanded);
  };
  return (
    <div className="lm-expose-content" ref={ref}>
      {/* Drawn as text: the poster's words never become markup. Looks are classes: a fast scroll draws many cards. */}
      <span className={expanded ? 'lm-expose-text' : 'lm-expose-text lm-expose-clamped'} style={expanded ? undefined : CLAMP} data-testid="expose-content">
        {post.content.trim()}
      </span>
      {needsToggle && (
        <button type="button" className="lm-expose-toggle" data-testid="expose-content-toggle" onClick={toggle}>
          {expanded ? '收起' : '全文'}
        </button>
      )}
    </div>
  );
}

/**
 * A picture of a post: the network picture alone, its placeholder drawn by the stylesheet under it
 * (a card can hold a dozen of them, and each element and inline style of theirs is paid again for
 * every card a fast scroll brings in). An address that is not http(s), or a failed load, leaves the
 * placeholder.
 */
function PostPicture({ url, placeholder = 'lm-expose-ph' }: { url: string; placeholder?: string }) {
  if (!url.startsWith('http')) return <span className={`lm-netimg ${placeholder}`} />;
  return <CachedNetworkImage url={url} fill fit="cover" className={placeholder} />;
}

/** The tapped tile's place among its siblings, from its data-index. */
const tileIndex = (event: MouseEvent<HTMLElement>) => Number(event.currentTarget.dataset.index ?? 0);

function Pictures({ pictures, width }: { pictures: readonly Images[]; width: number }) {
  const layout = pictureLayout(pictures.length, width);
  if (layout.kind === 'single') {
    return (
      <button type="button" className="lm-expose-media lm-expose-pictures" aria-label="查看图片" data-testid="expose-picture" style={{ width: layout.width, height: layout.height, borderRadius: layout.radius }} onClick={() => openImages(pictures, 0)}>
        <PostPicture url={pictureAddress(pictures[0])} />
      </button>
    );
  }
  // one handler for the tiles, which tell it their place
  const open = (event: MouseEvent<HTMLElement>) => openImages(pictures, tileIndex(event));
  return (
    <div className="lm-expose-grid lm-expose-pictures" style={gridStyle(layout)}>
      {pictures.map((picture, index) => (
        <button type="button" key={index} className="lm-expose-media lm-expose-tile" aria-label={`查看第${index + 1}张图片`} data-testid="expose-picture" data-index={index} onClick={open}>
          <PostPicture url={pictureAddress(picture)} />
        </button>
      ))}
    </div>
  );
}

/** A grid's gap, and the side and corners its tiles take from the stylesheet (one inline style per grid). */
function gridStyle(layout: { side: number; gap: number; radius: number }, play?: { circle: number; icon: number }): CSSProperties {
  return { '--lm-expose-tile': `${layout.side}px`, '--lm-expose-radius': `${layout.radius}px`, gap: layout.gap, ...(play && playMark(play)) } as CSSProperties;
}

/** The play mark's circle and glyph sizes, for the tile's stylesheet-drawn mark. */
function playMark({ circle, icon }: { circle: number; icon: number }): CSSProperties {
  return { '--lm-expose-play': `${circle}px`, '--lm-expose-play-icon': `${icon}px` } as CSSProperties;
}

function VideoList({ videos, width }: { videos: readonly Videos[]; width: number }) {
  const layout = videoLayout(videos.length, width);
  if (layout.kind === 'single') {
    return (
      <button type="button" className="lm-expose-media lm-expose-video lm-expose-videos" aria-label="播放视频" data-testid="expose-video" style={{ width: layout.width, height: layout.height, borderRadius: layout.radius, ...playMark(layout) }} onClick={() => openVideo(videos[0])}>
        <PostPicture url={videoCover(videos[0])} />
      </button>
    );
  }
  const open = (event: MouseEvent<HTMLElement>) => openVideo(videos[tileIndex(event)]);
  return (
    <div className="lm-expose-grid lm-expose-videos" style={gridStyle(layout, layout)}>
      {videos.map((video, index) => (
        <button type="button" key={index} className="lm-expose-media lm-expose-tile lm-expose-video" aria-label="播放视频" data-testid="expose-video" data-index={index} onClick={open}>
          <PostPicture url={videoCover(video)} />
        </button>
      ))}
    </div>
  );
}

export interface ExposePostCellProps {
  post: QuickSnapBean;
  /** The card's content width in logical pixels. */
  width: number;
  memory: ExposeCellMemory;
  dark: boolean;
  countLines?: LineCounter;
  /** Tells "全文" without a layout where it can; a canvas in the browser, none by default elsewhere. */
  guessToggle?: ToggleGuess | null;
}

/** One post: who and when, the text with its toggle, the pictures and the videos. */
export const ExposePostCell = memo(function ExposePostCell({ post, width, memory, dark, countLines = domLineCounter, guessToggle }: ExposePostCellProps) {
  const guess = guessToggle === undefined ? canvasGuess() : (guessToggle ?? undefined);
  const time = snapTimeText(post.time);
  return (
    <article className={dark ? 'lm-expose-card lm-expose-dark' : 'lm-expose-card'} data-testid="expose-post">
      <div className="lm-expose-header">
        <span className="lm-expose-avatar">
          <PostPicture url={post.face} placeholder="lm-expose-face" />
        </span>
        <div className="lm-expose-who">
          <span className="lm-expose-name" data-testid="expose-name">
            {post.nickName === '' ? '匿名用户' : post.nickName}
          </span>
          {time !== '' && (
            <span className="lm-expose-time" data-testid="expose-time">
              {time}
            </span>
          )}
        </div>
      </div>
      {post.content !== '' && <ContentBlock post={post} width={width} memory={memory} countLines={countLines} guess={guess} />}
      {post.images.length > 0 && <Pictures pictures={post.images} width={width} />}
      {post.videos.length > 0 && <VideoList videos={post.videos} width={width} />}
    </article>
  );
});
