/** A cubic-bezier easing curve (x1, y1, x2, y2), as CSS defines them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

/** The standard ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** Animates a scroll container's left offset; returns a cancel function. */
export function animateScrollLeft(el: HTMLElement, to: number, durationMs: number, curve = ease): () => void {
  if (Math.abs(to - el.scrollLeft) < 0.5) {
    el.scrollLeft = to;
    return () => {};
  }
  return animateScroll(el, 'scrollLeft', () => to, durationMs, curve);
}

/** The ease-out curve: fast at first, slowing to the end. */
export const easeOut = cubicBezier(0, 0, 0.58, 1.0);

/**
 * Animates a scroll container's top offset. The target may be a function, read every frame, for
 * lists whose height changes while they are measured; returns a cancel function.
 */
export function animateScrollTop(el: HTMLElement, to: number | (() => number), durationMs: number, curve = ease): () => void {
  return animateScroll(el, 'scrollTop', typeof to === 'function' ? to : () => to, durationMs, curve);
}

/** One offset eased from where it is to the target, a step per frame; no frames, no time: it jumps. */
function animateScroll(el: HTMLElement, offset: 'scrollLeft' | 'scrollTop', target: () => number, durationMs: number, curve: (t: number) => number): () => void {
  const from = el[offset];
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    el[offset] = target();
    return () => {};
  }
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el[offset] = from + (target() - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
