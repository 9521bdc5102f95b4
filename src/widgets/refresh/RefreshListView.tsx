import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { LoadFooterMode, RefreshController } from './RefreshController';
import {
  FOOTER_TRIGGER_DISTANCE,
  HEADER_COMPLETED_PAUSE_MS,
  HEADER_TRIGGER_DISTANCE,
  LoadFooterContent,
  RefreshHeaderContent,
  REFRESH_HEADER_HEIGHT,
} from './RefreshIndicator';
import { WindowedRows } from './WindowedRows';

/** The list follows the finger at half its travel, like an overscrolled list. */
const PULL_FRICTION = 0.5;
/** Duration of the spring back (matches the settling transition in refresh.css). */
const SETTLE_MS = 200;

export interface RefreshListHandle {
  readonly scrollElement: HTMLDivElement | null;
  scrollToOffset(offset: number, behavior?: ScrollBehavior): void;
  /** Windowed lists only. */
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end' | 'auto'): void;
}

export interface RefreshListViewProps {
  refreshController: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * Windowed rows: only the rows near the viewport are in the document; their heights are measured
   * once drawn, `estimatedItemHeight` stands in until then: one height, or one per row for lists whose
   * rows differ much (a close guess keeps a fast scroll from moving rows that were already drawn).
   */
  itemCount?: number;
  itemBuilder?: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** A height for every row, or a row's height by its index (exact where rows are laid out by ratio). */
  estimatedItemHeight?: number | ((index: number) => number);
  /**
   * Windowed rows side by side: rows go into `lanes` columns of equal width, each to the column that
   * ends highest (a masonry grid); `laneGap` apart across, `rowGap` apart down.
   */
  lanes?: number;
  laneGap?: number;
  rowGap?: number;
  /** Windowed lists only: a view above the rows that scrolls with them (not windowed). */
  header?: ReactNode;
  /**
   * Windowed lists only: the most rows the first commit draws, for rows too heavy to draw a screenful
   * of in one task (a first page arriving while the user swipes); the rest follow in short commits.
   * 0 draws the list's frame alone first.
   */
  firstRows?: number;
  /**
   * Windowed lists only: each row is exactly `estimatedItemHeight` high (laid out by ratio), so rows
   * are never measured: drawing one forces no layout, and no row moves once drawn.
   */
  exactHeights?: boolean;
  /**
   * With exact heights: new rows are laid out in the task that drew them, splitting their cost from
   * the next frame's (for rows of many text blocks; rows of pictures and videos are cheaper without).
   */
  layoutInCommit?: boolean;
  /** Content drawn as it is, for short bodies that need no windowing. Ignored when itemBuilder is given. */
  children?: ReactNode;
  /** A footer of the page's own, drawn in the footer's 60 high box for the current mode. */
  footerBuilder?: (mode: LoadFooterMode) => ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<RefreshListHandle>;
}

type Pull = { kind: 'down' | 'up'; anchorY: number; footerBefore: LoadFooterMode } | null;

function atBottom(el: HTMLElement, slack = 1): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

/**
 * The app's pull-to-refresh list: pull down past 10 to refresh, reach the end (or pull up past 10)
 * to load more. The page ends each refresh or load through its RefreshController.
 */
export function RefreshListView(props: RefreshListViewProps) {
  const { refreshController: controller, enablePullDown = true, enablePullUp = false, ref } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The rows need the scroller as state: its ref is set only after the rows' own mount effects ran.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const bodyRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // The gesture handlers read the latest props; they run after a commit, so the commit brings them up to date.
  const latest = useRef(props);
  const pullEnabled = useRef({ down: enablePullDown, up: enablePullUp });
  useLayoutEffect(() => {
    latest.current = props;
    pullEnabled.current = { down: enablePullDown, up: enablePullUp };
  });

  const setOffset = useCallback((px: number, settle: boolean) => {
    const body = bodyRef.current;
    if (!body) return;
    body.classList.toggle('lm-refresh-settling', settle);
    body.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
  }, []);

  const startLoading = useCallback(() => {
    if (!pullEnabled.current.up || controller.headerMode === 'refreshing') return;
    controller.setFooterMode('loading');
    latest.current.onLoading?.();
  }, [controller]);

  // Header: held open while refreshing, closed after the completed pause. From the mount on: a list
  // drawn once its page's reply came (a page showing it only then) finds the refresh completed, and
  // would otherwise never go back to idle, nor be pulled again.
  useEffect(() => {
    let pause: ReturnType<typeof setTimeout> | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => controller.headerMode,
      (mode) => {
        if (mode === 'refreshing') {
          clearTimeout(pause);
          clearTimeout(settle);
          setOffset(REFRESH_HEADER_HEIGHT, true);
        } else if (mode === 'completed' || mode === 'failed') {
          clearTimeout(pause);
          pause = setTimeout(() => {
            setOffset(0, true);
            settle = setTimeout(() => {
              if (controller.headerMode === mode) controller.setHeaderMode('idle');
            }, SETTLE_MS);
          }, HEADER_COMPLETED_PAUSE_MS);
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(pause);
      clearTimeout(settle);
    };
  }, [controller, setOffset]);

  // Touch pulls. Listeners are not passive: a pull must stop the browser from scrolling.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let pull: Pull = null;
    let startX = 0;
    let startY = 0;
    let lastY = 0;

    // Reaching the end of the list loads the next page; a failed load is retried by scrolling there again.
    // An observer on the mark at the list's end says when the end comes near, so no scroll event reads
    // the list's height; while the end is in view, scroll events count too (a retry, a list only a
    // little taller than the screen). The load starts in a task of its own, not in the scroll's frame.
    let loadTimer: ReturnType<typeof setTimeout> | undefined;
    let endInView = false;
    const loadAtEnd = () => {
      if (pull || !pullEnabled.current.up || loadTimer !== undefined) return;
      const mode = controller.footerMode;
      if ((mode !== 'idle' && mode !== 'failed') || el.scrollTop <= 0) return;
      loadTimer = setTimeout(() => {
        loadTimer = undefined;
        const now = controller.footerMode;
        if (!pull && (now === 'idle' || now === 'failed')) startLoading();
      }, 0);
    };
    const onScroll = () => {
      if (endInView) loadAtEnd();
    };
    const end = endRef.current;
    const endObserver =
      end && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              endInView = entries[entries.length - 1].isIntersecting;
              if (endInView) loadAtEnd();
            },
            { root: el, rootMargin: `0px 0px ${FOOTER_TRIGGER_DISTANCE}px 0px` },
          )
        : null;
    if (end) endObserver?.observe(end);

    const endPull = (release: boolean) => {
      const p = pull;
      pull = null;
      if (!p) return;
      if (p.kind === 'down') {
        if (release && controller.headerMode === 'canRefresh') {
          controller.setHeaderMode('refreshing');
          setOffset(REFRESH_HEADER_HEIGHT, true);
          latest.current.onRefresh?.();
        } else {
          if (controller.headerMode === 'canRefresh') controller.setHeaderMode('idle');
          setOffset(0, true);
        }
      } else {
        setOffset(0, true);
        if (release && controller.footerMode === 'canLoading') startLoading();
        else if (controller.footerMode === 'canLoading') controller.setFooterMode(p.footerBefore);
      }
    };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        endPull(false);
        return;
      }
      const t = e.touches[0];
      startX = t.clientX;
      startY = lastY = t.clientY;
    };

    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      const y = t.clientY;
      const step = y - lastY;
      const vertical = Math.abs(y - startY) >= Math.abs(t.clientX - startX);
      if (!pull && e.cancelable && vertical) {
        const footer = controller.footerMode;
        if (step > 0 && pullEnabled.current.down && el.scrollTop <= 0 && controller.headerMode === 'idle') {
          pull = { kind: 'down', anchorY: lastY, footerBefore: footer };
        } else if (
          step < 0 &&
          pullEnabled.current.up &&
          // the list's height is read only with its end in view
          (endObserver === null || endInView) &&
          atBottom(el) &&
          (footer === 'idle' || footer === 'failed') &&
          controller.headerMode !== 'refreshing'
        ) {
          pull = { kind: 'up', anchorY: lastY, footerBefore: footer };
        }
      }
      lastY = y;
      if (!pull) return;
      const travel = (y - pull.anchorY) * PULL_FRICTION;
      if (pull.kind === 'down') {
        if (travel <= 0) {
          endPull(false);
          return;
        }
        if (e.cancelable) e.preventDefault();
        setOffset(travel, false);
        controller.setHeaderMode(travel >= HEADER_TRIGGER_DISTANCE ? 'canRefresh' : 'idle');
      } else {
        if (travel >= 0) {
          endPull(false);
          return;
        }
        if (e.cancelable) e.preventDefault();
        setOffset(travel, false);
        controller.setFooterMode(-travel >= FOOTER_TRIGGER_DISTANCE ? 'canLoading' : pull.footerBefore);
      }
    };

    const onEnd = () => endPull(true);
    const onCancel = () => endPull(false);

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(loadTimer);
      endObserver?.disconnect();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, setOffset, startLoading]);

  // Header and footer spinners turn only while the header or footer is on screen. The closed header
  // touches the list's top edge, which counts as intersecting: only a visible area shows it.
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scroller || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.classList.toggle('lm-refresh-hidden', entry.intersectionRatio <= 0);
      },
      { root: scroller, threshold: [0, 0.05] },
    );
    for (const el of [headerRef.current, footerRef.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, enablePullDown, enablePullUp]);

  const windowed = props.itemBuilder !== undefined;
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      get scrollElement() {
        return scrollerRef.current;
      },
      scrollToOffset(offset, behavior = 'auto') {
        scrollerRef.current?.scrollTo({ top: offset, behavior });
      },
      scrollToIndex(index, align = 'start') {
        virtualizerRef.current?.scrollToIndex(index, { align });
      },
    }),
    [],
  );

  return (
    <div className={`lm-refresh-root${props.className ? ` ${props.className}` : ''}`} style={props.style}>
      <div className="lm-refresh-scroller" ref={attachScroller} data-testid="refresh-scroller">
        <div className="lm-refresh-body" ref={bodyRef}>
          {enablePullDown && (
            <div className="lm-refresh-header" ref={headerRef}>
              <RefreshHeaderContent controller={controller} />
            </div>
          )}
          {windowed ? (
            <WindowedRows
              header={props.header}
              lanes={props.lanes ?? 1}
              laneGap={props.laneGap ?? 0}
              rowGap={props.rowGap ?? 0}
              scroller={scroller}
              virtualizerRef={virtualizerRef}
              itemCount={props.itemCount ?? 0}
              itemBuilder={props.itemBuilder!}
              itemKey={props.itemKey}
              estimatedItemHeight={props.estimatedItemHeight ?? 120}
              firstRows={props.firstRows}
              exactHeights={props.exactHeights}
              layoutInCommit={props.layoutInCommit}
            />
          ) : (
            props.children
          )}
          {enablePullUp && (
            <div className="lm-refresh-footer" ref={footerRef}>
              {props.footerBuilder ? (
                <CustomFooter controller={controller} builder={props.footerBuilder} />
              ) : (
                <LoadFooterContent controller={controller} />
              )}
            </div>
          )}
          <div className="lm-refresh-end" ref={endRef} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

const CustomFooter = observer(function CustomFooter({
  controller,
  builder,
}: {
  controller: RefreshController;
  builder: (mode: LoadFooterMode) => ReactNode;
}) {
  return <>{builder(controller.footerMode)}</>;
});
