import type { JsonMap } from '@core/models/kit';
import { registerPage } from '@ui/navigator/registry';

export interface VideoTabPageArgs {
  /** The built-in navigation, read like the server's, for when "/navigation/info" fails. */
  fallbackNavigation?: JsonMap;
}

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** The video tab (scene "BottomBarVideo"). */
    '/VideoTabPage': { args: VideoTabPageArgs };
  }
}

registerPage('/VideoTabPage', () => import('./VideoTabPage'));
