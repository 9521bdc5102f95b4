/*
 * Draws the ticks around the origin of a centred view box and sets no timer: animating only adds a
 * class and sets aria-busy.
 */
import './common.css';

/**
 * Sets both the step, 360 / 8 = 45°, and the fade: opacity climbs from about 0.34 on the first
 * tick to 1 on the last.
 */
const TICKS = 8;

export interface ActivitySpinnerProps {
  radius: number;
  color: string;
  /** false draws it standing still. */
  animating?: boolean;
}

/** The small activity spinner: eight ticks whose brightest one goes round. */
export function ActivitySpinner({ radius, color, animating = true }: ActivitySpinnerProps) {
  // The view box stays 20 units wide, so radius 10 draws one unit per pixel.
  const size = radius * 2;
  return (
    <svg
      className={'lumora-spinner' + (animating ? ' lumora-spinner-on' : '')}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-busy={animating}
      style={{ color, flex: 'none' }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <rect
          key={i}
          x={-1.1}
          y={-9.6}
          width={2.2}
          height={5.2}
          rx={1.1}
          fill="currentColor"
          opacity={0.25 + (0.75 * (i + 1)) / TICKS}
          transform={`rotate(${(360 / TICKS) * i})`}
        />
      ))}
    </svg>
  );
}
