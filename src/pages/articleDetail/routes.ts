import { registerPage } from '@ui/navigator/registry';
import type { ArticleDetailArgs } from './ArticleDetailController';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** An article whose body the app draws from the operator's HTML. */
    '/ArticleDetailPage': { args: ArticleDetailArgs };
  }
}

registerPage('/ArticleDetailPage', () => import('./ArticleDetailPage'));
