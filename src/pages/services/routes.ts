import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The services tab (scenes "BottomBarService" and "service"). */
    '/ServicesPage': { args: NoArgs };
  }
}

registerPage('/ServicesPage', () => import('./ServicesPage'));
