import { registerPage } from '@ui/navigator/registry';
import { BACK_NAV_WEB_PAGE_ROUTE, WEB_PAGE_ROUTE, WEB_URL_PAGE_ROUTE, type BackNavWebPageArgs, type WebPageArgs, type WebUrlPageArgs } from '@features/web/webPageArgs';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/WebPage': { args: WebPageArgs };
    '/BackNavWebPage': { args: BackNavWebPageArgs };
    /** Any address: links, notifications, scanned codes, external tabs; the operator's pages get the script bridge. */
    '/WebUrlPage': { args: WebUrlPageArgs };
  }
}

registerPage(WEB_PAGE_ROUTE, () => import('./WebPage'));
registerPage(BACK_NAV_WEB_PAGE_ROUTE, () => import('./BackNavWebPage'));
registerPage(WEB_URL_PAGE_ROUTE, () => import('./WebUrlPage'));
