import './common.css';

export interface ProgressRingProps {
  /** Outer size in logical pixels. */
  size: number;
  strokeWidth: number;
  color: string;
}

/** The turning progress ring of loading players and pages (an arc that grows and shrinks as it turns). */
export function ProgressRing({ size, strokeWidth, color }: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg className="lumora-progress-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        pathLength={100}
        className="lumora-progress-ring-arc"
      />
    </svg>
  );
}
