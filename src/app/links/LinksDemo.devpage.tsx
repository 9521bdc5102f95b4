import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { subscribeLinks } from './subscribeLinks';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/LinksDemoPage': { args: NoArgs };
  }
}

const ROUTE = '/LinksDemoPage';

/** The pages the links opened on top of this one, built or not, with their arguments. */
const Opened = observer(function Opened() {
  const text = appNavigator.stack
    .slice(1)
    .flatMap((e) => (e.kind === 'page' ? [`${e.route} ${JSON.stringify(e.args)}`] : []))
    .join('\n');
  return <pre data-testid="opened" style={{ fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all', padding: 16 }}>{text}</pre>;
});

function DemoBody() {
  // As the main page does while it is there.
  useEffect(() => subscribeLinks(), []);
  return (
    <div style={{ padding: 20 }}>
      <p data-testid="main-stand-in">主页（演示）</p>
    </div>
  );
}

/** The main page's link subscriptions on their own, for browser tests. */
export default function LinksDemo() {
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 5000, background: '#fffbe6' }}>
        <Opened />
      </div>
    </AppFrame>
  );
}
