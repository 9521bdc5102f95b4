import { pickRows } from './rowBudget';

// Rows of 100 px: row i spans [100 i, 100 i + 100); the screen shows 300-600.
const rows = (...indexes: number[]) => indexes.map((i) => ({ key: i, start: i * 100, end: i * 100 + 100 }));
const keys = (picked: { rows: Array<{ key: number }> }) => picked.rows.map((r) => r.key);

describe('pickRows', () => {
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
