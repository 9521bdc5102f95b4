import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** Picture addresses and the one shown first (0 when left out). */
    '/ImagePreviewPage': { args: { urls: readonly string[]; startIndex?: number } };
  }
}

registerPage('/ImagePreviewPage', () => import('./ImagePreviewPage'));
