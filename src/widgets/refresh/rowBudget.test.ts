/*
 * Checks the two decisions behind drawing new rows in slices: how many a commit may add, and which
 * ones it takes. Both are pure functions, so the cases are tables of inputs and results, with no
 * rendering and no clock.
 */
import { newRowBudget, NEW_ROWS_MS, pickRows } from './rowBudget';

// Rows of 100 px: row i spans [100 i, 100 i + 100); the screen shows 300-600.
const rows = (...indexes: number[]) => indexes.map((i) => ({ key: i, start: i * 100, end: i * 100 + 100 }));
const keys = (picked: { rows: Array<{ key: number }> }) => picked.rows.map((r) => r.key);

describe('pickRows', () => {
  // Rows 3 to 5 overlap the screen and rank ahead of the rest. Row 2 ends at 300 and row 6 starts
  // at 600, so both count as off screen.
  it.each([
    ['all new rows within the budget', [], 10, [1, 2, 3, 4, 5, 6, 7], 0],
    ['rows on screen before those beside it', [], 3, [3, 4, 5], 4],
    ['drawn rows stay, new ones fill the budget nearest first', [1, 2, 3], 2, [1, 2, 3, 4, 5], 2],
    ['nothing new with no budget left', [3, 4], 0, [3, 4], 5],
  ])('%s', (_, drawn, budget, expected, waiting) => {
    const picked = pickRows(rows(1, 2, 3, 4, 5, 6, 7), new Set(drawn), budget, 300, 600);
    expect(keys(picked)).toEqual(expected);
    expect(picked.waiting).toBe(waiting);
  });

  it('keeps the virtualizer order whatever the order chosen in', () => {
    const picked = pickRows(rows(1, 2, 3, 4, 5, 6, 7), new Set(), 4, 300, 600);
    // 3-5 on screen, then the nearest of 2 and 6 (both 0 px away: the first in order)
    expect(keys(picked)).toEqual([2, 3, 4, 5]);
  });
});

describe('newRowBudget', () => {
  // At 4 ms a row, 9 ms spent leaves 7 / 4, rounded down to 1; 14 ms leaves 2 / 4, so none.
  it.each([
    ['every row before one has a cost', 0, 0, Infinity],
    ['as many as the task time holds', 4, 0, NEW_ROWS_MS / 4],
    ['one at least in a task that spent nothing, however dear a row', 40, 0, 1],
    ['what is left of the task after an earlier commit in it', 4, 9, 1],
    ['none once the task has spent its time: they come in the next', 4, 14, 0],
    ['none past it', 4, 30, 0],
  ])('%s', (_, cost, spent, expected) => {
    expect(newRowBudget(cost, spent)).toBe(expected);
  });
});
