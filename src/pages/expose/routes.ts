import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** Everybody's snap-and-report posts; also the page of the "quickSnap" scene. */
    '/ExposeListPage': { args: NoArgs };
    /** Closes with true once a post went out. */
    '/ExposePostPage': { args: NoArgs; result: boolean };
    /** One post's video full screen; `cover` shows while it loads. */
    '/ExposeVideoPage': { args: { url: string; cover: string } };
  }
}

registerPage('/ExposeListPage', () => import('./ExposeListPage'));
registerPage('/ExposePostPage', () => import('./ExposePostPage'));
registerPage('/ExposeVideoPage', () => import('./ExposeVideoPage'));
