import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteArgsOf, RouteName } from './routeMap';
import type { RouteArgs } from './Navigator';

export interface PageProps<R extends RouteName> {
  /** The arguments the page was opened with, of the type its route declares. */
  args: RouteArgsOf<R>;
}

export type PageLoader<R extends RouteName> = () => Promise<{ default: ComponentType<PageProps<R>> }>;

/** A page as the registry keeps it: drawn with the arguments its entry was pushed with. */
type AnyPage = ComponentType<{ args: RouteArgs }>;
type AnyLoader = () => Promise<{ default: AnyPage }>;

const loaders = new Map<string, AnyLoader>();
const components = new Map<string, LazyExoticComponent<AnyPage>>();
/** Pages whose code was loaded ahead of their first open: drawn at once, without a Suspense fallback. */
const preloaded = new Map<string, AnyPage>();

/**
 * Names a page type by its route, "/" + the type name, written out so that minification cannot
 * change it. The loader is called the first time the page opens, so every page is its own chunk.
 */
export function registerPage<R extends RouteName>(route: R, loader: PageLoader<R>): void {
  if (!String(route).startsWith('/')) throw new Error(`route must start with "/": ${route}`);
  // `push` checked the arguments against the same route, so the page gets what it declared.
  loaders.set(route, loader as unknown as AnyLoader);
  components.delete(route);
  preloaded.delete(route);
}

export function isPageRegistered(route: RouteName): boolean {
  return loaders.has(route);
}

/** The component of a registered route (lazily loaded unless it was preloaded), or null. */
export function pageComponent(route: RouteName): AnyPage | null {
  const loader = loaders.get(route);
  if (!loader) return null;
  let component = components.get(route);
  if (!component) {
    // The same route keeps one component type, so a page once drawn is never remounted.
    const ready = preloaded.get(route);
    if (ready) return ready;
    component = lazy(() =>
      loader().catch((error: unknown) => {
        // A chunk that failed to load (offline) is tried again the next time the page opens.
        components.delete(route);
        throw error;
      }),
    );
    components.set(route, component);
  }
  return component;
}

/** Starts loading a page's chunk ahead of its first open; settles (never rejects) once it is there or failed. */
export function preloadPage(route: RouteName): Promise<void> {
  const loader = loaders.get(route);
  if (!loader || preloaded.has(route)) return Promise.resolve();
  return loader().then(
    (module) => {
      if (loaders.get(route) === loader) preloaded.set(route, module.default);
    },
    () => undefined,
  );
}

/** Tests only. */
export function unregisterPage(route: RouteName): void {
  loaders.delete(route);
  components.delete(route);
  preloaded.delete(route);
}
