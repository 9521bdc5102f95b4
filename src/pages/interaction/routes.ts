import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The "互动" tab: the two operator forms and snap-and-report. */
    '/InteractionPage': { args: NoArgs };
  }
}

registerPage('/InteractionPage', () => import('./InteractionPage'));
