import { action, makeObservable, observable } from 'mobx';

/** How long a tap on a distant tab takes to get there. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected column of the home's column tabs. A tap moves there with the "changing" flag set until
 * the move is over; a swipe settles on a page without it. Listeners hear every change of either.
 */
export class ColumnTabController {
  index: number;
  previousIndex: number;
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();
  private moving: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = length > 0 ? Math.min(Math.max(0, initialIndex), length - 1) : 0;
    this.previousIndex = this.index;
    makeObservable<ColumnTabController, 'finishMove'>(this, {
      index: observable,
      indexIsChanging: observable,
      animateTo: action,
      settle: action,
      finishMove: action,
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** A tap on a tab: the index changes at once, flagged as changing until the move has taken `durationMs`. */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    if (this.disposed || !this.inRange(value) || value === this.index) return;
    this.clearMove();
    this.previousIndex = this.index;
    this.index = value;
    this.indexIsChanging = true;
    this.notify();
    this.moving = setTimeout(() => this.finishMove(), durationMs);
  }

  /** A swipe (or the end of a move) settled on `value`. */
  settle(value: number): void {
    if (this.disposed || !this.inRange(value)) return;
    if (value === this.index && !this.indexIsChanging) return;
    this.clearMove();
    if (value !== this.index) this.previousIndex = this.index;
    this.index = value;
    this.indexIsChanging = false;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.clearMove();
    this.listeners.clear();
  }

  private finishMove(): void {
    this.moving = null;
    if (this.disposed || !this.indexIsChanging) return;
    this.indexIsChanging = false;
    this.notify();
  }

  private clearMove(): void {
    if (this.moving !== null) clearTimeout(this.moving);
    this.moving = null;
  }

  private inRange(value: number): boolean {
    return Number.isInteger(value) && value >= 0 && value < this.length;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
