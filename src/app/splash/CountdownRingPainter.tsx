import { argb } from '@ui/theme/colors';

export const RING_COLOR = argb(0xfff44336);
/** The ring runs on the circle of the 44 × 44 square around the button's centre. */
export const RING_RADIUS = 22;
export const RING_STROKE = 4;
export const DISC_RADIUS = 20;
const BOX = 2 * (RING_RADIUS + RING_STROKE / 2);

/** Length of the arc drawn for an angle in degrees (360: the full ring, 0 or less: none). */
export function ringArcLength(angle: number): number {
  const clamped = Math.min(360, Math.max(0, angle));
  return (2 * Math.PI * RING_RADIUS * clamped) / 360;
}

/**
 * A white disc with a red arc around it that starts at the top and runs counter-clockwise over
 * `angle` degrees. Drawn centred on its parent, outside the parent's box where it is bigger.
 */
export function CountdownRingPainter({ angle }: { angle: number }) {
  const c = BOX / 2;
  const length = ringArcLength(angle);
  const circumference = 2 * Math.PI * RING_RADIUS;
  return (
    <svg
      width={BOX}
      height={BOX}
      viewBox={`0 0 ${BOX} ${BOX}`}
      aria-hidden="true"
      data-testid="countdown-ring"
      data-angle={Math.round(Math.max(0, angle))}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', overflow: 'visible', pointerEvents: 'none' }}
    >
      <circle cx={c} cy={c} r={DISC_RADIUS} fill="#ffffff" />
      {length > 0 && (
        <circle
          cx={c}
          cy={c}
          r={RING_RADIUS}
          fill="none"
          stroke={RING_COLOR}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${length} ${circumference}`}
          // SVG strokes start at three o'clock clockwise: turned to the top and mirrored, the arc runs counter-clockwise.
          transform={`translate(${c} ${c}) scale(-1 1) rotate(-90) translate(${-c} ${-c})`}
        />
      )}
    </svg>
  );
}
