import { preloadPage, registerPage } from '@ui/navigator/registry';
import { GUIDE_PAGE_ROUTE, MAIN_PAGE_ROUTE, SPLASH_AD_PAGE_ROUTE } from './routeNames';

export { GUIDE_PAGE_ROUTE, MAIN_PAGE_ROUTE, SPLASH_AD_PAGE_ROUTE } from './routeNames';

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
registerPage(MAIN_PAGE_ROUTE, () => {
  const main = import('./MainPage');
  // The home tab is the usual first tab: its code is fetched together with the main page's, but asked
  // for after it, so the main page's own modules arrive and compile first and the bar is not held up.
  void preloadPage('/HomePage');
  return main;
});
