import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { setScreenOrientation, type ScreenOrientationMode } from '@platform/screenOrientation';
import { systemUiPlatform } from '@platform/systemUi';
import type { VideoController } from '@platform/video';

export interface ProgressColors {
  played: string;
  buffered: string;
  background: string;
  handle: string;
}

/** How a player UI looks and behaves; fixed for its life. */
export interface PlayerUiSettings {
  /** Starts playing as soon as it is shown (its owner calls `autoPlayIfWanted`). */
  autoPlay: boolean;
  /** Width / height of the picture; null follows the video's own. */
  aspectRatio: number | null;
  /** false: no controls at all, not even `customControls`. */
  showControls: boolean;
  /** Standard controls visible when the player UI is first shown. */
  showControlsOnInitialize: boolean;
  /** The standard controls hide this long after the last use. */
  hideControlsAfterMs: number;
  /** A controls layer in place of the standard controls; it finds this player UI with `usePlayerUi`. */
  customControls: ReactNode | null;
  /** The standard controls offer mute. */
  allowMuting: boolean;
  /** The standard controls show a live mark in place of the progress bar. */
  isLive: boolean;
  /** Drawn over the picture, under the controls. */
  overlay: ReactNode | null;
  /** Colours of the standard controls' progress bar. */
  progressColors: ProgressColors;
  orientationOnEnterFullScreen: ScreenOrientationMode;
  orientationAfterFullScreen: ScreenOrientationMode;
}

export const DEFAULT_PLAYER_UI_SETTINGS: PlayerUiSettings = {
  autoPlay: false,
  aspectRatio: null,
  showControls: true,
  showControlsOnInitialize: true,
  hideControlsAfterMs: 3000,
  customControls: null,
  allowMuting: true,
  isLive: false,
  overlay: null,
  progressColors: { played: '#ffffff', buffered: 'rgba(255, 255, 255, 0.38)', background: 'rgba(255, 255, 255, 0.24)', handle: '#ffffff' },
  orientationOnEnterFullScreen: 'landscape-primary',
  orientationAfterFullScreen: 'portrait-primary',
};

/**
 * The player view over one video controller: its settings and its full-screen state. Full screen
 * is the app's own layer over the window (the same video element moved there), with the status
 * bar hidden and the orientations of the settings; the back key leaves it first.
 */
export class PlayerUi {
  readonly settings: PlayerUiSettings;
  isFullScreen = false;
  private disposed = false;

  constructor(
    readonly videoController: VideoController,
    settings: Partial<PlayerUiSettings> = {},
  ) {
    this.settings = { ...DEFAULT_PLAYER_UI_SETTINGS, ...settings };
    makeObservable(this, { isFullScreen: observable, enterFullScreen: action, exitFullScreen: action, toggleFullScreen: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Plays when the settings ask for autoplay; an autoplay the browser refuses leaves the play control. */
  autoPlayIfWanted(): void {
    if (this.settings.autoPlay && !this.disposed) void this.videoController.play();
  }

  play(): Promise<void> {
    return this.videoController.play();
  }

  pause(): Promise<void> {
    return this.videoController.pause();
  }

  enterFullScreen(): void {
    if (this.isFullScreen || this.disposed) return;
    this.isFullScreen = true;
    void systemUiPlatform().hideStatusBar();
    setScreenOrientation(this.settings.orientationOnEnterFullScreen);
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    void systemUiPlatform().showStatusBar();
    setScreenOrientation(this.settings.orientationAfterFullScreen);
  }

  toggleFullScreen(): void {
    if (this.isFullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  /** Leaves full screen; the video controller is its owner's to dispose. */
  dispose(): void {
    if (this.disposed) return;
    this.exitFullScreen();
    this.disposed = true;
  }
}
