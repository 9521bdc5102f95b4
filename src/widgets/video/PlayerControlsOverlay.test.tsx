/*
 * Drives the overlay with clicks and a fake clock, then checks three things: its data-shown flag,
 * the fake controller's value and the order of its calls. Each test starts with `renderOverlay`,
 * which refills the shared `video` and `ui`, so these hold the latest render only. The orientation
 * and system UI fakes go in before each test because entering and leaving full screen reaches both
 * through PlayerUi.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setScreenOrientationPlatform } from '@platform/screenOrientation';
import { FakeScreenOrientation } from '@platform/screenOrientation/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { FakeVideoController } from '@platform/video/fake';
import { PlayerControlsOverlay } from './PlayerControlsOverlay';
import { PlayerUi } from './PlayerUi';
import { PlayerUiContext } from './PlayerUiContext';

let video: FakeVideoController;
let ui: PlayerUi;

/**
 * A clip playing at 30 of 100 s unless `value`, spread last, overrides it. Overlay state is kept
 * per PlayerUi, so a new one for each render keeps a remembered volume or a shown overlay from
 * passing to the next test.
 */
function renderOverlay(value: Parameters<FakeVideoController['completeInit']>[0] = {}) {
  video = new FakeVideoController('https://v.example.cn/a.mp4');
  video.completeInit({ duration: 100, position: 30, isPlaying: true, volume: 0.5, ...value });
  ui = new PlayerUi(video, { customControls: <PlayerControlsOverlay /> });
  return render(
    <PlayerUiContext.Provider value={ui}>
      <PlayerControlsOverlay />
    </PlayerUiContext.Provider>,
  );
}

const overlay = () => screen.getByTestId('player-overlay');
/**
 * Hidden controls stay in the document at opacity 0, so finding a button proves nothing; the
 * attribute tells the state.
 */
const shown = () => overlay().dataset.shown === 'true';
const tapOverlay = () => fireEvent.click(overlay());
/**
 * Inside `act`, the change a timer makes is drawn before the next expectation reads the page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  setScreenOrientationPlatform(new FakeScreenOrientation());
  setSystemUiPlatform(new FakeSystemUi());
});
afterEach(() => {
  // Unmounting comes first: it cancels the hide timer, which belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
  setScreenOrientationPlatform(null);
  setSystemUiPlatform(null);
});

describe('showing and hiding', () => {
  it('starts hidden, shows on a tap and hides 3 s after the last use', () => {
    renderOverlay();
    expect(shown()).toBe(false);
    tapOverlay();
    expect(shown()).toBe(true);
    advance(2000);
    fireEvent.click(screen.getByTestId('overlay-mute')); // any use restarts the 3 s
    // Now 4999 ms after the first tap: a timer still running from that tap would have hidden the
    // controls at 3000.
    advance(2999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('hides at once on a second tap, and the first timer no longer fires', () => {
    renderOverlay();
    tapOverlay();
    advance(1000);
    tapOverlay();
    expect(shown()).toBe(false);
    advance(1000);
    tapOverlay(); // shown again at 2 s: hides at 5 s, not at 3 s
    advance(1500);
    expect(shown()).toBe(true);
    advance(1500);
    expect(shown()).toBe(false);
  });

  it('a faded button still takes its tap: it acts and shows the controls', () => {
    renderOverlay();
    // `pause` shows the controls; if the click also bubbled to the overlay, its toggle would hide
    // them again at once.
    fireEvent.click(screen.getByTestId('overlay-pause'));
    expect(video.calls.at(-1)).toBe('pause');
    expect(shown()).toBe(true);
  });

  it('drops its timer when the overlay goes', () => {
    const { unmount } = renderOverlay();
    tapOverlay();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('buttons', () => {
  // The overlay passes its sums on unlimited, -6 for 4 - 10 and 105 for 95 + 10; the controller
  // brings them to 0 and 100.
  it.each([
    ['back 10 s at 4 s goes to 0', 4, 'overlay-replay_10', 0],
    ['back 10 s at 30 s goes to 20', 30, 'overlay-replay_10', 20],
    ['forward 10 s within the last 10 s goes to the end', 95, 'overlay-forward_10', 100],
  ])('%s', (_name, position, button, target) => {
    renderOverlay({ position });
    fireEvent.click(screen.getByTestId(button));
    expect(video.value.position).toBe(target);
  });

  it('after the end shows replay, which plays from 0', async () => {
    renderOverlay({ position: 100, isPlaying: false });
    fireEvent.click(screen.getByTestId('overlay-replay'));
    // `play` is called only once the seek's promise resolves, so pending promises must run before
    // the calls are read.
    await act(async () => {});
    expect(video.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(screen.getByTestId('overlay-pause')).toBeInTheDocument();
  });

  it('paused before the end shows play, which plays on', () => {
    renderOverlay({ isPlaying: false });
    fireEvent.click(screen.getByTestId('overlay-play_arrow'));
    expect(video.calls.at(-1)).toBe('play');
  });

  // From 0 the first click finds no remembered volume and sets 1; the second remembers that 1 and
  // sets 0.
  it.each([
    ['mute at 0.5, then unmute: 0.5 again', 0.5, [0, 0.5]],
    ['unmute at 0 with nothing remembered: 1.0', 0, [1, 0]],
  ])('%s', (_name, volume, after) => {
    renderOverlay({ volume });
    const mute = screen.getByTestId('overlay-mute');
    fireEvent.click(mute);
    expect(video.value.volume).toBe(after[0]);
    fireEvent.click(mute);
    expect(video.value.volume).toBe(after[1]);
  });

  it('toggles full screen, where a back button leaves it without touching the hide timer', () => {
    renderOverlay();
    expect(screen.queryByTestId('overlay-back')).toBeNull();
    fireEvent.click(screen.getByTestId('overlay-fullscreen'));
    expect(ui.isFullScreen).toBe(true);
    advance(2000);
    fireEvent.click(screen.getByTestId('overlay-back'));
    expect(ui.isFullScreen).toBe(false);
    expect(shown()).toBe(true);
    advance(1000); // 3 s after the full-screen button, not after the back button
    expect(shown()).toBe(false);
  });
});
