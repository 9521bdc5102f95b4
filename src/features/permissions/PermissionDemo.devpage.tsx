/*
 * Lets a browser test run the location request and the opening of a notification, and read what
 * they leave behind. Mounting the outer component registers the inner one as a page and makes it
 * the navigator's root. From there each button runs a flow or reads Prefs, then puts the outcome
 * into a text with a test id, objects as JSON.
 */
import { useEffect, useState } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { requestLocation } from './location';
import { openPushTarget, PushService } from '@core/services/push';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { AppText } from '@ui/text';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/PermissionDemoPage': { args: NoArgs };
  }
}

const ROUTE = '/PermissionDemoPage';

function DemoBody() {
  const [location, setLocation] = useState('');
  const [pending, setPending] = useState('');
  const [opened, setOpened] = useState('');
  const button = { display: 'block', width: '100%', height: 44, marginTop: 16, fontSize: 15 } as const;
  useEffect(() => {
    void PushService.init();
  }, []);
  return (
    <div style={{ padding: 20 }}>
      <AppText text="权限与推送演示" style={{ size: 18, family: 'semiBold' }} />
      <button
        type="button"
        data-testid="locate"
        style={button}
        onClick={() =>
          void requestLocation('申请用于获取区县位置信息').then(() =>
            setLocation(JSON.stringify(Prefs.getObject(PrefKeys.locationInfo))),
          )
        }
      >
        获取位置
      </button>
      <AppText text={location} testId="location" />
      <button type="button" data-testid="read-push" style={button} onClick={() => setPending(Prefs.getString(PrefKeys.androidPushInfo))}>
        读取待打开的通知
      </button>
      <AppText text={pending} testId="pending-push" />
      <button
        type="button"
        data-testid="open-push"
        style={button}
        onClick={() => {
          openPushTarget(Prefs.getObject(PrefKeys.androidPushInfo));
          // The pages opened above this one, built or not.
          const pages = appNavigator.stack.flatMap((e) => (e.kind === 'page' ? [e] : []));
          // The + 1 leaves the demo page itself out: with it at index 0 and two pages above,
          // `slice(1)` keeps those two. If the route is not on the stack, `findIndex` gives -1 and
          // the slice starts at 0, listing all pages.
          const above = pages.slice(pages.findIndex((e) => e.route === ROUTE) + 1);
          setOpened(JSON.stringify(above.map((e) => ({ route: e.route, args: e.args }))));
        }}
      >
        打开通知
      </button>
      <AppText text={opened} testId="opened" />
    </div>
  );
}

/** Location with its rationale dialog, and an opened notification, for browser tests. */
export default function PermissionDemo() {
  useEffect(() => {
    // Registration comes first, so that the route is known when `setRoot` names it. The loader
    // resolves to an object with a `default` component, the same shape a dynamic import of a page
    // module has.
    registerPage(ROUTE, async () => ({ default: DemoBody }));
    void appNavigator.setRoot(ROUTE);
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
