/*
 * Steps the now-playing bars with fake time and an injected random source, so each height is
 * exact. Heights come from each bar's data-scale attribute, not from layout. The pending timer
 * count shows that neither a removed mark nor one on a hidden page keeps an interval.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { OnScreen } from '@ui/navigator/onScreen';
import { PlayingIndicator, nextIndicatorScales } from './PlayingIndicator';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A bar is 5 high at scale 1, so a scale of −5.99 reads as 29.95; rounding to two places removes
 * floating-point noise.
 */
const heights = () =>
  Array.from(screen.getByTestId('playing-indicator').querySelectorAll<HTMLElement>('.lm-playing-bar'), (bar) => Math.round(Math.abs(Number(bar.dataset.scale)) * 500) / 100);

it('three bars 5 high before the first tick, 10 to 29.95 high after one; the timer stops on removal', () => {
  vi.useFakeTimers();
  // One draw per bar: 0 gives −2, 0.5 gives −4, and 0.99999 floors to 399 and gives −5.99.
  const random = vi.fn().mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.99999).mockReturnValue(0.25);
  const { unmount } = render(<PlayingIndicator random={random} />);
  expect(heights()).toEqual([5, 5, 5]);
  act(() => void vi.advanceTimersByTime(100));
  expect(heights()).toEqual([10, 20, 29.95]);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});

it('rests while its page is not shown and goes on when it is back', () => {
  vi.useFakeTimers();
  const random = vi.fn(() => 0.5);
  const { rerender } = render(
    <OnScreen shown={false}>
      <PlayingIndicator random={random} />
    </OnScreen>,
  );
  act(() => void vi.advanceTimersByTime(500));
  expect(random).not.toHaveBeenCalled();
  expect(vi.getTimerCount()).toBe(0);
  rerender(
    <OnScreen shown>
      <PlayingIndicator random={random} />
    </OnScreen>,
  );
  act(() => void vi.advanceTimersByTime(100));
  expect(heights()).toEqual([20, 20, 20]);
});

it('each tick draws −2.00 to −5.99', () => {
  expect(nextIndicatorScales(() => 0)).toEqual([-2, -2, -2]);
  expect(nextIndicatorScales(() => 0.999999)).toEqual([-5.99, -5.99, -5.99]);
});
