// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import type { Scenario } from '@dev-api/types';
import { FetchHttpAdapter, HttpErrorText } from '@platform/http';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';
import { asMap } from '@core/models/kit';
import { UserInfoBean } from '@core/models/account';
import { eventBus, LoginStateEvent } from '@core/events/eventBus';
import { ApiClient } from './ApiClient';
import { ApiConfig } from './ApiConfig';
import { ApiService } from './ApiService';
import { requestApi, type RequestApiOptions } from './RequestManager';
import { fakeNavigator, freshRoad, installRoadShell, settle, trackedHolder, type Outcome } from './testing/roadHarness';

/**
 * Handed over once while still empty; beforeEach then swaps `current`, so each test counts the
 * pushes on a navigator of its own.
 */
const nav = { current: null as ReturnType<typeof fakeNavigator> | null };
installRoadShell(nav);

let server: RunningDevApi;
beforeAll(async () => {
  server = await startDevApi();
  // The first request loads the server's code paths; keep that out of the timed cases.
  await fetch(`${server.origin}/api/v2/launch`, { method: 'POST', body: '{}' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The tests read server.requests() from its first entry, so the warm-up call and the requests of
  // earlier tests must be gone by then.
  server.reset();
  await resetPrefs();
  nav.current = fakeNavigator();
  freshRoad(null);
  // The server's origin is known only once it has started, so the base URL is set here and not as
  // a constant at the top.
  ApiConfig.baseUrl = `${server.origin}/api/v2`;
  ApiClient.instance.adapter = new FetchHttpAdapter();
  // Short time-outs keep the suite quick, yet leave a loaded machine room to answer in time.
  ApiClient.instance.connectTimeoutMs = 1500;
  // Both limits must stay under the 3000 ms delays of the time-out cases and above the 300 ms
  // delay of the cancel case, or those tests would end for another reason.
  ApiClient.instance.receiveTimeoutMs = 1500;
});

/**
 * Returns the full list of callbacks, not just the last: a one-element list proves that the holder
 * was called once, and an empty list that it was not called at all. The default converter hands
 * the data through unchanged.
 */
async function call(path: string, params: unknown = {}, options?: RequestApiOptions, converter: (d: unknown) => unknown = (d) => d): Promise<Outcome[]> {
  const t = trackedHolder();
  await requestApi(path, params, t.holder, converter, options);
  return t.outcomes;
}

describe('against dev-api', () => {
  // Each row pairs a server behaviour with the single outcome it must give. A reply with another
  // HTTP status than 200 or 201 reports that status as its code, with the body's message if there
  // is one. Late headers give -2 but a late body gives 666. An unreadable envelope gives 8002,
  // while a readable one with a failure code, such as 8001, passes on its own code and message.
  it.each<[string, Omit<Scenario, 'path'>, Outcome]>([
    ['an envelope', { envelope: { data: { id: 1, title: '城区新闻' } } }, { ok: { id: 1, title: '城区新闻' } }],
    ['HTTP 201', { status: 201, envelope: { data: 'made' } }, { ok: 'made' }],
    ['HTTP 204', { status: 204 }, { code: '204', message: '未知错误,code:204' }],
    ['HTTP 500 with a JSON message', { status: 500, body: { message: '服务器维护中' } }, { code: '500', message: '服务器维护中' }],
    ['HTTP 500 with an HTML page', { status: 500, body: '<html>Internal Server Error</html>', headers: { 'content-type': 'text/html' } }, { code: '500', message: HttpErrorText.badResponse(500) }],
    ['a closed connection', { drop: true }, { code: '666', message: HttpErrorText.connectionError }],
    ['no reply headers in time', { delayMs: 3000, envelope: {} }, { code: '-2', message: HttpErrorText.connectTimeout }],
    ['headers but no body in time', { bodyDelayMs: 3000, envelope: {} }, { code: '666', message: HttpErrorText.receiveTimeout }],
    ['a failure code', { envelope: { code: 8001, message: '活动已结束' } }, { code: '8001', message: '活动已结束' }],
    ['a text reply', { body: 'OK' }, { code: '8002', message: expect.stringMatching(/^解析数据出错: /) }],
    ['an envelope without a message', { body: { code: 200, data: {} } }, { code: '8002', message: expect.stringMatching(/^解析数据出错: 字段 \[ResultData\.message\]/) }],
  ])('%s', async (_name, scenario, expected) => {
    server.scenario({ path: '/content/info', ...scenario });
    expect(await call('/content/info', { id: 1 })).toEqual([expected]);
  });

  it('ends a request that the reply converter cannot read with 8003 naming the key', async () => {
    // The envelope is valid and only nick_name has the wrong kind, a number, so the failure arises
    // in the converter and gets 8003 rather than the 8002 of a bad envelope.
    server.scenario({ path: '/user/info', envelope: { data: { uid: 1, user_role: 0, nick_name: 5 } } });
    const [outcome] = await call('/user/info', {}, {}, (d) => UserInfoBean.fromJson(asMap(d)));
    expect(outcome).toMatchObject({ code: '8003', message: expect.stringContaining('[UserInfoBean.nick_name]') });
  });

  it('cancels a request in flight with -100', async () => {
    server.scenario({ path: '/slow', delayMs: 300, envelope: {} });
    const t = trackedHolder();
    const pending = requestApi('/slow', {}, t.holder, (d) => d);
    // At 50 ms the server is still holding back its reply, due at 300 ms. The holder is what links
    // the cancel to its request, so it must be the same object that requestApi received.
    setTimeout(() => ApiService.instance.cancelRequest(t.holder), 50);
    await pending;
    expect(t.outcomes).toEqual([{ code: '-100', message: 'The request was manually cancelled by the user.' }]);
  });

  it('sends the app headers, then the token that a reply brought', async () => {
    // Source of the `geo` header expected below: longitude first, then latitude, joined by a
    // comma.
    await Prefs.putObject('key_location_info', { longitude: 104.7, latitude: 29.3 });
    server.scenario({ path: '/login/mobile', envelope: { data: null }, headers: { authorization: 'tok-2fa' }, times: 1 });
    await call('/login/mobile', { mobile: '13800000000', code: '123456' });
    // Must wait for the login call to end, since the token from that reply's header has to be
    // stored before this request builds its own headers.
    await call('/user/info');
    const [login, info] = server.requests();
    expect(login.headers).toMatchObject({ accept: 'application/json,*/*', 'content-type': 'application/json', 'vrk-app': '2.0.0', geo: '104.7,29.3' });
    expect(login.headers).not.toHaveProperty('authorization');
    expect(login.body).toEqual({ mobile: '13800000000', code: '123456' });
    expect(info.headers.authorization).toBe('tok-2fa');
  });

  it('sends a map as JSON with JSON encoding off', async () => {
    await call('/echo', { word: '乡村振兴' }, { jsonEncodeParams: false });
    expect(server.requests()[0]).toMatchObject({ body: { word: '乡村振兴' }, headers: { 'content-type': 'application/json' } });
  });

  it('posts an encrypted body that dev-api decrypts', async () => {
    // The bus emoji takes two UTF-16 units but four UTF-8 bytes, so this text shows whether the
    // padding counts bytes. As JSON it is 80 bytes, and with the 11 bytes of padding it needs a
    // key of at least 91 bytes.
    const params = { name: '张三', phone: '13800000000', opinion: '建议增加公交班次🚌' };
    const [outcome] = await call('/echo/encrypted', params, { encrypt: true });
    expect(outcome).toEqual({ ok: { text: JSON.stringify(params), json: params, contentType: 'text/plain' } });
    const [req] = server.requests();
    // The body on the wire is bare Base64 text, not a JSON string with quotes around it.
    expect(req.rawBody).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(req.rawBody).not.toContain('张三');
  });

  it('answers three expired logins with one login page, an event each, and no callback', async () => {
    // A stored token gives the last assertion its meaning: the expired reply must empty it.
    await Prefs.putString('user_token', 'old');
    server.scenario({ path: '/user/info', envelope: { code: 401, message: '登录已过期' } });
    const events: boolean[] = [];
    const off = eventBus.on(LoginStateEvent, (e) => events.push(e.isLogin));
    const outcomes = await Promise.all([call('/user/info'), call('/user/info'), call('/user/info')]);
    // Lets work that the replies started, such as the navigation, finish before the listener is
    // removed and the pushes are counted.
    await settle();
    off();
    expect(outcomes.flat()).toEqual([]);
    expect(nav.current!.push.mock.calls).toEqual([['/LoginPage']]);
    expect(events).toEqual([false, false, false]);
    expect(Prefs.getString('user_token')).toBe('');
  });
});
