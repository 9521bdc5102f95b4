/*
 * Feeds links and home items to the dispatcher and compares the pages it asks for with the
 * expected routes and arguments. No real page is shown: page requests are read back from the
 * navigator's unresolved list, mini programs from the fake WeChat and tab switches from a small
 * host that one test installs. These are shared globals, so the setup resets the preferences and
 * the navigator and puts in a new fake before each test; without that, requests of one test would
 * show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { setMainTabsHost } from '@ui/navigator/mainTabs';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeWeChat } from '@platform/wechat/fake';
import { BannerItemList, DiamondItemList, PositionItemList } from '@core/models/design';
import { Data } from '@core/models/content';
import { readHistoryStore } from '@core/services/readHistory';
import { resetPrefs } from '@test/prefs';
import { LinkDispatcher, linkOfDiamondItem, linkOfTile, type LinkTile } from './LinkDispatcher';

let wechat: FakeWeChat;
let switched: number[];
beforeEach(async () => {
  await resetPrefs();
  appNavigator.resetForTests();
  wechat = new FakeWeChat(false);
  setWeChatPlatform(wechat);
  switched = [];
});
/**
 * Starts as a no-op so that the teardown can call it after tests that install no tabs host.
 */
let unhost = () => {};
afterEach(() => {
  unhost();
  setWeChatPlatform(null);
});

/**
 * Keeps just the route and its arguments, so the exact comparisons below do not depend on whatever
 * else a request carries.
 */
const opened = () => appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }));
/**
 * With attr and scene null no rule fits, so each case spells out only the fields that make its
 * rule apply or fail.
 */
const link = (parts: Partial<LinkTile>): LinkTile => ({ attr: null, title: '', url: null, scene: null, params: null, ...parts });

describe('LinkDispatcher.openTile', () => {
  // The attr "U" is tested before the scene, so the first case opens a web page although its scene
  // says "miniprogram". Once "U" has matched, a bad address ends the call and no later rule is
  // tried. For a "sitePage" the slashes are stripped first: "/special" is looked up as "special"
  // and gives "/SpecialPage".
  it.each([
    ['"U" opens the back-navigating page with url and title, whatever the scene', link({ attr: 'U', url: 'https://www.lumora.localhost/a.html', title: '活动', scene: 'miniprogram' }), [{ route: '/BackNavWebPage', args: { url: 'https://www.lumora.localhost/a.html', title: '活动' } }]],
    ['"U" with "javascript:" opens nothing', link({ attr: 'U', url: 'javascript:alert(1)', title: 'x' }), []],
    ['"U" with "data:" opens nothing', link({ attr: 'U', url: 'data:text/html,<b>x</b>', title: 'x' }), []],
    ['"U" whose url is no text opens nothing', link({ attr: 'U', url: { a: 1 }, title: 'x' }), []],
    ['"sitePage" to a scene: a copy of the arguments', link({ scene: 'sitePage', params: { path: '/special', params: { id: 'S12' }, isTabbar: false } }), [{ route: '/SpecialPage', args: { id: 'S12' } }]],
    ['"sitePage" to a name the registry lacks: nothing', link({ scene: 'sitePage', params: { path: '/nowhere', params: {}, isTabbar: false } }), []],
    ['"sitePage" without params "params": nothing', link({ scene: 'sitePage', params: { path: '/special', params: null } }), []],
    ['any other scene and attr: nothing', link({ attr: 'W', scene: 'scene', url: 'https://x.cn' }), []],
  ])('%s', (_name, tile, expected) => {
    // The requests are read without awaiting anything, so the dispatcher has to push within the
    // call itself.
    LinkDispatcher.openTile(tile);
    expect(opened()).toEqual(expected);
  });

  it('the copied arguments are not the server\'s object', () => {
    const args = { id: 'S12', nested: { a: 1 } };
    LinkDispatcher.openTile(link({ scene: 'sitePage', params: { path: 'special', params: args, isTabbar: false } }));
    const pushed = opened()[0].args as typeof args;
    expect(pushed).toEqual(args);
    expect(pushed).not.toBe(args);
    // The nested check matters: a shallow copy would pass the line above and still share the inner
    // map with the server's data.
    expect(pushed.nested).not.toBe(args.nested);
  });

  it('"isTabbar" switches the main page to params "params" "index", and needs an int', () => {
    unhost = setMainTabsHost({ switchToTab: (i) => switched.push(i), tabRoutes: [] });
    // The tab branch returns before the path is read, so an empty path does no harm and no page is
    // pushed.
    LinkDispatcher.openTile(link({ scene: 'sitePage', params: { path: '', params: { index: 2 }, isTabbar: true } }));
    // The text "1" fails the integer test and is not converted, which is why only 2 arrives at the
    // host.
    LinkDispatcher.openTile(link({ scene: 'sitePage', params: { path: '', params: { index: '1' }, isTabbar: true } }));
    expect(switched).toEqual([2]);
    expect(opened()).toEqual([]);
  });

  it('"miniprogram" asks WeChat for the release version', () => {
    LinkDispatcher.openTile(link({ scene: 'miniprogram', params: { wxid: 'gh_abc', path: 'pages/index?x=1' } }));
    expect(wechat.miniPrograms).toEqual([{ username: 'gh_abc', path: 'pages/index?x=1', miniProgramType: 'release' }]);
  });

  // The two sources are shaped differently: an icon's route value serves whole as the params map,
  // while a button's params are picked out field by field. Both end in the same "sitePage" rule.
  // The button's empty params map still counts as given, so its page opens with empty arguments.
  it('reads a home icon\'s route value and a column button\'s params', () => {
    const iconItem = DiamondItemList.fromJson({ id: '1', icon: '', route: { type: 'sitePage', label: 'x', value: { path: '/special', params: { id: 'S1' } } }, title: '专题', attr: null, scene: 'sitePage' });
    LinkDispatcher.openTile(linkOfDiamondItem(iconItem));
    const tile = Data.fromJson({ id: 1, title: '热线', icon: '', attr: '', scene: 'sitePage', params: { path: '/BottomBarPalm', wxid: '', params: {}, isTabbar: false }, url: null, content: null, type: null, thumb: null });
    LinkDispatcher.openTile(linkOfTile(tile));
    expect(opened()).toEqual([{ route: '/SpecialPage', args: { id: 'S1' } }, { route: '/HotlineHomePage', args: {} }]);
  });
});

describe('LinkDispatcher.openByKind', () => {
  // The title and the arguments are optional: a scene page pushed without arguments is recorded
  // with an empty map, and an external page gets no title. Web kinds pass the address check first,
  // so "javascript:" and "file:" targets never reach the navigator.
  it.each([
    ['sitePage without arguments', ['BottomBarVideo', 'sitePage'], [{ route: '/VideoTabPage', args: {} }]],
    ['sitePage with arguments', ['UserMedia', 'sitePage', '', { position: 2 }], [{ route: '/MediaUnitDirectoryPage', args: { position: 2 } }]],
    ['internal: the titled web page', ['https://www.lumora.localhost/p.html', 'internal', '积分规则'], [{ route: '/WebPage', args: { url: 'https://www.lumora.localhost/p.html', title: '积分规则', isTabPage: false } }]],
    ['external: the in-app web page', ['http://www.lumora.localhost/p.html', 'external'], [{ route: '/WebUrlPage', args: { url: 'http://www.lumora.localhost/p.html' } }]],
    ['internal "javascript:": nothing', ['javascript:void(0)', 'internal', 'x'], []],
    ['external "file:": nothing', ['file:///etc/passwd', 'external'], []],
    ['another kind: nothing', ['https://x.cn', 'app'], []],
  ] as const)('%s', (_name, call, expected) => {
    // The cast lets tuples of two to four entries be spread into one call; entries left out take
    // the method's defaults.
    (LinkDispatcher.openByKind as (...a: unknown[]) => void)(...call);
    expect(opened()).toEqual(expected);
  });
});

describe('LinkDispatcher.openByContentType', () => {
  // The given fields are spread last and override the defaults, which describe an "html" article
  // without a url.
  const position = (fields: Record<string, unknown>) =>
    PositionItemList.fromJson({ id: '30211', image: null, title: '城南新区开工', content_type: 'content', content: '', url: '', content_mode: 'html', ...fields });

  // A url decides between the web page and the native page for both "content" and "special". For
  // "live" the pinned flag decides: the same item opens its url when false and its content address
  // when true.
  it.each([
    ['content "html": the native article page after the history', position({}), false, [{ route: '/ArticleDetailPage', args: { id: '30211' } }]],
    ['content with a url: the web page', position({ url: 'https://live.example.cn/1' }), false, [{ route: '/WebUrlPage', args: { url: 'https://live.example.cn/1' } }]],
    ['live: its url', position({ content_type: 'live', url: 'https://live.example.cn/tv', content: 'https://www.lumora.localhost/web/live.html' }), false, [{ route: '/WebUrlPage', args: { url: 'https://live.example.cn/tv' } }]],
    ['live pinned: its content address', position({ content_type: 'live', url: 'https://live.example.cn/tv', content: 'https://www.lumora.localhost/web/live.html' }), true, [{ route: '/WebUrlPage', args: { url: 'https://www.lumora.localhost/web/live.html' } }]],
    ['live "javascript:": nothing', position({ content_type: 'live', url: 'javascript:alert(1)' }), false, []],
    ['special without url: the special page', position({ content_type: 'special', id: 'S12' }), false, [{ route: '/SpecialPage', args: { id: 'S12' } }]],
    ['special with url: the web page', position({ content_type: 'special', url: 'https://www.lumora.localhost/special/12' }), false, [{ route: '/WebUrlPage', args: { url: 'https://www.lumora.localhost/special/12' } }]],
    ['another type: nothing', position({ content_type: 'video' }), false, []],
  ])('%s', (_name, item, pinned, expected) => {
    LinkDispatcher.openByContentType(item, pinned);
    expect(opened()).toEqual(expected);
  });

  it('a contribution slide records history (type 2, "webView") before the article page in mode 2', () => {
    const slide = BannerItemList.fromJson({ id: 'm7', title: '投稿', image: '', content_type: 'contribution_article', content: 'https://www.lumora.localhost/media/article/7', url: null, content_mode: null });
    LinkDispatcher.openByContentType(slide);
    // The type name "contribution_article" is stored as the number 2, and the null content_mode of
    // the slide does not matter: the entry says "webView".
    expect(readHistoryStore().getAll()[0]).toMatchObject({ id: 'm7', content_type: 2, content_mode: 'webView' });
    expect(opened()).toEqual([{ route: '/ArticleWebPage', args: { id: 'm7', title: '投稿', content: 'https://www.lumora.localhost/media/article/7', contentType: 2, mode: 2 } }]);
  });

  // The object becomes an empty string and the page still opens, unlike a "live" item, where an
  // unusable address opens nothing. Type and mode are both 1 here, against 2 for a contribution.
  it('a content item reads a content that is no text as empty', () => {
    LinkDispatcher.openByContentType(position({ content: { id: 1 }, content_mode: 'webView' }));
    expect(opened()).toEqual([{ route: '/ArticleWebPage', args: { id: '30211', title: '城南新区开工', content: '', contentType: 1, mode: 1 } }]);
  });
});
