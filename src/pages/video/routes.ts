import { registerPage } from '@ui/navigator/registry';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** A video news item above its comments; `id` is the content id. */
    '/VideoDetailPage': { args: { id: string } };
    /** The full-screen vertical feed, starting at video `id`; `categoryId` may be "". */
    '/VerticalVideoPagerPage': { args: { id: string; categoryId: string } };
    /** The short-video tab (scene "BottomBarArticleVideo", the built-in tab "视频"). */
    '/ShortVideoWaterfallPage': { args: NoArgs };
  }
}

registerPage('/VideoDetailPage', () => import('./VideoDetailPage'));
registerPage('/VerticalVideoPagerPage', () => import('./VerticalVideoPagerPage'));
registerPage('/ShortVideoWaterfallPage', () => import('./ShortVideoWaterfallPage'));
