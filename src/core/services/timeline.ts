/** Common: dates without the time of day; full: with "HH:mm" where a date is shown. */
export type TimelineStyle = 'common' | 'full';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The relative time text of a moment (ms since 1970) in local time, as lists and detail pages show it:
 * "刚刚", "5分钟前", "3小时前", "昨天 08:30", "2天前", "06-15 09:20", "2023-12-31 23:00". A moment in
 * the future counts the distance with "后" and is never "刚刚"; its dates take the common style.
 */
export function formatTimeline(moment: number, style: TimelineStyle = 'common', now: number = Date.now()): string {
  if (!Number.isFinite(moment) || !Number.isFinite(now)) return '';
  const future = moment > now;
  const full = style === 'full' && !future;
  const at = new Date(moment);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDate(at, yesterday)) return full ? `昨天 ${hhmm(at)}` : '昨天';
  if (at.getFullYear() !== today.getFullYear()) {
    const date = `${at.getFullYear()}-${mmdd(at)}`;
    return full ? `${date} ${hhmm(at)}` : date;
  }
  const elapsed = Math.abs(now - moment);
  const suffix = future ? '后' : '前';
  if (elapsed < 30 * SECOND && !future) return '刚刚';
  if (elapsed < 90 * SECOND) return `1分钟${suffix}`;
  if (elapsed < HOUR) return `${Math.round(elapsed / MINUTE)}分钟${suffix}`;
  if (elapsed < 90 * MINUTE) return `1小时${suffix}`;
  if (elapsed < 24 * HOUR) return `${Math.round(elapsed / HOUR)}小时${suffix}`;
  const days = Math.round(Math.round(elapsed / HOUR) / 24);
  if (days <= 2) return `2天${suffix}`;
  return full ? `${mmdd(at)} ${hhmm(at)}` : mmdd(at);
}

/**
 * The relative publish time under list cards and on the video pages: the rule of `formatTimeline`
 * (one rule app-wide), `moment` in milliseconds; `now` is injectable for tests.
 */
export function relativeTimeText(moment: number, style: TimelineStyle = 'full', now: number = Date.now()): string {
  return formatTimeline(moment, style, now);
}

/** A moment (ms since 1970) as local "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(moment: number): string {
  const d = new Date(moment);
  return `${d.getFullYear()}-${mmdd(d)} ${hhmm(d)}:${pad(d.getSeconds())}`;
}
