import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The e-newspaper, the body of a typed-column tab whose "method" is "newspaper" (it has no title bar). */
    '/NewspaperPage': { args: NoArgs };
  }
}

registerPage('/NewspaperPage', () => import('./NewspaperPage'));
