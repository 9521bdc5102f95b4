import { useEffect } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import './routes';

// The demo's own first page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PageLoopHome': { args: NoArgs };
  }
}

const ROUTE = '/PageLoopHome';

function LoopHome() {
  return (
    <div style={{ padding: 20 }}>
      <p data-testid="loop-home">页面循环</p>
    </div>
  );
}

/**
 * Every registered page behind a plain first page, for browser tests that open and close pages through
 * the navigator (window.__appNavigator): ?devpage=PageLoopDemo.
 */
export default function PageLoopDemo() {
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: LoopHome }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
