import { FormatError } from '../storage/Prefs';

/** "#1A2B3C" -> 0xFF1A2B3C (opaque ARGB, unsigned 32-bit). Non-hex digits raise a format error. */
export function hexColorToArgb(text: string): number {
  const hex = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError(`Invalid colour text: ${text}`);
  return (0xff000000 + parseInt(hex, 16)) >>> 0;
}

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
