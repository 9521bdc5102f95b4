import { UNINITIALIZED_VIDEO, VideoError, type VideoController, type VideoPlatform, type VideoValue } from './types';
import { StoredVideoController } from './VideoValueStore';

/**
 * Test double driven value by value: `initialize` waits until the test calls `completeInit` or
 * `failInit`; play, pause, seek and volume answer as a player would; `emit` sets any value.
 * Every call is recorded ("init", "play", "pause", "seek 12", "volume 0.5", "dispose").
 */
export class FakeVideoController extends StoredVideoController implements VideoController {
  readonly calls: string[] = [];
  /** Hosts the picture was shown in, in order. */
  readonly hosts: HTMLElement[] = [];
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private started: Promise<void> | null = null;
  private showPlayback: () => void = () => {};
  private readonly playbackShown = new Promise<void>((resolve) => (this.showPlayback = resolve));

  constructor(readonly url: string) {
    super();
  }

  initialize(): Promise<void> {
    return (this.started ??= new Promise<void>((resolve, reject) => {
      this.calls.push('init');
      if (this.disposed) reject(new VideoError('disposed'));
      else this.pending = { resolve, reject };
    }));
  }

  /** Ends the initialisation: a ready 1920 × 1080 video of 60 s unless told otherwise. */
  completeInit(value: Partial<VideoValue> = {}): void {
    this.store.set({ ...UNINITIALIZED_VIDEO, isInitialized: true, duration: 60, size: { width: 1920, height: 1080 }, ...value });
    this.pending?.resolve();
    this.pending = null;
  }

  failInit(message = 'cannot open'): void {
    this.pending?.reject(new VideoError(message));
    this.pending = null;
  }

  /** A change of the value as the platform would report it. */
  emit(change: Partial<VideoValue>): void {
    this.store.set({ ...this.store.value, ...change });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.value.isInitialized && !this.disposed) this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.value.isInitialized && !this.disposed) this.emit({ isPlaying: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    const { duration } = this.value;
    this.emit({ position: Math.min(Math.max(seconds, 0), Number.isFinite(duration) ? duration : seconds) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.emit({ volume: Math.min(Math.max(volume, 0), 1) });
  }

  whenPlaybackShown(): Promise<void> {
    return this.playbackShown;
  }

  /** A picture past the start is on screen, as the platform would see it. */
  showFrame(): void {
    if (!this.disposed) this.showPlayback();
  }

  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {};
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.calls.push('dispose');
    this.pending?.reject(new VideoError('disposed'));
    this.pending = null;
    this.endValue();
  }
}

export class FakeVideoPlatform implements VideoPlatform {
  readonly created: FakeVideoController[] = [];

  createController(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.created.push(controller);
    return controller;
  }

  /** The controller made last. */
  get last(): FakeVideoController {
    const controller = this.created.at(-1);
    if (!controller) throw new Error('no video controller was made');
    return controller;
  }
}
