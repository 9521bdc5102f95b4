import { APP_FONT_STACK } from './AppTextStyle';

/** The advance of one character, in logical pixels. */
export type CharAdvance = (char: string) => number;

let pen: OffscreenCanvasRenderingContext2D | null | undefined;
let penFont = '';
const byFont = new Map<string, CharAdvance>();

/**
 * Advances of single characters in the app's fonts at `weight` and `size`, from an offscreen canvas:
 * text is sized before it is drawn, without reading any layout. Each character is measured once per
 * font. Null where there is no canvas to measure with (unit tests), so callers choose their fallback.
 */
export function charAdvances(weight: number, size: number): CharAdvance | null {
  const font = `${weight} ${size}px ${APP_FONT_STACK}`;
  const known = byFont.get(font);
  if (known) return known;
  if (pen === undefined) pen = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  const context = pen;
  if (!context) return null;
  const widths = new Map<string, number>();
  const advance: CharAdvance = (char) => {
    let width = widths.get(char);
    if (width === undefined) {
      // one context serves every font: set it only when the font changes
      if (penFont !== font) {
        context.font = font;
        penFont = font;
      }
      width = context.measureText(char).width;
      widths.set(char, width);
    }
    return width;
  };
  byFont.set(font, advance);
  return advance;
}

// No line starts with a closing mark or ends with an opening one: such marks go with their neighbour.
const CLOSING = new Set('，。、；：！？）」』】》〉〕］｝…—’”,.;:!?)]}%');
const OPENING = new Set('（「『【《〈〔［｛‘“([{');
/** Characters that break only at spaces among themselves (words of Latin letters and digits). */
const WORD_CHAR = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Nd}'&@#$^*_+=<>|~`/\\-]/u;

/**
 * Lines of a text at `width` as a `white-space: pre-wrap; overflow-wrap: anywhere` block wraps it,
 * with `charWidth` giving each character's advance: a greedy fill, units of one CJK character or
 * one word, marks kept with their neighbour.
 */
export function wrappedLineCount(text: string, width: number, charWidth: (ch: string) => number): number {
  let lines = 0;
  const paragraphs = text.split('\n');
  // a line break at the very end starts no line of its own
  if (paragraphs.length > 1 && paragraphs.at(-1) === '') paragraphs.pop();
  for (const paragraph of paragraphs) {
    lines += 1;
    const units: Array<{ w: number; chars: string[]; space: boolean }> = [];
    let glueNext = false;
    for (const ch of paragraph) {
      const w = charWidth(ch);
      const last = units.at(-1);
      const space = ch === ' ';
      const joins =
        last !== undefined &&
        !last.space &&
        !space &&
        (glueNext || CLOSING.has(ch) || (WORD_CHAR.test(ch) && WORD_CHAR.test(last.chars.at(-1)!)));
      if (joins) {
        last.w += w;
        last.chars.push(ch);
      } else units.push({ w, chars: [ch], space });
      glueNext = OPENING.has(ch);
    }
    let used = 0;
    for (const unit of units) {
      if (unit.space) {
        // a space at the end of a line hangs past it
        used += unit.w;
        continue;
      }
      if (used > 0 && used + unit.w > width) {
        lines += 1;
        used = 0;
      }
      if (unit.w <= width) {
        used += unit.w;
        continue;
      }
      // longer than a line: broken between any two characters
      for (const ch of unit.chars) {
        const w = charWidth(ch);
        if (used > 0 && used + w > width) {
          lines += 1;
          used = 0;
        }
        used += w;
      }
    }
  }
  return lines;
}
