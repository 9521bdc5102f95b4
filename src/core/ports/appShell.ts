import type { RouteArgsParam, RouteName, RouteResultOf } from '@ui/navigator/routeMap';

/**
 * What core asks of the screen: open and close pages by route name, show a short message. Core draws
 * nothing itself; the app sets the shell at start-up (tests set their own).
 */
export interface AppShell {
  /** Whether the page of this route is the one on top. */
  isCurrent(route: RouteName): boolean;
  /** Opens a page by route name; resolves with what the page hands back when it closes. */
  push<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): Promise<RouteResultOf<R> | undefined>;
  /** Closes the page on top. */
  back(): void;
  /** A short message over the current page. */
  toast(text: string): void;
}

function notSet(): never {
  throw new Error('the app shell is not set (setAppShell at start-up)');
}

const UNSET: AppShell = { isCurrent: notSet, push: notSet, back: notSet, toast: notSet };

let current: AppShell = UNSET;

export function appShell(): AppShell {
  return current;
}

/** The app's start-up sets the shell; null takes it away again. */
export function setAppShell(shell: AppShell | null): void {
  current = shell ?? UNSET;
}
