import { registerPage } from '@ui/navigator/registry';
import type { ArticleWebPageArgs } from './ArticleWebController';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** An article as a web page; `content` is the page's address. */
    '/ArticleWebPage': { args: ArticleWebPageArgs };
  }
}

registerPage('/ArticleWebPage', () => import('./ArticleWebPage'));
