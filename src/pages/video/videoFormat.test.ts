/*
 * Pins the pure formatting and selection helpers of the waterfall grid with tables of input and
 * expected output. The rows sit mostly on the edges where a helper changes branch, so a shifted
 * comparison or rounding rule shows up as one named case.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a, formatPlayCount, formatRelativeTime, waterfallTileAspectRatio, waterfallVideoUrl } from './videoFormat';

describe('formatPlayCount', () => {
  // The k branch covers 1000 to 9999 and the w branch starts above 10000, so exactly 10000 is
  // printed plain. Rounding happens after the branch is chosen: 9999 gives 9.999 and reads 10 k,
  // while 144999 gives 14.4999 and reads 14 w.
  it.each([
    [0, ' 0'],
    [999, ' 999'],
    [1000, ' 1 k'],
    [1499, ' 1 k'],
    [1500, ' 2 k'],
    [9999, ' 10 k'],
    [10000, ' 10000'],
    [10001, ' 1 w'],
    [15000, ' 2 w'],
    [144999, ' 14 w'],
  ])('%i plays read "%s"', (n, text) => expect(formatPlayCount(n)).toBe(text));
});

describe('formatRelativeTime', () => {
  // 2024-06-15 12:00:00 in the test's time zone.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // Times are in seconds while `now` is in milliseconds. Units are floored: 3599 s is still 59
  // minutes, and 10 days plus an hour still counts as 10 days.
  const ago = (s: number) => now / 1000 - s;
  it.each([
    ['30 s ago', ago(30), '刚刚'],
    ['90 s ago', ago(90), '1分钟前'],
    ['59 min ago', ago(59 * 60 + 59), '59分钟前'],
    ['5 h ago', ago(5 * 3600), '5小时前'],
    ['23 h 59 min ago', ago(24 * 3600 - 60), '23小时前'],
    ['3 days ago', ago(3 * 86400), '3天前'],
    ['10 days ago', ago(10 * 86400 + 3600), '10天前'],
    ['11 days ago', ago(11 * 86400), '06-04'],
    ['a numeric text', String(ago(5 * 3600)), '5小时前'],
    ['the future', ago(-600), '刚刚'],
    ['null', null, ''],
    ['not a number', 'gestern', ''],
  ])('%s', (_, time, text) => expect(formatRelativeTime(time, now)).toBe(text));
});

describe('waterfallTileAspectRatio', () => {
  const sized = (width: number | null, height: number | null) => ({ id: 1, thumb: null, video: { width, height, duration: 4 } });
  // Landscape and square ratios are multiplied by 0.7 and then held within 1.0 to 1.8; portrait
  // ones are only held within 0.5 to 1.0. So 3000 × 1000 goes 3, 2.1, 1.8, and 400 × 1000 goes
  // 0.4, 0.5.
  it.each([
    ['1920 × 1080', sized(1920, 1080), (1920 / 1080) * 0.7],
    ['3000 × 1000, 2.1 limited', sized(3000, 1000), 1.8],
    ['1000 × 1000, 0.7 raised', sized(1000, 1000), 1.0],
    ['720 × 1280', sized(720, 1280), 0.5625],
    ['400 × 1000, limited', sized(400, 1000), 0.5],
  ])('%s', (_, item, ratio) => expect(waterfallTileAspectRatio(item)).toBeCloseTo(ratio, 10));

  it('without a size picks 30/53 or 8/7 by the FNV-1a hash of the id, else of the thumb', () => {
    expect([fnv1a(''), fnv1a('a'), fnv1a('30302'), fnv1a('40001')]).toEqual([0x811c9dc5, 0xe40c292c, 0xc8606c5d, 0x74c95940]);
    // An odd hash picks 30/53 and an even one 8/7: 0xc8606c5d is odd, 0x74c95940 even. Numeric and
    // text ids are hashed alike, as text.
    expect(waterfallTileAspectRatio({ id: 30302, thumb: null, video: null })).toBe(30 / 53);
    // A width of 0 fails the size check even though the height is valid, so the hash decides.
    expect(waterfallTileAspectRatio({ id: '40001', thumb: null, video: { width: 0, height: 720, duration: null } })).toBe(8 / 7);
    expect(waterfallTileAspectRatio({ id: null, thumb: 'a', video: null })).toBe(8 / 7);
    expect(waterfallTileAspectRatio({ id: null, thumb: null, video: null })).toBe(30 / 53);
  });
});

describe('waterfallVideoUrl', () => {
  const base = 'https://www.lumora.example';
  // Choosing the text and checking its scheme are separate steps. Content ending in .mp4 is chosen
  // first, so when its scheme is refused the result is empty and the item's url is not tried.
  it.each([
    ['a web address in content, any ending', { content: 'https://cdn.example/v/1.m3u8', url: 'https://x/page' }, 'https://cdn.example/v/1.m3u8'],
    ['a relative .mp4 path, on the web origin', { content: '/files/v/2.mp4', url: 'https://x/page' }, 'https://www.lumora.example/files/v/2.mp4'],
    ['other content falls back to url', { content: '<p>正文</p>', url: 'https://cdn.example/3.mp4' }, 'https://cdn.example/3.mp4'],
    ['null content falls back to url', { content: null, url: 'https://cdn.example/4.mp4' }, 'https://cdn.example/4.mp4'],
    ['nothing at all', { content: null, url: null }, ''],
    ['a script address never plays', { content: 'javascript:alert(1)//.mp4', url: 'https://x/page' }, ''],
    ['a data address never plays', { content: 'data:video/mp4;base64,AAAA.mp4', url: null }, ''],
    ['a script url never plays', { content: '', url: 'javascript:alert(1)' }, ''],
  ])('%s', (_, item, url) => expect(waterfallVideoUrl(item, base)).toBe(url));
});
