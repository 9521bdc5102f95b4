/*
 * Registers the login page for lazy loading under LOGIN_ROUTE, and types '/LoginPage' as
 * argument-free with a LoginPageResult.
 */
import { registerPage } from '@ui/navigator/registry';
import { LOGIN_ROUTE, type LoginPageResult } from '@core/services/UserSession';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/LoginPage': { args: NoArgs; result: LoginPageResult };
  }
}

registerPage(LOGIN_ROUTE, () => import('./LoginPage'));
