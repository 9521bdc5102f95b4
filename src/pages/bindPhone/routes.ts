/*
 * Registers the phone-binding page under its route, with its module behind a dynamic import.
 */
import { registerPage } from '@ui/navigator/registry';
import { BIND_PHONE_ROUTE } from '@features/bindPhone/route';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/BindPhonePage': { args: NoArgs };
  }
}

registerPage(BIND_PHONE_ROUTE, () => import('./BindPhonePage'));
