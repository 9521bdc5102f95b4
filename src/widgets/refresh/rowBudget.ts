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
