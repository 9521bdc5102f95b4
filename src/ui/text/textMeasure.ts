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
