/*
 * Exercises the tab controller without rendering the page: a fake web view supplies history and
 * page starts, and the real navigator stack shows whether the page closed. The cases cover the
 * opening tab, taps, the bar following the web view, both kinds of back, navigation decisions and
 * device permissions. The navigator is shared by the cases, so it is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from '@platform/webview/fake';
import { appNavigator } from '@ui/navigator';
import { CommonTabBarSceneController, sceneNavigation } from './CommonTabBarSceneController';

/**
 * Types only: lets the stub route pass the navigator's typed push. No page is registered for it
 * here.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/SceneHostStub': { args: NoArgs };
  }
}

const NOTICE = 'https://www.example.cn/web/notice.html';
const VOTE = 'https://vote.example.cn/web/vote.html';
/**
 * The cases refer to these by index: 0 and 2 are https tabs on different origins, 1 and 3 are
 * native, 4 has a method outside the route table, and 5 is a plain http address that must earn no
 * permissions.
 */
const TABS = [
  { title: '直播预告', url: NOTICE },
  { title: '电子报', method: 'newspaper' },
  { title: '投票', url: VOTE },
  { title: '电视直播', method: 'kqtvlive', params: { channel: [{ id: 'tv1', name: '综合' }] } },
  { title: '其他', method: 'unknown' },
  { title: '本地', url: 'http://plain.example.cn/a' },
];

/**
 * Pushes a host page first, so that the scene page has something beneath it to go back to, then
 * starts a controller by hand with the same list. "closed" looks for the very entry that was on
 * top after the push, so it turns true only when that entry has left the stack.
 */
function opened(list: unknown): { c: CommonTabBarSceneController; closed: () => boolean } {
  void appNavigator.push('/SceneHostStub');
  void appNavigator.push('/CommonTabBarScenePage', { list });
  // Read straight after the push without awaiting it, so this relies on the entry being on the
  // stack by the time push returns.
  const entry = appNavigator.topPage!;
  const c = new CommonTabBarSceneController({ list });
  c.start();
  return { c, closed: () => !appNavigator.stack.includes(entry) };
}

beforeEach(() => appNavigator.resetForTests());
afterEach(() => appNavigator.resetForTests());

describe('tabs', () => {
  it('a first web tab opens on the web view with its address', () => {
    const { c } = opened(TABS);
    expect([c.showWeb, c.webUrl, c.tabLabels]).toEqual([true, NOTICE, ['直播预告', '电子报', '投票', '电视直播', '其他', '本地']]);
  });

  it('a first native tab opens its page; an unknown method or no list gives an empty body', () => {
    const first = opened([TABS[1], TABS[0]]).c;
    expect([first.showWeb, first.nativeRoute]).toEqual([false, '/NewspaperPage']);
    first.onTabTap(1);
    expect([first.showWeb, first.webUrl]).toEqual([true, NOTICE]);
    // A missing, empty or non-array list ends as no tabs, and the last list has a tab with neither
    // an address nor a known method. All four must give the same empty body.
    for (const list of [undefined, [], 'x', [{ title: '?', method: 'unknown' }]]) {
      const c = opened(list).c;
      expect([c.showWeb, c.nativeRoute]).toEqual([false, null]);
    }
  });

  it('taps: a native tab with its channels, a web tab in a view made for its address, an unknown tab empty', () => {
    const { c } = opened(TABS);
    c.onTabTap(3);
    expect([c.showWeb, c.nativeRoute, c.nativeChannels, c.currentIndex]).toEqual([false, '/TvLivePage', [{ id: 'tv1', name: '综合' }], 3]);
    // Taken after the native tap, which leaves the key alone, so the + 1 below belongs to the web
    // tap only.
    const key = c.webViewKey;
    c.onTabTap(2);
    expect([c.showWeb, c.webUrl, c.webViewKey]).toEqual([true, VOTE, key + 1]);
    c.onTabTap(4);
    expect([c.showWeb, c.nativeRoute]).toEqual([false, null]);
  });

  it("a page start on the third tab's address moves the bar there; the tapped tab stays current", () => {
    const { c } = opened(TABS);
    const web = new FakeWebViewController(NOTICE);
    c.setWebController(web);
    web.setEvents({ onLoadStart: (url) => c.onPageStart(url) });
    // The address equals that of tab 2, so the bar moves from 0 to 2. currentIndex stays 0,
    // because only a tap may change it.
    web.follow(VOTE);
    expect([c.selectedTab, c.currentIndex, c.currentUrl]).toEqual([2, 0, VOTE]);
    // No tab has this address: the lookup gives -1, the selection stays at 2 and only currentUrl
    // moves on.
    web.follow('https://www.example.cn/other');
    expect([c.selectedTab, c.currentUrl]).toEqual([2, 'https://www.example.cn/other']);
  });
});

describe('back', () => {
  it('the bar button: back in the web history, then the page closes; on a native tab at once', async () => {
    const { c, closed } = opened(TABS);
    const web = new FakeWebViewController(NOTICE);
    c.setWebController(web);
    web.follow(VOTE);
    // The followed link left one step of history. This call uses it up, so the next finds none and
    // takes the page off the stack.
    await c.onBackPressed();
    expect([web.backSteps, closed()]).toEqual([1, false]);
    await c.onBackPressed();
    expect(closed()).toBe(true);

    const native = opened([TABS[1]]);
    await native.c.onBackPressed();
    expect(native.closed()).toBe(true);
  });

  it('the system back: back in the web history, then a first back only arms leaving', async () => {
    const { c } = opened(TABS);
    const web = new FakeWebViewController(NOTICE);
    c.setWebController(web);
    web.follow(VOTE);
    await c.onSystemBack();
    expect([web.backSteps, c.canLeave]).toEqual([1, false]);
    // With the history used up, backSteps stays at 1 and only canLeave changes; the controller
    // itself does not close the page here.
    await c.onSystemBack();
    expect([web.backSteps, c.canLeave]).toEqual([1, true]);
  });
});

describe('navigations and permissions', () => {
  it.each([
    ['https://www.example.cn/a', 'allow', false],
    ['http://www.example.cn/a', 'allow', false],
    ['about:blank', 'allow', false],
    ['tel:12345', 'cancel', true],
    ['mailto:a@b.cn', 'cancel', true],
    ['weixin://dl/scan', 'cancel', true],
    ['javascript:alert(1)', 'cancel', false],
    ['data:text/html,<script>1</script>', 'cancel', false],
    ['file:///etc/passwd', 'cancel', false],
    ['chrome://settings', 'cancel', false],
    ['about:config', 'cancel', false],
  ])('%s: %s', async (url, decision, launched) => {
    // The stub reports success, yet the app schemes in the table still expect "cancel": handing an
    // address over never turns into loading it. "about:blank" passes because it is compared before
    // the refused schemes, which include "about".
    const launch = vi.fn(async () => true);
    expect(await sceneNavigation(url, launch)).toBe(decision);
    expect(launch.mock.calls.length > 0).toBe(launched);
  });

  it('a scheme no app takes still never loads in the view', async () => {
    expect(await sceneNavigation('foo:bar', async () => false)).toBe('cancel');
  });

  it('camera and microphone only for the https origins of the tabs, named exactly in the frame policy', () => {
    const { c } = opened(TABS);
    expect(c.onPermissionRequest({ origin: 'https://vote.example.cn', resources: ['camera', 'microphone', 'geolocation'] })).toEqual(['camera', 'microphone']);
    // This origin does belong to a tab, but it is http, so it is left out of the permitted
    // origins.
    expect(c.onPermissionRequest({ origin: 'http://plain.example.cn', resources: ['camera'] })).toEqual([]);
    expect(c.onPermissionRequest({ origin: 'https://evil.example.com', resources: ['camera'] })).toEqual([]);
    // Origins come in tab order, without paths. Tabs lacking an address fail URL parsing and are
    // skipped.
    expect(c.frameAllow).toBe('camera https://www.example.cn https://vote.example.cn; microphone https://www.example.cn https://vote.example.cn');
    // Without any https origin the policy is an empty string, not capabilities named with no
    // origin.
    expect(opened([TABS[1]]).c.frameAllow).toBe('');
  });
});
