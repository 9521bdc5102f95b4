/*
 * Ties '/ProfilePage', a route without arguments, to a page module loaded by dynamic import.
 */
import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ProfilePage': { args: NoArgs };
  }
}

registerPage('/ProfilePage', () => import('./ProfilePage'));
