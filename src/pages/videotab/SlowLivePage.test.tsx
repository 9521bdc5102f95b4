/*
 * Runs slow-live player rows against a fake video platform and fake timers, so that opening,
 * readiness and release can be stepped apart. A stream is ready only once the test completes its
 * initialisation. The release queue belongs to the page's module and outlasts a test, so tests
 * that open streams run all timers before ending: an entry left behind would keep the next release
 * from scheduling its task.
 */
import { act, render, screen } from '@testing-library/react';
import { setVideoPlatform } from '@platform/video';
import { FakeVideoPlatform } from '@platform/video/fake';
import { SlowLivePage } from './SlowLiveListPage';

let video: FakeVideoPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  video = new FakeVideoPlatform();
  setVideoPlatform(video);
});
afterEach(() => {
  vi.useRealTimers();
  setVideoPlatform(null);
});

const camera = (n: number) => ({ title: `机位${n}`, thumb: '', streamUrl: `https://live.example.cn/cam${n}.m3u8` });

/** Rows of cameras, each opened and ready. */
async function openRows(count: number) {
  const view = render(
    <>
      {Array.from({ length: count }, (_, n) => (
        <SlowLivePage key={n} item={camera(n)} />
      ))}
    </>,
  );
  // the streams open at the next idle moment
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(video.created.map((c) => c.url)).toEqual(Array.from({ length: count }, (_, n) => camera(n).streamUrl));
  // Initialisation settles through a promise, so the async act lets its handlers run and the
  // players draw before they are counted.
  await act(async () => video.created.forEach((c) => c.completeInit({ duration: Infinity })));
  expect(screen.getAllByTestId('slowlive-player')).toHaveLength(count);
  return view;
}

describe('slow-live players', () => {
  it('rows leaving release their players after the commit, one a task, every one of them', async () => {
    const view = await openRows(3);
    view.unmount();
    // The commit that drops the rows tears no stream down.
    expect(video.created.filter((c) => c.isDisposed)).toHaveLength(0);
    // One timer step takes one player off the queue and schedules the next, so two of the three
    // are still waiting here.
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(video.created.filter((c) => c.isDisposed)).toHaveLength(1);
    await act(() => vi.runAllTimersAsync());
    expect(video.created.every((c) => c.isDisposed)).toBe(true);
  });

  it('a row gone before its stream opened opens nothing; one gone while opening releases its stream', async () => {
    const first = render(<SlowLivePage item={camera(1)} />);
    // No timer has run yet, so the cleanup cancels the idle callback before a controller exists.
    first.unmount();
    await act(() => vi.runAllTimersAsync());
    expect(video.created).toHaveLength(0);

    const second = render(<SlowLivePage item={camera(2)} />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    second.unmount();
    // Initialisation finishes after the row is gone, so no player UI is built; the queued release
    // holds just the controller and disposes it.
    await act(async () => video.last.completeInit({ duration: Infinity }));
    await act(() => vi.runAllTimersAsync());
    expect(video.last.isDisposed).toBe(true);
  });

  it('a stream that is not http(s) is never opened', async () => {
    render(<SlowLivePage item={{ ...camera(3), streamUrl: 'file:///sdcard/cam.m3u8' }} />);
    await act(() => vi.runAllTimersAsync());
    expect(video.created).toHaveLength(0);
    expect(screen.getByTestId('slowlive-loading')).toBeTruthy();
  });
});
