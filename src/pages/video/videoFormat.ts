import { AppConstants } from '@config/AppConstants';
import { parseWebAddress } from '@platform/webAddress';

/** Rounds half away from zero. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The play count with its leading blank: " 999", " 2 k", " 10000", " 2 w". */
export function formatPlayCount(n: number): string {
  if (n >= 1000 && n <= 9999) return ` ${roundHalfAway(n / 1000)} k`;
  if (n > 10000) return ` ${roundHalfAway(n / 10000)} w`;
  return ` ${n}`;
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, '0');

/** A grid tile's time (seconds since 1970, a number or numeric text): "刚刚", "5分钟前", "3小时前", "10天前", "03-07". */
export function formatRelativeTime(time: unknown, now: number = Date.now()): string {
  if (time == null) return '';
  const seconds = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  if (!Number.isFinite(seconds)) return '';
  const d = now / 1000 - seconds;
  if (d < 0) return '刚刚';
  const days = Math.floor(d / DAY);
  if (days >= 1 && days <= 10) return `${days}天前`;
  if (days > 10) {
    const at = new Date(seconds * 1000);
    return `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  }
  const hours = Math.floor(d / HOUR);
  if (hours > 0) return `${hours}小时前`;
  const minutes = Math.floor(d / MINUTE);
  return minutes < 1 ? '刚刚' : `${minutes}分钟前`;
}

const asText = (value: unknown): string => (value == null ? '' : typeof value === 'string' ? value : String(value));

/**
 * An address the players may open: relative paths are the operator's files on its web host; only
 * http(s) results count ("" otherwise, which plays nothing).
 */
export function playableAddress(text: string, base: string = AppConstants.webOrigin): string {
  if (text === '') return '';
  return parseWebAddress(text, `${base}/`)?.href ?? '';
}

/** The address a waterfall tile plays: its content when that is a web address or an .mp4 path, else its url. */
export function waterfallVideoUrl(item: { content: unknown; url: unknown }, base?: string): string {
  const content = asText(item.content);
  const chosen = content !== '' && (content.startsWith('http') || content.endsWith('.mp4')) ? content : asText(item.url);
  return playableAddress(chosen, base);
}

/** 32-bit FNV-1a over the UTF-16 code units. */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

const clamp = (x: number, min: number, max: number) => Math.min(Math.max(x, min), max);

/** Width over height of a grid tile: from the video's size, else one of two ratios picked by a hash of the item. */
export function waterfallTileAspectRatio(item: {
  id: unknown;
  thumb: unknown;
  video?: { width: number | null; height: number | null; duration?: number | null } | null;
}): number {
  const width = item.video?.width;
  const height = item.video?.height;
  if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) {
    const r = width / height;
    return r >= 1 ? clamp(r * 0.7, 1.0, 1.8) : clamp(r, 0.5, 1.0);
  }
  const id = asText(item.id);
  const key = id !== '' ? id : asText(item.thumb);
  return fnv1a(key) % 2 === 1 ? 30 / 53 : 8 / 7;
}
