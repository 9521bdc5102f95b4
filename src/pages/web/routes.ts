import { registerPage } from '@ui/navigator/registry';
import { BACK_NAV_WEB_PAGE_ROUTE, WEB_PAGE_ROUTE } from './webPageArgs';

registerPage(WEB_PAGE_ROUTE, () => import('./WebPage'));
registerPage(BACK_NAV_WEB_PAGE_ROUTE, () => import('./BackNavWebPage'));
