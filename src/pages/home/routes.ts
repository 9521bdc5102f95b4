import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The home tab (scene "BottomBarHome"); pushed on its own it shows the live home's state. */
    '/HomePage': { args: NoArgs };
  }
}

registerPage('/HomePage', () => import('./HomePage'));
