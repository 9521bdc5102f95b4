import { registerPage } from '@ui/navigator/registry';
import { BACK_NAV_WEB_PAGE_ROUTE, WEB_PAGE_ROUTE, type BackNavWebPageArgs, type WebPageArgs } from '@features/web/webPageArgs';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/WebPage': { args: WebPageArgs };
    '/BackNavWebPage': { args: BackNavWebPageArgs };
  }
}

registerPage(WEB_PAGE_ROUTE, () => import('./WebPage'));
registerPage(BACK_NAV_WEB_PAGE_ROUTE, () => import('./BackNavWebPage'));
