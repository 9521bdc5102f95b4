/*
 * Renders the player view with fake video, orientation and system UI platforms and checks what
 * appears in the DOM and which platform calls result. Rendering mounts the view, which creates a
 * controller on the fake platform; ready() then completes its loading and lets React redraw. Most
 * checks use Player directly, while the full-screen one goes through a registered page and the
 * navigator, because the back key is handled there. The fakes are module variables replaced before
 * each test, so Player must read them at render time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventBus } from '@core/events/eventBus';
import { setScreenOrientationPlatform } from '@platform/screenOrientation';
import { FakeScreenOrientation } from '@platform/screenOrientation/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { FakeVideoPlatform } from '@platform/video/fake';
import { appNavigator } from '@ui/navigator/Navigator';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { OnScreen } from '@ui/navigator/onScreen';
import { registerPage } from '@ui/navigator/registry';
import { PlayerControlsOverlay } from './PlayerControlsOverlay';
import { VideoPlayerView } from './VideoPlayerView';
import type { VideoPlayerViewProps } from './VideoPlayerViewState';

/**
 * Adds the test page to the typed route map, so that its path is accepted as a route by the type
 * checker.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PlayerHostPage': { args: NoArgs };
  }
}

let platform: FakeVideoPlatform;
let orientation: FakeScreenOrientation;
let systemUi: FakeSystemUi;
/**
 * Read when the registered page renders, so a test must set it before it opens the page.
 */
let pageProps: Partial<VideoPlayerViewProps> = {};

/**
 * The given props are spread last and win over the defaults. A redraw makes a new EventBus, but
 * the view reads deps just once, when it creates its state, so the first bus stays in use.
 */
function Player(props: Partial<VideoPlayerViewProps>) {
  return (
    <VideoPlayerView
      url="https://v.example.cn/a.mp4"
      id="1"
      showControls
      showFullScreenButton
      onStart={() => {}}
      onEnd={() => {}}
      deps={{ platform, bus: new EventBus() }}
      {...props}
    />
  );
}
registerPage('/PlayerHostPage', async () => ({ default: () => <Player {...pageProps} /> }));

/**
 * Needs a rendered player, since mounting creates the controller that platform.last refers to. The
 * async act lets the initialisation promise settle and the resulting redraw finish before the test
 * goes on.
 */
const ready = async (size = { width: 1920, height: 1080 }) => {
  await act(async () => platform.last.completeInit({ size }));
};

beforeEach(() => {
  platform = new FakeVideoPlatform();
  orientation = new FakeScreenOrientation();
  systemUi = new FakeSystemUi();
  setScreenOrientationPlatform(orientation);
  setSystemUiPlatform(systemUi);
  pageProps = {};
});
// Unmounting comes first: it disposes the players, which should still find the fakes in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appNavigator.resetForTests();
  setScreenOrientationPlatform(null);
  setSystemUiPlatform(null);
});

it('is a 360 × 202.5 box with the cover and a ring until the video is ready, then the player UI', async () => {
  render(<Player coverUrl="https://img.example.cn/cover.jpg" />);
  const box = screen.getByTestId('video-player');
  expect(box).toHaveStyle({ width: '360px', height: '202.5px', background: '#9e9e9e' });
  expect(screen.getByTestId('player-loading').querySelector('img, [data-tint]')).not.toBeNull();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await ready();
  expect(screen.queryByTestId('player-loading')).toBeNull();
  expect(screen.getByTestId('player-ui')).toBeInTheDocument();
  expect(platform.last.hosts).toHaveLength(1);
});

// A failed load leaves the view without a player UI, so the loading layer stays.
it('without a cover the box is black; a failed video keeps its ring', async () => {
  render(<Player />);
  expect(screen.getByTestId('video-player')).toHaveStyle({ background: '#000000' });
  await act(async () => platform.last.failInit());
  expect(screen.getByTestId('player-loading')).toBeInTheDocument();
});

it('shows no controls at all, not even custom ones, when controls are off', async () => {
  render(<Player showControls={false} customControls={<PlayerControlsOverlay />} />);
  await ready();
  expect(screen.queryByTestId('player-overlay')).toBeNull();
  expect(screen.queryByTestId('player-standard-controls')).toBeNull();
});

it('standard controls start hidden, show on a tap and hide 3 s later; progress colours as asked', async () => {
  render(<Player />);
  await ready();
  // The fake clock starts after loading but before the tap, so the hide timer that the tap sets
  // can be advanced by hand.
  vi.useFakeTimers();
  const controls = screen.getByTestId('player-standard-controls');
  expect(controls.dataset.shown).toBe('false');
  fireEvent.click(controls);
  expect(controls.dataset.shown).toBe('true');
  // The first progress part is skipped; the second carries the played colour from the view state's
  // settings.
  const [, played] = screen.getByTestId('player-progress').querySelectorAll<HTMLElement>('.lumora-player-progress-part');
  expect(played).toHaveStyle({ background: '#bbbbbb' });
  expect(screen.getByTestId('player-progress').firstElementChild).toHaveStyle({ background: '#666564' });
  act(() => void vi.advanceTimersByTime(3000));
  expect(controls.dataset.shown).toBe('false');
});

it('"全屏播放" moves the player into a layer over the window; the back key brings it back', async () => {
  pageProps = { width: 375, height: 812, customControls: <PlayerControlsOverlay /> };
  void appNavigator.setRoot('/PlayerHostPage');
  render(<NavigatorHost />);
  // The page's component is loaded asynchronously, so the controller appears some time after
  // setRoot.
  await vi.waitFor(() => expect(platform.created).toHaveLength(1));
  await ready();
  const pill = screen.getByTestId('player-fullscreen-pill');
  expect(pill).toHaveTextContent('全屏播放');
  // Fitted to 375 wide, the 16:9 video is 210.9375 high, which leaves (812 - 210.9375) / 2 =
  // 300.53125 below it; minus the gap of 60 this gives 240.53125.
  expect(pill).toHaveStyle({ bottom: '240.53125px' });

  fireEvent.click(pill);
  const layer = screen.getByTestId('player-fullscreen');
  expect(layer.parentElement).toBe(document.body);
  expect(layer).toContainElement(screen.getByTestId('player-overlay'));
  expect(screen.queryByTestId('player-fullscreen-pill')).toBeNull();
  // Two equal entries: the view state turns the screen first, then the player UI applies its own
  // orientation for entering full screen.
  expect(orientation.modes).toEqual(['landscape-primary', 'landscape-primary']);
  expect(systemUi.calls).toEqual(['hideStatusBar']);

  // The back key is used up by the layer, so the page below stays on the stack.
  act(() => void appNavigator.handleBackKey());
  expect(screen.queryByTestId('player-fullscreen')).toBeNull();
  expect(screen.getByTestId('player-ui')).toContainElement(screen.getByTestId('player-overlay'));
  expect(orientation.modes.at(-1)).toBe('portrait-primary');
  expect(systemUi.calls).toEqual(['hideStatusBar', 'showStatusBar']);
  expect(appNavigator.stack).toHaveLength(1);
  expect(platform.created).toHaveLength(1); // the same video all along
});

it('pauses in a hidden tab and plays on when the tab shows again', async () => {
  // The same element tree is kept across the rerenders, so Player keeps its state and only the
  // OnScreen value changes.
  const { rerender } = render(
    <OnScreen shown>
      <Player />
    </OnScreen>,
  );
  await ready();
  rerender(
    <OnScreen shown={false}>
      <Player />
    </OnScreen>,
  );
  expect(platform.last.value.isPlaying).toBe(false);
  rerender(
    <OnScreen shown>
      <Player />
    </OnScreen>,
  );
  // The second play comes from the resume flag set when the playing video was paused off screen.
  expect(platform.last.calls).toEqual(['init', 'play', 'pause', 'play']);
});
