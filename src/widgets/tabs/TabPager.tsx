import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { OnScreen } from '@ui/navigator/onScreen';
import './tabs.css';

export interface TabPagerProps {
  count: number;
  /** The page to show; a change scrolls there at once. */
  index: number;
  /** The pager has come to rest on a page after a swipe (or a change of `index`). */
  onSettled?: (index: number) => void;
  /** The page most in view changed while the finger moves (for page dots), before the pager settles. */
  onShown?: (index: number) => void;
  /** A page's content; built when it first comes into view and kept while the pager lives. */
  page: (index: number) => ReactNode;
  /** Every page from the start (small pages), in place of each when it first comes into view. */
  buildAll?: boolean;
  /** Pages out of view are hidden from assistive technology (default): a tab's page is reached by its tab. */
  hideOthers?: boolean;
  className?: string;
  testId?: string;
}

/**
 * Pages side by side that the finger swipes between, one pager width each, snapping to a page: the
 * column pages of the tabs, and small paged boxes such as the home's icon grid. A page is built when it
 * first comes into view (or all at once with `buildAll`); players of pages out of view pause (OnScreen).
 */
export function TabPager({ count, index, onSettled, onShown, page, buildAll = false, hideOthers = true, className, testId }: TabPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [resting, setResting] = useState(index);
  // An index from outside (a tab tap) is where the pager rests from now on, built at once.
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    setResting(index);
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  }
  const latest = useRef({ onSettled, onShown, resting, shown: index });
  useLayoutEffect(() => {
    latest.current = { onSettled, onShown, resting, shown: latest.current.shown };
  });

  // A page coming into view under the finger is built in a transition: its render yields to the
  // drag's frames instead of holding one of them for the whole page.
  const build = useCallback((indices: number[]) => {
    startTransition(() => setBuilt((old) => (indices.every((i) => old.has(i)) ? old : new Set([...old, ...indices]))));
  }, []);

  // ... and the pager jumps there without a slide (a new pager is at page 0 already: nothing to read).
  const placed = useRef(false);
  // The page the pager came to rest on by itself: an index that follows it needs no scroll.
  const settledOn = useRef(-1);
  useLayoutEffect(() => {
    latest.current.shown = index;
    const first = !placed.current;
    placed.current = true;
    const own = settledOn.current === index;
    settledOn.current = -1;
    const el = ref.current;
    if (!el || (first && index === 0) || own || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The width is kept from the resize reports, so a frame's callback reads only the offset (and
    // the bar's callbacks of the same frame, which write styles, force no second layout on it).
    let width = el.clientWidth;
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (width = el.clientWidth));
    resize?.observe(el);
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (width === 0) width = el.clientWidth;
        if (width === 0) return;
        const at = el.scrollLeft / width;
        build([Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < count));
        const nearest = Math.min(count - 1, Math.max(0, Math.round(at)));
        if (nearest !== latest.current.shown) {
          latest.current.shown = nearest;
          latest.current.onShown?.(nearest);
        }
      });
    };
    let settle = 0;
    const onEnd = () => {
      if (width === 0) width = el.clientWidth;
      if (width === 0) return;
      const at = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - at * width) > 1 || at === latest.current.resting) return;
      // The redraw for the new page (and the host's, on the settle) runs in a task of its own:
      // scrollend comes inside a frame, whose style, layout and paint would otherwise add to it.
      clearTimeout(settle);
      settle = window.setTimeout(() => {
        if (at === latest.current.resting) return;
        settledOn.current = at;
        setResting(at);
        latest.current.onSettled?.(at);
      }, 0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      clearTimeout(settle);
      cancelAnimationFrame(frame);
      resize?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [count, build]);

  return (
    <div className={className ? `lm-tabpager ${className}` : 'lm-tabpager'} ref={ref} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="lm-tabpager-page" data-page-index={i} aria-hidden={(hideOthers && i !== resting) || undefined}>
          {buildAll || built.has(i) ? <OnScreen shown={i === resting}>{page(i)}</OnScreen> : null}
        </div>
      ))}
    </div>
  );
}
