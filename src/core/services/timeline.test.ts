/*
 * Pins the wording of relative times in both styles, at the thresholds and where calendar days and
 * elapsed time disagree. Nearly all cases pass a fixed now, so results depend only on the time
 * zone, which the first test checks.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeline, relativeTimeText } from './timeline';

// Local times of a resident's phone (the unit tests run in Asia/Shanghai).
const at = (text: string) => new Date(text).getTime();
/**
 * Late in the evening on purpose: 23 hours earlier is 00:30 of the same date, so the hours wording
 * can be tested without falling into yesterday.
 */
const NOW = at('2024-06-15T23:30:00');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('formatTimeline', () => {
  it('runs in the time zone the tables are written for', () => {
    expect(new Date(NOW).toISOString()).toBe('2024-06-15T15:30:00.000Z');
  });

  // Each row gives the moment, then the common and the full text. Rounding shows at the edges: 90
  // minutes is no longer under the one-hour limit and 1.5 rounds to 2.
  it.each([
    ['10 s ago', NOW - 10 * SEC, '刚刚', '刚刚'],
    ['45 s ago', NOW - 45 * SEC, '1分钟前', '1分钟前'],
    ['5 min ago', NOW - 5 * MIN, '5分钟前', '5分钟前'],
    ['5.5 min ago rounds up', NOW - 5.5 * MIN, '6分钟前', '6分钟前'],
    ['61 min ago', NOW - 61 * MIN, '1小时前', '1小时前'],
    ['90 min ago rounds to 2 h', NOW - 90 * MIN, '2小时前', '2小时前'],
    ['23 h ago, still today', NOW - 23 * HOUR, '23小时前', '23小时前'],
    ['yesterday', at('2024-06-14T08:05:00'), '昨天', '昨天 08:05'],
    ['two days back', at('2024-06-13T23:00:00'), '2天前', '2天前'],
    ['three days and more', at('2024-06-12T10:00:00'), '06-12', '06-12 10:00'],
    ['another year', at('2023-12-30T23:00:00'), '2023-12-30', '2023-12-30 23:00'],
    ['future, seconds ahead: no 刚刚', NOW + 10 * SEC, '1分钟后', '1分钟后'],
    ['future, minutes ahead', NOW + 5 * MIN, '5分钟后', '5分钟后'],
    ['future, days ahead: the common date', at('2024-06-19T09:00:00'), '06-19', '06-19'],
  ])('%s', (_name, moment, common, full) => {
    expect(formatTimeline(moment, 'common', NOW)).toBe(common);
    expect(formatTimeline(moment, 'full', NOW)).toBe(full);
  });

  // 24.5 hours round to 25, and 25 / 24 rounds to 1 day; the date is not yesterday's, so the
  // smallest day text, 2天前, applies.
  it('a single day back that is not yesterday reads as 2天前', () => {
    const now = at('2024-06-16T00:10:00');
    expect(formatTimeline(at('2024-06-14T23:40:00'), 'full', now)).toBe('2天前');
  });

  // The second pair lies only 15 seconds apart across midnight, so the yesterday check has to come
  // before the elapsed-time checks.
  it('yesterday wins over another year and over seconds', () => {
    expect(formatTimeline(at('2023-12-31T22:00:00'), 'full', at('2024-01-01T09:00:00'))).toBe('昨天 22:00');
    expect(formatTimeline(at('2024-06-14T23:59:50'), 'common', at('2024-06-15T00:00:05'))).toBe('昨天');
  });

  it('reads the clock when no moment of comparison is given', () => {
    vi.useFakeTimers({ now: NOW });
    try {
      expect(formatTimeline(NOW - 5 * MIN, 'full')).toBe('5分钟前');
    } finally {
      // Restored even when the expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });

  it('an unreadable moment gives an empty text', () => {
    expect(formatTimeline(Number.NaN, 'full', NOW)).toBe('');
  });
});

describe('relativeTimeText', () => {
  it.each([
    ['full by default', [NOW - 5 * MIN], '5分钟前'],
    ['yesterday with the time', [at('2024-06-14T08:05:00')], '昨天 08:05'],
    ['the common style when asked', [at('2024-06-12T10:00:00'), 'common'], '06-12'],
  ] as const)('%s, at a fixed now', (_name, [moment, style], expected) => {
    // Rows without a style pass undefined, which triggers the default full; formatTimeline alone
    // defaults to common.
    expect(relativeTimeText(moment, style, NOW)).toBe(expected);
  });
});
