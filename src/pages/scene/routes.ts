import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** Server-configured tabs: web addresses and native pages ("list": the tab maps as configured). */
    '/CommonTabBarScenePage': { args: { list?: unknown } };
  }
}

registerPage('/CommonTabBarScenePage', () => import('./CommonTabBarScenePage'));
