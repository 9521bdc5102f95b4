import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { VideoController } from '@platform/video';

export interface VideoProgressBarProps {
  controller: VideoController;
  played: string;
  buffered: string;
  background: string;
  /** A round handle at the played end (standard controls); none draws the bar alone. */
  handle?: string;
  /** Height of the bar itself; the touch area is taller. */
  barHeight: number;
  /** Called when the user starts and ends a drag or tap, so the controls stay shown. */
  onUse?: () => void;
  /** Hidden: the bar keeps what it shows instead of being drawn again at every position change. */
  frozen?: boolean;
}

/** Seconds an arrow key moves the position. */
const KEY_STEP_S = 10;

/** The played, buffered and remaining parts of a video; a tap seeks there, a drag scrubs. */
export const VideoProgressBar = observer(function VideoProgressBar({ controller, played, buffered, background, handle, barHeight, onUse, frozen = false }: VideoProgressBarProps) {
  const drag = useRef<{ wasPlaying: boolean } | null>(null);
  const read = () => controller.value;
  const { duration, position, buffered: ranges } = frozen ? untracked(read) : read();
  const known = Number.isFinite(duration) && duration > 0;
  const fraction = known ? Math.min(Math.max(position / duration, 0), 1) : 0;
  const bufferedEnd = known ? Math.min(Math.max(0, ...ranges.map((r) => r.end)) / duration, 1) : 0;

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const { duration: total } = controller.value;
    if (!Number.isFinite(total) || total <= 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const at = box.width > 0 ? Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1) : 0;
    void controller.seekTo(at * total);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!known) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const wasPlaying = controller.value.isPlaying;
    drag.current = { wasPlaying };
    // A drag pauses while it moves, as a scrubber does, and plays on when let go.
    if (wasPlaying) void controller.pause();
    seekAt(event);
    onUse?.();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) seekAt(event);
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    drag.current = null;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    if (state.wasPlaying) void controller.play();
    onUse?.();
  };

  // The keyboard's way to seek: left and right arrows step back and forth.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? KEY_STEP_S : event.key === 'ArrowLeft' ? -KEY_STEP_S : 0;
    if (step === 0 || !known) return;
    event.preventDefault();
    void controller.seekTo(Math.min(Math.max(position + step, 0), duration));
    onUse?.();
  };

  return (
    <div
      className="lumora-player-progress"
      data-testid="player-progress"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={known ? Math.floor(duration) : 0}
      aria-valuenow={Math.floor(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <div className="lumora-player-progress-track" style={{ height: barHeight, background }}>
        <div className="lumora-player-progress-part" style={{ width: `${bufferedEnd * 100}%`, background: buffered }} />
        <div className="lumora-player-progress-part" style={{ width: `${fraction * 100}%`, background: played }} />
        {handle && <div className="lumora-player-progress-handle" style={{ left: `${fraction * 100}%`, background: handle }} />}
      </div>
    </div>
  );
});
