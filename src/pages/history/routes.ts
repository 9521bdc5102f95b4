/*
 * Registers the history page for loading on demand and types its route.
 */
import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ReadHistoryPage': { args: NoArgs };
  }
}

registerPage('/ReadHistoryPage', () => import('./ReadHistoryPage'));
