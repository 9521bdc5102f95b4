import { useEffect, useRef, useState } from 'react';
import { sp } from '@ui/theme/ScreenMetrics';
import { AppText } from '@ui/text/AppText';
import { CountdownRingPainter, RING_COLOR } from './CountdownRingPainter';

export const SKIP_DURATION_MS = 5000;
export const SKIP_BUTTON_SIZE = 25;

export interface SkipCountdownButtonProps {
  onSkip: () => void;
  /** Called with true once the countdown has run out. */
  onFinish: (completed: boolean) => void;
  durationMs?: number;
}

/**
 * "跳过" over a ring that empties once, from 360° to 0° in 5 s, starting when the button is built.
 * Each frame repaints the ring; a tap anywhere on the button skips.
 */
export function SkipCountdownButton({ onSkip, onFinish, durationMs = SKIP_DURATION_MS }: SkipCountdownButtonProps) {
  const [angle, setAngle] = useState(360);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setAngle(360 * (1 - t));
      if (t >= 1) {
        finish.current(true);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);

  return (
    <button
      type="button"
      data-testid="skip-countdown"
      onClick={onSkip}
      style={{
        position: 'relative',
        width: SKIP_BUTTON_SIZE,
        height: SKIP_BUTTON_SIZE,
        padding: 0,
        border: 0,
        background: 'transparent',
        overflow: 'visible',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CountdownRingPainter angle={angle} />
      <AppText
        text="跳过"
        softWrap={false}
        style={{ family: 'medium', size: sp(27), color: RING_COLOR }}
        boxStyle={{ position: 'relative' }}
      />
    </button>
  );
}
