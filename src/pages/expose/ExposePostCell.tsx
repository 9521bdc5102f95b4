import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argb } from '@ui/theme/colors';
import { AppText } from '@ui/text/AppText';
import type { Images, QuickSnapBean, Videos } from '@core/models/citizen';
import { GlyphIcon, materialGlyph } from '@widgets/common';
import { NetImage } from '@widgets/image';
import type { ExposeCellMemory } from './ExposeListController';
import {
  CONTENT_FONT_SIZE,
  CONTENT_LINE_HEIGHT,
  CONTENT_MAX_LINES,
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

const PLAY_ICON = materialGlyph(0xf00a0);

export interface CellColours {
  card: string;
  main: string;
  secondary: string;
}

export function cellColours(dark: boolean): CellColours {
  return dark
    ? { card: argb(0xff1d1d1d), main: argb(0xff666666), secondary: argb(0xff9a9a9a) }
    : { card: argb(0xffffffff), main: argb(0xff333333), secondary: argb(0xff919191) };
}

/** Lines of a laid-out text block; swappable where nothing is laid out (unit tests). */
export type LineCounter = (element: HTMLElement) => number;

export const domLineCounter: LineCounter = (element) =>
  Math.round(element.scrollHeight / (CONTENT_FONT_SIZE * CONTENT_LINE_HEIGHT));

/**
 * Whether the text needs "全文"/"收起" at this width. Measured once per post and width, in the
 * commit that drew the cell: the list lays its new rows out in that task anyway, so the read costs
 * no layout of its own and the toggle is in place before the frame; a cell drawn again for the same
 * post and width reads the remembered answer.
 */
function useContentToggle(post: QuickSnapBean, width: number, memory: ExposeCellMemory, countLines: LineCounter) {
  const ref = useRef<HTMLDivElement>(null);
  const known = memory.needsToggle(post, width);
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

function ContentBlock({ post, width, memory, colours, countLines }: { post: QuickSnapBean; width: number; memory: ExposeCellMemory; colours: CellColours; countLines: LineCounter }) {
  const [expanded, setExpanded] = useState(() => memory.isExpanded(post));
  const { ref, needsToggle } = useContentToggle(post, width, memory, countLines);
  const toggle = () => {
    memory.setExpanded(post, !expanded);
    setExpanded(!expanded);
  };
  return (
    <div className="lm-expose-content" ref={ref}>
      {/* Drawn as text: the poster's words never become markup. */}
      <AppText
        text={post.content.trim()}
        maxLines={expanded ? undefined : CONTENT_MAX_LINES}
        overflow="ellipsis"
        style={{ family: 'medium', size: CONTENT_FONT_SIZE, height: CONTENT_LINE_HEIGHT, color: colours.main }}
        testId="expose-content"
      />
      {needsToggle && (
        <button type="button" className="lm-expose-toggle" data-testid="expose-content-toggle" onClick={toggle}>
          {expanded ? '收起' : '全文'}
        </button>
      )}
    </div>
  );
}

function Pictures({ pictures, width }: { pictures: readonly Images[]; width: number }) {
  const layout = pictureLayout(pictures.length, width);
  if (layout.kind === 'single') {
    return (
      <button type="button" className="lm-expose-media" aria-label="查看图片" data-testid="expose-picture" style={{ width: layout.width, height: layout.height, borderRadius: layout.radius }} onClick={() => openImages(pictures, 0)}>
        <NetImage url={pictureAddress(pictures[0])} width={layout.width} height={layout.height} radius={layout.radius} fit="cover" />
      </button>
    );
  }
  const tile: CSSProperties = { width: layout.side, height: layout.side, borderRadius: layout.radius };
  return (
    <div className="lm-expose-grid" style={{ gap: layout.gap }}>
      {pictures.map((picture, index) => (
        <button type="button" key={index} className="lm-expose-media" aria-label={`查看第${index + 1}张图片`} data-testid="expose-picture" style={tile} onClick={() => openImages(pictures, index)}>
          <NetImage url={pictureAddress(picture)} width={layout.side} height={layout.side} radius={layout.radius} fit="cover" />
        </button>
      ))}
    </div>
  );
}

function VideoTile({ video, width, height, radius, circle, icon }: { video: Videos; width: number; height: number; radius: number; circle: number; icon: number }) {
  return (
    <button type="button" className="lm-expose-media" aria-label="播放视频" data-testid="expose-video" style={{ width, height, borderRadius: radius }} onClick={() => openVideo(video)}>
      <NetImage url={videoCover(video)} width={width} height={height} radius={radius} fit="cover" />
      <span className="lm-expose-video-shade" />
      <span className="lm-expose-video-play" style={{ width: circle, height: circle }}>
        <GlyphIcon glyph={PLAY_ICON} size={icon} color="#ffffff" />
      </span>
    </button>
  );
}

function VideoList({ videos, width }: { videos: readonly Videos[]; width: number }) {
  const layout = videoLayout(videos.length, width);
  if (layout.kind === 'single') {
    return <VideoTile video={videos[0]} width={layout.width} height={layout.height} radius={layout.radius} circle={layout.circle} icon={layout.icon} />;
  }
  return (
    <div className="lm-expose-grid" style={{ gap: layout.gap }}>
      {videos.map((video, index) => (
        <VideoTile key={index} video={video} width={layout.side} height={layout.side} radius={layout.radius} circle={layout.circle} icon={layout.icon} />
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
}

/** One post: who and when, the text with its toggle, the pictures and the videos. */
export const ExposePostCell = memo(function ExposePostCell({ post, width, memory, dark, countLines = domLineCounter }: ExposePostCellProps) {
  const colours = cellColours(dark);
  const time = snapTimeText(post.time);
  return (
    <article className="lm-expose-card" data-testid="expose-post" style={{ background: colours.card }}>
      <div className="lm-expose-header">
        <span className="lm-expose-avatar">
          <NetImage url={post.face} placeholder="default_face" width={42} height={42} radius={21} fit="cover" />
        </span>
        <div className="lm-expose-who">
          <AppText text={post.nickName === '' ? '匿名用户' : post.nickName} maxLines={1} overflow="ellipsis" style={{ family: 'medium', size: 15, weight: 600, color: colours.main }} testId="expose-name" />
          {time !== '' && <AppText text={time} style={{ size: 12, color: colours.secondary }} boxStyle={{ marginTop: 4 }} testId="expose-time" />}
        </div>
      </div>
      {post.content !== '' && <ContentBlock post={post} width={width} memory={memory} colours={colours} countLines={countLines} />}
      {post.images.length > 0 && (
        <div className="lm-expose-pictures">
          <Pictures pictures={post.images} width={width} />
        </div>
      )}
      {post.videos.length > 0 && (
        <div className="lm-expose-videos">
          <VideoList videos={post.videos} width={width} />
        </div>
      )}
    </article>
  );
});
