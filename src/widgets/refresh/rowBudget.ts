/**
 * Time a task may spend on new rows: a fast fling brings more rows into range than one task can
 * draw without blocking the frames, so they come in over a few short tasks, those on screen first.
 */
export const NEW_ROWS_MS = 16;

/**
 * How many new rows a commit may draw, by what a row has cost so far and what the commits before
 * it in the same task spent on rows (a commit's measurements can start another one at once). A
 * task's first commit draws one at least, so rows keep coming; before any row has a cost, all.
 */
export function newRowBudget(rowCostMs: number, spentInTaskMs: number): number {
  if (rowCostMs <= 0) return Infinity;
  const fits = Math.floor((NEW_ROWS_MS - spentInTaskMs) / rowCostMs);
  return spentInTaskMs > 0 ? Math.max(0, fits) : Math.max(1, fits);
}

/** A row the virtualizer wants drawn: its key and where it sits in the scroller. */
export interface WantedRow {
  key: string | number | bigint;
  start: number;
  end: number;
}

/**
 * The rows to draw in this commit: every row already drawn, and at most `budget` new ones, those
 * on screen first, then the nearest to it. The rest wait for the next commit.
 */
export function pickRows<T extends WantedRow>(wanted: readonly T[], drawn: ReadonlySet<T['key']>, budget: number, viewTop: number, viewBottom: number): { rows: T[]; waiting: number } {
  const fresh = wanted.filter((row) => !drawn.has(row.key));
  if (fresh.length <= budget) return { rows: [...wanted], waiting: 0 };
  const distance = (row: T) => (row.end <= viewTop ? viewTop - row.end : row.start >= viewBottom ? row.start - viewBottom : -1);
  const chosen = new Set([...fresh].sort((a, b) => distance(a) - distance(b)).slice(0, Math.max(0, budget)).map((row) => row.key));
  return { rows: wanted.filter((row) => drawn.has(row.key) || chosen.has(row.key)), waiting: fresh.length - chosen.size };
}
