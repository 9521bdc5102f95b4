/*
 * Shows the share sheet on a small page of its own with two buttons, one sharing an article with a
 * content id and one a plain page address. On mount the component registers that page and makes it
 * the root; NavigatorHost then draws both the page and the sheet opened over it.
 */
import { useEffect } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { webPageUrl } from '@config/AppConstants';
import { AppText } from '@ui/text';
import { showShareSheet } from './ShareSheet';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ShareDemoPage': { args: NoArgs };
  }
}

/**
 * Without a type annotation the constant keeps its literal type, which is what lets it match the
 * key declared in RouteMap.
 */
const ROUTE = '/ShareDemoPage';

function DemoBody() {
  const button = { display: 'block', width: '100%', height: 44, marginTop: 16, fontSize: 15 } as const;
  return (
    <div style={{ padding: 20 }}>
      <AppText text="分享演示" style={{ size: 18, family: 'semiBold' }} />
      <button
        type="button"
        data-testid="share-content"
        style={button}
        onClick={() =>
          void showShareSheet(null, '区融媒中心举办新春文艺汇演，现场精彩纷呈。', webPageUrl('/media/video/sample-cover.jpg'), '新春文艺汇演', {
            link: webPageUrl('/content/app/42'),
            contentId: '42',
          })
        }
      >
        分享文章
      </button>
      <button
        type="button"
        data-testid="share-page"
        style={button}
        onClick={() => void showShareSheet(null, '', '', '便民服务', { link: webPageUrl('/about/policy.html') })}
      >
        分享网页
      </button>
    </div>
  );
}

/** The share sheet on its own, for browser tests. */
export default function ShareDemo() {
  // The page is registered before it becomes the root, so the navigator can resolve the route. The
  // empty dependency list keeps a re-render from setting the root again.
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
