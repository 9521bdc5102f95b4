/*
 * Checks the icon-grid arithmetic and the headline split against expected numbers. The first table
 * pins the row metrics to literal values, and the box heights are then built from those same
 * metrics, so a changed cell or gap size breaks the table while the height checks move along with
 * it. The functions under test keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { computeIconGridMetrics, iconGridBox, iconGridPaging, splitHeadlines } from './iconGridMetrics';

/**
 * Less two edges of 16 this leaves 343, the numerator of the uncapped scales; six cells need 6 *
 * 78.8 + 5 * 16 = 552.8.
 */
const W = 375;

describe('computeIconGridMetrics', () => {
  it.each([
    // n, width, maximum -> gap, item, scale
    [0, W, undefined, 16, 78.8, 1],
    [1, W, undefined, 0, 343, 343 / 78.8],
    [2, W, undefined, 16 * (343 / 173.6), 78.8 * (343 / 173.6), 343 / 173.6],
    [6, W, undefined, 16 * (343 / 552.8), 78.8 * (343 / 552.8), 343 / 552.8],
    [9, W, undefined, 16 * (343 / 837.2), 78.8 * (343 / 837.2), 343 / 837.2],
    // a cap scales gap, width and scale alike
    [2, W, 60, 16 * (60 / 78.8), 60, 60 / 78.8],
    [6, W, 100, 16 * (343 / 552.8), 78.8 * (343 / 552.8), 343 / 552.8],
    [3, 20, undefined, 0, 0, 0],
  ])('%i cells in %i (max %s)', (n, width, max, gap, item, scale) => {
    const m = computeIconGridMetrics(n, width, max);
    expect(m.gap).toBeCloseTo(gap, 6);
    expect(m.itemWidth).toBeCloseTo(item, 6);
    expect(m.itemHeight).toBeCloseTo(item, 6);
    expect(m.scale).toBeCloseTo(scale, 6);
    expect(m.edge).toBe(16);
  });
});

describe('icon grid pages and box', () => {
  const six = computeIconGridMetrics(6, W);

  it('14 items in two rows: pages of 12 and 2, the second single-row; the box two rows high, one while it shows', () => {
    expect(iconGridPaging(14, 6)).toEqual({ perPage: 12, pages: 2, lastSingleRow: true });
    expect(iconGridBox(14, 2, false, W).perRow).toBe(6);
    expect(iconGridBox(14, 2, false, W).height).toBeCloseTo(2 * six.itemHeight + six.gap + 10, 6);
    // The remainder of 2 (14 % 12) fits one row, but the height drops only while the flag says
    // that page is shown.
    expect(iconGridBox(14, 2, true, W).height).toBeCloseTo(six.itemHeight + 10, 6);
  });

  it.each([
    [12, 2, false, 1],
    [17, 2, true, 2],
    [19, 2, false, 2],
    [24, 2, false, 2],
    [5, 2, true, 1],
  ])('%i items of 6 a row: single-row last page %s', (count, _rows, single, pages) => {
    expect(iconGridPaging(count, 6)).toMatchObject({ lastSingleRow: single, pages });
  });

  it('one configured row holds every item; 5 items in two configured rows stay two rows high', () => {
    const nine = computeIconGridMetrics(9, W);
    expect(iconGridBox(9, 1, false, W).perRow).toBe(9);
    expect(iconGridBox(9, 1, false, W).height).toBeCloseTo(nine.itemHeight + 10, 6);
    expect(iconGridBox(5, 2, false, W).height).toBeCloseTo(2 * six.itemHeight + six.gap + 10, 6);
    // Zero items skip the one-row branch, so perRow falls back to 6 and is not 0.
    expect(iconGridBox(0, 1, false, W).perRow).toBe(6);
  });
});

describe('splitHeadlines', () => {
  it.each([
    [['a', 'b', 'c', 'd'], 1, ['a'], ['b', 'c', 'd']],
    [['a', 'b'], 3, ['a', 'b'], []],
    [[], 1, [], []],
  ])('%j with %i pinned', (items, pinned, expectedPinned, rolling) => {
    const split = splitHeadlines(items, pinned);
    expect(split).toEqual({ pinned: expectedPinned, rolling });
    expect(splitHeadlines(items, pinned)).toEqual(split);
  });
});
