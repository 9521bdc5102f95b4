import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { newRowBudget, pickRows } from './rowBudget';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Rows drawn beyond the viewport on each side. */
const OVERSCAN = 2;

export interface WindowedRowsProps {
  scroller: HTMLDivElement | null;
  virtualizerRef: React.RefObject<Virtualizer<HTMLDivElement, Element> | null>;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  estimatedItemHeight: number | ((index: number) => number);
  header?: ReactNode;
  lanes: number;
  laneGap: number;
  rowGap: number;
  /** The most rows the first commit draws (all in range when not given; 0: none). */
  firstRows?: number;
  /** Every row is as high as its estimate: rows are never measured, nor moved once drawn. */
  exactHeights?: boolean;
  /** Rows of exact heights are laid out in the task that drew them, not in the next frame. */
  layoutInCommit?: boolean;
}

/** The rows of a windowed RefreshListView: only those near the viewport are in the document. */
export function WindowedRows(props: WindowedRowsProps) {
  const { scroller, virtualizerRef, itemCount, itemBuilder, itemKey, estimatedItemHeight, header, lanes, laneGap, rowGap, firstRows = Infinity, exactHeights = false, layoutInCommit = false } = props;
  const estimate = useMemo(
    () => (typeof estimatedItemHeight === 'number' ? () => estimatedItemHeight : estimatedItemHeight),
    [estimatedItemHeight],
  );
  // The virtualizer lays out every row again, asking each row's key, whenever this function changes:
  // it must keep its identity from one render to the next.
  const getItemKey = useMemo(() => (itemKey ? (i: number) => itemKey(i) as string | number : undefined), [itemKey]);
  // The rows start below the header: the virtualizer counts from the scroller's top.
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const hasHeader = header !== undefined;
  // Rows wait for the header's first measure: placed without it they would be the wrong ones.
  const [headerMeasured, setHeaderMeasured] = useState(false);
  const headerPending = hasHeader && !headerMeasured;
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) return;
    setHeaderHeight(el.offsetHeight);
    setHeaderMeasured(true);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasHeader]);
  // The virtualizer hands out new functions every render; nothing here is memoized on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: itemCount,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    lanes,
    gap: rowGap,
    scrollMargin: headerHeight,
    getItemKey,
    overscan: OVERSCAN,
    // Heights come from the ResizeObserver, which reports after layout; reading offsetHeight as each
    // row mounts would force a layout per row in the middle of a scroll.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const key = instance.options.getItemKey(instance.indexFromElement(el));
      return instance.itemSizeCache.get(key) ?? estimate(instance.indexFromElement(el));
    },
    // Positions and the total height are written to the DOM directly: scrolling re-renders only when
    // the range of drawn rows changes.
    directDomUpdates: true,
    // Rows are drawn in a task of their own, not inside the scroll event: each stays short.
    useFlushSync: false,
    // `top`, not transforms: a compositor layer per row costs more than it saves here.
    directDomUpdatesMode: 'position',
  });
  virtualizerRef.current = virtualizer;
  // Rows mounted in a commit are measured together right after it: one layout in this task, so the
  // next frame neither lays the new rows out nor moves every row below them once the
  // ResizeObserver reports (which then finds the sizes known).
  const mounted = useRef<HTMLElement[]>([]);
  const measure = useCallback(
    (el: HTMLElement | null) => {
      virtualizer.measureElement(el);
      if (el) mounted.current.push(el);
    },
    [virtualizer],
  );
  // What drawing a new row costs here, learnt from the commits so far (0 until one drew rows).
  const rowCost = useRef({ ms: 0 });
  // Measuring a commit's new rows can move the range and start another commit in the same task,
  // before its microtasks: such a chain shares one time for new rows. `open` while it runs.
  const chain = useRef({ ms: 0, open: false, commits: 0 });
  const drawn = useRef(new Set<Key>());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  // The virtualizer keeps its positions when the height function changes (a list in edit mode has
  // narrower rows): rows of exact heights are placed again by the new one, and drawn where it puts them.
  const placedBy = useRef(estimate);
  useLayoutEffect(() => {
    if (placedBy.current === estimate) return;
    placedBy.current = estimate;
    if (!exactHeights) return;
    virtualizer.measure({ keepMeasured: true });
    drawMore();
  }, [estimate, exactHeights, virtualizer]);
  const wanted = virtualizer.getVirtualItems();
  const viewTop = virtualizer.scrollOffset ?? 0;
  // Until a commit has drawn rows their cost is unknown: the first commit draws `firstRows` at most
  // (0: the list's frame alone), the next ones a row each until one has been timed.
  const commits = useRef(0);
  const unknownCost = commits.current === 0 ? firstRows : firstRows === Infinity ? Infinity : 1;
  // What the commits before this one in the task left of its time; a commit that would leave nothing
  // drawn (the rows on screen all scrolled away) draws one at least.
  const spentBudget = newRowBudget(rowCost.current.ms, chain.current.open ? chain.current.ms : 0);
  const timedBudget = spentBudget > 0 || wanted.some((row) => drawn.current.has(row.key)) ? spentBudget : 1;
  const budget = headerPending ? 0 : rowCost.current.ms === 0 ? unknownCost : drawn.current.size === 0 ? Infinity : timedBudget;
  const picked = pickRows(wanted, drawn.current, budget, viewTop, viewTop + (virtualizer.scrollRect?.height ?? 0));
  const items = picked.rows;
  // The header's measure re-renders at once, in this task: nothing waits for a later one.
  const waiting = headerPending ? 0 : picked.waiting;
  // when this render started, for its commit to learn the cost of a row
  const renderedAt = performance.now();
  useLayoutEffect(() => {
    // the commits before the scroller is known have no rows in range: they do not count
    if (wanted.length > 0 && !headerPending) commits.current++;
    const before = drawn.current;
    drawn.current = new Set(items.map((item) => item.key));
    const added = items.reduce((n, item) => (before.has(item.key) ? n : n + 1), 0);
    const rows = mounted.current;
    mounted.current = [];
    if (rows.length > 0) {
      // all reads before any write: the virtualizer moves rows as it learns each size
      const sizes = rows.map((el) => (el.isConnected ? el.getBoundingClientRect().height : 0));
      rows.forEach((el, i) => {
        // nothing laid out (a hidden page, a test's DOM): the ResizeObserver tells once there is
        if (sizes[i] > 0) virtualizer.resizeItem(virtualizer.indexFromElement(el), Math.round(sizes[i]));
      });
    }
    if (added === 0) return;
    // Rows of many text blocks are laid out here, in the commit's task, as measured ones are: left
    // to the next frame, their layout would join its scroll events, hit test and paint in one task.
    if (exactHeights && layoutInCommit && scroller?.isConnected) void scroller.scrollHeight;
    const cost = rowCost.current;
    const learn = (perRow: number) => {
      cost.ms = cost.ms === 0 ? perRow : (cost.ms + perRow) / 2;
    };
    const commitMs = performance.now() - renderedAt;
    const run = chain.current;
    run.ms = (run.open ? run.ms : 0) + commitMs;
    run.open = true;
    const commit = ++run.commits;
    queueMicrotask(() => {
      if (run.commits === commit) run.open = false;
    });
    if (!exactHeights) {
      learn(commitMs / added);
      return;
    }
    // The frame after the commit paints them (and lays them out, unless that was done above): that is their cost too.
    requestAnimationFrame(() => {
      const frameAt = performance.now();
      setTimeout(() => learn((commitMs + performance.now() - frameAt) / added), 0);
    });
  });
  // The rows left out are drawn in a task of their own, after the frame this commit gets (rows of
  // exact heights wait for that frame: they would otherwise add their layout to the same one).
  useEffect(() => {
    if (waiting === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    if (exactHeights) frame = requestAnimationFrame(() => (timer = setTimeout(drawMore, 0)));
    else timer = setTimeout(drawMore, 0);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  const rows = (
    <div className="lm-refresh-rows" ref={virtualizer.containerRef}>
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          top={item.start - virtualizer.options.scrollMargin}
          builder={itemBuilder}
          measure={exactHeights ? undefined : measure}
          lane={lanes > 1 ? item.lane : -1}
          lanes={lanes}
          laneGap={laneGap}
        />
      ))}
    </div>
  );
  if (header === undefined) return rows;
  return (
    <>
      <div ref={headerRef}>{header}</div>
      {rows}
    </>
  );
}

/** Left edge and width of a lane's rows. */
function laneBox(lane: number, lanes: number, gap: number): CSSProperties {
  const width = `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`;
  return { width, left: `calc(${lane} * (${width} + ${gap}px))`, right: 'auto' };
}

interface RowProps {
  index: number;
  /** Where the row starts as it mounts (the virtualizer moves measured rows from then on); rows of exact heights stay there until their heights change. */
  top: number;
  builder: (index: number) => ReactNode;
  /** None for rows of exact heights, which are never measured. */
  measure: ((el: HTMLElement | null) => void) | undefined;
  /** -1 outside a grid. */
  lane: number;
  lanes: number;
  laneGap: number;
}

const Row = memo(
  function Row({ index, top, builder, measure, lane, lanes, laneGap }: RowProps) {
    // Placed as it is built, so the virtualizer's own write as it registers the row changes nothing
    // and reads of the rows mounted with it (their sizes, a text's height) share one layout.
    const [mountTop] = useState(top);
    // rows of exact heights are not the virtualizer's to move: they follow their place themselves
    const placed = measure ? mountTop : top;
    const box: CSSProperties = lane >= 0 ? { ...laneBox(lane, lanes, laneGap), top: placed } : { top: placed };
    return (
      <div className="lm-refresh-item" data-index={index} ref={measure} style={box}>
        {builder(index)}
      </div>
    );
  },
  (a, b) =>
    a.index === b.index && a.builder === b.builder && a.measure === b.measure && (a.measure !== undefined || a.top === b.top) && a.lane === b.lane && a.lanes === b.lanes && a.laneGap === b.laneGap,
);
