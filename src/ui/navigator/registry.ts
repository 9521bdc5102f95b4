import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface PageProps {
  /** The route arguments the page was opened with (a text-keyed map; empty when none). */
  args: Record<string, unknown>;
}

export type PageLoader = () => Promise<{ default: ComponentType<PageProps> }>;

const loaders = new Map<string, PageLoader>();
const components = new Map<string, LazyExoticComponent<ComponentType<PageProps>>>();
/** Pages whose code was loaded ahead of their first open: drawn at once, without a Suspense fallback. */
const preloaded = new Map<string, ComponentType<PageProps>>();

/**
 * Names a page type by its route, "/" + the type name, written out so that minification cannot
 * change it. The loader is called the first time the page opens, so every page is its own chunk.
 */
export function registerPage(route: string, loader: PageLoader): void {
  if (!route.startsWith('/')) throw new Error(`route must start with "/": ${route}`);
  loaders.set(route, loader);
  components.delete(route);
  preloaded.delete(route);
}

export function isPageRegistered(route: string): boolean {
  return loaders.has(route);
}

/** The component of a registered route (lazily loaded unless it was preloaded), or null. */
export function pageComponent(route: string): ComponentType<PageProps> | null {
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
export function preloadPage(route: string): Promise<void> {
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
export function unregisterPage(route: string): void {
  loaders.delete(route);
  components.delete(route);
  preloaded.delete(route);
}
