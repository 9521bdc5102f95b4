/*
 * Checks the user-centre controller, the taps on its entries and the usePageShown hook against a
 * login bench with a replaceable HTTP handler. Each test starts with a new bench, an empty reading
 * history and no prepared replies, then sets the replies it needs by path. Controllers are started
 * by hand where requests or events matter, and flush() lets pending answers land before the
 * expectations. Tap tests need no started controller, as they depend on its isLogin field and are
 * judged by the routes on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator } from '@ui/navigator';
import { OnScreen } from '@ui/navigator/onScreen';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { ItemList } from '@core/models/bottomDesign';
import { readHistoryStore, resetReadHistoryStore } from '@core/services/readHistory';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { usePageShown } from '@widgets/base';
import { fail, flush, loginBench, ok, stackRoutes, type LoginBench } from '@pages/login/testing';
import { UserCenterController } from './UserCenterController';
import { UserCenterTaps } from './UserCenterPage';
import { userCenterDefaultDesign } from './defaultDesign';

let bench: LoginBench;
let replies: Record<string, () => ReturnType<typeof ok>>;
// The order of tests must not matter, so the bench, the history store and the reply table are all
// renewed here.
beforeEach(async () => {
  bench = await loginBench();
  resetReadHistoryStore();
  replies = {};
  bench.http.handler = (request) => {
    // Cuts everything up to and including /api/v2, so a test names a reply by its short path, such
    // as "/user/info".
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v2/, '');
    // The table is read on each request, so a test can swap a reply between two calls. A path
    // without an entry succeeds with null data.
    return (replies[path] ?? (() => ok(null)))();
  };
});
afterEach(() => appNavigator.resetForTests());

/**
 * The mobile is a number here while the stored profile holds text, which the login test checks.
 */
const USER = { uid: 7, user_role: 0, nick_name: '城南小李', gender: 'm', birthday: '', mobile: 13800001111, face: 'http://img/f.jpg', gold: 0, credit: 320, comment_count: 4, fav_count: 7, third_party: [] };
/**
 * type, value and label are unknown so that a test can pass values of the wrong type, like the
 * numeric label in the taps table.
 */
const entry = (title: string, type: unknown, value: unknown, label: unknown = title) => ({ icon: '', route: { type, label, value }, title, icon_id: 'x' });
/**
 * The overrides are spread last and win. The defaults leave both sizes at 0, which applyDesign()
 * takes as "keep the earlier size".
 */
const component = (type: string, option: Record<string, unknown>) => ({
  icon: '',
  type,
  title: '',
  component: '',
  option: { type: 'list', icon_size: 0, item_list: [], row_count: 0, text_color: '', bottom_line: false, text_font_size: 0, ...option },
});
/**
 * Only stores the token; no event is fired, so a test has to call refresh() or fire the event
 * itself.
 */
const login = () => void Prefs.putString(PrefKeys.userToken, 'token-1');

/**
 * start() creates the request holders and the login subscription. Without it load() would send
 * nothing, since it skips requests whose holder is missing.
 */
function started(): UserCenterController {
  const c = new UserCenterController();
  c.start();
  return c;
}

describe('applyDesign', () => {
  it('appends two "user_mine" components in order; sizes of 0 keep the earlier; other types are skipped', () => {
    // No start is needed, because applyDesign() works on the two blocks alone.
    const c = new UserCenterController();
    c.applyDesign([
      component('user_mine', { icon_size: 54, text_font_size: 26, item_list: [entry('a', 'internal', 'http://x/a')] }),
      component('user_banner', { type: 'banner', item_list: [entry('banner', 'internal', 'x')] }),
      { type: 'anything else at all' },
      component('user_mine', { type: 'grid', icon_size: 0, text_font_size: 30, item_list: [entry('b', 'sitePage', 'UserAbout')] }),
      component('user_optional', { type: 'grid', icon_size: 40, item_list: [] }),
    ]);
    // The icon size goes 62, 54, then stays 54 because the second component says 0; the text size
    // goes 20, 26, 30. The type always follows the latest component.
    expect(c.mine).toMatchObject({ type: 'grid', iconSize: 54, textSize: 30 });
    expect(c.mine.items.map((i) => i.title)).toEqual(['a', 'b']);
    // The icon size moves from 35 to 40, while the text size of 0 in the component keeps the
    // initial 28.
    expect(c.optional).toMatchObject({ type: 'grid', iconSize: 40, textSize: 28, items: [] });
  });

  // The rows fail at different points. A non-list content throws first; the second row throws at
  // its second component, after the first has been applied; the two colours throw before the
  // background is assigned. So the default colour survives in all four.
  it.each([
    ['content not a list', { content: {} }, 0xfff7f7f7],
    ['a component failing the reader', { content: [component('user_mine', { item_list: [entry('kept', 'internal', 'http://x')] }), { type: 'user_mine', option: 3 }] }, 0xfff7f7f7],
    ['a colour of three digits', { content: [], container: { background_color: '#fff' } }, 0xfff7f7f7],
    ['a colour that is a number', { content: [], container: { background_color: 0xffffff } }, 0xfff7f7f7],
  ])('%s ends as "8003" with the built-in design on top', async (_name, data, colour) => {
    replies['/design/info'] = () => ok(data);
    const c = started();
    c.load();
    await flush();
    expect(c.backgroundColour).toBe(colour);
    const titles = c.mine.items.map((i) => i.title);
    // The built-in entries are appended, not substituted, hence the look at the last four: in the
    // second row "kept" is still there, in front of them.
    expect(titles.slice(-4)).toEqual(['个人资料', '用户协议', '隐私政策', '关于我们']);
    if (_name === 'a component failing the reader') expect(titles[0]).toBe('kept');
    // The block starts at 62 and 20 and the kept component has sizes of 0, so 54 and 22 come from
    // the built-in design.
    expect(c.mine).toMatchObject({ type: 'list', iconSize: 54, textSize: 22 });
  });

  it('takes the container background colour; no container keeps the light default', async () => {
    replies['/design/info'] = () => ok({ content: [component('user_optional', { type: 'grid', item_list: [entry('x', 'internal', 'http://x')] })], container: { background_color: '#F7F5F3' } });
    const c = started();
    c.load();
    await flush();
    // The six digits are kept and a full alpha byte is put in front: #F7F5F3 becomes 0xfff7f5f3.
    expect(c.backgroundColour).toBe(0xfff7f5f3);
    expect(c.optional.items).toHaveLength(1);
    // A single post also shows that start() alone does not load. No user info is asked for, as no
    // token is stored.
    expect(bench.posted('/design/info')).toEqual([{ page_type: 2 }]);
    expect(bench.posted('/user/info')).toEqual([]);
  });

  it('a failed design request applies the built-in design, whose entries all read', async () => {
    replies['/design/info'] = () => fail(500, '服务器错误');
    const c = started();
    c.load();
    await flush();
    expect(c.mine.items.map((i) => [i.title, i.route.type, i.iconId])).toEqual([
      ['个人资料', 'sitePage', 'person'],
      ['用户协议', 'internal', 'admin'],
      ['隐私政策', 'internal', 'privacy'],
      ['关于我们', 'sitePage', 'about'],
    ]);
    // The icons are embedded as data URIs, so the fallback can be drawn without fetching images.
    for (const e of userCenterDefaultDesign.content[0]!.option.item_list) expect(e.icon).toMatch(/^data:image\/png;base64,iVBOR/);
  });
});

describe('user info and login state', () => {
  it('a login event asks for the user info and fills the header, stores the profile and sets the home avatar', async () => {
    replies['/user/info'] = () => ok(USER);
    const c = started();
    // The spy works because the controller calls its own setHomeAvatar() method, which then passes
    // the address on.
    const avatar = vi.spyOn(c, 'setHomeAvatar');
    // The token has to be there before the event: the event only triggers refresh(), which reads
    // the login state from the session.
    login();
    eventBus.fire(new LoginStateEvent(true));
    await flush();
    expect({ isLogin: c.isLogin, nickname: c.nickname, credit: c.credit, commentCount: c.commentCount, favCount: c.favCount }).toEqual({
      isLogin: true,
      nickname: '城南小李',
      credit: 320,
      commentCount: 4,
      favCount: 7,
    });
    expect([Prefs.getString(PrefKeys.niceName), Prefs.getString(PrefKeys.gender), Prefs.getString(PrefKeys.mobile)]).toEqual(['城南小李', 'm', '13800001111']);
    expect(avatar).toHaveBeenLastCalledWith('http://img/f.jpg');

    // The token is still stored at this point; the event alone clears the header, without the
    // session being asked.
    eventBus.fire(new LoginStateEvent(false));
    await flush();
    expect({ isLogin: c.isLogin, nickname: c.nickname, face: c.face, credit: c.credit }).toEqual({ isLogin: false, nickname: '', face: '', credit: 0 });
    expect(avatar).toHaveBeenLastCalledWith('');
    c.close();
  });

  it('a failed user info keeps the counters and takes the stored nickname; a reply after a log-out changes nothing', async () => {
    login();
    void Prefs.putString(PrefKeys.niceName, '存下的昵称');
    replies['/user/info'] = () => ok(USER);
    const c = started();
    c.refresh();
    await flush();
    replies['/user/info'] = () => fail(500, '服务器错误');
    c.refresh();
    await flush();
    // The first reply has already overwritten the stored nickname with the user's own, so the
    // fallback gives the same name here. The next step changes the stored one to show that it
    // really is read.
    expect([c.nickname, c.credit]).toEqual(['城南小李', 320]);
    void Prefs.putString(PrefKeys.niceName, '改过的昵称');
    c.refresh();
    await flush();
    expect(c.nickname).toBe('改过的昵称');

    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    // Keeps the request open and hands its resolve function to the test, which can then log out
    // before answering.
    bench.http.handler = () => new Promise((resolve) => (answer = resolve));
    c.refresh();
    // The handler must have run before answer is called; until then answer is the empty function
    // above.
    await flush();
    Prefs.remove(PrefKeys.userToken);
    c.clearUserFields();
    answer(ok(USER));
    await flush();
    // The late reply finds no login and returns before writing anything. Clearing the header
    // leaves the stored nickname alone, so the changed one is still there.
    expect([c.isLogin, c.nickname, Prefs.getString(PrefKeys.niceName)]).toEqual([false, '', '改过的昵称']);
  });

  it('refresh counts the reading history; one user-info request at a time', async () => {
    login();
    readHistoryStore().add('1', 't', 'c', 'html', 1, '');
    readHistoryStore().add('2', 't', 'c', 'html', 1, '');
    // The answers never come, so the first user-info request stays in flight and the two later
    // calls meet a running one.
    bench.http.handler = () => new Promise(() => {});
    const c = started();
    c.refresh();
    c.load();
    c.refresh();
    await flush();
    expect(c.historyCount).toBe('2');
    expect(bench.posted('/user/info')).toHaveLength(1);
  });
});

describe('taps', () => {
  const item = (e: ReturnType<typeof entry>) => ItemList.fromJson(e);
  const web = 'http://www.lumora.localhost/about/policy.html';

  // Columns are the name, the login state, the tapped entry and the routes expected on the stack.
  // Logged out, the web page and the about page open directly, while the profile and the external
  // form lead to the login page. An empty list means that the tap opens nothing, as with a foreign
  // scheme, an empty route or a numeric label.
  it.each([
    ['logged out, internal', false, entry('用户协议', 'internal', web), ['/WebPage']],
    ['logged out, about', false, entry('关于我们', 'sitePage', 'UserAbout'), ['/AboutPage']],
    ['logged out, profile', false, entry('个人资料', 'sitePage', 'UserInfo'), ['/LoginPage']],
    ['logged out, external', false, entry('民意征集', 'external', 'http://forms/x'), ['/LoginPage']],
    ['logged in, profile', true, entry('个人资料', 'sitePage', 'UserInfo'), ['/ProfilePage']],
    ['logged in, snap', true, entry('随手拍', 'sitePage', 'quickSnap'), ['/ExposeListPage']],
    ['logged in, external', true, entry('民意征集', 'external', 'http://forms/x'), ['/WebUrlPage']],
    ['logged in, a foreign scheme', true, entry('x', 'external', 'javascript:alert(1)'), []],
    ['an empty route', false, { icon: '', route: {}, title: '空', icon_id: 'x' }, []],
    ['a label that is no text', true, entry('x', 'internal', web, 3), []],
  ])('%s', async (_name, isLogin, e, routes) => {
    const c = new UserCenterController();
    // The field alone decides in these cases; no token is stored.
    c.isLogin = isLogin;
    UserCenterTaps.onEntryTap(c, item(e as ReturnType<typeof entry>));
    await flush();
    expect(stackRoutes()).toEqual(routes);
  });

  it('a grid entry passes {"position": 2}', async () => {
    const c = new UserCenterController();
    c.isLogin = true;
    UserCenterTaps.onEntryTap(c, item(entry('我的订阅', 'sitePage', 'UserMedia')), { position: 2 });
    await flush();
    // The position has to arrive in the route's args, not merely be accepted by the tap.
    expect(appNavigator.topPage).toMatchObject({ route: '/MediaUnitDirectoryPage', args: { position: 2 } });
  });

  it('the counters are behind the gate; the history is not', async () => {
    const c = new UserCenterController();
    UserCenterTaps.openPointsLedger(c);
    await flush();
    expect(stackRoutes()).toEqual(['/LoginPage']);
    // Takes the login page off the stack, so the second expectation lists just the three pages
    // opened after it.
    appNavigator.resetForTests();
    c.isLogin = true;
    UserCenterTaps.openFavorites(c);
    UserCenterTaps.openMyComments(c);
    void UserCenterTaps.openHistory(c);
    await flush();
    expect(stackRoutes()).toEqual(['/FavoritesPage', '/MyCommentsPage', '/ReadHistoryPage']);
  });

  it('the settings page closing logged out clears the header; logged in it does not', async () => {
    const c = new UserCenterController();
    login();
    // isLogin stays true through both rounds, so only the stored token can make the difference
    // between them.
    Object.assign(c, { isLogin: true, nickname: '城南小李', credit: 9 });
    void appNavigator.push('/HomeStub');
    // The promise is kept, not awaited: it settles after the settings page closes, so awaiting it
    // before back() would never end.
    let closing = UserCenterTaps.openSettings(c);
    await flush();
    appNavigator.back();
    await closing;
    expect(c.nickname).toBe('城南小李');
    closing = UserCenterTaps.openSettings(c);
    await flush();
    // The token goes while the settings page is open, which imitates logging out there; the check
    // on closing then clears the header.
    Prefs.remove(PrefKeys.userToken);
    appNavigator.back();
    await closing;
    expect([c.isLogin, c.nickname, c.credit]).toEqual([false, '', 0]);
  });
});

// Hands the state setters of a small host component out to the test, so it can re-render and hide
// the probe separately.
it('usePageShown runs on mount and each time the view is shown again, not on renders', () => {
  const shown = vi.fn();
  let setShown: (v: boolean) => void = () => {};
  let rerender: () => void = () => {};
  function Probe() {
    usePageShown(shown);
    return null;
  }
  function Host() {
    const [on, setOn] = useState(true);
    const [, setTick] = useState(0);
    setShown = setOn;
    // Each tick is a new value, so React renders the host again, and the probe with it, because
    // its element is created anew.
    rerender = () => setTick((t) => t + 1);
    return (
      <OnScreen shown={on}>
        <Probe />
      </OnScreen>
    );
  }
  render(<Host />);
  expect(shown).toHaveBeenCalledTimes(1);
  act(() => rerender());
  act(() => rerender());
  expect(shown).toHaveBeenCalledTimes(1);
  // Hiding and showing need separate act() calls: batched into one, the state would end as true
  // again and the probe would never be hidden.
  act(() => setShown(false));
  act(() => setShown(true));
  // One call from the mount and one from the return; hiding adds none.
  expect(shown).toHaveBeenCalledTimes(2);
});
