import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { OnScreen } from '@ui/navigator/onScreen';
import './tabs.css';

export interface TabPagerProps {
  count: number;
  /** The page to show; a change scrolls there at once. */
  index: number;
  /** The pager has come to rest on a page after a swipe (or a change of `index`). */
  onSettled: (index: number) => void;
  /** A page's content; built when it first comes into view and kept while the pager lives. */
  page: (index: number) => ReactNode;
  testId?: string;
}

/**
 * Pages side by side that the finger swipes between, one screen width each, snapping to a page.
 * A page is built when it first comes into view; players of pages out of view pause (OnScreen).
 */
export function TabPager({ count, index, onSettled, page, testId }: TabPagerProps) {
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
  const latest = useRef({ onSettled, resting });
  useLayoutEffect(() => {
    latest.current = { onSettled, resting };
  });

  const build = useCallback((indices: number[]) => {
    setBuilt((old) => (indices.every((i) => old.has(i)) ? old : new Set([...old, ...indices])));
  }, []);

  // ... and the pager jumps there without a slide.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const width = el.clientWidth;
        if (width === 0) return;
        const at = el.scrollLeft / width;
        build([Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < count));
      });
    };
    const onEnd = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const at = Math.round(el.scrollLeft / width);
      if (Math.abs(el.scrollLeft - at * width) > 1 || at === latest.current.resting) return;
      setResting(at);
      latest.current.onSettled(at);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [count, build]);

  return (
    <div className="lm-tabpager" ref={ref} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="lm-tabpager-page" data-page-index={i} aria-hidden={i !== resting || undefined}>
          {built.has(i) ? <OnScreen shown={i === resting}>{page(i)}</OnScreen> : null}
        </div>
      ))}
    </div>
  );
}
