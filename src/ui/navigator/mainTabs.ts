import type { RouteName } from './routeMap';

/** The live main tab page, as it registers itself while it is open. */
export interface MainTabsHost {
  /** Moves the main page to the tab at index; a position outside its bar is ignored. */
  switchToTab(index: number): void;
  /** The routes of its tab pages in order ('' for an empty tab). */
  readonly tabRoutes: readonly string[];
}

let sceneLookup: (scene: string) => RouteName | null = () => null;
let host: MainTabsHost | null = null;

/**
 * What the main tab page offers the views above the app: its scene registry (a scene name of the
 * server's configuration -> the route of its page) and its tabs. Features and pages reach the main
 * page only through this.
 */
export const MainTabs = {
  /** The route of a scene the registry holds; null for any other name. */
  sceneRoute(scene: string): RouteName | null {
    return sceneLookup(scene);
  },
  /** Nothing while no main page is open. */
  switchToTab(index: number): void {
    host?.switchToTab(index);
  },
  /** Empty while no main page is open. */
  tabRoutes(): readonly string[] {
    return host?.tabRoutes ?? [];
  },
};

/** Start-up sets the registry's lookup; null takes it away (tests). */
export function setSceneLookup(lookup: ((scene: string) => RouteName | null) | null): void {
  sceneLookup = lookup ?? (() => null);
}

/** The main page registers itself while open; the returned function takes it away again. */
export function setMainTabsHost(next: MainTabsHost | null): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}
