import { FormatError } from '@core/storage/Prefs';

/** "#1A2B3C" -> 0xFF1A2B3C (opaque ARGB, unsigned 32-bit). Non-hex digits raise a format error. */
export function hexColorToArgb(text: string): number {
  const hex = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError(`Invalid colour text: ${text}`);
  return (0xff000000 + parseInt(hex, 16)) >>> 0;
}

const DESIGN_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A colour text of a design component: only "#" and six hexadecimal digits is a colour. An empty text
 * keeps `current` silently; anything else ("#fff", "red", a number) keeps it too and is logged, so one
 * bad value never stops the rest of a design from applying.
 */
export function designColorOr(text: unknown, current: number, what = 'colour'): number {
  if (text === '' || text == null) return current;
  if (typeof text !== 'string' || !DESIGN_COLOUR.test(text)) {
    console.debug(`design ${what} ignored: ${JSON.stringify(text)}`);
    return current;
  }
  return hexColorToArgb(text);
}

/** Eight hexadecimal digits, alpha first, without a number sign ("C8FFFFFF"); null for anything else. */
export function argbTextOrNull(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{8}$/.test(text)) return null;
  return parseInt(text, 16) >>> 0;
}

/** A colour given as an integer text, decimal or "0x" hexadecimal ("4282664004", "0xFF4285F4"); null otherwise. */
export function integerColorOrNull(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (/^0[xX][0-9a-fA-F]{1,8}$/.test(t)) return parseInt(t.slice(2), 16) >>> 0;
  if (/^\d{1,10}$/.test(t)) {
    const n = Number(t);
    return n <= 0xffffffff ? n >>> 0 : null;
  }
  return null;
}
