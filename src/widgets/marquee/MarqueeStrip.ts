import { action, makeObservable, observable, observableRef } from 'mobx';

/** The move of one line always takes this long, whatever step the caller names. */
export const MARQUEE_STEP_MS = 300;

export type MarqueeVerticalDirection = 'moveUp';

export interface MarqueeLayout {
  itemCount: number;
  itemExtent: number;
  visibleCount: number;
}

function wrap(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** Item index of each slot: the line before the first visible one, the visible lines, the line after. */
export function marqueeSlots(current: number, itemCount: number, visibleCount: number): number[] {
  if (visibleCount >= itemCount) return [];
  return Array.from({ length: visibleCount + 2 }, (_, i) => wrap(current + i - 1, itemCount));
}

/**
 * State of a marquee strip: the item in the first visible line and the step animation
 * (0 at rest, 1 while the lines slide up by one). A periodic timer of interval + 300 ms moves it.
 */
export class MarqueeStrip {
  current = 0;
  value: 0 | 1 = 0;
  private layout: MarqueeLayout;
  private timer: ReturnType<typeof setInterval> | null = null;
  private step: ReturnType<typeof setTimeout> | null = null;

  constructor(
    layout: MarqueeLayout,
    private readonly interval: number,
  ) {
    this.layout = { ...layout };
    makeObservable<MarqueeStrip, 'endStep' | 'layout'>(this, {
      layout: observableRef,
      current: observable,
      value: observable,
      advance: action,
      endStep: action,
      configure: action,
    });
  }

  /** True when there are more items than lines, so the strip moves. */
  get moving(): boolean {
    return this.layout.visibleCount < this.layout.itemCount;
  }

  get itemExtent(): number {
    return this.layout.itemExtent;
  }

  get visibleCount(): number {
    return this.layout.visibleCount;
  }

  get itemCount(): number {
    return this.layout.itemCount;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.advance(), this.interval + MARQUEE_STEP_MS);
  }

  /** One tick: slide the lines up by one, then show the next items at rest. */
  advance(): void {
    if (!this.moving || this.step !== null) return;
    this.value = 1;
    this.step = setTimeout(() => this.endStep(), MARQUEE_STEP_MS);
  }

  private endStep(): void {
    this.step = null;
    const count = this.layout.itemCount;
    this.current = count > 0 ? wrap(this.current + 1, count) : 0;
    this.value = 0;
  }

  slotItems(): number[] {
    return marqueeSlots(this.current, this.layout.itemCount, this.layout.visibleCount);
  }

  /** Whether the state already follows this configuration (the view's props can be one render ahead). */
  follows(layout: MarqueeLayout): boolean {
    const l = this.layout;
    return l.itemCount === layout.itemCount && l.itemExtent === layout.itemExtent && l.visibleCount === layout.visibleCount;
  }

  /** A new configuration of the view; a different count, extent or window starts at the first item. */
  configure(layout: MarqueeLayout): void {
    const old = this.layout;
    this.layout = { ...layout };
    if (old.itemCount !== layout.itemCount || old.itemExtent !== layout.itemExtent || old.visibleCount !== layout.visibleCount) {
      if (this.step !== null) clearTimeout(this.step);
      this.step = null;
      this.current = 0;
      this.value = 0;
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.step !== null) clearTimeout(this.step);
    this.step = null;
  }

  dispose(): void {
    this.stop();
  }
}
