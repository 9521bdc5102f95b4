/*
 * Drives `WebVideoController` in jsdom, where nothing really plays: the media element's methods
 * are stubbed, `StubHls` takes the place of hls.js, and the tests act as the browser by
 * dispatching events. `make` builds a controller with these parts injected, `becomeReady` supplies
 * the metadata that ends an initialisation, and `StubHls.made` lets a test reach a stream and fail
 * it. The usual order is `initialize`, a wait for the stream if there is one, `becomeReady`, and
 * only then an await of the first promise, which would otherwise hang.
 */
import { WebVideoController, type HlsClass, type WebVideoOptions } from './web';

/** hls.js as far as the controller uses it. */
class StubHls {
  static Events = { ERROR: 'hlsError' };
  /**
   * Instances in order of creation; the controller makes them itself, so this list is how a test
   * gets hold of one.
   */
  static made: StubHls[] = [];
  media: HTMLMediaElement | null = null;
  source = '';
  destroyed = false;
  stopped = false;
  private onError: ((event: unknown, data: { fatal: boolean; details: string }) => void) | null = null;
  constructor(readonly config: Record<string, unknown>) {
    StubHls.made.push(this);
  }
  /**
   * Ignores the event name and keeps a single handler: a second `on` would replace the first.
   */
  on(_event: string, handler: StubHls['onError']) {
    this.onError = handler;
  }
  attachMedia(media: HTMLMediaElement) {
    this.media = media;
  }
  loadSource(url: string) {
    this.source = url;
  }
  stopLoad() {
    this.stopped = true;
  }
  destroy() {
    this.destroyed = true;
  }
  fatal(details: string) {
    this.onError?.('hlsError', { fatal: true, details });
  }
}

/**
 * A mock rather than a plain function, so tests can also assert that hls.js was never asked for.
 */
const loadHls = vi.fn(async () => StubHls as unknown as HlsClass);

function make(url: string, options: WebVideoOptions = {}) {
  // `options` is spread last, so a test can override either default, such as `hasMediaSource` to
  // act as a browser without Media Source Extensions.
  const controller = new WebVideoController(url, { loadHls, hasMediaSource: () => true, ...options });
  return { controller, video: controller.element };
}

/** What the media element reports once it has read the video's header. */
function becomeReady(video: HTMLVideoElement, { duration = 30, width = 640, height = 360 } = {}) {
  // These are read-only getters on the prototype, so plain assignment would not work; own
  // properties on this one element shadow them.
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
  Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => height });
  // Dispatched last, so that a handler reading the element already finds the new duration and
  // size.
  video.dispatchEvent(new Event('loadedmetadata'));
}

let load: ReturnType<typeof vi.spyOn>;
let play: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The list is static and would otherwise carry instances over from the previous test, upsetting
  // the length checks and `made[0]`.
  StubHls.made = [];
  loadHls.mockClear();
  // jsdom has no media playback: the element's own methods stand still.
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('addresses', () => {
  // Besides other schemes, the cases include an empty and a relative address, which name no host
  // to connect to.
  it.each(['', 'javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'blob:https://x/1', 'file:///sdcard/a.mp4', 'content://media/1', '/media/a.mp4', 'ftp://x/a.mp4'])(
    'never opens %j: initialisation fails, nothing reaches the element',
    async (url) => {
      const { controller, video } = make(url);
      await expect(controller.initialize()).rejects.toThrow();
      expect(video.getAttribute('src')).toBeNull();
      expect(loadHls).not.toHaveBeenCalled();
      expect(controller.value.isInitialized).toBe(false);
    },
  );

  it('plays files through src, ready once the element knows duration and size', async () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const ready = controller.initialize();
    // Checked without awaiting anything: the source has to be set during the `initialize` call
    // itself.
    expect(video.getAttribute('src')).toBe('https://v.example.cn/a.mp4');
    expect(video.playsInline).toBe(true);
    becomeReady(video);
    await ready;
    expect(controller.value).toMatchObject({ isInitialized: true, duration: 30, size: { width: 640, height: 360 } });
    expect(loadHls).not.toHaveBeenCalled();
  });

  it.each([
    ['with Media Source Extensions: hls.js', true, 'maybe', 'hls'],
    ['without them, where the browser plays HLS: natively', false, 'maybe', 'native'],
  ])('plays playlists %s', async (_name, mse, canPlay, engine) => {
    // Both rows get the same `canPlay`, "maybe", so `mse` alone decides the engine: hls.js is
    // preferred even where the browser might play the playlist natively.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay as CanPlayTypeResult);
    const { controller, video } = make('https://live.example.cn/tv1.m3u8?k=1', { hasMediaSource: () => mse });
    // No metadata is ever reported in this test, so the promise is not awaited.
    void controller.initialize();
    await vi.waitFor(() => expect(engine === 'hls' ? StubHls.made.length : video.getAttribute('src')).toBeTruthy());
    if (engine === 'hls') {
      expect(StubHls.made[0]).toMatchObject({ media: video, source: 'https://live.example.cn/tv1.m3u8?k=1', config: { liveDurationInfinity: true } });
      expect(video.getAttribute('src')).toBeNull();
    } else {
      expect(loadHls).not.toHaveBeenCalled();
    }
  });

  it('fails a playlist where neither hls.js nor the browser can play it', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const { controller } = make('https://live.example.cn/tv1.m3u8', { hasMediaSource: () => false });
    await expect(controller.initialize()).rejects.toThrow('this browser plays no HLS');
  });
});

describe('errors', () => {
  it('a fatal stream error before ready fails the initialisation and releases the stream', async () => {
    const { controller } = make('https://live.example.cn/tv1.m3u8');
    const ready = controller.initialize();
    // hls.js arrives through an async loader, so the instance exists only some time after
    // `initialize` returns.
    await vi.waitFor(() => expect(StubHls.made).toHaveLength(1));
    StubHls.made[0].fatal('manifestLoadError');
    await expect(ready).rejects.toThrow('manifestLoadError');
    expect(StubHls.made[0].destroyed).toBe(true);
  });

  it('after ready, playback stops where it is and says why', async () => {
    const { controller, video } = make('https://live.example.cn/tv1.m3u8');
    const ready = controller.initialize();
    await vi.waitFor(() => expect(StubHls.made).toHaveLength(1));
    // Infinity is the duration of a live stream; it must count as ready like any finite one.
    becomeReady(video, { duration: Infinity });
    await ready;
    StubHls.made[0].fatal('bufferAppendError');
    // Loading is stopped, while `isInitialized` stays true below: an error after ready is reported
    // in the value, not by a rejection.
    expect(StubHls.made[0].stopped).toBe(true);
    expect(controller.value).toMatchObject({ isInitialized: true, isPlaying: false, errorDescription: 'stream error: bufferAppendError' });
  });

  it('a refused autoplay leaves the video paused without throwing', async () => {
    // NotAllowedError is the name browsers give a play refused for lack of a user gesture.
    play.mockRejectedValue(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const ready = controller.initialize();
    becomeReady(video);
    await ready;
    await expect(controller.play()).resolves.toBeUndefined();
    expect(controller.value.isPlaying).toBe(false);
  });
});

describe('seek and volume', () => {
  // The upper limit is the default duration of `becomeReady`, 30: -5 is raised to 0, 12.5 is kept,
  // 99 is lowered to 30.
  it.each([
    [-5, 0],
    [12.5, 12.5],
    [99, 30],
  ])('seekTo(%s) goes to %s of a 30 s video', async (target, expected) => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const ready = controller.initialize();
    becomeReady(video);
    await ready;
    await controller.seekTo(target);
    expect(video.currentTime).toBe(expected);
  });

  it('keeps the volume within 0 … 1', async () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    // No `initialize` came before: the volume can be set on a controller that is not ready.
    await controller.setVolume(3);
    expect(video.volume).toBe(1);
    await controller.setVolume(-1);
    expect(video.volume).toBe(0);
  });
});

describe('the first moving picture', () => {
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // A timer runs after the queued promise callbacks, so a promise already resolved has set
    // `done` by now. This tells "still pending" without waiting on a promise that may never
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('waits for a presented frame past the start, not the paused first one; the same promise each time', async () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const frames: VideoFrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the callback's handle.
    video.requestVideoFrameCallback = (run) => frames.push(run);
    video.cancelVideoFrameCallback = () => {};
    const shown = controller.whenPlaybackShown();
    expect(controller.whenPlaybackShown()).toBe(shown);
    // A frame callback fires once, so the controller has to ask again after the frame at 0; if it
    // did not, the second `shift` would find nothing to call.
    frames.shift()!(0, { mediaTime: 0 } as VideoFrameCallbackMetadata);
    expect(await settled(shown)).toBe(false);
    frames.shift()!(16, { mediaTime: 0.033 } as VideoFrameCallbackMetadata);
    expect(await settled(shown)).toBe(true);
    // Once the frame at 0.033 has resolved the promise, no further callback is requested.
    expect(frames).toHaveLength(0);
  });

  it('without frame callbacks: the first time update past 0', async () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const shown = controller.whenPlaybackShown();
    // The position is still 0 here, so this update must not count as movement.
    video.dispatchEvent(new Event('timeupdate'));
    expect(await settled(shown)).toBe(false);
    video.currentTime = 0.25;
    video.dispatchEvent(new Event('timeupdate'));
    expect(await settled(shown)).toBe(true);
  });

  it('a dispose cancels the waiting frame callback; nothing resolves afterwards', async () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const cancelled: number[] = [];
    let pending: VideoFrameRequestCallback | null = null;
    // Keeps the callback for later and returns 7 as its handle, the number expected among the
    // cancelled ones.
    video.requestVideoFrameCallback = (run) => ((pending = run), 7);
    video.cancelVideoFrameCallback = (id) => cancelled.push(id);
    const shown = controller.whenPlaybackShown();
    await controller.dispose();
    expect(cancelled).toEqual([7]);
    // Runs the callback although it was cancelled, like a frame already on its way; the promise
    // must stay pending even so.
    pending!(16, { mediaTime: 1 } as VideoFrameCallbackMetadata);
    expect(await settled(shown)).toBe(false);
  });
});

describe('dispose', () => {
  it('destroys hls.js, takes the source away and reloads the element, so nothing keeps loading', async () => {
    const { controller, video } = make('https://live.example.cn/tv1.m3u8');
    const host = document.createElement('div');
    document.body.appendChild(host);
    controller.attach(host);
    const ready = controller.initialize();
    await vi.waitFor(() => expect(StubHls.made).toHaveLength(1));
    becomeReady(video, { duration: Infinity });
    await ready;
    const seen: unknown[] = [];
    // Added after ready, so `seen` holds only what the dispose causes.
    controller.addListener((v) => seen.push(v));
    await controller.dispose();
    expect(StubHls.made[0].destroyed).toBe(true);
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    expect(video.isConnected).toBe(false);
    expect(controller.value.isInitialized).toBe(false);
    // A late event from the element must not produce another value.
    video.dispatchEvent(new Event('timeupdate'));
    expect(seen).toHaveLength(1); // the reset to "not initialised", nothing after it
    host.remove();
  });

  it('while hls.js is still loading: no instance is made, the initialisation fails', async () => {
    // Assigned when the controller calls the loader, hence the wait below before `release` is
    // used.
    let release!: (hls: HlsClass) => void;
    const slow = () => new Promise<HlsClass>((resolve) => (release = resolve));
    const { controller } = make('https://live.example.cn/tv1.m3u8', { loadHls: slow });
    const ready = controller.initialize();
    await vi.waitFor(() => expect(release).toBeDefined());
    await controller.dispose();
    // Delivers hls.js after the dispose: the controller has to check again once the load ends, or
    // it would start a stream nobody could stop.
    release(StubHls as unknown as HlsClass);
    await expect(ready).rejects.toThrow('disposed');
    expect(StubHls.made).toHaveLength(0);
  });

  it('moves the picture between hosts; a host that lost it cannot take it out of the next', () => {
    const { controller, video } = make('https://v.example.cn/a.mp4');
    const [inline, layer] = [document.createElement('div'), document.createElement('div')];
    const detachInline = controller.attach(inline);
    controller.attach(layer);
    // The video already sits in `layer`, so this late detach must do nothing.
    detachInline();
    expect(video.parentNode).toBe(layer);
  });
});
