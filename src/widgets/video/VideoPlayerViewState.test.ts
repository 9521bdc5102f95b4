/*
 * Drives VideoPlayerViewState without React, against a fake video platform and a private event
 * bus. A test builds a mounted state with setup(), completes or fails the loading by hand, lets
 * the promises settle with flush(), and then compares the controller's call list or the log of
 * fired callbacks. Those lists are compared in order, so they also pin the sequence, such as a
 * pause before a dispose. Orientation and system UI fakes are installed globally around each test.
 */
import { observable, runInAction } from 'mobx';
import { EventBus, LoginStateEvent } from '@core/events/eventBus';
import { PlayerCommandEvent } from '@core/events/events';
import { setScreenOrientationPlatform } from '@platform/screenOrientation';
import { FakeScreenOrientation } from '@platform/screenOrientation/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { FakeVideoPlatform } from '@platform/video/fake';
import { fullScreenButtonBottom, letterboxOffset, VideoPlayerViewState, type VideoPlayerViewProps } from './VideoPlayerViewState';

/**
 * A timer task runs after the pending promise callbacks, so the state's reaction to a finished
 * initialize() is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns an already mounted state, so its controller exists and has 'init' in its calls. The
 * callbacks share one log, which keeps their relative order; the returned props are the base for
 * later update() calls.
 */
function setup(overrides: Partial<VideoPlayerViewProps> = {}) {
  const platform = new FakeVideoPlatform();
  const bus = new EventBus();
  const heard: string[] = [];
  const props: VideoPlayerViewProps = {
    url: 'https://v.example.cn/a.mp4',
    id: '1',
    showControls: true,
    showFullScreenButton: true,
    onStart: (d) => heard.push(`start ${d}`),
    onEnd: (d) => heard.push(`end ${d}`),
    onProgress: (p, d) => heard.push(`progress ${p}/${d}`),
    ...overrides,
  };
  const state = new VideoPlayerViewState(props, { platform, bus });
  state.mount();
  return { state, platform, bus, heard, props };
}

let orientation: FakeScreenOrientation;
let systemUi: FakeSystemUi;
beforeEach(() => {
  orientation = new FakeScreenOrientation();
  systemUi = new FakeSystemUi();
  setScreenOrientationPlatform(orientation);
  setSystemUiPlatform(systemUi);
});
afterEach(() => {
  setScreenOrientationPlatform(null);
  setSystemUiPlatform(null);
});

describe('letterbox offset and the full-screen button place', () => {
  // A 1:1 video in 375 × 812 is 375 high, giving (812 - 375) / 2 = 218.5. Portrait video takes the
  // full height, hence 0. In the 375 × 200 box the fitted height of 210.9375 exceeds the box, and
  // the negative offset is clamped to 0. A width of 0 counts as no size.
  it.each([
    // box, video size, offset
    [[375, 812], [1920, 1080], 300.53125],
    [[375, 812], [1080, 1080], 218.5],
    [[375, 812], [1080, 1920], 0],
    [[375, 200], [1920, 1080], 0],
    [[375, 812], [0, 1080], 0],
  ])('box %j, video %j: %s', ([bw, bh], [vw, vh], offset) => {
    expect(letterboxOffset({ width: bw, height: bh }, { width: vw, height: vh })).toBe(offset);
  });

  it('puts the button 60 below the fitted 1920 × 1080 video in a 375 × 812 box', async () => {
    const { state, platform } = setup({ width: 375, height: 812 });
    // Before loading completes there is no player UI, so the offset is 0 whatever the box.
    expect(state.letterboxOffset).toBe(0);
    platform.last.completeInit({ size: { width: 1920, height: 1080 } });
    await flush();
    expect(state.letterboxOffset).toBe(300.53125);
    expect(fullScreenButtonBottom(state.letterboxOffset)).toBe(240.53125);
  });

  it('takes the box size once, 360 × 202.5 when none is given', () => {
    // Both null and undefined fall back to the defaults.
    const { state } = setup({ width: null, height: undefined });
    expect([state.boxWidth, state.boxHeight]).toEqual([360, 202.5]);
  });
});

describe('the full-screen button', () => {
  // The button needs a width of at least the height, so the square video is the boundary case that
  // still shows it.
  it.each([
    ['a landscape video', {}, { width: 1920, height: 1080 }, true],
    ['a square video', {}, { width: 720, height: 720 }, true],
    ['a portrait video', {}, { width: 1080, height: 1920 }, false],
    ['a host without the button', { showFullScreenButton: false }, { width: 1920, height: 1080 }, false],
  ])('%s: shown %s', async (_name, props, size, shown) => {
    const { state, platform } = setup(props);
    // The button waits for the player UI even when the host asks for it.
    expect(state.isFullScreenButtonVisible).toBe(false);
    platform.last.completeInit({ size });
    await flush();
    expect(state.isFullScreenButtonVisible).toBe(shown);
  });

  it('turns the device to landscape-left, hides the status bar and goes away in full screen; leaving turns back to portrait-up', async () => {
    const { state, platform } = setup();
    platform.last.completeInit({ size: { width: 720, height: 720 } });
    await flush();
    state.enterFullScreen();
    expect(state.playerUi?.isFullScreen).toBe(true);
    expect(state.isFullScreenButtonVisible).toBe(false);
    // One entry comes from enterFullScreen() itself and one from the player UI, which was set up
    // with landscape because 720 >= 720.
    expect(orientation.modes).toEqual(['landscape-primary', 'landscape-primary']);
    expect(systemUi.calls).toEqual(['hideStatusBar']);
    state.playerUi!.exitFullScreen();
    expect(orientation.modes.at(-1)).toBe('portrait-primary');
    expect(systemUi.calls).toEqual(['hideStatusBar', 'showStatusBar']);
  });

  it('keeps portrait-up when a portrait video enters full screen through its controls', async () => {
    const { state, platform } = setup();
    platform.last.completeInit({ size: { width: 360, height: 640 } });
    await flush();
    // The controls' toggle goes straight to the player UI and skips the state's own landscape
    // turn, so a single entry results, taken from the video's shape.
    state.playerUi!.toggleFullScreen();
    expect(orientation.modes).toEqual(['portrait-primary']);
  });
});

describe('start, end and progress', () => {
  it('fires start once per load across a pause, a stall and a replay, and end once', async () => {
    const { state, platform, heard } = setup();
    const video = platform.last;
    video.completeInit({ duration: 60 });
    await flush();
    expect(video.calls).toEqual(['init', 'play']); // autoplay
    video.emit({ position: 10 });
    await state.pauseVideo();
    await state.play();
    video.emit({ isBuffering: true });
    video.emit({ position: 60, isPlaying: false, isBuffering: false });
    await video.seekTo(0);
    await video.play();
    video.emit({ position: 60, isPlaying: false });
    // Autoplay gives the start and 0/60. The three 10/60 entries come from the move to 10, the
    // second play and the stall, which still counts as playing. Reaching 60 while not playing
    // gives the end without progress, and the seek back is silent. The replay adds 0/60, but start
    // and end have both fired for this load.
    expect(heard).toEqual(['start 60', 'progress 0/60', 'progress 10/60', 'progress 10/60', 'progress 10/60', 'end 60', 'progress 0/60']);
  });

  // With duration 0 the checks for a duration above 0 block both end and progress, although the
  // position is past it. With Infinity that check passes, but no finite position reaches the end.
  it.each([
    ['duration 0: start only', 0, ['start 0']],
    ['a live stream: start and progress, never an end', Infinity, ['start Infinity', 'progress 0/Infinity', 'progress 5/Infinity', 'progress 99999/Infinity']],
  ])('%s', async (_name, duration, expected) => {
    const { platform, heard } = setup();
    platform.last.completeInit({ duration });
    await flush();
    platform.last.emit({ position: 5 });
    platform.last.emit({ position: 99999 });
    expect(heard).toEqual(expected);
  });

  it('reports the first moving picture once, and never for a video replaced or removed before it', async () => {
    // The callback uses heard before this line has finished assigning it; that works because it
    // runs later, after setup() has returned.
    const { state, platform, heard, props } = setup({ onFirstFrame: () => heard.push('frame') });
    const first = platform.last;
    first.completeInit();
    await flush();
    first.showFrame();
    first.showFrame();
    await flush();
    // The second showFrame adds nothing, since the callback hangs on a promise, which settles
    // once.
    expect(heard.filter((h) => h === 'frame')).toHaveLength(1);

    state.update({ ...props, id: '2' });
    const second = platform.last;
    second.completeInit();
    await flush();
    // The second video is ready but replaced before its picture moves, so its late frame fails the
    // check that it is still the current controller.
    state.update({ ...props, id: '3' });
    second.showFrame();
    platform.last.completeInit();
    await flush();
    // After removal the third video is no longer current and the state is unmounted, so its frame
    // is dropped too.
    state.dispose();
    platform.last.showFrame();
    await flush();
    expect(heard.filter((h) => h === 'frame')).toHaveLength(1);
  });

  // The rejected initialisation is handled inside the state: no player UI is made and no listener
  // is added to the controller.
  it('a video that cannot be opened keeps loading and fires nothing', async () => {
    const { state, platform, heard } = setup();
    platform.last.failInit();
    await flush();
    expect(state.isReady).toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('rebuilds by url and id', () => {
  it('keeps the running video for the same url and id, and reloads for a new id', async () => {
    const { state, platform, heard, props } = setup();
    platform.last.completeInit();
    await flush();
    // A new props object with equal values must not reload, because hosts pass fresh props at
    // every redraw; url and id are compared by value.
    state.update({ ...props });
    expect(platform.created).toHaveLength(1);
    expect(platform.last.calls).toEqual(['init', 'play']);

    state.update({ ...props, id: '2' });
    const [first, second] = platform.created;
    // A reload disposes the old controller without pausing it first, unlike a removal.
    expect(first.calls).toEqual(['init', 'play', 'dispose']);
    expect(second.url).toBe(props.url);
    expect(state.isReady).toBe(false);
    second.completeInit();
    await flush();
    // The once-per-load flags are reset when the new video becomes ready, so start fires a second
    // time.
    expect(heard).toEqual(['start 60', 'progress 0/60', 'start 60', 'progress 0/60']);
  });

  it('disposes a controller that is still loading and ignores its late initialisation', async () => {
    const { state, platform, props } = setup();
    const first = platform.last;
    state.update({ ...props, url: 'https://v.example.cn/b.mp4' });
    const second = platform.last;
    expect(first.calls).toEqual(['init', 'dispose']);
    // The replaced controller finishes late; without the identity check it would install its own
    // player UI over the one still loading.
    first.completeInit();
    await flush();
    expect(state.playerUi).toBeNull();
    second.completeInit();
    await flush();
    expect(state.playerUi?.videoController).toBe(second);
    expect(first.calls).toEqual(['init', 'dispose']);
  });
});

describe('removal', () => {
  // The pause goes through the player UI, which does not exist while loading. When it does, the
  // pause must come before the controller is released.
  it('while loading disposes the controller without a pause; when ready it pauses first', async () => {
    const loading = setup();
    loading.state.dispose();
    expect(loading.platform.last.calls).toEqual(['init', 'dispose']);

    const ready = setup();
    ready.platform.last.completeInit();
    await flush();
    ready.state.dispose();
    expect(ready.platform.last.calls).toEqual(['init', 'play', 'pause', 'dispose']);
    expect(ready.state.playerUi).toBeNull();
  });

  it('ignores value changes after removal and leaves the bus to every other listener', async () => {
    const { state, platform, bus, heard } = setup();
    const video = platform.last;
    video.completeInit();
    await flush();
    state.dispose();
    const logins: boolean[] = [];
    bus.on(LoginStateEvent, (e) => logins.push(e.isLogin));
    // The state has unsubscribed, so this play command adds no call to the disposed video. The
    // login listener on the same bus shows that just the state's own subscription was removed.
    bus.fire(new PlayerCommandEvent(1));
    bus.fire(new LoginStateEvent(true));
    await flush();
    expect(logins).toEqual([true]);
    expect(video.calls).toEqual(['init', 'play', 'pause', 'dispose']);
    expect(heard).toEqual(['start 60', 'progress 0/60']);
  });
});

describe('player commands', () => {
  it('are dropped before the player UI exists, then play on type 1 and pause on any other type', async () => {
    const { platform, bus } = setup();
    const video = platform.last;
    // Commands are not queued: both return early without a player UI, so the play seen later is
    // the autoplay.
    bus.fire(new PlayerCommandEvent(1));
    bus.fire(new PlayerCommandEvent(0));
    await flush();
    expect(video.calls).toEqual(['init']);
    video.completeInit();
    await flush();
    // The video is already playing, so 0 pauses it, 1 plays it and 7 pauses it again.
    for (const type of [0, 1, 7]) bus.fire(new PlayerCommandEvent(type));
    await flush();
    expect(video.calls).toEqual(['init', 'play', 'pause', 'play', 'pause']);
  });
});

describe('off screen', () => {
  it('pauses when its page leaves the screen and plays on when back; a play command does not start it meanwhile', async () => {
    const { state, platform, bus } = setup();
    const video = platform.last;
    video.completeInit();
    await flush();
    state.setOnScreen(false);
    // The command is refused while off screen and is not remembered. The later play comes from the
    // flag set when leaving the screen interrupted playback.
    bus.fire(new PlayerCommandEvent(1));
    await flush();
    expect(video.value.isPlaying).toBe(false);
    state.setOnScreen(true);
    expect(video.calls).toEqual(['init', 'play', 'pause', 'play']);
  });

  it('stays paused when back if it was paused, and leaves full screen when its page goes', async () => {
    const { state, platform } = setup();
    const video = platform.last;
    video.completeInit();
    await flush();
    state.enterFullScreen();
    // This pause clears the resume flag, and leaving the screen sets it just for a playing video,
    // so coming back starts nothing.
    await state.pauseVideo();
    state.setOnScreen(false);
    // Full screen is left whether or not the video was playing.
    expect(state.playerUi?.isFullScreen).toBe(false);
    state.setOnScreen(true);
    expect(video.calls).toEqual(['init', 'play', 'pause']);
  });

  it('follows the host\'s own shown state together with its page\'s, and stops following at removal', async () => {
    // The host starts hidden, and mounting reads that value at once, so the finished load marks
    // the video for resuming instead of playing it.
    const host = observable.box(false);
    const { state, platform } = setup({ shownWhen: () => host.get() });
    const video = platform.last;
    video.completeInit();
    await flush();
    expect(video.calls).toEqual(['init']); // ready while hidden: no autoplay yet
    // The reaction runs as the action ends, so the play can be checked without a flush.
    runInAction(() => host.set(true));
    expect(video.value.isPlaying).toBe(true);
    state.setOnScreen(false); // a page over it
    // Page and host must both show the player. While the page is off screen, the host's changes
    // leave the combined state false, so nothing is called and the resume flag survives.
    runInAction(() => host.set(false));
    runInAction(() => host.set(true));
    expect(video.value.isPlaying).toBe(false);
    state.setOnScreen(true);
    expect(video.calls).toEqual(['init', 'play', 'pause', 'play']);
    state.dispose();
    // Removal has stopped the reaction, so this change adds no call after the dispose.
    runInAction(() => host.set(false));
    expect(video.calls).toEqual(['init', 'play', 'pause', 'play', 'pause', 'dispose']);
  });

  // Going off screen before there is a player UI just records the state. The load then sets the
  // resume flag, and coming back performs the delayed autoplay.
  it('waits with the autoplay of a video that becomes ready off screen', async () => {
    const { state, platform } = setup();
    state.setOnScreen(false);
    platform.last.completeInit();
    await flush();
    expect(platform.last.calls).toEqual(['init']);
    state.setOnScreen(true);
    expect(platform.last.calls).toEqual(['init', 'play']);
  });
});
