/*
 * Pins the arithmetic that lets the history list place rows without measuring them: line heights,
 * title wrapping and the sum of a row's parts. The character widths are fixed numbers, so no font
 * or canvas affects the results.
 */
import { historyRowHeight, lineHeight, titleFit, titleLines, type RowMetrics } from './rowHeight';

// 375 wide: the text has 345 (321 with the check box); 15 px titles, so 23 CJK characters fill a line.
const metrics: RowMetrics = { titleSize: 15, timeSize: 12, width: 375, charWidth: (c) => (c === ' ' ? 4 : 8) };
const cjk = (n: number) => '城'.repeat(n);

describe('history row heights', () => {
  it('uses the CJK fonts’ own line heights, as the browser draws them at 375 wide', () => {
    // For 15: 17.4 rounds to 17 and 4.32 to 4, making 21. For 12: 13.92 rounds to 14 and 3.456 to
    // 3, making 17.
    expect([lineHeight(15), lineHeight(12)]).toEqual([21, 17]);
  });

  it.each([
    ['no title', '', 0],
    ['a short title', '城南新区重点项目集中开工（第1条）', 1],
    ['a title that just fills the line', cjk(23), 1],
    ['one character more', cjk(23) + '1', 2],
    ['far too long: clipped to two lines', cjk(80), 2],
    ['digits and spaces at their own widths', `${cjk(21)} 1`, 1],
    ['a line break', '城南\n新区', 2],
  ])('%s: %i line(s)', (_name, title, lines) => {
    // 23 characters of 15 are exactly 345 and still fit, as only a greater width wraps; one digit
    // more makes 353.
    expect(titleLines(title, 345, metrics)).toBe(lines);
  });

  it.each([
    ['a short title', cjk(10), { lines: 1, clip: false }],
    ['a character short of the edge', cjk(22), { lines: 1, clip: false }],
    ['within a character of the edge', `${cjk(22)}1`, { lines: 1, clip: true }],
    ['filling the line', cjk(23), { lines: 1, clip: true }],
    ['two lines', cjk(24), { lines: 2, clip: true }],
    ['a line break', '城\n南', { lines: 2, clip: true }],
    ['no title', '', { lines: 0, clip: false }],
  ])('draws %s clipped only where it may reach the edge', (_name, title, fit) => {
    // The clip starts above 345 - 15 = 330: 22 characters are exactly 330 and go without, a
    // further digit makes 338.
    expect(titleFit(title, 345, metrics)).toEqual(fit);
  });

  it.each([
    ['the first row, title only', { index: 0, time: '', title: cjk(5), editing: false }, 24 + 21],
    ['a later row has the divider', { index: 3, time: '', title: cjk(5), editing: false }, 1 + 24 + 21],
    ['a time heading the row', { index: 3, time: '1分钟前', title: cjk(5), editing: false }, 1 + 24 + 17 + 4 + 21],
    ['a two-line title', { index: 3, time: '', title: cjk(30), editing: false }, 1 + 24 + 42],
    // the check box takes 24 of the width: 22 characters no longer fit
    ['editing narrows the title', { index: 3, time: '', title: cjk(22), editing: true }, 1 + 24 + 42],
    ['not editing, they fit', { index: 3, time: '', title: cjk(22), editing: false }, 1 + 24 + 21],
  ])('%s', (_name, row, height) => {
    // While editing the room is 375 - 30 - 24 = 321, less than the 330 that 22 characters take.
    expect(historyRowHeight(row, metrics)).toBe(height);
  });
});
