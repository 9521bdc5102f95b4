import { runInAction, type IObservableValue } from 'mobx';
import { animateScrollTop, ease } from '@widgets/common';

export const TAB_SCROLL_MS = 300;

/**
 * The title row of one section as the scroll sees it: whether it is on screen below the pinned
 * header (told by an IntersectionObserver, never read in a scroll event) and its share of the
 * viewport, the row's height over the viewport's.
 */
export class SectionTitleProbe {
  visible = false;
  share = 0;
  /** The row's top on screen at the last report, to tell which way the list moved. */
  lastTop: number | null = null;

  constructor(readonly element: HTMLElement | null = null) {}

  report(visible: boolean, rowHeight: number, viewportHeight: number, top: number): void {
    this.visible = visible;
    const share = viewportHeight > 0 ? rowHeight / viewportHeight : 1;
    this.share = visible ? (Number.isNaN(share) ? 1 : Math.min(1, Math.max(0, share))) : 0;
    this.lastTop = top;
  }

  /** The scroll offset that brings the row right under the pinned header (a layout read: taps only). */
  offsetToTop(pinnedHeight: number): number | null {
    return this.element ? this.element.offsetTop - pinnedHeight : null;
  }
}

/**
 * Keeps the tab on the section being read while the user scrolls (one step per report, towards the
 * way the list moves) and scrolls to a section whose tab was tapped, in 300 ms on the ease curve.
 * Changes made by the scroll itself never scroll.
 */
export class SectionFollower {
  readonly probes = new Map<number, SectionTitleProbe>();
  private programmatic = false;
  private fromScroll = false;
  private cancelAnimation: () => void = () => {};

  constructor(
    readonly selected: IObservableValue<number>,
    private readonly count: number,
  ) {}

  /** A report of the observer for section i; `moved` is "down" when the list's offset grew. */
  onProbeChanged(moved: 'down' | 'up' | null): void {
    if (this.programmatic || moved === null) return;
    const c = this.selected.get();
    const n = moved === 'down' ? c + 1 : c - 1;
    if (n < 0 || n >= this.count) return;
    const share = (i: number) => this.probes.get(i)?.share ?? 0;
    if (share(c) < share(n)) {
      this.fromScroll = true;
      runInAction(() => this.selected.set(n));
      this.fromScroll = false;
    }
  }

  /** Whether the latest change of the selection came from the scroll (and must not scroll). */
  get changingFromScroll(): boolean {
    return this.fromScroll;
  }

  /**
   * A tab tap: the section's title row to the top, unless the row is not laid out. The offsets are
   * read in the next frame, after the tabs' redraw, so the tap's own task reads no layout; the
   * selection holds on the tapped tab from the tap until the scroll has settled.
   */
  scrollToSection(scroller: HTMLElement, i: number, pinnedHeight: number): void {
    this.cancelAnimation();
    this.programmatic = true;
    let stop = () => {};
    let done: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      const target = this.probes.get(i)?.offsetToTop(pinnedHeight);
      if (target == null) {
        this.programmatic = false;
        return;
      }
      const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      const to = Math.min(max, Math.max(0, target));
      stop = animateScrollTop(scroller, to, TAB_SCROLL_MS, ease);
      // The last frame's scroll event and the observer's report of it come after the final frame.
      done = setTimeout(() => (this.programmatic = false), TAB_SCROLL_MS + 100);
    };
    if (typeof requestAnimationFrame !== 'function') {
      start();
      this.cancelAnimation = () => {
        stop();
        clearTimeout(done);
        this.programmatic = false;
      };
      return;
    }
    const frame = requestAnimationFrame(start);
    this.cancelAnimation = () => {
      cancelAnimationFrame(frame);
      stop();
      clearTimeout(done);
      this.programmatic = false;
    };
  }

  /** A finger on the list takes the scroll over from an animation. */
  userTookOver(): void {
    this.cancelAnimation();
  }

  dispose(): void {
    this.cancelAnimation();
  }
}
