import { appNavigator } from '@ui/navigator';
import type { Images, Videos } from '@core/models/citizen';
import { showToast } from '@widgets/dialogs';
import { wrappedLineCount } from '@ui/text/textMeasure';

export const EXPOSE_VIDEO_ROUTE = '/ExposeVideoPage' as const;
/** Collapsed post texts show this many lines. */
export const CONTENT_MAX_LINES = 5;
export const CONTENT_FONT_SIZE = 15;
export const CONTENT_LINE_HEIGHT = 1.5;
/** The card's inner padding on each side. */
export const CARD_PADDING = 15;
export const INVALID_VIDEO_TEXT = '视频地址无效';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A post's time as "yyyy-MM-dd HH:mm" in local time. Below 10,000,000,000 the number counts
 * seconds, above it milliseconds; below 1 (no time) and beyond what a date can hold it is "".
 */
export function snapTimeText(time: number): string {
  if (!(time >= 1)) return '';
  const date = new Date(time < 10_000_000_000 ? time * 1000 : time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** What a picture shows: its thumbnail, else the file itself. */
export function pictureAddress(picture: Pick<Images, 'file' | 'thumb'>): string {
  return picture.thumb !== '' ? picture.thumb : picture.file;
}

/** A video's cover: its thumbnail, else the file. */
export const videoCover = pictureAddress;

/** The text needs the "全文" toggle when it runs past the collapsed lines. */
export function needsContentToggle(lineCount: number): boolean {
  return lineCount > CONTENT_MAX_LINES;
}

const UNCOUNTABLE = /[\u200d\t\r\p{M}]/u;

/**
 * Whether a post text needs "全文" at `width`, told from its characters' advances where that is
 * certain: it fits five lines even two characters narrower, or runs past them even a character
 * wider. Undefined near the limit, where only its layout can tell.
 */
export function guessContentToggle(text: string, width: number, charWidth: (ch: string) => number): boolean | undefined {
  if (text === '') return false;
  // joined emoji, combining marks, tabs: their advances do not add up character by character
  if (UNCOUNTABLE.test(text)) return undefined;
  if (!needsContentToggle(wrappedLineCount(text, width - 2 * CONTENT_FONT_SIZE, charWidth))) return false;
  if (needsContentToggle(wrappedLineCount(text, width + CONTENT_FONT_SIZE, charWidth))) return true;
  return undefined;
}

export type MediaLayout =
  | { kind: 'single'; width: number; height: number; radius: number }
  | { kind: 'grid'; side: number; gap: number; radius: number };

/** Pictures: one across the card at 2:1, more as squares three to a row. */
export function pictureLayout(count: number, contentWidth: number): MediaLayout {
  if (count === 1) return { kind: 'single', width: contentWidth, height: contentWidth / 2, radius: 6 };
  return { kind: 'grid', side: (contentWidth - 12) / 3, gap: 6, radius: 4 };
}

/** Videos: one across the card at 16:9, more as squares three to a row; with the play mark's sizes. */
export function videoLayout(count: number, contentWidth: number): MediaLayout & { circle: number; icon: number } {
  if (count === 1) return { kind: 'single', width: contentWidth, height: (contentWidth * 9) / 16, radius: 6, circle: 48, icon: 34 };
  return { kind: 'grid', side: (contentWidth - 12) / 3, gap: 6, radius: 4, circle: 36, icon: 26 };
}

const HEADER_HEIGHT = 42;
const TOGGLE_HEIGHT = 4 + 20;
/** Below each card, the gap to the next. */
export const CELL_GAP = 8;

/**
 * A post card's height before it is drawn, from what it holds: the windowed list places rows by it
 * until they are measured, so a close guess keeps a fast scroll from moving drawn rows. The text's
 * lines are guessed from its length at the content width.
 */
export function estimatePostHeight(post: { content: string; images: readonly unknown[]; videos: readonly unknown[] }, contentWidth: number): number {
  let height = CARD_PADDING * 2 + HEADER_HEIGHT + CELL_GAP;
  const text = post.content.trim();
  if (post.content !== '') {
    const perLine = Math.max(1, Math.floor(contentWidth / CONTENT_FONT_SIZE));
    const lines = text.split('\n').reduce((sum, paragraph) => sum + Math.max(1, Math.ceil([...paragraph].length / perLine)), 0);
    height += 12 + Math.min(lines, CONTENT_MAX_LINES) * CONTENT_FONT_SIZE * CONTENT_LINE_HEIGHT + (needsContentToggle(lines) ? TOGGLE_HEIGHT : 0);
  }
  const block = (layout: MediaLayout, count: number) =>
    layout.kind === 'single' ? layout.height : Math.ceil(count / 3) * layout.side + (Math.ceil(count / 3) - 1) * layout.gap;
  if (post.images.length > 0) height += 12 + block(pictureLayout(post.images.length, contentWidth), post.images.length);
  if (post.videos.length > 0) height += 10 + block(videoLayout(post.videos.length, contentWidth), post.videos.length);
  return height;
}

/** The gallery of a post: every picture's address, empty ones dropped, and the start clamped into it. */
export function galleryOf(pictures: readonly Images[], index: number): { urls: string[]; startIndex: number } | null {
  const urls = pictures.map(pictureAddress).filter((url) => url !== '');
  if (urls.length === 0) return null;
  const startIndex = Math.min(Math.max(Math.trunc(index) || 0, 0), urls.length - 1);
  return { urls, startIndex };
}

export function openImages(pictures: readonly Images[], index: number): void {
  const gallery = galleryOf(pictures, index);
  if (gallery) void appNavigator.push('/ImagePreviewPage', gallery);
}

/** The full-screen video page, unless the video has no address. */
export function openVideo(video: Pick<Videos, 'file' | 'thumb'>): void {
  if (video.file === '') {
    showToast(INVALID_VIDEO_TEXT);
    return;
  }
  void appNavigator.push(EXPOSE_VIDEO_ROUTE, { url: video.file, cover: videoCover(video) });
}
