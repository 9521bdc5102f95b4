import { FormatError } from '@core/storage/Prefs';

/** "#1A2B3C" -> 0xFF1A2B3C (opaque ARGB, unsigned 32-bit). Non-hex digits raise a format error. */
export function hexColorToArgb(text: string): number {
  const hex = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError(`Invalid colour text: ${text}`);
  return (0xff000000 + parseInt(hex, 16)) >>> 0;
}
