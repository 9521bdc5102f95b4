/** The sizes of an icon-grid row: gaps, square cells and the scale the glyphs and texts take. */
export interface IconGridMetrics {
  gap: number;
  itemHeight: number;
  itemWidth: number;
  scale: number;
  edge: number;
}

const CELL = 78.8;
const GAP = 16;
const EDGE = 16;

/** n cells of 78.8 with gaps of 16 scaled into the width less the edges; capped at `maxItemSize` when given. */
export function computeIconGridMetrics(n: number, availableWidth: number, maxItemSize?: number | null): IconGridMetrics {
  const usable = Math.max(0, availableWidth - 2 * EDGE);
  if (n < 1) return { gap: GAP, itemHeight: CELL, itemWidth: CELL, scale: 1, edge: EDGE };
  const gaps = n >= 2 ? (n - 1) * GAP : 0;
  const total = n * CELL + gaps;
  let scale = total > 0 ? usable / total : 1;
  let gap = n >= 2 ? GAP * scale : 0;
  let itemWidth = CELL * scale;
  let itemHeight = itemWidth;
  if (maxItemSize != null && itemHeight > maxItemSize) {
    const factor = maxItemSize / itemHeight;
    gap *= factor;
    itemWidth *= factor;
    scale *= factor;
    itemHeight = maxItemSize;
  }
  return { gap, itemHeight, itemWidth, scale, edge: EDGE };
}

/** Per page of a grid with `perRow` cells a row: two rows. */
export interface IconGridPaging {
  perPage: number;
  pages: number;
  /** The last page holds 1 to `perRow` items: one row. */
  lastSingleRow: boolean;
}

export function iconGridPaging(itemCount: number, perRow: number): IconGridPaging {
  const perPage = 2 * perRow;
  const rest = itemCount % perPage;
  return { perPage, pages: Math.ceil(itemCount / perPage), lastSingleRow: rest >= 1 && rest <= perRow };
}

/**
 * The icon-grid module box: the per-row count and the box height. One configured row shows every
 * item in one row; otherwise 6 a row, two rows high, one row while a short last page is shown.
 */
export function iconGridBox(itemCount: number, rowCount: number, lastSingleRowShown: boolean, screenWidth: number): { perRow: number; height: number } {
  if (itemCount > 0 && rowCount === 1) {
    const m = computeIconGridMetrics(Math.max(1, itemCount), screenWidth);
    return { perRow: itemCount, height: m.itemHeight + 30 - 20 };
  }
  const m = computeIconGridMetrics(6, screenWidth);
  const rest = itemCount % 12;
  const oneRow = rest >= 1 && rest <= 6 && lastSingleRowShown;
  return { perRow: 6, height: (oneRow ? m.itemHeight + 30 : 2 * m.itemHeight + m.gap + 30) - 20 };
}

/** The pinned headlines (the first `pinnedCount`) and the rest, which roll; the list itself is left as it is. */
export function splitHeadlines<T>(items: readonly T[], pinnedCount: number): { pinned: T[]; rolling: T[] } {
  const n = Math.max(0, Math.min(items.length, pinnedCount));
  return { pinned: items.slice(0, n), rolling: items.slice(n) };
}
