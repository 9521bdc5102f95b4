/*
 * Draws play, mute, full-screen and progress controls over the video and turns clicks into calls
 * on the player UI and its video controller. The observer component reads the controller's value
 * and the shared visibility object during render, so their changes redraw it. Button clicks run
 * their action and then show the controls again, while a click elsewhere on the picture toggles
 * them. Visibility is held per player UI outside the component, so a second mount for the same UI
 * continues with the same object.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ProgressRing } from '@widgets/common/ProgressRing';
import { ControlsVisibility } from './ControlsVisibility';
import { formatPlayerDuration } from './formatPlayerDuration';
import { PlayerIcon } from './icons';
import { usePlayerUi } from './PlayerUiContext';
import type { PlayerUi } from './PlayerUi';
import { VideoProgressBar } from './VideoProgressBar';

// The controls keep their state while the player moves in and out of full screen.
const visibilityOf = new WeakMap<PlayerUi, ControlsVisibility>();

function useVisibility(ui: PlayerUi): ControlsVisibility {
  // The initializer runs once per mount and looks in the map first, so a remount picks up the
  // existing visibility instead of starting again from the settings. The weak key lets an entry go
  // together with its player UI.
  const [visibility] = useState(() => {
    let v = visibilityOf.get(ui);
    if (!v) {
      v = new ControlsVisibility(ui.settings.hideControlsAfterMs, ui.settings.showControlsOnInitialize);
      // Shown at first: they hide after the usual time unless used.
      if (v.shown) v.show();
      visibilityOf.set(ui, v);
    }
    return v;
  });
  // The visibility object outlives the component, so each attach needs its matching detach at
  // unmount.
  useEffect(() => {
    visibility.attach();
    return () => visibility.detach();
  }, [visibility]);
  return visibility;
}

/**
 * The player UI's own controls: play and pause, the times, the progress bar (a live mark for live
 * streams), mute and full screen. Hidden ones show on a tap and hide again after the settings' time.
 */
export const StandardPlayerControls = observer(function StandardPlayerControls() {
  const ui = usePlayerUi();
  const visibility = useVisibility(ui);
  const controller = ui.videoController;
  const { isPlaying, isBuffering, position, duration, volume } = controller.value;
  const settings = ui.settings;
  // The duration above 0 matters before a length is known: 0 >= 0 would otherwise count as ended
  // and offer a replay. An infinite duration is not reached by a finite position.
  const ended = duration > 0 && position >= duration;
  const live = settings.isLive || !Number.isFinite(duration);
  const shown = visibility.shown;

  // Stopping propagation keeps the click from the root's handler, which would run after show() and
  // toggle the controls away again.
  const act = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
    visibility.show();
  };
  // At the end, play waits for the seek to 0 to resolve, so playback restarts from the beginning
  // and not from the last position. The order of the tests matters: a playing video is paused even
  // when its position has reached the duration.
  const playPause = () => {
    if (isPlaying) void controller.pause();
    else if (ended) void controller.seekTo(0).then(() => controller.play());
    else void controller.play();
  };

  // The bar stays mounted while hidden; without pointer events, a tap at its place reaches the
  // root and brings it back. The centre button does not depend on visibility. Muting stores no
  // earlier level: a volume of 0.4 goes to 0, and the next click sets 1.
  return (
    // A tap on the picture shows or hides the controls: a pointer shortcut, the buttons are the controls.
    <div className="lumora-player-std" data-testid="player-standard-controls" data-shown={shown} role="presentation" onClick={() => visibility.toggle()}>
      {isBuffering && (
        <div className="lumora-player-center">
          <ProgressRing size={30} strokeWidth={2} color="#ffffff" />
        </div>
      )}
      {!isPlaying && !isBuffering && (
        <div className="lumora-player-center">
          <button type="button" className="lumora-player-disc" style={{ padding: 12 }} data-testid="player-center-play" aria-label={ended ? '重播' : '播放'} onClick={act(playPause)}>
            <PlayerIcon name={ended ? 'replay' : 'play_arrow'} size={40} />
          </button>
        </div>
      )}
      <div className="lumora-player-std-bar" style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}>
        <button type="button" className="lumora-player-button" data-testid="player-play-pause" aria-label={isPlaying ? '暂停' : '播放'} onClick={act(playPause)}>
          <PlayerIcon name={isPlaying ? 'pause' : 'play_arrow'} size={24} />
        </button>
        {live ? (
          <span className="lumora-player-live" data-testid="player-live-mark">
            <i />
            直播
          </span>
        ) : (
          <>
            <span className="lumora-player-time" data-testid="player-time">
              {formatPlayerDuration(position)} / {formatPlayerDuration(duration)}
            </span>
            <div className="lumora-player-std-progress">
              <VideoProgressBarFor ui={ui} onUse={() => visibility.show()} />
            </div>
          </>
        )}
        {live && <span style={{ flex: 1 }} />}
        {settings.allowMuting && (
          <button
            type="button"
            className="lumora-player-button"
            data-testid="player-mute"
            aria-label={volume > 0 ? '静音' : '取消静音'}
            onClick={act(() => void controller.setVolume(volume > 0 ? 0 : 1))}
          >
            <PlayerIcon name={volume > 0 ? 'volume_up' : 'volume_off'} size={22} />
          </button>
        )}
        <button
          type="button"
          className="lumora-player-button"
          data-testid="player-fullscreen"
          aria-label={ui.isFullScreen ? '退出全屏' : '全屏'}
          onClick={act(() => ui.toggleFullScreen())}
        >
          <PlayerIcon name={ui.isFullScreen ? 'fullscreen_exit' : 'fullscreen'} size={24} />
        </button>
      </div>
    </div>
  );
});

/**
 * Passes use of the progress bar back through onUse, so handling the bar shows the controls as a
 * button click does.
 */
function VideoProgressBarFor({ ui, onUse }: { ui: PlayerUi; onUse: () => void }) {
  const colors = ui.settings.progressColors;
  return (
    <VideoProgressBar
      controller={ui.videoController}
      played={colors.played}
      buffered={colors.buffered}
      background={colors.background}
      handle={colors.handle}
      barHeight={3}
      onUse={onUse}
    />
  );
}
