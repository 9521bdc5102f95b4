/*
 * Checks which pages the pager builds and which it hides from assistive technology, at first
 * render, after a change of `index` and during a swipe. The swipe is played by setting the scroll
 * offset and dispatching the events by hand, with fake timers to run the work they put off.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabPager } from './TabPager';

/**
 * Every page has a slot from the start; one not yet built is an empty slot.
 */
const pages = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.lm-tabpager-page')].map((slot) => ({ built: slot.childElementCount > 0, hidden: slot.hasAttribute('aria-hidden') }));

describe('TabPager', () => {
  it.each([
    ['tab pages: only the shown one is built, the others hidden', {}, [{ built: false, hidden: true }, { built: true, hidden: false }, { built: false, hidden: true }]],
    ['small pages: all built and all reachable', { buildAll: true, hideOthers: false }, [{ built: true, hidden: false }, { built: true, hidden: false }, { built: true, hidden: false }]],
  ])('%s', (_name, options, expected) => {
    const { container } = render(<TabPager count={3} index={1} page={(i) => <p>page {i}</p>} {...options} />);
    expect(pages(container)).toEqual(expected);
  });

  it('a new index from outside builds its page and keeps the pages built before', () => {
    const page = (i: number) => <p>page {i}</p>;
    const { container, rerender } = render(<TabPager count={3} index={0} page={page} />);
    // The built set goes from 0 to 0 and 2: page 1 is jumped over, so it stays empty.
    rerender(<TabPager count={3} index={2} page={page} />);
    expect(pages(container)).toEqual([
      { built: true, hidden: true },
      { built: false, hidden: true },
      { built: true, hidden: false },
    ]);
  });

  it('a swipe builds the pages coming into view and settles on the page it rests on', async () => {
    vi.useFakeTimers();
    try {
      const settled: number[] = [];
      const { container } = render(<TabPager count={4} index={0} page={(i) => <p>page {i}</p>} onSettled={(i) => settled.push(i)} />);
      const pager = container.querySelector<HTMLElement>('.lm-tabpager')!;
      // jsdom lays nothing out: the pager is 100 px wide and the finger has moved it halfway to page 1.
      Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 100 });
      // The pager mounted with width 0 and reads it again on a scroll, so defining it after the
      // render is in time. 50 / 100 is 0.5, which builds pages 0 and 1.
      pager.scrollLeft = 50;
      await act(async () => {
        pager.dispatchEvent(new Event('scroll'));
        // Building waits for a frame and settling for a zero timeout, so time must advance before
        // the pages are read.
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(pages(container).map((p) => p.built)).toEqual([true, true, false, false]);

      // 100 / 100 is exactly page 1, not the resting page 0, so `scrollend` settles there.
      pager.scrollLeft = 100;
      await act(async () => {
        pager.dispatchEvent(new Event('scroll'));
        pager.dispatchEvent(new Event('scrollend'));
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(settled).toEqual([1]);
      expect(pages(container)).toEqual([
        { built: true, hidden: true },
        { built: true, hidden: false },
        { built: false, hidden: true },
        { built: false, hidden: true },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
