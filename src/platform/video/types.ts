import { isWebAddress } from '@platform/webAddress';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

/** The state of one video; a new object at every change. Times are seconds as the media element gives them. */
export interface VideoValue {
  /** Duration and size are known: the video can play. */
  readonly isInitialized: boolean;
  /** 0 until known; Infinity for a live stream (no end list). */
  readonly duration: number;
  readonly position: number;
  readonly isPlaying: boolean;
  /** Playing but waiting for data. */
  readonly isBuffering: boolean;
  /** The picture's size; 0 × 0 for sound alone. */
  readonly size: VideoSize;
  /** 0 … 1. */
  readonly volume: number;
  readonly buffered: readonly TimeRange[];
  /** Why playback stopped after the video was ready (a fatal media or stream error). */
  readonly errorDescription: string | null;
}

export const UNINITIALIZED_VIDEO: VideoValue = Object.freeze({
  isInitialized: false,
  duration: 0,
  position: 0,
  isPlaying: false,
  isBuffering: false,
  size: Object.freeze({ width: 0, height: 0 }),
  volume: 1,
  buffered: Object.freeze([]) as readonly TimeRange[],
  errorDescription: null,
});

export type VideoListener = (value: VideoValue) => void;

/** The player of one network address. */
export interface VideoController {
  readonly url: string;
  /** The current value; a MobX observable, so views that read it are drawn again when it changes. */
  readonly value: VideoValue;
  readonly isDisposed: boolean;
  /** Called after every change of the value; returns the removal. */
  addListener(listener: VideoListener): () => void;
  /** Opens the address; rejects when it cannot be played (or the controller is disposed first). Once per controller. */
  initialize(): Promise<void>;
  /** A refused autoplay leaves the video paused; nothing is thrown. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** The target is kept within 0 … duration (within what can be reached of a live stream). */
  seekTo(seconds: number): Promise<void>;
  /** Kept within 0 … 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Shows the picture inside `host`, moving it from where it was (playback goes on); the returned
   * function takes it out again unless it has moved to another host meanwhile.
   */
  attach(host: HTMLElement): () => void;
  /**
   * Resolves once a picture past the start of playback has been on screen (the video is seen to
   * move); the same promise every call; it never resolves for a controller disposed before that.
   */
  whenPlaybackShown(): Promise<void>;
  /** Ends the connection, the playlist refresh and the decoder; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export interface VideoPlatform {
  createController(url: string): VideoController;
}

/** Only http(s) addresses are opened: a player never loads script, data, blob, file or content addresses. */
export const isPlayableAddress = isWebAddress;

/** An HLS playlist, by the ".m3u8" ending of its path. */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

export class VideoError extends Error {
  override name = 'VideoError';
}
