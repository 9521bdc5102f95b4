import { type HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { appNavigator, type PageEntry } from '@ui/navigator';
import { freshRoad } from '@core/net/testing/roadHarness';
import { resetPrefs } from '@test/prefs';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { resetDeviceInfoCache } from '@core/services/deviceInfo';
import { RecordingProvincialPlatform, setProvincialPlatform } from '@platform/provincialPlatform';
import { FakeWeChat } from '@platform/wechat/fake';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeShareSdk } from '@platform/shareSdk/fake';
import { setShareSdkPlatform } from '@platform/shareSdk';
import { toastStore } from '@widgets/dialogs/toast';
import { LOGIN_ROUTE } from '@core/services/UserSession';
import { LoginController } from './LoginController';

// Stand-in page under the login page in its tests.
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/HomeStub': { args: NoArgs };
  }
}

export interface LoginBench {
  http: FakeHttpAdapter;
  stats: RecordingProvincialPlatform;
  wechat: FakeWeChat;
  shareSdk: FakeShareSdk;
  /** Bodies posted to the API, by path. */
  posted(path: string): unknown[];
}

export const ok = (data: unknown, headers: Record<string, string[]> = {}): HttpResponse =>
  FakeHttpAdapter.json(200, { code: 200, message: '成功', data, extra: null }, headers);
export const fail = (code: number, message: string): HttpResponse => FakeHttpAdapter.json(200, { code, message, data: null, extra: null });

/** Replies by path, each a queue the test fills. */
export type Replies = Record<string, Array<HttpResponse | Promise<HttpResponse>>>;

/** The API path of a request address ("/content/list"). */
export const apiPath = (url: string): string => new URL(url).pathname.replace(/^.*\/api\/v2/, '');

/**
 * Answers the bench's API requests from queues by path; an empty queue answers with `fallback`
 * (by default a reply that never comes).
 */
export function answerByPath(bench: LoginBench, fallback: (path: string) => HttpResponse | Promise<HttpResponse> = () => new Promise(() => {})): Replies {
  const replies: Replies = {};
  bench.http.handler = (request) => {
    const path = apiPath(request.url);
    return replies[path]?.shift() ?? fallback(path);
  };
  return replies;
}

/** A fresh road, store, navigator and platforms for one test. */
export async function loginBench(): Promise<LoginBench> {
  await resetPrefs();
  const http = freshRoad()!;
  appNavigator.resetForTests();
  toastStore.dismiss();
  const stats = new RecordingProvincialPlatform(false);
  setProvincialPlatform(stats);
  setDevicePlatform(new FakeDevicePlatform());
  resetDeviceInfoCache();
  const wechat = new FakeWeChat();
  setWeChatPlatform(wechat);
  const shareSdk = new FakeShareSdk();
  setShareSdkPlatform(shareSdk);
  return {
    http,
    stats,
    wechat,
    shareSdk,
    posted: (path) => http.requests.filter((r) => apiPath(r.url) === path).map((r) => JSON.parse(String(r.body))),
  };
}

export interface OpenLogin {
  controller: LoginController;
  entry: PageEntry;
  result: Promise<unknown>;
}

/** A page under a login page, as a gate opens it; the controller is made and started as the page does. */
export function openLoginPage(): OpenLogin {
  void appNavigator.push('/HomeStub');
  const result = appNavigator.push(LOGIN_ROUTE);
  const entry = appNavigator.topPage!;
  const controller = entry.scope.get(LoginController, () => new LoginController(entry));
  controller.start();
  return { controller, entry, result };
}

export function stackRoutes(): string[] {
  return appNavigator.stack.map((e) => (e.kind === 'page' ? e.route : `dialog:${e.options.tag ?? ''}`));
}

/** Lets replies, event delivery and chained promises run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
