import { action, makeObservable, observable } from 'mobx';

/**
 * Shown or hidden controls with their one-shot hide timer. `show` restarts the timer; a view that
 * goes away `detach`es, which cancels it, and one that comes back `attach`es, restarting it when shown.
 */
export class ControlsVisibility {
  shown: boolean;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = true;

  constructor(
    private readonly hideAfterMs: number,
    shownAtFirst = false,
  ) {
    this.shown = shownAtFirst;
    makeObservable<ControlsVisibility, 'expire'>(this, { shown: observable, show: action, hide: action, toggle: action, expire: action });
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  show(): void {
    this.shown = true;
    this.cancelTimer();
    this.timer = setTimeout(() => this.expire(), this.hideAfterMs);
  }

  hide(): void {
    this.cancelTimer();
    this.shown = false;
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  attach(): void {
    this.attached = true;
    if (this.shown) this.show();
  }

  detach(): void {
    this.attached = false;
    this.cancelTimer();
  }

  private expire(): void {
    this.timer = null;
    // The timer checks that its view is still there before it changes anything.
    if (this.attached) this.shown = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
