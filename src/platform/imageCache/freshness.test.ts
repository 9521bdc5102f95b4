/*
 * Checks how reply headers turn into a storable flag and an expiry time, with the clock passed in
 * so that expected values are exact.
 */
import { DEFAULT_LIFETIME_MS, freshnessOf } from './freshness';

const NOW = Date.parse('2026-03-01T00:00:00Z');

describe('freshnessOf', () => {
  // Columns: case name, headers, storable, expiry. With max-age=600 and Age 100, 500 seconds
  // remain, hence NOW + 500_000; a past Expires is clamped to NOW.
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=600' }, true, NOW + 600_000],
    ['max-age less the age already spent', { 'cache-control': 'max-age=600', age: '100' }, true, NOW + 500_000],
    ['max-age=0', { 'cache-control': 'public, max-age=0' }, true, NOW],
    ['no-cache', { 'cache-control': 'no-cache' }, true, NOW],
    ['no-store', { 'cache-control': 'no-store, max-age=600' }, false, NOW],
    ['Expires', { expires: 'Sun, 01 Mar 2026 01:00:00 GMT' }, true, NOW + 3_600_000],
    ['an unreadable Expires', { expires: '0' }, true, NOW],
    ['a past Expires', { expires: 'Sat, 28 Feb 2026 00:00:00 GMT' }, true, NOW],
    ['a malformed max-age falls back to Expires', { 'cache-control': 'max-age=abc', expires: 'Sun, 01 Mar 2026 00:10:00 GMT' }, true, NOW + 600_000],
    ['nothing said', {}, true, NOW + DEFAULT_LIFETIME_MS],
  ])('%s', (_name, headers, storable, validUntil) => {
    expect(freshnessOf(new Headers(headers), NOW)).toEqual({ storable, validUntil });
  });
});
