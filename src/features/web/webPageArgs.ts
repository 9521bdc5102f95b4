// How any page opens the in-app web pages: their route names and arguments, and the operator's agreement pages.
import { appNavigator } from '@ui/navigator';
import { webPageUrl } from '@config/AppConstants';

export const WEB_PAGE_ROUTE = '/WebPage';
export const BACK_NAV_WEB_PAGE_ROUTE = '/BackNavWebPage';
export const WEB_URL_PAGE_ROUTE = '/WebUrlPage';

export const USER_AGREEMENT_PATH = '/about/policy.html';
export const PRIVACY_POLICY_PATH = '/about/privacy.html';

/** Route arguments of `WebPage`: the address, the title, and whether it is a main tab (no back button). */
export interface WebPageArgs {
  url: string;
  title: string;
  isTabPage?: boolean;
}

/** Route arguments of `BackNavWebPage`: the address (also the shared link) and the shared title. */
export interface BackNavWebPageArgs {
  url: string;
  title: string;
}

/** Route arguments of `WebUrlPage`: the address to show. */
export interface WebUrlPageArgs {
  url: string;
}

/** Any address in the in-app web page (with the script bridge for the operator's own pages). */
export function openWebUrlPage(url: string): Promise<unknown> {
  return appNavigator.push(WEB_URL_PAGE_ROUTE, { url });
}

export function openWebPage(url: string, title: string): Promise<unknown> {
  return appNavigator.push(WEB_PAGE_ROUTE, { url, title, isTabPage: false });
}

export function openBackNavWebPage(url: string, title: string): Promise<unknown> {
  return appNavigator.push(BACK_NAV_WEB_PAGE_ROUTE, { url, title });
}

/** The user agreement of the operator's web host as a `WebPage`. */
export function openUserAgreement(): Promise<unknown> {
  return openWebPage(webPageUrl(USER_AGREEMENT_PATH), '用户协议');
}

/** The privacy policy of the operator's web host as a `WebPage`. */
export function openPrivacyPolicy(): Promise<unknown> {
  return openWebPage(webPageUrl(PRIVACY_POLICY_PATH), '隐私政策');
}
