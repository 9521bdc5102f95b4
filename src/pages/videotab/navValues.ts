import type { JsonMap } from '@core/models/kit';
import type { Nav } from '@core/models/video';

/** A server value shown or sent as text: text as it is, nothing as "", anything else as its JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

export const navTitle = (nav: Nav): string => textOf(nav.title);
export const navTarget = (nav: Nav): string => textOf(nav.target);

function navParams(nav: Nav): JsonMap {
  const params: unknown = nav.params;
  return params !== null && typeof params === 'object' && !Array.isArray(params) ? (params as JsonMap) : {};
}

/** The request parameters a native list's entry names: its {"name", "value"} pairs, a later name winning. */
export function navRequestPairs(nav: Nav): JsonMap {
  const out: JsonMap = {};
  const pairs = navParams(nav).params;
  if (!Array.isArray(pairs)) return out;
  for (const pair of pairs) {
    if (pair === null || typeof pair !== 'object' || Array.isArray(pair)) continue;
    const { name, value } = pair as JsonMap;
    if (typeof name === 'string' || typeof name === 'number') out[String(name)] = value ?? null;
  }
  return out;
}

/**
 * The request path a native list's entry names under "source". It is joined to the API base like
 * every path, so only a path ("/…") is taken; anything else (a full address, "") gives "".
 */
export function navSourcePath(nav: Nav): string {
  const source = navParams(nav).source;
  return typeof source === 'string' && source.startsWith('/') && !source.startsWith('//') ? source : '';
}

/**
 * The time cursor of a list: the last item's time as an integer (a number or numeric text); a
 * missing or unreadable time keeps the cursor it had.
 */
export function cursorOf(time: unknown, previous: number): number {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : previous;
}

/** A time in seconds (number or numeric text) as milliseconds; null when it cannot be read. */
export function secondsToMs(time: unknown): number | null {
  const n = cursorOf(time, NaN);
  return Number.isNaN(n) ? null : n * 1000;
}
