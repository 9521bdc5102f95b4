import type { ReactNode } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { ControllerScope } from './ControllerScope';
import { isPageRegistered } from './registry';
import type { RouteArgsParam, RouteName, RouteRequest, RouteResultOf } from './routeMap';

/** Arguments as the stack keeps them, whatever their route (typed at `push` and in `PageProps`). */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface DialogOptions {
  /** A tap on the dimmed background closes the entry (default true). */
  dismissOnTapOutside?: boolean;
  /**
   * Asked before the user's pops (back key, browser back, background tap) and before
   * `closeOpenDialog`; returning true refuses the pop. The entry's own buttons close it with `back`.
   */
  backGuard?: () => boolean;
  /** Centred (dialogs, default) or along the bottom edge (sheets). */
  placement?: 'center' | 'bottom';
  /** The dimmed background; default black at 54 %. */
  barrierColor?: string;
  /** A name that lets a caller find its own entry again (e.g. the loading indicator). */
  tag?: string;
}

interface EntryBase {
  readonly key: number;
  /** The controllers made by the views of this entry; closed when the entry leaves the stack. */
  readonly scope: ControllerScope;
  /** Back-key takers of the entry's views, newest last; one that returns true has used the key. */
  readonly backKeyHandlers: Array<() => boolean>;
  readonly settle: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly route: RouteName;
  readonly args: RouteArgs;
  /** No page is registered under the route yet: the entry shows nothing. */
  readonly unresolved: boolean;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly render: () => ReactNode;
  readonly options: Readonly<DialogOptions>;
}

export type NavEntry = PageEntry | DialogEntry;

/** A page request as recorded: the route and the arguments it was opened with. */
export interface PageRequest {
  readonly route: RouteName;
  readonly args: RouteArgs;
}

/**
 * The app's page stack. Pages and modal dialogs/sheets are entries of one stack: only the top page
 * (with the dialogs above it) is shown, the pages under it stay mounted, and every entry's promise
 * resolves once, with the result given to `back` or with undefined when it leaves otherwise.
 */
export class AppNavigator {
  readonly stack: NavEntry[] = [];
  /** Routes opened before any page was registered under them (what would have opened). */
  readonly unresolvedRequests: PageRequest[] = [];
  private nextKey = 1;
  private leave: () => void = () => {};

  constructor() {
    makeObservable<AppNavigator, 'insert' | 'detach' | 'makePage'>(this, {
      stack: observableShallow,
      unresolvedRequests: observableShallow,
      topEntry: computed,
      topPage: computed,
      currentRoute: computed,
      isDialogOpen: computed,
      insert: action,
      detach: action,
      makePage: action,
    });
  }

  get topEntry(): NavEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  get topPage(): PageEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return null;
  }

  /** The route of the top page (dialogs above it do not count). */
  get currentRoute(): RouteName | null {
    return this.topPage?.route ?? null;
  }

  isCurrent(route: RouteName): boolean {
    return this.currentRoute === route;
  }

  /** True when the top entry is a dialog or sheet. */
  get isDialogOpen(): boolean {
    return this.topEntry?.kind === 'dialog';
  }

  /** Opens a page on top; a push of the route already on top is ignored and resolves undefined. */
  push<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResultOf<R> | undefined> {
    if (this.isCurrent(route)) return Promise.resolve(undefined);
    return this.insert(this.makePage(route, args[0])) as Promise<RouteResultOf<R> | undefined>;
  }

  /** Puts a page in place of the top entry; ignored when that route is already the current page. */
  replace<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResultOf<R> | undefined> {
    if (this.isCurrent(route)) return Promise.resolve(undefined);
    const top = this.topEntry;
    const page = this.insert(this.makePage(route, args[0]));
    if (top) this.remove(top, undefined);
    return page as Promise<RouteResultOf<R> | undefined>;
  }

  /** Empties the stack and opens one page (the first page of the app). */
  setRoot<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResultOf<R> | undefined> {
    return this.setRootTo({ route, args: args[0] ?? {} } as RouteRequest) as Promise<RouteResultOf<R> | undefined>;
  }

  /** `setRoot` for a route chosen at run time (already checked against its arguments' type). */
  setRootTo(request: RouteRequest): Promise<unknown> {
    const { route, args } = request as PageRequest;
    const old = [...this.stack];
    const page = this.insert(this.makePage(route, args));
    for (const entry of old.reverse()) this.remove(entry, undefined);
    return page;
  }

  /** Shows a modal dialog or sheet as the top entry; resolves with the result it is closed with. */
  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const entry: Omit<DialogEntry, 'settle'> = {
      kind: 'dialog',
      key: this.nextKey++,
      scope: new ControllerScope(),
      backKeyHandlers: [],
      render,
      options: { dismissOnTapOutside: true, placement: 'center', ...options },
    };
    return this.insert(entry) as Promise<T | undefined>;
  }

  /**
   * Closes the top entry (dialog, sheet or page) with a result. Guards are not asked: this is the
   * entry's own close. The last page stays: the app never shows an empty stack by going back.
   */
  back(result?: unknown): void {
    const top = this.topEntry;
    if (!top) return;
    if (top.kind === 'page' && this.stack.length === 1) return;
    this.remove(top, result);
  }

  /** Closes the top entry when it is a dialog or sheet whose guard lets it go; else nothing. */
  closeOpenDialog(): void {
    const top = this.topEntry;
    if (top?.kind !== 'dialog' || this.guardRefuses(top)) return;
    this.remove(top, undefined);
  }

  /** A pop the user asked for (background tap, back key): the entry's guard may refuse it. */
  userPop(entry: NavEntry): boolean {
    if (this.topEntry !== entry || this.guardRefuses(entry)) return false;
    if (entry.kind === 'page' && this.stack.length === 1) return false;
    this.remove(entry, undefined);
    return true;
  }

  /**
   * The Android back key or the browser's back: the top dialog's guard or the top page's own
   * handler may take it; otherwise the top entry closes. False when nothing used the key (the app
   * is on its first page), so the platform may leave the app.
   */
  handleBackKey(): boolean {
    const top = this.topEntry;
    if (!top) return false;
    if (this.guardRefuses(top)) return true;
    for (let i = top.backKeyHandlers.length - 1; i >= 0; i--) {
      if (top.backKeyHandlers[i]()) return true;
    }
    return this.userPop(top);
  }

  /**
   * Leaves the app the platform's way: the back-key binding says how (Android ends the activity, a
   * browser tab goes back past the app). Nothing before a binding is set.
   */
  leaveApp(): void {
    this.leave();
  }

  /** Sets how `leaveApp` leaves; the returned function takes it back. */
  setLeaveApp(leave: () => void): () => void {
    this.leave = leave;
    return () => {
      if (this.leave === leave) this.leave = () => {};
    };
  }

  /** Removes one entry wherever it is in the stack; nothing when it has already left. */
  remove(entry: NavEntry, result: unknown): void {
    if (!this.detach(entry)) return;
    entry.settle(result);
    entry.scope.close();
  }

  /** Tests only: closes every entry and forgets the recorded requests. */
  resetForTests(): void {
    for (const entry of [...this.stack].reverse()) this.remove(entry, undefined);
    this.unresolvedRequests.splice(0);
  }

  private guardRefuses(entry: NavEntry): boolean {
    if (entry.kind !== 'dialog' || !entry.options.backGuard) return false;
    try {
      return entry.options.backGuard();
    } catch (error) {
      console.error('back guard failed', error);
      return true;
    }
  }

  private makePage(route: RouteName, given: unknown): Omit<PageEntry, 'settle'> {
    const args = (given ?? {}) as RouteArgs;
    const unresolved = !isPageRegistered(route);
    if (unresolved) this.unresolvedRequests.push({ route, args });
    return {
      kind: 'page',
      key: this.nextKey++,
      scope: new ControllerScope(),
      backKeyHandlers: [],
      route,
      args,
      unresolved,
    };
  }

  private insert(partial: Omit<NavEntry, 'settle'>): Promise<unknown> {
    let settle!: (result: unknown) => void;
    const done = new Promise<unknown>((resolve) => {
      let settled = false;
      settle = (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
    });
    this.stack.push({ ...partial, settle } as NavEntry);
    return done;
  }

  private detach(entry: NavEntry): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    return true;
  }
}

export const appNavigator = new AppNavigator();
