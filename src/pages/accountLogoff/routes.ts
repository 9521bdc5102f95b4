/*
 * Registers the logoff page with a loader that imports it dynamically.
 */
import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/AccountLogoffPage': { args: NoArgs };
  }
}

registerPage('/AccountLogoffPage', () => import('./AccountLogoffPage'));
