/*
 * Mounts the marquee view under fake timers and reads back which item each line holds and how far
 * the strip is shifted. Time advances by hand, so every move can be checked at its exact
 * millisecond: a tick comes every 3300 ms and the slide it starts ends 300 ms later. The last
 * block checks the slot calculation alone, without a view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MarqueeStripView, type MarqueeStripViewProps } from './MarqueeStripView';
import { marqueeSlots } from './MarqueeStrip';

const HEADLINES = ['区政府召开常务会议', '城区道路改造进展', '新一批惠民政策出台', '本周天气预报', '社区文化节开幕'];

/**
 * Overrides are spread last, so a test names only the props it changes; the props are returned for
 * a later rerender.
 */
function setup(over: Partial<MarqueeStripViewProps> = {}, items = HEADLINES) {
  const onTap = vi.fn();
  const props: MarqueeStripViewProps = {
    itemCount: items.length,
    itemBuilder: (i) => <span>{items[i]}</span>,
    itemExtent: 22,
    stepDuration: 300,
    interval: 3000,
    visibleCount: 1,
    onTap,
    ...over,
  };
  const view = render(<MarqueeStripView {...props} />);
  return { ...view, onTap, props };
}

/** Item index drawn in each slot, top to bottom, and the strip's shift. */
function slots() {
  return screen.getAllByTestId('marquee-line').map((el) => Number(el.dataset.index));
}
/**
 * Gives an empty string both for a strip at rest and when no strip is drawn.
 */
function shift() {
  return screen.queryByTestId('marquee-strip')?.style.transform ?? '';
}

// Must be in place before the view mounts, or its interval would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MarqueeStripView', () => {
  it('rests for the interval, slides up in 300 ms and wraps after the last item', () => {
    setup();
    // Slot 0 is the hidden line above the first visible one; before item 0 it wraps round to item
    // 4.
    expect(slots()).toEqual([4, 0, 1]);
    act(() => vi.advanceTimersByTime(3299));
    expect(shift()).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(shift()).toBe('translateY(-22px)');
    // The items change only when the slide ends, so mid-move the slots are still the old ones.
    expect(slots()).toEqual([4, 0, 1]);
    act(() => vi.advanceTimersByTime(300));
    expect(shift()).toBe('');
    expect(slots()).toEqual([0, 1, 2]);
    // four more periods: the fifth item, then the first again
    act(() => vi.advanceTimersByTime(3300 * 3));
    // The clock is at 13,500 ms: ticks came at 3300, 6600, 9900 and 13,200, and the fourth slide
    // has just ended, leaving item 4 in view.
    expect(slots()).toEqual([3, 4, 0]);
    act(() => vi.advanceTimersByTime(3300));
    expect(slots()).toEqual([4, 0, 1]);
  });

  it('stands still when every item fits, and starts no move', () => {
    setup({ visibleCount: 2 }, HEADLINES.slice(0, 2));
    const lines = screen.getAllByTestId('marquee-line');
    expect(lines.map((l) => l.style.top)).toEqual(['0px', '22px']);
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('marquee-strip')).toBeNull();
    expect(screen.getByTestId('marquee').style.height).toBe('44px');
  });

  it('reports the item drawn under the finger, also during a move', () => {
    const { onTap } = setup();
    fireEvent.click(screen.getAllByTestId('marquee-line')[1]);
    expect(onTap).toHaveBeenLastCalledWith(0);
    act(() => vi.advanceTimersByTime(3300 + 150)); // half way through the first move
    // During the slide the first visible item is still 0, and the line moving in below it already
    // reports item 1.
    fireEvent.click(screen.getAllByTestId('marquee-line')[2]);
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('starts again at the first item when the item count changes, keeping its period', () => {
    const { rerender, props } = setup();
    act(() => vi.advanceTimersByTime(3300 * 2 + 300));
    expect(slots()).toEqual([1, 2, 3]);
    const three = HEADLINES.slice(0, 3);
    rerender(<MarqueeStripView {...props} itemCount={3} itemBuilder={(i) => <span>{three[i]}</span>} />);
    expect(slots()).toEqual([2, 0, 1]);
    // The clock stands at 6900 ms and the old timer ticks at 9900, so its slide ends at 10,200,
    // exactly now. A timer restarted by the change would only be ticking now, with item 0 still in
    // view.
    act(() => vi.advanceTimersByTime(3300));
    expect(slots()).toEqual([0, 1, 2]);
  });

  it('stops its timer when the view goes away', () => {
    const { unmount } = setup();
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3300)); // mid-step: the step timer runs too
    unmount();
    // Both the interval and the pending step must be cleared, since the step would otherwise fire
    // after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('marqueeSlots', () => {
  // From item 4 of 5 the line below is (4 + 1) % 5 = 0. When every item fits there are no slots at
  // all, which also keeps a count of 0 away from the modulo, where it would give NaN.
  it.each([
    [0, 5, 1, [4, 0, 1]],
    [4, 5, 1, [3, 4, 0]],
    [0, 5, 2, [4, 0, 1, 2]],
    [0, 3, 3, []],
    [0, 0, 1, []],
  ])('current %i of %i items, %i visible', (current, count, visible, expected) => {
    expect(marqueeSlots(current, count, visible)).toEqual(expected);
  });
});
