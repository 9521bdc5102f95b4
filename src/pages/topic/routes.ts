import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** A topic by its id. */
    '/SpecialPage': { args: { id: string } };
  }
}

registerPage('/SpecialPage', () => import('./TopicPage'));
