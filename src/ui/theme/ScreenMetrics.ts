/** The 750 × 1334 design that sizes are written in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return {
    width: window.innerWidth || document.documentElement.clientWidth || 375,
    height: window.innerHeight || document.documentElement.clientHeight || 667,
  };
}

/** The top safe-area inset (the status bar under a transparent bar), from `env(safe-area-inset-top)`. */
export function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Scales design pixels to logical pixels; the root view initialises it each time it is built. */
class ScreenAdapter {
  width = 0;
  height = 0;

  init(size: { width: number; height: number } = viewportSize()): void {
    this.width = size.width;
    this.height = size.height;
  }

  ensure(): void {
    if (this.width <= 0 || this.height <= 0) this.init();
  }
}

export const screenAdapter = new ScreenAdapter();

/** N design pixels of width. */
export function w(n: number): number {
  screenAdapter.ensure();
  return (n * screenAdapter.width) / DESIGN_WIDTH;
}

/** N design pixels of height. */
export function h(n: number): number {
  screenAdapter.ensure();
  return (n * screenAdapter.height) / DESIGN_HEIGHT;
}

/** A font size in design pixels; text scales with the width and never with the system font size. */
export function sp(n: number): number {
  return w(n);
}

/** Screen width, height and status-bar height in logical pixels, each read once at first use. */
export class ScreenMetrics {
  private static width: number | null = null;
  private static height: number | null = null;
  private static topInset: number | null = null;

  static get screenWidth(): number {
    if (ScreenMetrics.width === null) {
      screenAdapter.ensure();
      ScreenMetrics.width = screenAdapter.width;
    }
    return ScreenMetrics.width;
  }

  static get screenHeight(): number {
    if (ScreenMetrics.height === null) {
      screenAdapter.ensure();
      ScreenMetrics.height = screenAdapter.height;
    }
    return ScreenMetrics.height;
  }

  static get statusBarHeight(): number {
    return (ScreenMetrics.topInset ??= readTopInset());
  }

  /** Tests only: forget the values read so far. */
  static resetForTests(): void {
    ScreenMetrics.width = ScreenMetrics.height = ScreenMetrics.topInset = null;
    screenAdapter.width = screenAdapter.height = 0;
  }
}
