import { charAdvances } from '@ui/text/textMeasure';

/** Around a row's text: 12 above and below, 15 each side (see history.css). */
const PAD_Y = 24;
const PAD_X = 30;
/** The check box and its gap in front of the text while editing. */
const CHECK_WIDTH = 14 + 10;
/** Between the time and the title. */
const TEXT_GAP = 4;
const DIVIDER = 1;
const TITLE_LINES = 2;

/**
 * The line height the CJK sans fonts give themselves (ascent 1.16 and descent 0.288 of the size, each
 * rounded as the browser does), set in pixels so that a row's height is known before it is drawn.
 */
export function lineHeight(size: number): number {
  return Math.round(size * 1.16) + Math.round(size * 0.288);
}

/** Full-width characters (CJK ideographs, kana, hangul, full-width forms and punctuation) are one em wide. */
function isFullWidth(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) || (code >= 0xff00 && code <= 0xff60) || (code >= 0xffe0 && code <= 0xffe6)
  );
}

export interface RowMetrics {
  titleSize: number;
  timeSize: number;
  /** Width of the list's rows. */
  width: number;
  /** Advance of one character other than a full-width one, at the title's size. */
  charWidth: (char: string) => number;
}

/** Widths of the other characters at the title's font (a canvas where there is one, no layout read). */
export function titleCharWidth(size: number): (char: string) => number {
  return charAdvances(600, size) ?? (() => size * 0.6);
}

/** Lines the title takes, at most two: one while it fits the row's width, two otherwise. */
export function titleLines(title: string, room: number, metrics: RowMetrics): number {
  return titleFit(title, room, metrics).lines;
}

/**
 * How a title is drawn: its lines, and whether it may reach the edge of its room and so needs the
 * clip and the ellipsis. A title a character short of the edge cannot, whatever the rounding of its
 * widths: it is drawn without a clip of its own.
 */
export function titleFit(title: string, room: number, metrics: RowMetrics): { lines: number; clip: boolean } {
  if (title === '') return { lines: 0, clip: false };
  if (title.includes('\n')) return { lines: TITLE_LINES, clip: true };
  let width = 0;
  for (const char of title) {
    const code = char.codePointAt(0)!;
    width += isFullWidth(code) ? metrics.titleSize : metrics.charWidth(char);
    if (width > room) return { lines: TITLE_LINES, clip: true };
  }
  return { lines: 1, clip: width > room - metrics.titleSize };
}

/**
 * A history row's height as it is drawn: the divider above every row but the first, the time when
 * it heads the row, and the title of one or two lines. The list places rows by it without measuring,
 * so the row draws its title in the lines worked out here, whatever the browser would have made of it.
 */
export function historyRowHeight(row: HistoryRow, metrics: RowMetrics): number {
  return (row.index > 0 ? DIVIDER : 0) + PAD_Y + historyTextHeight(row, metrics);
}

export interface HistoryRow {
  index: number;
  time: string;
  title: string;
  editing: boolean;
}

/** The width a row's text has. */
export function textRoom(editing: boolean, metrics: RowMetrics): number {
  return metrics.width - PAD_X - (editing ? CHECK_WIDTH : 0);
}

/** The height of a row's time and title, inside its padding. */
function historyTextHeight(row: HistoryRow, metrics: RowMetrics): number {
  const title = titleLines(row.title, textRoom(row.editing, metrics), metrics) * lineHeight(metrics.titleSize);
  return (row.time === '' ? 0 : lineHeight(metrics.timeSize) + TEXT_GAP) + title;
}
