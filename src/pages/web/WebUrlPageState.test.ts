/*
 * Drives `WebUrlPageState` without drawing anything, with fakes for the web view, HTTP and screen
 * orientation and a mock for the visit report. A test calls `open()`, acts through a bridge
 * message, an event of the fake view or a method of the state, then checks the answer, the route
 * stack or what the fakes recorded. The navigator, the preferences and `http` are shared between
 * tests, so `beforeEach` sets them up anew. Work that ends asynchronously, such as reading a title
 * or pushing a route, needs `settle()` or an awaited answer before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@ui/navigator';
import type { HttpRequest, HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { FakeWebViewController } from '@platform/webview/fake';
import { setScreenOrientationPlatform } from '@platform/screenOrientation';
import { FakeScreenOrientation } from '@platform/screenOrientation/fake';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { freshRoad, settle } from '@core/net/testing/roadHarness';
import { resetPrefs } from '@test/prefs';
import { bridgeScript, tokenStatement } from './bridgeScript';
import { BRIDGE_HANDLER, currentBridgeScript, HEARTBEAT_INTERVAL_MS, WebUrlPageState } from './WebUrlPageState';

const PAGE = 'http://www.lumora.localhost:8787/web/bridge.html';
const OPERATOR = 'http://www.lumora.localhost:8787';
const routes = () => appNavigator.stack.map((e) => (e.kind === 'page' ? e.route : 'dialog'));

let http: FakeHttpAdapter;
/**
 * Looked up at each request by the adapter's closure, so a test may replace it after the adapter
 * is built.
 */
let reply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

beforeEach(async () => {
  await resetPrefs();
  // Must be stored before a state is built, because the constructor reads the token into the start
  // script.
  await Prefs.putString(PrefKeys.userToken, 'tok-1');
  appNavigator.resetForTests();
  reply = () => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: { id: 7, message: '提交成功' }, extra: null });
  http = freshRoad(new FakeHttpAdapter((r) => reply(r)))!;
});

afterEach(() => {
  // The heartbeat tests switch to fake timers; without this the next test would inherit their
  // stopped clock.
  vi.useRealTimers();
  appNavigator.resetForTests();
});

/**
 * Builds the page's state by hand. `/HomeStub` lies underneath so that closing has a page to
 * return to. The web view is handed over last, and that step registers the bridge handler and the
 * start script, so `send` has nobody to talk to before it.
 */
function open(url = PAGE) {
  void appNavigator.push('/HomeStub');
  void appNavigator.push('/WebUrlPage', { url });
  const report = vi.fn();
  const state = new WebUrlPageState(url, { reportMediaVisit: report });
  const web = new FakeWebViewController(url);
  web.setEvents(state.events);
  state.start();
  state.setWebViewController(web);
  // By default a message carries an empty JSON object and a true flag. Leaving out `sender` counts
  // as the operator's main frame, which the tests outside "who is heard" rely on.
  const send = (m: unknown, data: unknown = '{}', flag: unknown = true, sender?: { origin: string; isMainFrame: boolean }) =>
    web.call(BRIDGE_HANDLER, [m, data, flag], sender);
  return { state, web, report, send };
}

describe('start script', () => {
  it('is built with the stored token and given to operator documents only', () => {
    const { web } = open();
    expect(currentBridgeScript()).toBe(bridgeScript('tok-1'));
    expect(web.scripts.map((s) => s.source)).toEqual([bridgeScript('tok-1')]);
    // The script is registered once with a rule, and the rule decides by origin which documents
    // receive it. 'null' is the text an opaque origin serializes to, and it must not pass.
    const rule = web.scripts[0].originRule;
    expect([rule(OPERATOR), rule('http://other.localhost:8787'), rule('null')]).toEqual([true, false, false]);
  });
});

describe('who is heard', () => {
  // The columns are the case, the sender, whether the document is replaced first, and whether the
  // message is heard. In the last row the sender itself is right, but the view now shows another
  // site: sender and shown document must both be the operator's.
  it.each([
    ['the operator main frame', { origin: OPERATOR, isMainFrame: true }, false, true],
    ['a foreign origin', { origin: 'http://other.localhost:8787', isMainFrame: true }, false, false],
    ['a subframe of the operator', { origin: OPERATOR, isMainFrame: false }, false, false],
    ['a look-alike host', { origin: 'http://evil-lumora.localhost:8787', isMainFrame: true }, false, false],
    ['a replaced document', { origin: OPERATOR, isMainFrame: true }, true, false],
  ])('%s', async (_name, sender, replaced, heard) => {
    const { state, web, send } = open();
    if (replaced) web.follow('http://other.localhost:8787/web/foreign.html');
    const answer = await send('share', JSON.stringify({ title: '改过的标题' }), true, sender);
    // An ignored message gives a bare null, while a heard one is wrapped, so a "share" that
    // returns null can still be told from silence.
    expect(answer).toEqual(heard ? { ok: true, value: null } : null);
    expect(state.pageTitle).toBe(heard ? '改过的标题' : '');
    // Not awaited, because a heard login stays pending until the login page closes.
    void send('login', '{}', true, sender);
    await settle();
    expect(routes().includes('/LoginPage')).toBe(heard);
  });
});

describe('share', () => {
  // The 12, the null and the list are not texts and become ''. The `javascript:` address is not
  // loadable, so the page's own address takes its place. A list is not a map and counts as an
  // empty payload.
  it.each([
    ['a whole payload', { title: '满意度调查', url: 'https://www.lumora.cn/s', desc: '说明', thumb: 'https://www.lumora.cn/t.jpg' }, { title: '满意度调查', url: 'https://www.lumora.cn/s', desc: '说明', thumb: 'https://www.lumora.cn/t.jpg' }],
    ['missing fields', { title: '只有标题' }, { title: '只有标题', url: PAGE, desc: '', thumb: '' }],
    ['odd fields', { title: 12, url: 'javascript:alert(1)', desc: null, thumb: ['x'] }, { title: '', url: PAGE, desc: '', thumb: '' }],
    ['not a map', [1, 2], { title: '', url: PAGE, desc: '', thumb: '' }],
  ])('%s', async (_name, data, payload) => {
    const { state, send } = open();
    await send('share', JSON.stringify(data));
    expect(state.sharePayload).toEqual(payload);
    expect(state.pageTitle).toBe(payload.title);
  });

  it('replaces the payload whole; a later load stop writes only its title', async () => {
    const { state, web, send } = open();
    web.finishLoad('城南新区居民满意度调查');
    await settle();
    expect(state.sharePayload).toEqual({ title: '城南新区居民满意度调查', url: PAGE, desc: '', thumb: '' });
    // This payload has no title, so the title read at the load stop is dropped rather than kept.
    await send('share', JSON.stringify({ desc: '快来参加', url: 'https://www.lumora.cn/x' }));
    expect(state.sharePayload).toEqual({ title: '', url: 'https://www.lumora.cn/x', desc: '快来参加', thumb: '' });
    // A load stop copies the payload and changes its title alone, so the link and description from
    // the script survive.
    web.finishLoad('第二页');
    await settle();
    expect(state.sharePayload).toEqual({ title: '第二页', url: 'https://www.lumora.cn/x', desc: '快来参加', thumb: '' });
  });

  it('the share button opens the sheet with the payload', async () => {
    const { state, send } = open();
    await send('share', JSON.stringify({ title: '标题', desc: '描述', thumb: '', url: 'https://www.lumora.cn/s' }));
    void state.share();
    expect(appNavigator.topEntry?.kind).toBe('dialog');
  });
});

describe('title rule at load stop', () => {
  // Anything starting with 'http' counts as an address and is shown as ''. The bar and the share
  // payload must agree, so both are checked.
  it.each([
    ['城南新区文化广场直播', '城南新区文化广场直播'],
    ['http://www.lumora.localhost:8787/web/live.html', ''],
    ['https://example.cn', ''],
    ['', ''],
    [null, ''],
  ])('%j -> %j', async (title, shown) => {
    const { state, web } = open();
    web.finishLoad(title);
    await settle();
    expect([state.pageTitle, state.sharePayload.title]).toEqual([shown, shown]);
  });
});

describe('login', () => {
  // Runs one login from message to answer. 'login' stores a new token and closes the login page
  // with a result, 'left' closes it with none, and 'gone' logs in after the view has moved to
  // another site. The token is stored before the page closes, because the state reads it as soon
  // as the result arrives.
  async function loginFlow(outcome: 'login' | 'left' | 'gone') {
    const { web, send } = open();
    const answer = send('login');
    await settle();
    expect(routes().at(-1)).toBe('/LoginPage');
    if (outcome === 'gone') web.follow('http://other.localhost:8787/web/foreign.html');
    if (outcome !== 'left') await Prefs.putString(PrefKeys.userToken, "tok-'2");
    appNavigator.back(outcome === 'left' ? undefined : { isLogin: true });
    return { web, answer: await answer };
  }

  it('a login evaluates the new token, answers true, and later documents start with it', async () => {
    const { web, answer } = await loginFlow('login');
    expect(answer).toEqual({ ok: true, value: true });
    expect(web.evaluated).toEqual([tokenStatement("tok-'2")]);
    // One script, not two: the old one is removed before the new one is added, otherwise later
    // documents would also start with the old token.
    expect(web.scripts.map((s) => s.source)).toEqual([bridgeScript("tok-'2")]);
  });

  it('a login page left without logging in answers false and evaluates nothing', async () => {
    const { web, answer } = await loginFlow('left');
    expect(answer).toEqual({ ok: true, value: false });
    expect(web.evaluated).toEqual([]);
    expect(web.scripts.map((s) => s.source)).toEqual([bridgeScript('tok-1')]);
  });

  it('a document of another site shown after the login gets no token', async () => {
    const { web } = await loginFlow('gone');
    // The shown document's origin is looked at after the login, not when the message came, so a
    // move in between stops the token statement.
    expect(web.evaluated).toEqual([]);
  });

  // The stored 'tok-1' makes no difference: the handler does not look for a token before opening
  // the page.
  it('opens the login page while logged in too', async () => {
    const { send } = open();
    void send('login');
    await settle();
    expect(routes().at(-1)).toBe('/LoginPage');
  });
});

describe('UserInfoPage', () => {
  // A page closed without a result gives undefined, which the handler turns into null; any other
  // result passes through unchanged.
  it.each([
    [undefined, null],
    [{ changed: true }, { changed: true }],
  ])('closed with %j answers %j', async (result, value) => {
    const { send } = open();
    const answer = send('UserInfoPage');
    await settle();
    expect(routes().at(-1)).toBe('/ProfilePage');
    appNavigator.back(result);
    expect(await answer).toEqual({ ok: true, value });
  });
});

describe('submit', () => {
  const submit = (post_url: unknown, post_params: unknown = { form_id: 'f1' }) => JSON.stringify({ post_url, post_params });

  // A path needs one leading slash and non-empty segments of letters, digits, "_" and "-".
  // '/a_b/c-d/E9' passes with three segments. '//evil.example/x' fails on its empty first segment,
  // '/form/' on its empty last one, and '/form/%2e%2e' on the percent sign.
  it.each([
    ['/form/submit', true],
    ['/a_b/c-d/E9', true],
    ['form/submit', false],
    ['/form/../user/logoff', false],
    ['//evil.example/x', false],
    ['/form/submit?x=1', false],
    ['/form/submit#x', false],
    ['/form/%2e%2e', false],
    ['/form\\submit', false],
    ['/form:80/x', false],
    ['/user@x', false],
    ['/form/ submit', false],
    ['/form/', false],
    ['http://127.0.0.1/form', false],
    [12, false],
  ])('path %j is sent: %s', async (path, sent) => {
    const { send } = open();
    const answer = await send('submit', submit(path));
    expect(answer).toEqual(sent ? { ok: true, value: { id: 7, message: '提交成功' } } : { ok: false, error: 'request error' });
    // A refused path must be stopped before the network, so the request count matters as much as
    // the answer.
    expect(http.requests).toHaveLength(sent ? 1 : 0);
  });

  // Each row breaks one precondition. The text 'true' is not a boolean, and '{post_url' fails to
  // parse, becomes null and so is not a map.
  it.each([
    ['params that are a list', submit('/form/submit', [1]), true],
    ['params missing', JSON.stringify({ post_url: '/form/submit' }), true],
    ['a flag that is a text', submit('/form/submit'), 'true'],
    ['data that is not JSON', '{post_url', true],
  ])('%s: "request error" and no request', async (_name, data, flag) => {
    const { send } = open();
    expect(await send('submit', data, flag)).toEqual({ ok: false, error: 'request error' });
    expect(http.requests).toHaveLength(0);
  });

  // The flag is handed on as the request's `encrypt` option, so it changes the body and its
  // content type but not the address.
  it.each([
    [false, 'application/json'],
    [true, 'text/plain'],
  ])('the flag %s sends a %s body', async (flag, type) => {
    const { send } = open();
    await send('submit', submit('/form/submit', { form_id: 'f1', answers: { q1: '满意' } }), flag);
    const [request] = http.requests;
    expect(request.url).toMatch(/\/api\/v2\/form\/submit$/);
    expect(request.headers['Content-Type'] ?? request.headers['content-type']).toContain(type);
    // An encrypted body cannot be compared field by field, so the check is that the field name
    // does not appear in it.
    if (flag) expect(String(request.body)).not.toContain('form_id');
    else expect(JSON.parse(String(request.body))).toEqual({ form_id: 'f1', answers: { q1: '满意' } });
  });

  // The page gets the same error text whatever went wrong. The 401 row matters most: an expired
  // login calls neither callback of the request holder, and only the `finally` step rejects the
  // promise, without which the page would wait forever.
  it.each([
    ['code 500', () => FakeHttpAdapter.json(200, { code: 500, message: '服务器错误', data: null, extra: null })],
    ['no network', () => Promise.reject(FakeHttpAdapter.failure('connectionError'))],
    ['an expired login (401)', () => FakeHttpAdapter.json(200, { code: 401, message: '登录已过期', data: null, extra: null })],
    ['an unreadable reply', () => FakeHttpAdapter.text(200, '<html>维护中</html>')],
  ])('%s answers "request error"', async (_name, answer) => {
    reply = answer;
    const { send } = open();
    expect(await send('submit', submit('/form/submit'))).toEqual({ ok: false, error: 'request error' });
  });

  // Null data under code 200 is a success, so it must resolve and not be taken for a failed reply.
  it('a null reply data answers null', async () => {
    reply = () => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: null, extra: null });
    const { send } = open();
    expect(await send('submit', submit('/form/submit'))).toEqual({ ok: true, value: null });
  });

  it('closing the page cancels a pending submit, which then fails', async () => {
    reply = () => FakeHttpAdapter.never();
    const { state } = open();
    // The handler is called directly, so the test holds the state's own promise and sees its
    // rejection rather than the wrapped answer of the web view.
    const pending = state.handleCustomScript(['submit', submit('/form/submit'), true], { origin: OPERATOR, isMainFrame: true }) as Promise<unknown>;
    await settle();
    state.close();
    expect(await pending.then(() => 'ok', (e: Error) => e.message)).toBe('request error');
  });
});

describe('heartbeat', () => {
  // The first start alone would beat at 60 s. The second, at 30 s, clears that timer and counts
  // afresh, so the first beat is due at 90 s: nothing has been reported at 89.999 s, and one
  // millisecond later there is one report.
  it('two starts run one timer whose first beat is 60 s after the second', async () => {
    vi.useFakeTimers();
    const { state, web, report, send } = open('http://www.lumora.localhost:8787/web/live.html');
    web.finishLoad('城南新区文化广场直播');
    // Lets the asynchronous title read finish without moving the clock, since the beat reports the
    // payload's title.
    await vi.advanceTimersByTimeAsync(0);
    await send('stMediaVisit', '{}', true);
    await vi.advanceTimersByTimeAsync(30_000);
    await send('stMediaVisit', '{}', true);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS - 1);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report.mock.calls).toEqual([['', '城南新区文化广场直播', 60, 1, '0']]);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS);
    expect(report).toHaveBeenCalledTimes(2);
    // A leftover first interval would show here as a second timer.
    expect(vi.getTimerCount()).toBe(1);
    expect(state.isHeartbeatRunning).toBe(true);
  });

  it.each(['false', 'close'])('%s stops it', async (how) => {
    vi.useFakeTimers();
    const { state, web, report, send } = open();
    await send('stMediaVisit', '{}', true);
    if (how === 'false') await send('stMediaVisit', '{}', false);
    else state.close();
    // Three whole intervals pass, so a timer that had survived would have reported by now.
    await vi.advanceTimersByTimeAsync(3 * HEARTBEAT_INTERVAL_MS);
    expect(report).not.toHaveBeenCalled();
    expect(state.isHeartbeatRunning).toBe(false);
    // Closing must also take out the start script and dispose the web view, which a mere stop of
    // the heartbeat leaves alone.
    if (how === 'close') expect([web.isDisposed, web.scripts.length]).toEqual([true, 0]);
  });

  // The report throws once. The error is caught inside the beat, so the interval survives and the
  // second beat reports normally.
  it('a failing beat is logged and the timer goes on', async () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { report, send } = open();
    report.mockImplementationOnce(() => {
      throw new Error('通道不可用');
    });
    await send('stMediaVisit', '{}', true);
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
    expect(report).toHaveBeenCalledTimes(2);
    // The order is start, first beat, its failure, second beat. No "cleared" message comes first,
    // because the start found no running timer.
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      '直播心跳定时器已启动',
      '执行直播心跳请求',
      '直播心跳请求失败: Error: 通道不可用',
      '执行直播心跳请求',
    ]);
    debug.mockRestore();
  });
});

describe('back and close', () => {
  // `follow` adds one step of history. The first back uses it up and leaves the routes alone; the
  // second finds none and closes the page.
  it('back walks the web history first, then closes the page', async () => {
    const { state, web } = open();
    web.follow('http://www.lumora.localhost:8787/web/bridge-2.html');
    await state.back();
    expect([web.backSteps, routes()]).toEqual([1, ['/HomeStub', '/WebUrlPage']]);
    await state.back();
    expect(routes()).toEqual(['/HomeStub']);
  });

  // The same history as in the test before, but no step is taken back in it.
  it('close closes at once, whatever the history', () => {
    const { state, web } = open();
    web.follow('http://www.lumora.localhost:8787/web/bridge-2.html');
    state.closePage();
    expect([web.backSteps, routes()]).toEqual([0, ['/HomeStub']]);
  });

  // The pull is halved before it is compared with the trigger of 60: a pull of 60 shows 30 and
  // does nothing on release, while 140 shows 70 and reloads.
  it('a pull far enough reloads, and the load stop ends the indicator', async () => {
    const { state, web } = open();
    state.onPullDown(60, false);
    state.onPullDown(60, true);
    expect([web.reloads, state.refreshController.headerMode]).toEqual([0, 'idle']);
    state.onPullDown(140, false);
    expect(state.refreshController.headerMode).toBe('canRefresh');
    state.onPullDown(140, true);
    expect([web.reloads, state.refreshController.headerMode]).toEqual([1, 'refreshing']);
    web.finishLoad('x');
    // No `settle()` is needed: the load stop ends the indicator first and only then starts reading
    // the title.
    expect(state.refreshController.headerMode).toBe('completed');
  });
});

describe('full screen', () => {
  // With the failing platform both modes must still be asked for: a refused turn to 'sensor' may
  // not keep the return to 'portrait' from being requested.
  it.each([false, true])('lets the sensor turn the screen while a video is full screen (platform failing: %s)', async (failing) => {
    const orientation = new FakeScreenOrientation();
    if (failing) orientation.failWith = new Error('not supported');
    setScreenOrientationPlatform(orientation);
    try {
      const { web } = open();
      web.hooks.onEnterFullscreen?.();
      web.hooks.onExitFullscreen?.();
      await settle();
      expect(orientation.modes).toEqual(['sensor', 'portrait']);
    } finally {
      // The platform is set for the whole module, so it is put back even when an expectation
      // throws, or later tests would use this fake.
      setScreenOrientationPlatform(null);
    }
  });
});
