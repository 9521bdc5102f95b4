import { registerPage } from '@ui/navigator/registry';

// Every feature registers its pages in its own routes.ts; import each one here.
import '@pages/login/routes';
import '@pages/web/routes';
import '@pages/history/routes';
import '@pages/profile/routes';
import '@pages/bindPhone/routes';
import '@pages/accountLogoff/routes';
import '@pages/settings/routes';
import '@pages/article/routes';
import '@pages/hotline/routes';
import '@pages/live/routes';
import '@pages/video/routes';
import '@pages/articleDetail/routes';
import '@pages/videotab/routes';
import '@pages/home/routes';
import '@features/qr/routes';
import '@pages/interaction/routes';
import '@pages/expose/routes';
import '@pages/userCenter/routes';
import '@pages/search/routes';
import '@pages/services/routes';
import '@pages/mediaUnit/routes';
import '@pages/newspaper/routes';
import '@pages/topic/routes';
import '@pages/scene/routes';
import './main/routes';
// Routes declared ahead of their pages (types only).
import '@pages/planned/routes';

// The picture preview is a widget opened from any page; widgets register no pages themselves.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    /** Picture addresses and the one shown first (0 when left out). */
    '/ImagePreviewPage': { args: { urls: readonly string[]; startIndex?: number } };
  }
}

registerPage('/ImagePreviewPage', () => import('@widgets/image/ImagePreviewPage'));
