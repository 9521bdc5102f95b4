/*
 * Shows a small home page that opens the login page and displays what came back. One observable
 * holds the result, the login events and a redraw counter, while the stored user is read from
 * preferences at each render. On mount the outer component subscribes to login events and stores
 * the theme choice; only then does it register the demo route, make it the root and let the
 * navigator render.
 */
import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { requestApi } from '@core/net/RequestManager';
import { RequestHolder } from '@core/net/RequestHolder';
import { openLoginPage, UserSession } from '@core/services/UserSession';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { webPageUrl } from '@config/AppConstants';
import { AppText } from '@ui/text';
import { openBackNavWebPage } from '@features/web/webPageArgs';
import './routes';
import '@pages/web/routes';

// The demo's own page.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/LoginDemoHome': { args: NoArgs };
  }
}

/*
 * Test page: a page that opens the login page and shows what it closed with, the stored user and
 * the login events; "三个请求" sends three requests at once (for expired-login replies).
 * "数字报" opens a back-navigating web page. `?dark=1` starts in the dark theme, `&open=1` opens the login page at once.
 */

const ROUTE = '/LoginDemoHome';
/**
 * Kept at module level, so results and events outlive a remount of the demo; MobX redraws the
 * observers that read it.
 */
const state = observable({ result: '未打开', events: [] as boolean[], refresh: 0 });

const DemoHome = observer(function DemoHome() {
  // Reading the counter subscribes this observer to it, so raising it redraws the page and reads
  // the preferences and login state afresh.
  void state.refresh;
  const button = { display: 'block', width: '100%', height: 44, marginTop: 12, fontSize: 15 } as const;
  const open = async () => {
    runInAction(() => (state.result = '登录页已打开'));
    const result = await openLoginPage();
    runInAction(() => {
      // Leaving without a login yields undefined, shown as "null"; a finished login shows
      // {"isLogin":true}.
      state.result = JSON.stringify(result ?? null);
      state.refresh += 1;
    });
  };
  const threeRequests = () => {
    // None is awaited, so all three requests are started before the first reply can be handled;
    // the null callbacks ignore the outcome.
    for (let i = 0; i < 3; i++) void requestApi('/user/info', {}, new RequestHolder<unknown>(null, null), (d) => d);
  };
  return (
    <div style={{ padding: 20 }}>
      <AppText text="登录演示" style={{ size: 18, family: 'semiBold' }} />
      <button type="button" data-testid="open-login" style={button} onClick={() => void open()}>
        登录
      </button>
      <button type="button" data-testid="three-requests" style={button} onClick={threeRequests}>
        三个请求
      </button>
      <button type="button" data-testid="open-back-nav" style={button} onClick={() => void openBackNavWebPage(webPageUrl('/samples/paper-page-1.html'), '青溪日报')}>
        数字报
      </button>
      <dl style={{ marginTop: 20, fontSize: 14, lineHeight: 1.8 }}>
        <dt>结果</dt>
        <dd data-testid="login-result">{state.result}</dd>
        <dt>已登录</dt>
        <dd data-testid="login-state">{String(UserSession.isLogin)}</dd>
        <dt>昵称</dt>
        <dd data-testid="login-nick">{Prefs.getString(PrefKeys.niceName)}</dd>
        <dt>事件</dt>
        <dd data-testid="login-events">{state.events.join(',')}</dd>
      </dl>
    </div>
  );
});

/** The login page with a page that opens it, for browser tests. */
export default function LoginDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const params = new URLSearchParams(location.search);
    const off = eventBus.on(LoginStateEvent, (e) =>
      runInAction(() => {
        state.events.push(e.isLogin);
        state.refresh += 1;
      }),
    );
    // Any value but "1", or no parameter, stores false and so overwrites an earlier theme choice.
    // The rest waits for the write, so the frame first renders with the theme already stored.
    void Prefs.putBool(PrefKeys.themeModel, params.get('dark') === '1').then(() => {
      // The component is wrapped as `default` to match the shape a dynamic page import gives.
      // Registration comes before setRoot, which names the route, and the login page is pushed
      // after it so that the demo home lies beneath.
      registerPage(ROUTE, async () => ({ default: DemoHome }));
      void appNavigator.setRoot(ROUTE);
      if (params.get('open') === '1') void appNavigator.push('/LoginPage');
      setReady(true);
    });
    // Ends the event subscription on unmount; otherwise a remount would record each login twice.
    return off;
  }, []);
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
