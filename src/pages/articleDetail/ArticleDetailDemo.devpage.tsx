/*
 * Runs the article page on its own inside the app frame, with a home page of buttons that push
 * sample articles by id. The route modules are imported for their side effect of registering
 * pages. On mount the theme is stored first, then the home page becomes the root, an article from
 * the query may go on top, and the frame is drawn last.
 */
import { useEffect, useState } from 'react';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { AppText } from '@ui/text';
import './routes';
import '@pages/article/routes';
import '@pages/login/routes';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ArticleDetailDemoHome': { args: NoArgs };
  }
}

/*
 * Test page: dev-api's native articles. `?id=<id>` opens one at once; `?dark=1` starts in the dark theme.
 */

const ROUTE = '/ArticleDetailDemoHome';
/**
 * Pairs of article id and button label; the id also forms the button's test id.
 */
const ARTICLES: Array<[string, string]> = [
  ['30301', '图文：老旧小区换新颜'],
  ['30302', '视频：青溪河夜景灯光秀'],
  ['30303', '长文：上半年全区经济社会发展综述'],
  ['30304', '安全测试：恶意HTML'],
  ['39999', '不存在的文章'],
];

function DemoHome() {
  const button = { display: 'block', width: '100%', minHeight: 44, marginTop: 10, fontSize: 15, textAlign: 'left', padding: '0 12px' } as const;
  return (
    <div style={{ padding: 20, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <AppText text="原生文章演示" style={{ size: 18, family: 'semiBold' }} />
      {ARTICLES.map(([id, label]) => (
        <button key={id} type="button" data-testid={`open-${id}`} style={button} onClick={() => void appNavigator.push('/ArticleDetailPage', { id })}>
          {label}
        </button>
      ))}
    </div>
  );
}

export default function ArticleDetailDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    void Prefs.putBool(PrefKeys.themeModel, params.get('dark') === '1').then(() => {
      // The home route must be registered before setRoot names it.
      registerPage(ROUTE, async () => ({ default: DemoHome }));
      void appNavigator.setRoot(ROUTE);
      const id = params.get('id');
      // Pushed after the root is set, so the home page lies beneath the article.
      if (id) void appNavigator.push('/ArticleDetailPage', { id });
      // The frame draws once the root page is in place.
      void Promise.resolve().then(() => setReady(true));
    });
  }, []);
  // Nothing is drawn until the theme is stored and the root requested.
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
