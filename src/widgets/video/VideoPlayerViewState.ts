import type { ReactNode } from 'react';
import { action, computed, makeObservable, observableRef, reaction } from 'mobx';
import { eventBus as appEventBus, type EventBus } from '@core/events/eventBus';
import { PlayerCommandEvent } from '@core/events/events';
import { setScreenOrientation } from '@platform/screenOrientation';
import { videoPlatform, type VideoController, type VideoPlatform, type VideoSize, type VideoValue } from '@platform/video';
import { PlayerUi } from './PlayerUi';

export const DEFAULT_BOX_WIDTH = 360;
export const DEFAULT_BOX_HEIGHT = 202.5;
/** The full-screen button's bottom edge lies this far below the lower edge of the fitted video. */
export const FULL_SCREEN_BUTTON_GAP = 60;

export interface VideoPlayerViewProps {
  /** Address of the video or stream; only http(s) addresses are opened. */
  url: string;
  /** Identity of the content; with `url` it decides when the video is loaded again. */
  id: string;
  coverUrl?: string;
  aspectRatio?: number | null;
  /** Box size, taken once when the view is made; none gives 360 × 202.5. */
  width?: number | null;
  height?: number | null;
  /** false: no controls at all (with false not even `customControls` appear). */
  showControls: boolean;
  customControls?: ReactNode | null;
  showFullScreenButton: boolean;
  /** Playback has started (once per loaded video); seconds. */
  onStart: (duration: number) => void;
  /** The started video is seen to move: a picture past its start is on screen (once per loaded video). */
  onFirstFrame?: () => void;
  /** Playback has reached the end (once per loaded video). */
  onEnd: (duration: number) => void;
  /** Playback has advanced; only while playing with a duration above 0. */
  onProgress?: (position: number, duration: number) => void;
  /**
   * Whether the host shows the player, from the host's own observable state (a pager's page in
   * view), followed without a redraw; read for the view's life from its first mount. Counts
   * together with the page's `OnScreen` marks.
   */
  shownWhen?: () => boolean;
}

export interface VideoPlayerViewDeps {
  platform?: VideoPlatform;
  bus?: EventBus;
}

/**
 * The distance from the top of the box to the top of the video fitted to the box (0 without a
 * player UI or a video size). Wide videos fill the width; tall ones the height.
 */
export function letterboxOffset(box: { width: number; height: number }, video: VideoSize | null): number {
  if (!video || !(video.width > 0) || !(video.height > 0)) return 0;
  const r = video.width / video.height;
  const shownHeight = r >= 1 ? box.width / r : box.height;
  return Math.max((box.height - shownHeight) / 2, 0);
}

/** Where the full-screen button's bottom edge lies above the bottom of the box. */
export function fullScreenButtonBottom(offset: number): number {
  return offset - FULL_SCREEN_BUTTON_GAP;
}

/**
 * The state of one `VideoPlayerView`: the current video controller (one per load), the player UI
 * once it is ready, the callbacks' once-per-load flags and the subscription to player commands.
 * Every change of `url` or `id` disposes the current controller, wherever it is in its loading.
 */
export class VideoPlayerViewState {
  videoController: VideoController | null = null;
  playerUi: PlayerUi | null = null;
  readonly boxWidth: number;
  readonly boxHeight: number;
  private props: VideoPlayerViewProps;
  private loaded: { url: string; id: string } | null = null;
  private startFired = false;
  private endFired = false;
  private stopListening: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  private mounted = false;
  private onScreen = true;
  private pageOnScreen = true;
  private hostShown = true;
  private stopFollowingHost: (() => void) | null = null;
  /** Paused because its page left the screen while it played (or autoplay waited for it). */
  private resumeOnScreen = false;
  private readonly platform: VideoPlatform;
  private readonly bus: EventBus;

  constructor(props: VideoPlayerViewProps, deps: VideoPlayerViewDeps = {}) {
    this.props = props;
    this.boxWidth = props.width ?? DEFAULT_BOX_WIDTH;
    this.boxHeight = props.height ?? DEFAULT_BOX_HEIGHT;
    this.platform = deps.platform ?? videoPlatform();
    this.bus = deps.bus ?? appEventBus;
    makeObservable<VideoPlayerViewState, 'onPlayerInitialized' | 'dropPlayer'>(this, {
      videoController: observableRef,
      playerUi: observableRef,
      isReady: computed,
      videoSize: computed,
      letterboxOffset: computed,
      isFullScreenButtonVisible: computed,
      initPlayer: action,
      onPlayerInitialized: action,
      dropPlayer: action,
    });
  }

  /** Cover and ring give way to the player UI. */
  get isReady(): boolean {
    return this.playerUi !== null && this.videoController?.value.isInitialized === true;
  }

  get videoSize(): VideoSize | null {
    const size = this.videoController?.value.size;
    return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
  }

  get letterboxOffset(): number {
    return this.playerUi ? letterboxOffset({ width: this.boxWidth, height: this.boxHeight }, this.videoSize) : 0;
  }

  get isFullScreenButtonVisible(): boolean {
    const size = this.videoSize;
    return (
      this.props.showFullScreenButton &&
      this.playerUi !== null &&
      this.isReady &&
      !this.playerUi.isFullScreen &&
      size !== null &&
      size.width >= size.height
    );
  }

  /** The view is on screen: load and listen for player commands. Safe to call again after `dispose`. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    const shownWhen = this.props.shownWhen;
    if (shownWhen) {
      // A reaction, not a redraw: the host's change (a pager's settle) pauses and plays in its own task.
      this.stopFollowingHost = reaction(shownWhen, (shown) => {
        this.hostShown = shown;
        this.applyOnScreen();
      });
      this.hostShown = shownWhen();
      this.onScreen = this.pageOnScreen && this.hostShown;
    }
    this.initPlayer();
    this.unsubscribe = this.bus.on(PlayerCommandEvent, (event) => {
      if (event.type === 1) void this.play();
      else void this.pauseVideo();
    });
  }

  /** A new build of the host: the latest callbacks; a new `url` or `id` loads again. */
  update(props: VideoPlayerViewProps): void {
    this.props = props;
    if (!this.mounted || !this.loaded) return;
    if (props.url !== this.loaded.url || props.id !== this.loaded.id) this.initPlayer();
  }

  /** Loads the current `url`, dropping whatever was loaded or loading before. */
  initPlayer(): void {
    this.dropPlayer();
    const { url, id } = this.props;
    this.loaded = { url, id };
    const controller = this.platform.createController(url);
    this.videoController = controller;
    controller.initialize().then(
      () => {
        // A controller replaced or removed while it loaded must not take over the view.
        if (this.videoController === controller && this.mounted) this.onPlayerInitialized(controller);
      },
      () => {
        /* A video that cannot be opened keeps its cover and ring; no callback fires. */
      },
    );
  }

  private onPlayerInitialized(controller: VideoController): void {
    const landscape = controller.value.size.width >= controller.value.size.height;
    this.playerUi = new PlayerUi(controller, {
      autoPlay: true,
      aspectRatio: this.props.aspectRatio ?? null,
      showControls: this.props.showControls,
      showControlsOnInitialize: false,
      customControls: this.props.customControls ?? null,
      allowMuting: true,
      progressColors: { played: '#bbbbbb', background: '#666564', buffered: 'rgba(255, 255, 255, 0.38)', handle: '#ffffff' },
      orientationOnEnterFullScreen: landscape ? 'landscape-primary' : 'portrait-primary',
      orientationAfterFullScreen: 'portrait-primary',
    });
    this.startFired = false;
    this.endFired = false;
    this.stopListening = controller.addListener((value) => this.onPlayerValueChanged(value));
    if (this.props.onFirstFrame) {
      void controller.whenPlaybackShown().then(() => {
        if (this.videoController === controller && this.mounted) this.props.onFirstFrame?.();
      });
    }
    if (this.onScreen) this.playerUi.autoPlayIfWanted();
    else this.resumeOnScreen = true;
  }

  private onPlayerValueChanged(value: VideoValue): void {
    if (!this.mounted || !value.isInitialized) return;
    const { onStart, onEnd, onProgress } = this.props;
    if (value.isPlaying && !this.startFired) {
      this.startFired = true;
      onStart(value.duration);
    }
    if (value.duration > 0 && value.position >= value.duration && !this.endFired) {
      this.endFired = true;
      onEnd(value.duration);
    }
    if (value.isPlaying && value.duration > 0 && onProgress) onProgress(value.position, value.duration);
  }

  /** A play command: only with a player UI, and never for a player that is not on screen. */
  async play(): Promise<void> {
    if (!this.playerUi || !this.onScreen) return;
    await this.playerUi.play();
  }

  async pauseVideo(): Promise<void> {
    if (!this.playerUi) return;
    this.resumeOnScreen = false;
    await this.playerUi.pause();
  }

  /** The "全屏播放" button: landscape-left first, then the player UI's full screen. */
  enterFullScreen(): void {
    if (!this.playerUi) return;
    setScreenOrientation('landscape-primary');
    this.playerUi.enterFullScreen();
  }

  /** Off screen (hidden tab, a page over it) it pauses, and plays on when back if it was playing. */
  setOnScreen(onScreen: boolean): void {
    this.pageOnScreen = onScreen;
    this.applyOnScreen();
  }

  private applyOnScreen(): void {
    const onScreen = this.pageOnScreen && this.hostShown;
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    const ui = this.playerUi;
    if (!ui) return;
    if (!onScreen) {
      ui.exitFullScreen();
      if (ui.videoController.value.isPlaying) {
        this.resumeOnScreen = true;
        void ui.pause();
      }
    } else if (this.resumeOnScreen) {
      this.resumeOnScreen = false;
      void ui.play();
    }
  }

  /** Removal: pause (when ready), release the controller and the player UI, stop listening. */
  dispose(): void {
    if (!this.mounted) return;
    if (this.playerUi) void this.playerUi.pause();
    this.dropPlayer();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopFollowingHost?.();
    this.stopFollowingHost = null;
    this.mounted = false;
    this.loaded = null;
  }

  private dropPlayer(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.playerUi?.dispose();
    this.playerUi = null;
    this.resumeOnScreen = false;
    const controller = this.videoController;
    this.videoController = null;
    if (controller) void controller.dispose();
  }
}
