import { useEffect, useState, type MouseEvent } from 'react';
import { action, computed, makeObservable, observable, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AssetImageView } from '@widgets/image/AssetImageView';
import { ControlsVisibility } from './ControlsVisibility';
import { formatPlayerDuration } from './formatPlayerDuration';
import { PlayerIcon, type PlayerIconName } from './icons';
import { usePlayerUi } from './PlayerUiContext';
import type { PlayerUi } from './PlayerUi';
import { VideoProgressBar } from './VideoProgressBar';

export const OVERLAY_HIDE_AFTER_MS = 3000;
const JUMP_SECONDS = 10;
const DISC = 'rgba(0, 0, 0, 0.541)';

/** What the overlay keeps: whether it is shown, its hide timer and the volume before the last mute. */
export class PlayerControlsOverlayState {
  readonly visibility = new ControlsVisibility(OVERLAY_HIDE_AFTER_MS, false);
  rememberedVolume: number | null = null;

  constructor(readonly ui: PlayerUi) {
    // The overlay draws from these, not from the whole value: a position change alone (every
    // "timeupdate") redraws only the times and the bar, and only while they are shown.
    makeObservable(this, { rememberedVolume: observable, toggleMute: action, playing: computed, ended: computed, muted: computed });
  }

  get playing(): boolean {
    return this.ui.videoController.value.isPlaying;
  }

  get muted(): boolean {
    return this.ui.videoController.value.volume === 0;
  }

  get shown(): boolean {
    return this.visibility.shown;
  }

  /** position ≥ duration of a video with a duration. */
  get ended(): boolean {
    const { duration, position } = this.ui.videoController.value;
    return duration > 0 && position >= duration;
  }

  showControls(): void {
    this.visibility.show();
  }

  /** A tap on the overlay that no button takes. */
  toggleControls(): void {
    this.visibility.toggle();
  }

  jump(seconds: number): void {
    const controller = this.ui.videoController;
    void controller.seekTo(controller.value.position + seconds);
    this.showControls();
  }

  pause(): void {
    void this.ui.videoController.pause();
    this.showControls();
  }

  /** Play, or replay from the start after the end. */
  play(): void {
    const controller = this.ui.videoController;
    if (this.ended) void controller.seekTo(0).then(() => controller.play());
    else void controller.play();
    this.showControls();
  }

  toggleMute(): void {
    const controller = this.ui.videoController;
    const volume = controller.value.volume;
    if (volume !== 0) {
      this.rememberedVolume = volume;
      void controller.setVolume(0);
    } else {
      void controller.setVolume(this.rememberedVolume ?? 1.0);
    }
    this.showControls();
  }

  toggleFullScreen(): void {
    this.showControls();
    this.ui.toggleFullScreen();
  }

  /** The full-screen back button: the hide timer is left alone. */
  leaveFullScreen(): void {
    this.ui.exitFullScreen();
  }
}

// One state per player UI, so the overlay stays as it was when the player moves to full screen and back.
const stateOf = new WeakMap<PlayerUi, PlayerControlsOverlayState>();

function CentreButton({ icon, size, padding, label, onTap }: { icon: PlayerIconName; size: number; padding: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="lumora-player-disc"
      style={{ padding, background: DISC }}
      aria-label={label}
      data-testid={`overlay-${icon}`}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <PlayerIcon name={icon} size={size} />
    </button>
  );
}

/** Position and duration; while the controls are hidden they keep their last text instead of following playback. */
const OverlayTime = observer(function OverlayTime({ state }: { state: PlayerControlsOverlayState }) {
  const read = () => state.ui.videoController.value;
  const { position, duration } = state.shown ? read() : untracked(read);
  return (
    <span className="lumora-overlay-time" data-testid="overlay-time">
      {formatPlayerDuration(position)} / {formatPlayerDuration(duration)}
    </span>
  );
});

/** Play and pause in the middle: its own view, so a play or pause draws nothing else of the overlay. */
const OverlayCentre = observer(function OverlayCentre({ state }: { state: PlayerControlsOverlayState }) {
  const ended = state.ended;
  return (
    <div className="lumora-overlay-centre" style={{ opacity: state.shown ? 1 : 0 }}>
      {state.playing ? (
        <div className="lumora-overlay-row">
          <CentreButton icon="replay_10" size={28} padding={10} label="后退10秒" onTap={() => state.jump(-JUMP_SECONDS)} />
          <CentreButton icon="pause" size={40} padding={12} label="暂停" onTap={() => state.pause()} />
          <CentreButton icon="forward_10" size={28} padding={10} label="前进10秒" onTap={() => state.jump(JUMP_SECONDS)} />
        </div>
      ) : (
        <CentreButton icon={ended ? 'replay' : 'play_arrow'} size={48} padding={16} label={ended ? '重播' : '播放'} onTap={() => state.play()} />
      )}
    </div>
  );
});

/**
 * The app's own controls over the whole video: hidden at first, shown by a tap and hidden 3 s after
 * the last use; jumps of 10 s, pause and play (replay after the end), the times, mute, full screen,
 * a progress bar to drag, and in full screen a back button.
 */
export const PlayerControlsOverlay = observer(function PlayerControlsOverlay() {
  const ui = usePlayerUi();
  const [state] = useState(() => {
    let s = stateOf.get(ui);
    if (!s) stateOf.set(ui, (s = new PlayerControlsOverlayState(ui)));
    return s;
  });
  useEffect(() => {
    state.visibility.attach();
    return () => state.visibility.detach();
  }, [state]);

  const controller = ui.videoController;
  const shown = state.shown;
  const tap = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };

  return (
    // A tap on the picture shows or hides the controls: a pointer shortcut, the buttons are the controls.
    <div className="lumora-overlay" data-testid="player-overlay" data-shown={shown} role="presentation" onClick={() => state.toggleControls()}>
      <OverlayCentre state={state} />
      <div className="lumora-overlay-bottom" style={{ opacity: shown ? 1 : 0 }}>
        <div className="lumora-overlay-bar-row">
          <OverlayTime state={state} />
          <span style={{ flex: 1 }} />
          <button type="button" className="lumora-player-button" data-testid="overlay-mute" aria-label={state.muted ? '取消静音' : '静音'} onClick={tap(() => state.toggleMute())}>
            <PlayerIcon name={state.muted ? 'volume_off' : 'volume_up'} size={20} />
          </button>
          <span style={{ width: 8 }} />
          <button
            type="button"
            className="lumora-player-button"
            data-testid="overlay-fullscreen"
            aria-label={ui.isFullScreen ? '退出全屏' : '全屏'}
            onClick={tap(() => state.toggleFullScreen())}
          >
            <PlayerIcon name={ui.isFullScreen ? 'fullscreen_exit' : 'fullscreen'} size={20} />
          </button>
        </div>
        <div style={{ height: 2 }} />
        <VideoProgressBar
          controller={controller}
          played="#ffffff"
          buffered="rgba(255, 255, 255, 0.384)"
          background="rgba(255, 255, 255, 0.239)"
          barHeight={4}
          frozen={!shown}
          onUse={() => state.showControls()}
        />
        <div style={{ height: 10 }} />
      </div>
      {ui.isFullScreen && (
        <button type="button" className="lumora-overlay-back" data-testid="overlay-back" aria-label="返回" onClick={tap(() => state.leaveFullScreen())}>
          <AssetImageView name="icon_back" width={23} height={23} tint="#ffffff" />
        </button>
      )}
    </div>
  );
});
