/*
 * Declares the four user-centre routes, none of which takes arguments, and registers a loader for
 * each. The import() calls sit inside functions, so a page's module is fetched when its loader
 * runs.
 */
import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The "my" tab (scene "BottomBarUser"). */
    '/UserCenterPage': { args: NoArgs };
    '/FavoritesPage': { args: NoArgs };
    '/MyCommentsPage': { args: NoArgs };
    '/PointsLedgerPage': { args: NoArgs };
  }
}

registerPage('/UserCenterPage', () => import('./UserCenterPage'));
registerPage('/FavoritesPage', () => import('./FavoritesPage'));
registerPage('/MyCommentsPage', () => import('./MyCommentsPage'));
registerPage('/PointsLedgerPage', () => import('./PointsLedgerPage'));
