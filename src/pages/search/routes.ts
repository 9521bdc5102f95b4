import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The search page, its box holding `search_content`. */
    '/SearchPage': { args: { search_content: string } };
  }
}

registerPage('/SearchPage', () => import('./SearchPage'));
