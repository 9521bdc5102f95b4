import { registerPage } from '@ui/navigator/registry';

// The three pages the app can start on.
export const GUIDE_PAGE_ROUTE = '/GuidePage';
export const SPLASH_AD_PAGE_ROUTE = '/SplashAdPage';
export const MAIN_PAGE_ROUTE = '/MainPage';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/GuidePage': { args: NoArgs };
    /** `image`: the launch advertisement's picture address ('' for none). */
    '/SplashAdPage': { args: { image: string } };
    '/MainPage': { args: NoArgs };
  }
}

registerPage(GUIDE_PAGE_ROUTE, () => import('@app/guide/GuidePage'));
registerPage(SPLASH_AD_PAGE_ROUTE, () => import('@app/splash/SplashAdPage'));
registerPage(MAIN_PAGE_ROUTE, () => import('./MainPage'));
