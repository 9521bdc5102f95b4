import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { whenIdle } from '@platform/idle';
import { exposeTestHook } from '@platform/testHooks';
import {
  UNINITIALIZED_VIDEO,
  VideoError,
  isHlsAddress,
  isPlayableAddress,
  type TimeRange,
  type VideoController,
  type VideoPlatform,
  type VideoValue,
} from './types';
import { StoredVideoController } from './VideoValueStore';

export type HlsClass = typeof Hls;

export interface WebVideoOptions {
  /** Loads hls.js (its own chunk, fetched the first time a playlist plays). */
  loadHls?: () => Promise<HlsClass>;
  /** Media Source Extensions are there (hls.js plays through them). */
  hasMediaSource?: () => boolean;
  document?: Document;
}

const loadHlsLight = (): Promise<HlsClass> => import('hls.js/light').then((m) => m.default);

function mediaSourceAvailable(): boolean {
  const w = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return typeof w.MediaSource === 'function' || typeof w.ManagedMediaSource === 'function';
}

// Development and test builds: what is still alive, so browser tests can see that closing frees it.
const live = { controllers: 0, hls: 0 };
exposeTestHook('video', { controllers: () => live.controllers, hlsInstances: () => live.hls });

const HLS_CONFIG: Partial<HlsConfig> = {
  // A live stream reports an endless duration, as native HLS does; positions still advance.
  liveDurationInfinity: true,
  // Transmuxing in a worker keeps segment parsing off the main thread.
  enableWorker: true,
  workerPath: hlsWorkerUrl,
  backBufferLength: 30,
};

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'progress',
  'resize',
  'volumechange',
] as const;

function ranges(list: TimeRanges): TimeRange[] {
  const out: TimeRange[] = [];
  for (let i = 0; i < list.length; i++) out.push({ start: list.start(i), end: list.end(i) });
  return out;
}

function mediaErrorText(error: MediaError | null): string {
  return error ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'media error';
}

/**
 * The browser's (and the Android web view's) player: an `HTMLVideoElement` it creates and owns.
 * Files play through `src`; ".m3u8" playlists through hls.js wherever Media Source Extensions
 * exist, natively only without them, so one engine plays HLS on every Chromium version.
 */
export class WebVideoController extends StoredVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly events = new AbortController();
  private hls: Hls | null = null;
  private started: Promise<void> | null = null;
  private playbackShown: Promise<void> | null = null;
  private frameRequest = 0;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private initialized = false;
  private error: string | null = null;

  constructor(
    readonly url: string,
    private readonly options: WebVideoOptions = {},
  ) {
    super();
    const video = (options.document ?? document).createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute('disableremoteplayback', '');
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    this.element = video;
    live.controllers++;
  }

  initialize(): Promise<void> {
    return (this.started ??= this.open());
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new VideoError('disposed');
    // Anything but http(s), and the empty address, stays unopened: nothing is fetched.
    if (!isPlayableAddress(this.url)) throw new VideoError(`not a playable address: ${this.url}`);
    const ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // When opening stops below, that failure is the answer; this one must not go unhandled.
    ready.catch(() => {});
    const video = this.element;
    const signal = this.events.signal;
    for (const type of MEDIA_EVENTS) video.addEventListener(type, () => this.onMediaEvent(type), { signal });
    video.addEventListener('error', () => this.fail(mediaErrorText(video.error)), { signal });

    const hasMse = (this.options.hasMediaSource ?? mediaSourceAvailable)();
    if (isHlsAddress(this.url) && hasMse) {
      const HlsClass = await (this.options.loadHls ?? loadHlsLight)();
      if (this.disposed) throw new VideoError('disposed');
      const hls = new HlsClass(HLS_CONFIG);
      live.hls++;
      this.hls = hls;
      hls.on(HlsClass.Events.ERROR, (_event: unknown, data: ErrorData) => {
        if (data.fatal) this.fail(`stream error: ${data.details}`);
      });
      // Building hls.js and opening the stream are long steps the first time: a task each.
      await nextTask();
      if (this.disposed) throw new VideoError('disposed');
      hls.attachMedia(video);
      hls.loadSource(this.url);
    } else if (isHlsAddress(this.url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
      throw new VideoError('this browser plays no HLS');
    } else {
      video.src = this.url;
    }
    return ready;
  }

  private onMediaEvent(type: (typeof MEDIA_EVENTS)[number]): void {
    if (this.disposed) return;
    if (type === 'loadedmetadata' && !this.initialized) {
      this.initialized = true;
      this.emit();
      this.settle?.resolve();
      this.settle = null;
      return;
    }
    this.emit();
  }

  /** Before the video is ready: a failed initialisation. After: playback stops where it is. */
  private fail(description: string): void {
    if (this.disposed) return;
    if (!this.initialized) {
      this.settle?.reject(new VideoError(description));
      this.settle = null;
      this.releaseMedia();
      return;
    }
    this.error = description;
    this.hls?.stopLoad();
    this.element.pause();
    this.emit();
  }

  private readValue(): VideoValue {
    if (!this.initialized) return UNINITIALIZED_VIDEO;
    const v = this.element;
    const duration = Number.isNaN(v.duration) ? 0 : v.duration;
    const playing = !v.paused && !v.ended && this.error === null;
    return {
      isInitialized: true,
      duration,
      // At the end the element may stop a hair short of its duration.
      position: v.ended && Number.isFinite(duration) ? Math.max(v.currentTime, duration) : v.currentTime,
      isPlaying: playing,
      isBuffering: playing && v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      size: { width: v.videoWidth, height: v.videoHeight },
      volume: v.muted ? 0 : v.volume,
      buffered: ranges(v.buffered),
      errorDescription: this.error,
    };
  }

  private emit(): void {
    if (!this.disposed) this.store.set(this.readValue());
  }

  async play(): Promise<void> {
    if (this.disposed || !this.initialized || this.error) return;
    try {
      await this.element.play();
    } catch (error) {
      // NotAllowedError: autoplay refused, the play control stays; AbortError: a pause or unload came first.
      const name = (error as { name?: string } | null)?.name;
      if (name !== 'NotAllowedError' && name !== 'AbortError') console.warn('video play failed', error);
    }
    this.emit();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.emit();
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.disposed || !this.initialized || !Number.isFinite(seconds)) return;
    const v = this.element;
    let low = 0;
    let high = v.duration;
    if (!Number.isFinite(high)) {
      // A live stream: only its sliding window can be reached.
      const seekable = v.seekable;
      if (!seekable.length) return;
      low = seekable.start(0);
      high = seekable.end(seekable.length - 1);
    }
    v.currentTime = Math.min(Math.max(seconds, low), Number.isNaN(high) ? 0 : high);
    this.emit();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || Number.isNaN(volume)) return;
    this.element.muted = false;
    this.element.volume = Math.min(Math.max(volume, 0), 1);
    this.emit();
  }

  whenPlaybackShown(): Promise<void> {
    return (this.playbackShown ??= new Promise<void>((resolve) => {
      if (this.disposed) return;
      const video = this.element;
      if (typeof video.requestVideoFrameCallback === 'function') {
        // The paused first frame has media time 0: wait for one that shows the video moving.
        const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
          this.frameRequest = 0;
          if (this.disposed) return;
          if (frame.mediaTime > 0) resolve();
          else this.frameRequest = video.requestVideoFrameCallback(onFrame);
        };
        this.frameRequest = video.requestVideoFrameCallback(onFrame);
        return;
      }
      const onTime = () => {
        if (video.currentTime <= 0) return;
        video.removeEventListener('timeupdate', onTime);
        resolve();
      };
      video.addEventListener('timeupdate', onTime, { signal: this.events.signal });
    }));
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    if (this.element.parentNode !== host) host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.events.abort();
    if (this.frameRequest) this.element.cancelVideoFrameCallback(this.frameRequest);
    this.frameRequest = 0;
    this.settle?.reject(new VideoError('disposed'));
    this.settle = null;
    this.element.pause();
    this.destroyHls();
    this.element.remove();
    this.endValue();
    live.controllers--;
    // Emptying the element tears its decoder down, a long step of its own: it waits for an idle
    // moment (the element paused and out of the page meanwhile), not for the redraw that removed it.
    await idleMoment(RELEASE_WAIT_MS);
    this.emptyElement();
  }

  /** Ends the connection, the playlist refresh and the decoder. */
  private releaseMedia(): void {
    this.element.pause();
    this.destroyHls();
    this.emptyElement();
  }

  private destroyHls(): void {
    if (!this.hls) return;
    this.hls.destroy();
    this.hls = null;
    live.hls--;
  }

  private emptyElement(): void {
    this.element.removeAttribute('src');
    this.element.load();
  }
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** At most this long from a dispose to the element's release. */
const RELEASE_WAIT_MS = 300;

function idleMoment(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}

export class WebVideoPlatform implements VideoPlatform {
  constructor(private readonly options: WebVideoOptions = {}) {}

  createController(url: string): VideoController {
    return new WebVideoController(url, this.options);
  }
}
