/*
 * Checks the helpers behind a post cell: time text, the toggle decision, media layouts, estimated
 * height, the gallery and opening a video. Most are pure functions tested through tables of input
 * and expected result. `openVideo` is the exception, so its cases read the shared toast store and
 * navigator stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { Images } from '@core/models/citizen';
import { toastStore } from '@widgets/dialogs/toast';
import { estimatePostHeight, galleryOf, guessContentToggle, needsContentToggle, openVideo, pictureLayout, snapTimeText, videoLayout } from './exposeCell';

// `openVideo` pushes onto the shared navigator, and a page left there would spoil a later check of
// the stack.
afterEach(() => appNavigator.resetForTests());

const picture = (file: string, thumb = '') => Images.fromJson({ file, name: '', size: 0, thumb });

describe('snapTimeText', () => {
  // Local times: seconds and milliseconds of one moment read the same; beyond a date's range, none.
  const moment = new Date(2024, 2, 5, 8, 7).getTime();
  // The moment divided by 1000 is below 10,000,000,000 and is read as seconds. A Date holds at
  // most 8.64e15 milliseconds, so one more gives an invalid date and an empty text.
  it.each([
    [0, ''],
    [-5, ''],
    [0.5, ''],
    [moment / 1000, '2024-03-05 08:07'],
    [moment, '2024-03-05 08:07'],
    [new Date(2024, 11, 31, 23, 59).getTime() / 1000, '2024-12-31 23:59'],
    [8.64e15 + 1, ''],
    [Number.NaN, ''],
  ])('%s → %j', (time, text) => expect(snapTimeText(time)).toBe(text));
});

it.each([
  [5, false],
  [6, true],
])('a text of %i lines needs the toggle: %s', (lines, needed) => expect(needsContentToggle(lines)).toBe(needed));

describe('"全文" without a layout', () => {
  // a CJK character 15 wide, Latin 8, a space 4: ten characters to a 150 wide line
  const advance = (ch: string) => (ch === ' ' ? 4 : /[\x21-\x7e]/.test(ch) ? 8 : 15);
  const han = (n: number) => '路'.repeat(n);
  // The guess tries widths 120 and 165, which hold 8 and 11 Han characters. 30 characters take 4
  // lines at 120, so false; 120 take 11 lines at 165, so true; 50 take 7 lines at 120 but 5 at
  // 165, so undefined. The joined emoji contains a zero-width joiner and is never counted.
  it.each([
    ['short: no toggle', han(30), false],
    ['far past five lines: the toggle', han(120), true],
    ['right at five lines: measured', han(50), undefined],
    ['six short paragraphs: the toggle', Array(6).fill('好').join('\n'), true],
    ['joined emoji: measured', `${han(20)}👨‍👩‍👧`, undefined],
    ['empty', '', false],
  ])('%s', (_, text, guess) => expect(guessContentToggle(text, 150, advance)).toBe(guess));
});

describe('layouts', () => {
  // The grid side is (345 - 12) / 3 = 111, the 12 being two gaps of 6.
  it.each([
    [1, { kind: 'single', width: 345, height: 172.5, radius: 6 }],
    [2, { kind: 'grid', side: 111, gap: 6, radius: 4 }],
    [9, { kind: 'grid', side: 111, gap: 6, radius: 4 }],
  ])('%i picture(s) at 345 wide', (count, layout) => expect(pictureLayout(count, 345)).toEqual(layout));

  it.each([
    [1, { kind: 'single', width: 320, height: 180, radius: 6, circle: 48, icon: 34 }],
    [2, { kind: 'grid', side: 102.66666666666667, gap: 6, radius: 4, circle: 36, icon: 26 }],
  ])('%i video(s) at 320 wide', (count, layout) => expect(videoLayout(count, 320)).toEqual(layout));
});

describe('height before drawing', () => {
  // Both paddings, the header and the gap below the card.
  const base = 15 * 2 + 42 + 8;
  // A line is 15 × 1.5 = 22.5 high and holds 345 / 15 = 23 characters. The long text therefore
  // makes 7 lines, capped at 5, plus 24 for the toggle. The single video adds 345 × 9 / 16 =
  // 194.0625.
  it.each([
    ['a header alone', { content: '', images: [], videos: [] }, base],
    ['one line, one picture, one video', { content: '井盖缺失', images: [1], videos: [1] }, base + 12 + 22.5 + 12 + 172.5 + 10 + 194.0625],
    ['four pictures in two rows', { content: '', images: [1, 2, 3, 4], videos: [] }, base + 12 + 111 * 2 + 6],
    ['a long text: five lines and the toggle', { content: '长'.repeat(23 * 7), images: [], videos: [] }, base + 12 + 5 * 22.5 + 24],
  ])('%s', (_name, post, height) => expect(estimatePostHeight(post, 345)).toBeCloseTo(height, 5));
});

describe('gallery', () => {
  // In the second row two addresses remain, so index 2 is clamped to 1.
  it.each<[string, Images[], number, ReturnType<typeof galleryOf>]>([
    ['the thumb, else the file', [picture('f1', 't1'), picture('f2')], 1, { urls: ['t1', 'f2'], startIndex: 1 }],
    ['empty ones dropped, index clamped into what is left', [picture('a'), picture(''), picture('c')], 2, { urls: ['a', 'c'], startIndex: 1 }],
    ['a negative index starts at 0', [picture('a')], -3, { urls: ['a'], startIndex: 0 }],
    ['nothing to show', [picture(''), picture('', '')], 0, null],
  ])('%s', (_name, pictures, index, gallery) => expect(galleryOf(pictures, index)).toEqual(gallery));
});

describe('openVideo', () => {
  it('a video without a file says so and opens nothing', () => {
    openVideo({ file: '', thumb: 'cover.jpg' });
    expect(toastStore.current?.text).toBe('视频地址无效');
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('opens the video page with the file and the cover (thumb, else the file)', () => {
    openVideo({ file: 'http://x/v.mp4', thumb: '' });
    expect(appNavigator.stack.map((e) => (e.kind === 'page' ? [e.route, e.args] : e.kind))).toEqual([
      ['/ExposeVideoPage', { url: 'http://x/v.mp4', cover: 'http://x/v.mp4' }],
    ]);
  });
});
