import type { CSSProperties } from 'react';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Colour mix for interpolation: both colours in CSS, blended in sRGB. */
function mixColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return `color-mix(in srgb, ${a} ${Math.round((1 - t) * 100)}%, ${b})`;
}

/** A tab indicator drawn as a line of fixed width centred under the selected tab. */
export class FixedWidthTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly indicatorWidth: number;
  readonly strokeCap = 'round' as const;

  constructor(options: { borderSide: BorderSide; insets?: Partial<EdgeInsets>; indicatorWidth: number }) {
    this.borderSide = options.borderSide;
    this.insets = { ...NO_INSETS, ...options.insets };
    this.indicatorWidth = options.indicatorWidth;
  }

  /** The indicator's rectangle for a tab's rectangle (left-to-right text). */
  indicatorRect(tab: Rect): Rect {
    const inner: Rect = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      right: tab.right - this.insets.right,
      bottom: tab.bottom - this.insets.bottom,
    };
    const left = (inner.left + inner.right) / 2 - this.indicatorWidth / 2;
    return { left, right: left + this.indicatorWidth, top: inner.bottom - this.borderSide.width, bottom: inner.bottom };
  }

  /** The painted line: from its start to its end point at one height, stroked with the border width, round ends. */
  paintLine(tab: Rect): { x1: number; x2: number; y: number; width: number; color: string } {
    const r = this.indicatorRect(tab);
    const half = this.borderSide.width / 2;
    return { x1: r.left + half, x2: r.right - half, y: r.bottom - half, width: this.borderSide.width, color: this.borderSide.color };
  }

  /** The clip path of the indicator. */
  clipRect(tab: Rect): Rect {
    return this.indicatorRect(tab);
  }

  /** Styles of an absolutely placed element drawing the line for a tab (in the tab row's coordinates). */
  styleFor(tab: Rect): CSSProperties {
    const line = this.paintLine(tab);
    const w = line.width;
    return {
      position: 'absolute',
      left: line.x1 - w / 2,
      width: Math.max(0, line.x2 - line.x1) + w,
      top: line.y - w / 2,
      height: w,
      borderRadius: w / 2,
      background: line.color,
      pointerEvents: 'none',
    };
  }

  static lerp(a: FixedWidthTabIndicator, b: FixedWidthTabIndicator, t: number): FixedWidthTabIndicator {
    return new FixedWidthTabIndicator({
      borderSide: { color: mixColor(a.borderSide.color, b.borderSide.color, t), width: mix(a.borderSide.width, b.borderSide.width, t) },
      insets: {
        left: mix(a.insets.left, b.insets.left, t),
        top: mix(a.insets.top, b.insets.top, t),
        right: mix(a.insets.right, b.insets.right, t),
        bottom: mix(a.insets.bottom, b.insets.bottom, t),
      },
      indicatorWidth: 20,
    });
  }
}

/** Draws an indicator under a tab whose rectangle is given in the parent's coordinates. */
export function FixedWidthTabIndicatorView({ indicator, tab }: { indicator: FixedWidthTabIndicator; tab: Rect }) {
  return <span data-testid="tab-indicator" style={indicator.styleFor(tab)} />;
}
