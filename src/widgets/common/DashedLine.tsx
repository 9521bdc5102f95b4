/*
 * Fills a flex row with short dashes and lets space-between share out the remaining width. When no
 * width is passed, the box is measured and the result kept in state, which sets the number of
 * dashes.
 */
import { useLayoutEffect, useRef, useState } from 'react';

export const DASH_WIDTH = 5;

/** floor(width / 10) dashes of 5 × 1, with equal space between them across the width. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 10) : 0;
}

export interface DashedLineProps {
  color: string;
  /** Fixed width; by default the line measures the width it is given. */
  width?: number;
}

export function DashedLine({ color, width }: DashedLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  // A layout effect runs before the browser paints, so the measured dashes are there in the first
  // visible frame.
  useLayoutEffect(() => {
    if (width !== undefined || !box.current) return;
    const el = box.current;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    // Without ResizeObserver the first reading stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width]);
  const count = dashCount(width ?? measured);
  return (
    <div ref={box} style={{ width: width ?? '100%', height: 1, display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: DASH_WIDTH, height: 1, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
