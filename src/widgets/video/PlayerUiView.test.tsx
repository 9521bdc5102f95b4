/*
 * Renders a player UI over a fake controller and checks what its settings turn on or off in the
 * standard controls. `show` plays the owner's part: it readies the video, builds the UI, asks for
 * autoplay and then renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setScreenOrientationPlatform } from '@platform/screenOrientation';
import { FakeScreenOrientation } from '@platform/screenOrientation/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { FakeVideoController } from '@platform/video/fake';
import { PlayerUi, type PlayerUiSettings } from './PlayerUi';
import { PlayerUiView } from './PlayerUiView';

/**
 * The view never starts playback itself, so `autoPlayIfWanted` is called here as an owner must.
 * The controls are drawn in a deferred render after the picture; `render` works inside `act`, so
 * they are there when this returns.
 */
function show(settings: Partial<PlayerUiSettings>, value: Parameters<FakeVideoController['completeInit']>[0] = {}) {
  const video = new FakeVideoController('https://live.example.cn/cam.m3u8');
  video.completeInit({ duration: 60, ...value });
  const ui = new PlayerUi(video, settings);
  ui.autoPlayIfWanted();
  render(<PlayerUiView ui={ui} />);
  return { video, ui };
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenOrientationPlatform(new FakeScreenOrientation());
  setSystemUiPlatform(new FakeSystemUi());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setScreenOrientationPlatform(null);
  setSystemUiPlatform(null);
});

describe('standard controls by the settings', () => {
  it('a camera stream: no autoplay, controls shown at first and hidden 1 s after use, a live mark, no mute, the overlay drawn', () => {
    const { video } = show({
      autoPlay: false,
      aspectRatio: 16 / 9,
      showControlsOnInitialize: true,
      hideControlsAfterMs: 1000,
      allowMuting: false,
      isLive: true,
      overlay: <div data-testid="title-strip">慢直播：河滨公园</div>,
    });
    expect(video.calls).toEqual([]);
    expect(screen.getByTestId('title-strip')).toBeInTheDocument();
    expect(screen.getByTestId('player-live-mark')).toHaveTextContent('直播');
    expect(screen.queryByTestId('player-progress')).toBeNull();
    expect(screen.queryByTestId('player-mute')).toBeNull();
    const controls = screen.getByTestId('player-standard-controls');
    expect(controls.dataset.shown).toBe('true');
    // The full 1000 ms from the settings; the default of 3000 would leave the controls shown here.
    act(() => void vi.advanceTimersByTime(1000));
    expect(controls.dataset.shown).toBe('false');

    // The faded play button still takes the click, which both plays and brings the controls back.
    fireEvent.click(screen.getByTestId('player-center-play'));
    expect(video.calls).toEqual(['play']);
    expect(controls.dataset.shown).toBe('true');
  });

  it('a file: autoplay, times and bar, mute that toggles the sound; a stream of endless duration gets the live mark too', () => {
    // 3725 s is 1 h, 2 min and 5 s, and 75 s is 1 min 15 s; the position gets no hour part.
    const { video } = show({ autoPlay: true }, { position: 75, duration: 3725 });
    expect(video.calls).toEqual(['play']);
    expect(screen.getByTestId('player-time')).toHaveTextContent('01:15 / 1:02:05');
    fireEvent.click(screen.getByTestId('player-mute'));
    expect(video.value.volume).toBe(0);
    // Removes the first player, so the live mark can only come from the second, where `isLive` is
    // left false and the endless duration alone decides.
    cleanup();
    show({}, { duration: Infinity });
    expect(screen.getByTestId('player-live-mark')).toBeInTheDocument();
  });
});
