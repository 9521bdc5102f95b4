/*
 * Checks the splash advertisement from the ring's arithmetic up to the navigation that ends the
 * page. Ring and button are rendered, the button on a faked clock, while the controller runs
 * without a view and with a resolver passed in, so no picture is loaded or decoded. Its outcome is
 * read from the navigator's current route and the calls recorded by the fake system UI.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { appNavigator } from '@ui/navigator/Navigator';
import { registerPage } from '@ui/navigator/registry';
import { resetNativeSplashForTests } from '@app/startup/nativeSplash';
import { CountdownRingPainter, RING_RADIUS, ringArcLength } from './CountdownRingPainter';
import { SkipCountdownButton } from './SkipCountdownButton';
import { AD_PICTURE_WAIT_MS, SplashController } from './SplashController';

// Stand-in pages of these tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/OtherPage': { args: NoArgs };
  }
}

registerPage('/MainPage', async () => ({ default: () => null }));
registerPage('/SplashAdPage', async () => ({ default: () => null }));

const FULL = 2 * Math.PI * RING_RADIUS;

let ui: FakeSystemUi;
// The splash is released once per module lifetime: without the reset, only the first controller
// test would see `hideSplash`.
beforeEach(() => {
  ui = new FakeSystemUi();
  setSystemUiPlatform(ui);
  resetNativeSplashForTests();
  void appNavigator.setRoot('/SplashAdPage', { image: 'https://img.example.cn/ad.jpg' });
});
afterEach(() => {
  cleanup();
  // `flush` waits on a real `setTimeout` and would hang if a test left the timers faked.
  vi.useRealTimers();
  appNavigator.resetForTests();
});

describe('countdown ring', () => {
  // With radius 22 the full ring is about 138.23 long, so 90° gives about 34.56. The last two rows
  // are clamped to 0° and 360°.
  it.each([
    [360, FULL],
    [180, FULL / 2],
    [90, FULL / 4],
    [0, 0],
    [-3, 0],
    [400, FULL],
  ])('angle %s draws an arc of %s', (angle, length) => {
    expect(ringArcLength(angle)).toBeCloseTo(length, 6);
  });

  it('draws no arc (not even a round cap) once the angle is 0', () => {
    const { container, rerender } = render(<CountdownRingPainter angle={1} />);
    expect(container.querySelectorAll('circle')).toHaveLength(2);
    rerender(<CountdownRingPainter angle={0} />);
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });
});

describe('SkipCountdownButton', () => {
  it('empties the ring in 5 s and then finishes once; a tap skips', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const onFinish = vi.fn();
    const onSkip = vi.fn();
    render(<SkipCountdownButton onSkip={onSkip} onFinish={onFinish} />);
    const ring = screen.getByTestId('countdown-ring');
    act(() => void vi.advanceTimersByTime(20));
    expect(Number(ring.dataset.angle)).toBeGreaterThan(355);
    // About 2500 of 5000 ms have passed since the first frame, so the angle is near 360 × 0.5 =
    // 180; the bounds allow for whole frames.
    act(() => void vi.advanceTimersByTime(2500));
    expect(Number(ring.dataset.angle)).toBeGreaterThan(170);
    expect(Number(ring.dataset.angle)).toBeLessThan(190);
    expect(onFinish).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(2600));
    expect(ring.dataset.angle).toBe('0');
    // The last tick asks for no further frame; a loop still running would add a second `onFinish`
    // call within this extra second.
    act(() => void vi.advanceTimersByTime(1000));
    expect(onFinish.mock.calls).toEqual([[true]]);
    fireEvent.click(screen.getByText('跳过'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('SplashController', () => {
  function started(image: string, resolve: (url: string) => Promise<void>): SplashController {
    const controller = new SplashController(image, resolve);
    controller.start();
    return controller;
  }
  // One real timer turn lets the settled promises' callbacks run, as well as the 0 ms timer an
  // empty address leaves by, which was queued earlier.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('a loaded picture releases the splash and shows the countdown; the main page waits for it', async () => {
    const controller = started('https://img.example.cn/ad.jpg', async () => {});
    await flush();
    expect(controller.loaded).toBe(true);
    expect(ui.calls).toEqual(['hideSplash']);
    expect(appNavigator.currentRoute).toBe('/SplashAdPage');
    controller.leave();
    // A second call, as when a tap and the countdown's end coincide, must not stack another main
    // page.
    controller.leave();
    expect(appNavigator.currentRoute).toBe('/MainPage');
    expect(appNavigator.stack).toHaveLength(1);
  });

  it.each([
    ['a picture that fails', 'https://img.example.cn/ad.jpg', () => Promise.reject(new Error('HTTP 404'))],
    ['an empty address', '', () => Promise.resolve()],
  ])('%s: the splash goes and the main page follows', async (_name, image, resolve) => {
    const controller = started(image, resolve);
    await flush();
    expect(controller.loaded).toBe(false);
    expect(ui.calls).toEqual(['hideSplash']);
    expect(appNavigator.currentRoute).toBe('/MainPage');
  });

  it('a picture that never arrives counts as failed after its wait', async () => {
    vi.useFakeTimers();
    started('https://img.example.cn/slow.jpg', () => new Promise(() => {}));
    // The async advance also runs promise callbacks, which the rejection needs to reach `leave()`.
    // One millisecond short of the limit, the page must still stand.
    await vi.advanceTimersByTimeAsync(AD_PICTURE_WAIT_MS - 1);
    expect(appNavigator.currentRoute).toBe('/SplashAdPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.currentRoute).toBe('/MainPage');
  });

  it('a page that has closed does not navigate when its picture settles', async () => {
    let fail!: (error: Error) => void;
    const controller = started('https://img.example.cn/ad.jpg', () => new Promise((_, reject) => (fail = reject)));
    // Closing comes before the failure, so the rejection handler still runs and only the
    // `isClosed` check in `leave()` keeps the other page current.
    controller.close();
    void appNavigator.setRoot('/OtherPage');
    fail(new Error('late'));
    await flush();
    expect(appNavigator.currentRoute).toBe('/OtherPage');
  });
});
