/** What a scope keeps: a page controller with its three steps. */
export interface ScopedController {
  start(): void;
  ready(): void;
  close(): void;
  readonly isClosed: boolean;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * The controllers of one page (or one standalone view tree), looked up by type and optional tag.
 * A controller is made once per scope; its steps run at most once each, whatever React does with
 * mounts, and closing the scope closes them all, newest first.
 */
export class ControllerScope {
  private static readonly live = new Set<ControllerScope>();
  private readonly byKey = new Map<ControllerType<unknown>, Map<string, ScopedController>>();
  private readonly made: ScopedController[] = [];
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** The controller of this type (and tag) in the scope, made by `create` the first time. */
  get<T extends ScopedController>(type: ControllerType<T>, create: () => T, tag = ''): T {
    const found = this.find(type, tag);
    if (found) return found;
    const controller = create();
    // A closed scope hands out a controller that it never starts.
    if (this.closedFlag) return controller;
    let tags = this.byKey.get(type);
    if (!tags) this.byKey.set(type, (tags = new Map()));
    tags.set(tag, controller);
    this.made.push(controller);
    // Scopes count as live once they hold something; one made and dropped by React never does.
    ControllerScope.live.add(this);
    return controller;
  }

  find<T extends ScopedController>(type: ControllerType<T>, tag = ''): T | undefined {
    return this.byKey.get(type)?.get(tag) as T | undefined;
  }

  /** Runs start now and ready after the next frame, each only once; nothing once the scope is closed. */
  activate(controller: ScopedController): void {
    if (this.closedFlag || controller.isClosed || !this.made.includes(controller)) return;
    controller.start();
    afterFrame(() => {
      if (!this.closedFlag) controller.ready();
    });
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.cancelPendingClose();
    ControllerScope.live.delete(this);
    for (const controller of [...this.made].reverse()) {
      try {
        controller.close();
      } catch (error) {
        console.error('controller close failed', error);
      }
    }
    this.made.length = 0;
    this.byKey.clear();
  }

  /**
   * Close after the current task unless the owner comes back first: React's development double
   * mount unmounts and remounts at once, and that must not close a live page's controllers.
   */
  closeSoon(): void {
    if (this.closedFlag || this.closeTimer) return;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.close();
    }, 0);
  }

  cancelPendingClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** The newest live controller of a type in any scope (for the few that are looked up by type). */
  static findLive<T extends ScopedController>(type: ControllerType<T>, tag = ''): T | undefined {
    const scopes = [...ControllerScope.live].reverse();
    for (const scope of scopes) {
      const found = scope.find(type, tag);
      if (found && !found.isClosed) return found;
    }
    return undefined;
  }
}

export function findController<T extends ScopedController>(type: ControllerType<T>, tag = ''): T | undefined {
  return ControllerScope.findLive(type, tag);
}
