import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { AppText } from '@ui/text';
import { AppConstants, webPageUrl } from '@config/AppConstants';
import { openWebUrlPage } from '@features/web/webPageArgs';
import './routes';
import '@pages/login/routes';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/WebUrlDemoHome': { args: NoArgs };
  }
}

/*
 * Test page: opens dev-api's operator pages in the in-app web page (the survey form, the live page)
 * and a page of another site. `?open=bridge|live|foreign` opens one at once.
 */

const ROUTE = '/WebUrlDemoHome';

/** The foreign page lives on another *.localhost host of the same server. */
function foreignUrl(): string {
  const web = new URL(AppConstants.webOrigin);
  return `${web.protocol}//other.localhost${web.port ? ':' + web.port : ''}/web/foreign.html`;
}

const PAGES: Record<string, () => string> = {
  bridge: () => webPageUrl('/web/bridge.html'),
  live: () => webPageUrl('/web/live.html'),
  foreign: foreignUrl,
};

const DemoHome = observer(function DemoHome() {
  const button = { display: 'block', width: '100%', height: 44, marginTop: 12, fontSize: 15 } as const;
  return (
    <div style={{ padding: 20 }}>
      <AppText text="网页演示" style={{ size: 18, family: 'semiBold' }} />
      <button type="button" data-testid="open-bridge" style={button} onClick={() => void openWebUrlPage(PAGES.bridge())}>
        满意度调查（运营方页面）
      </button>
      <button type="button" data-testid="open-live" style={button} onClick={() => void openWebUrlPage(PAGES.live())}>
        文化广场直播（运营方页面）
      </button>
      <button type="button" data-testid="open-foreign" style={button} onClick={() => void openWebUrlPage(PAGES.foreign())}>
        其他网站的页面
      </button>
    </div>
  );
});

export default function WebUrlDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: DemoHome }));
    void appNavigator.setRoot(ROUTE);
    const open = new URLSearchParams(location.search).get('open');
    if (open && PAGES[open]) void openWebUrlPage(PAGES[open]());
    // The frame draws once the root page is in place.
    void Promise.resolve().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
