/*
 * Drives the request engine from end to end over a fake HTTP adapter and checks which callback
 * each kind of reply ends in. Many cases go through one helper that installs a reply, posts to a
 * fixed path and returns the outcomes its holder recorded; the others call the engine directly to
 * control the holder, the parameters or the options. The fake adapter, navigator and toast are
 * shared by the whole file and set anew before each test. What a request sent is read from the
 * adapter's list, and what a reply left behind from the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorText, type HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { Prefs } from '@core/storage/Prefs';
import { resetPrefs } from '@test/prefs';
import { UserInfoBean } from '@core/models/account';
import { asMap } from '@core/models/kit';
import { eventBus, LoginStateEvent } from '@core/events/eventBus';
import { ApiClient } from './ApiClient';
import { ApiService } from './ApiService';
import { RequestManager, requestApi } from './RequestManager';
import { RequestHolder } from './RequestHolder';
import { decryptRequestBody } from '@dev-api/routes/net';
import { setRsaKeyLoader } from './encrypt';
import { fakeNavigator, freshRoad, installRoadShell, settle, trackedHolder } from './testing/roadHarness';

/**
 * Held in a box because the shell is installed once, while beforeEach puts a new fake navigator
 * into current for every test.
 */
const nav = { current: null as ReturnType<typeof fakeNavigator> | null };
const toast = { showToast: vi.fn() };
installRoadShell(nav, (text) => toast.showToast(text));

let http: FakeHttpAdapter;
const envelope = (e: Record<string, unknown>, headers = {}): HttpResponse => FakeHttpAdapter.json(200, e, headers);
/**
 * The code 200 here is the envelope's own, apart from the HTTP status 200 set by envelope. The
 * extra value sits beside data and is where the engine looks for a credit block.
 */
const ok = (data: unknown = null, extra: unknown = null) => envelope({ code: 200, message: '成功', data, extra });

beforeEach(async () => {
  await resetPrefs();
  http = freshRoad()!;
  nav.current = fakeNavigator();
  toast.showToast.mockReset();
});
afterEach(() => {
  // The award tests switch to fake timers. Restoring them here also works when an assertion fails
  // half way through.
  vi.useRealTimers();
});

/**
 * A plain reply is served again for every request, while a function may reject and so play a
 * transport failure. The returned list holds what the holder recorded by the time requestApi
 * resolved: nothing for an expired login, otherwise one entry.
 */
async function send(reply: HttpResponse | (() => HttpResponse | Promise<HttpResponse>), converter: (d: unknown, text: string) => unknown = (d) => d) {
  http.handler = typeof reply === 'function' ? reply : () => reply;
  const t = trackedHolder();
  await requestApi('/content/info', { id: 7 }, t.holder, converter);
  return t.outcomes;
}

describe('reply envelope', () => {
  // Unlike the default pass-through converter, this one throws on data that does not fit the
  // model, which is what the 8003 cases need.
  const userInfo = (d: unknown) => UserInfoBean.fromJson(asMap(d));

  // A missing data key ends like a null one, as success with null. Codes other than 200 and 401
  // reach the failure callback as text with the server's message, so 500 becomes '500'.
  it.each<[string, HttpResponse, unknown[]]>([
    ['code 200 with data', ok({ id: 1 }), [{ ok: { id: 1 } }]],
    ['code 200 with null data', envelope({ code: 200, message: 'ok', data: null }), [{ ok: null }]],
    ['code 200 without a data key', envelope({ code: 200, message: 'ok' }), [{ ok: null }]],
    ['a server failure', envelope({ code: 500, message: '服务器维护' }), [{ code: '500', message: '服务器维护' }]],
    ['another code', envelope({ code: 8001, message: '内容已下线', data: null }), [{ code: '8001', message: '内容已下线' }]],
  ])('%s', async (_name, reply, expected) => {
    expect(await send(reply)).toEqual(expected);
  });

  // These replies all have HTTP status 200, so they pass the transport step and are refused while
  // the envelope is read. The message must be a string and the code an integer: neither the text
  // '200' nor 200.5 is taken for success.
  it.each<[string, HttpResponse]>([
    ['no "message"', envelope({ code: 200, data: {} })],
    ['"message" null', envelope({ code: 200, message: null, data: {} })],
    ['"message" a number', envelope({ code: 200, message: 3 })],
    ['"code" a text', envelope({ code: '200', message: 'ok' })],
    ['"code" fractional', envelope({ code: 200.5, message: 'ok' })],
    ['a JSON array', FakeHttpAdapter.json(200, [1, 2])],
    ['a JSON text', FakeHttpAdapter.json(200, 'ok')],
    ['an HTML page', FakeHttpAdapter.text(200, '<html>维护中</html>')],
    ['truncated JSON', { status: 200, headers: { 'content-type': ['application/json'] }, bodyText: '{"code":200,"mess' }],
  ])('an unreadable envelope (%s) fails with 8002', async (_name, reply) => {
    // An untouched converter shows that the envelope was refused before its data was handed on; an
    // error raised by the converter would give 8003 instead.
    const converter = vi.fn();
    const [outcome, ...rest] = await send(reply, converter);
    expect(rest).toEqual([]);
    expect(outcome).toMatchObject({ code: '8002', message: expect.stringMatching(/^解析数据出错: /) });
    expect(converter).not.toHaveBeenCalled();
  });

  it('parses a reply once, and still hands the converter the reply text', async () => {
    const reply = ok({ id: 1, list: [{ b: 1, a: 2 }] });
    // The spy still runs the real JSON.parse. Only calls with the whole reply text are counted, so
    // parsing of anything else does not matter. One call is enough because the HttpResult carries
    // the value the client parsed, and handleResponse uses it instead of parsing the text again.
    const parse = vi.spyOn(JSON, 'parse');
    const texts: string[] = [];
    try {
      expect(await send(reply, (d, text) => (texts.push(text), d))).toEqual([{ ok: { id: 1, list: [{ b: 1, a: 2 }] } }]);
      expect(parse.mock.calls.filter(([text]) => text === reply.bodyText)).toHaveLength(1);
    } finally {
      // Done in finally, so a failed assertion does not leave the spy on the global JSON object
      // for later tests.
      parse.mockRestore();
    }
    expect(texts).toEqual([reply.bodyText]);
  });

  it('names the failing model key when the converter fails (8003)', async () => {
    // The envelope is sound and only nick_name is null where the model wants a value, so the error
    // comes from the converter and its message can name the model and key.
    const [outcome] = await send(ok({ uid: 1, user_role: 0, nick_name: null, gender: 'm' }), userInfo);
    expect(outcome).toMatchObject({ code: '8003' });
    expect((outcome as { message: string }).message).toMatch(/^解析数据出错: 字段 \[UserInfoBean\.nick_name\] /);
  });

  it('reports a reply that is not a map where the converter wants one as 8003 without a field', async () => {
    const [outcome] = await send(ok([1, 2]), userInfo);
    // The negative lookahead rejects the field prefix: the data is an array, so conversion stops
    // before a model key could be blamed.
    expect(outcome).toMatchObject({ code: '8003', message: expect.stringMatching(/^解析数据出错: (?!字段)/) });
  });

  it('reports a success callback that raises as 8003, once', async () => {
    http.handler = () => ok({ id: 1 });
    const failures: string[] = [];
    // The success callback runs in the same try as the converter, so an error from the page is
    // reported like a conversion error. Comparing the whole array shows that it arrives a single
    // time.
    const holder = new RequestHolder<unknown>(
      () => {
        throw new Error('页面已关闭');
      },
      (code, message) => failures.push(`${code} ${message}`),
    );
    await requestApi('/x', {}, holder, (d) => d);
    expect(failures).toEqual(['8003 解析数据出错: Error: 页面已关闭']);
  });

  it('survives a failure callback that raises', async () => {
    http.handler = () => envelope({ code: 500, message: 'm' });
    const holder = new RequestHolder<unknown>(null, () => {
      throw new Error('boom');
    });
    // deliverFailure catches what the callback throws, so the promise still resolves and the
    // caller needs no catch.
    await expect(requestApi('/x', {}, holder, (d) => d)).resolves.toBeUndefined();
  });

  it('drops the outcome for a holder without callbacks', async () => {
    http.handler = () => ok(1);
    await expect(requestApi('/x', {}, new RequestHolder<unknown>(), (d) => d)).resolves.toBeUndefined();
  });
});

describe('login token', () => {
  it('stores the "authorization" reply header exactly as sent, before reading the envelope', async () => {
    // The body is deliberately no JSON: the request fails with 8002, yet the token is stored
    // because handleResponse takes the header first.
    const outcomes = await send(FakeHttpAdapter.text(200, 'not json', { authorization: ['Bearer t-1'] }));
    expect(outcomes).toMatchObject([{ code: '8002' }]);
    expect(Prefs.getString('user_token')).toBe('Bearer t-1');
    await send(ok());
    // Index 1 is the second request. The token goes back as the same text, with no scheme added or
    // removed.
    expect(http.requests[1].headers.Authorization).toBe('Bearer t-1');
  });

  it('does not touch the token for a reply without the header', async () => {
    await Prefs.putString('user_token', 'keep');
    await send(ok());
    expect(Prefs.getString('user_token')).toBe('keep');
  });
});

describe('expired login (401)', () => {
  it('clears the user, fires the event, opens the login page once, and calls nobody', async () => {
    // Seeds every key the log-out has to empty, so the blank values at the end prove a removal and
    // not merely a start without data.
    for (const key of ['user_token', 'mobile', 'nice_name', 'uid', 'face', 'key_userinfo']) await Prefs.putString(key, 'x');
    const events: boolean[] = [];
    const off = eventBus.on(LoginStateEvent, (e) => events.push(e.isLogin));
    http.handler = () => envelope({ code: 401, message: '请重新登录' });

    const holders = [trackedHolder(), trackedHolder(), trackedHolder()];
    await Promise.all(holders.map((t) => requestApi('/user/info', {}, t.holder, (d) => d)));
    // handleResponse does not wait for the login page to open, so this gives the remaining work
    // time to finish before push is counted.
    await settle();
    // Unsubscribes before the expectations, so a failing one does not leave the listener on the
    // shared bus.
    off();

    expect(holders.flatMap((t) => t.outcomes)).toEqual([]);
    expect(nav.current!.push).toHaveBeenCalledTimes(1);
    expect(nav.current!.push).toHaveBeenCalledWith('/LoginPage');
    // One event per expired reply: listeners see each log-out.
    expect(events).toEqual([false, false, false]);
    for (const key of ['user_token', 'mobile', 'nice_name', 'uid', 'face', 'key_userinfo']) expect(Prefs.getString(key)).toBe('');
  });

  it('does not open the login page over itself', async () => {
    // logOutExpired asks the shell whether the login route is current, so the route has to be in
    // place before the reply arrives.
    nav.current!.routes.push('/LoginPage');
    await send(envelope({ code: 401, message: '请重新登录' }));
    expect(nav.current!.push).not.toHaveBeenCalled();
  });
});

describe('transport', () => {
  // Only HTTP 200 and 201 count as delivered, so 204 fails even though it is no error status. For
  // error statuses the server's message wins when it is a string; otherwise the client's own
  // wording is used. Without a reply the code is 666, except that a connect time-out gives -2. The
  // plain Error in the last row also ends as 666, not as 8005, so it counts as a missing reply.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string, string]>([
    ['HTTP 201', () => FakeHttpAdapter.json(201, { code: 200, message: '成功', data: 'made' }), 'ok', 'made'],
    ['HTTP 204', () => FakeHttpAdapter.text(204, ''), '204', '未知错误,code:204'],
    ['HTTP 500 with a JSON message', () => FakeHttpAdapter.json(500, { message: '服务器维护中' }), '500', '服务器维护中'],
    ['HTTP 500 with a non-text message', () => FakeHttpAdapter.json(500, { message: 12 }), '500', HttpErrorText.badResponse(500)],
    ['HTTP 500 with an HTML page', () => FakeHttpAdapter.text(500, '<html>Internal Server Error</html>'), '500', HttpErrorText.badResponse(500)],
    ['HTTP 404', () => FakeHttpAdapter.json(404, { message: 'Not Found' }), '404', 'Not Found'],
    ['no reply', () => Promise.reject(FakeHttpAdapter.failure('connectionError')), '666', HttpErrorText.connectionError],
    ['a failure without a description', () => Promise.reject(FakeHttpAdapter.failure('unknown')), '666', '网络异常'],
    ['a receive time-out', () => Promise.reject(FakeHttpAdapter.failure('receiveTimeout')), '666', HttpErrorText.receiveTimeout],
    ['a connect time-out', () => Promise.reject(FakeHttpAdapter.failure('connectTimeout')), '-2', HttpErrorText.connectTimeout],
    ['an adapter that breaks its contract', () => Promise.reject(new Error('socket hang up')), '666', 'socket hang up'],
  ])('%s', async (_name, reply, code, text) => {
    const outcomes = await send(reply);
    // 'ok' in the code column marks a row that should succeed, with text as its data. Comparing
    // the whole list also rules out a second outcome.
    expect(outcomes).toEqual([code === 'ok' ? { ok: text } : { code, message: text }]);
  });

  it('sends the base headers, the stored token without a scheme and the stored location', async () => {
    await Prefs.putString('user_token', 'abc123');
    // The header joins longitude first, then latitude: 104.7 and 29.3 become '104.7,29.3'.
    await Prefs.putObject('key_location_info', { longitude: 104.7, latitude: 29.3 });
    await send(ok());
    const { url, headers, body } = http.requests[0];
    // Only the end of the address is matched, so the test does not depend on the host in the base
    // URL.
    expect(url).toMatch(/\/api\/v2\/content\/info$/);
    expect(headers).toMatchObject({
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
      'VRK-APP': '2.0.0',
      Authorization: 'abc123',
      geo: '104.7,29.3',
    });
    expect(body).toBe('{"id":7}');
  });

  // A null seed leaves the preferences as beforeEach made them. The second row shows that geo
  // needs both coordinates, since latitude 29.3 alone sends nothing. The last row stores text that
  // is not JSON, and the request must still go out.
  it.each<[string, (() => Promise<void>) | null]>([
    ['nothing stored', null],
    ['an empty token and a location without numbers', async () => {
      await Prefs.putString('user_token', '');
      await Prefs.putObject('key_location_info', { longitude: null, latitude: 29.3 });
    }],
    ['an unreadable stored location', async () => void (await Prefs.putString('key_location_info', '{oops'))],
  ])('sends neither "Authorization" nor "geo" for %s', async (_name, seed) => {
    await seed?.();
    await send(ok());
    // Checks the key itself, so a header present with an undefined value would fail too.
    expect(Object.keys(http.requests[0].headers)).not.toContain('Authorization');
    expect(Object.keys(http.requests[0].headers)).not.toContain('geo');
  });

  it('reads the headers for each request as it is built', async () => {
    http.handler = (req) => (req.headers.Authorization ? ok() : ok(null, null));
    await send(ok(null));
    await Prefs.putString('user_token', 'later');
    await send(ok(null));
    // Both requests use one client, so undefined followed by 'later' shows that the token is read
    // per request and not fixed when the client is built.
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([undefined, 'later']);
  });
});

describe('body forms', () => {
  it('sends a map as JSON with JSON encoding off, and a form as it is', async () => {
    http.handler = () => ok();
    const form = new FormData();
    form.append('12345', new Blob(['x']), 'a.jpg');
    await requestApi('/hotKeywords', {}, trackedHolder().holder, (d) => d, { jsonEncodeParams: false });
    await requestApi('/12345/upload', form, trackedHolder().holder, (d) => d, { jsonEncodeParams: false });
    expect(http.requests[0].body).toBe('{}');
    expect(http.requests[0].headers['Content-Type']).toBe('application/json');
    // toBe demands the very same FormData object. With the default option JSON.stringify would
    // turn the form into '{}' and lose the file.
    expect(http.requests[1].body).toBe(form);
  });

  it('sends an encrypted body as one Base64 line of text/plain that the key owner can read', async () => {
    http.handler = () => ok();
    // The Chinese text and the emoji lie outside ASCII, so the round trip also shows that
    // characters survive the change to bytes and back.
    const params = { post_url: '/survey/submit', answer: '满意😀', n: 3 };
    await requestApi('/survey/submit', params, trackedHolder().holder, (d) => d, { encrypt: true });
    const [req] = http.requests;
    expect(req.headers['Content-Type']).toBe('text/plain');
    // Without the m flag the anchors span the whole string, so a line break inside the Base64 text
    // or at its end fails the match.
    expect(req.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptRequestBody(req.body as string)).toBe(JSON.stringify(params));
  });

  // Encryption comes before posting, so each row ends with 8004 and nothing reaches the adapter.
  // In the last row the key is good but the body is not: 100 characters of three UTF-8 bytes make
  // 300, and the 11 bytes of {"text":""} around them bring it to 311, over the limit of 245.
  it.each<[string, () => Promise<string>, unknown, RegExp]>([
    ['a key file that cannot be read', () => Promise.reject(new Error('404')), {}, /公钥文件读取失败/],
    ['a text that is no public key', async () => '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----', {}, /公钥格式无法识别/],
    ['a key block with garbage inside', async () => '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----', {}, /公钥格式无法识别/],
    ['a body longer than one block', async () => (await import('./testing/roadHarness')).devPublicKey(), { text: '长'.repeat(100) }, /内容过长（\d+字节，最多245字节）/],
  ])('ends the request in the failure callback for %s (8004)', async (_name, loader, params, message) => {
    setRsaKeyLoader(loader);
    const t = trackedHolder();
    await requestApi('/survey/submit', params, t.holder, (d) => d, { encrypt: true });
    expect(t.outcomes).toEqual([{ code: '8004', message: expect.stringMatching(message) }]);
    expect(http.requests).toEqual([]);
  });

  it('reads the key in the RSA-public-key form too', async () => {
    const { createPublicKey } = await import('node:crypto');
    const { devPublicKey } = await import('./testing/roadHarness');
    const pkcs1 = createPublicKey(devPublicKey()).export({ type: 'pkcs1', format: 'pem' }).toString();
    // Checks the test's own setup: if the export still had the other form, the rest would pass
    // without trying the PKCS#1 reader. The key pair is unchanged, so the same decryption fits.
    expect(pkcs1).toContain('BEGIN RSA PUBLIC KEY');
    setRsaKeyLoader(async () => pkcs1);
    await requestApi('/s', { a: 1 }, trackedHolder().holder, (d) => d, { encrypt: true });
    expect(decryptRequestBody(http.requests[0].body as string)).toBe('{"a":1}');
  });

  it('fails parameters that cannot be encoded instead of throwing (8005)', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself. This happens inside
    // requestApi's try, before anything is posted, so it ends as 8005.
    cyclic.self = cyclic;
    const t = trackedHolder();
    await requestApi('/x', cyclic, t.holder, (d) => d);
    expect(t.outcomes).toEqual([{ code: '8005', message: expect.stringMatching(/^请求发送失败：/) }]);
  });
});

describe('cancelling', () => {
  it('ends a pending request with -100, leaves a cancelled token alone, and fails later requests at once', async () => {
    // The adapter never answers, so nothing but the cancel can end the request.
    http.handler = () => FakeHttpAdapter.never();
    const t = trackedHolder();
    const pending = requestApi('/slow', {}, t.holder, (d) => d);
    // Lets the request get under way first, so that the cancel meets a pending one.
    await settle();
    ApiService.instance.cancelRequest(t.holder);
    // The repeated cancel must add no outcome; the two entries expected below belong to two
    // requests.
    ApiService.instance.cancelRequest(t.holder);
    await pending;
    expect(t.holder.cancelToken.reason).toBe('请求取消');
    // A cancelled token stays cancelled, so this request ends at once although the handler would
    // never answer.
    await requestApi('/slow', {}, t.holder, (d) => d);
    expect(t.outcomes).toEqual([
      { code: '-100', message: 'The request was manually cancelled by the user.' },
      { code: '-100', message: 'The request was manually cancelled by the user.' },
    ]);
  });

  it('ends every request of one holder with one cancel', async () => {
    http.handler = () => FakeHttpAdapter.never();
    const t = trackedHolder();
    // Each promise resolves only when its request ends, so one that missed the cancel would leave
    // the await below hanging until the test times out.
    const all = Promise.all([1, 2, 3].map(() => requestApi('/slow', {}, t.holder, (d) => d)));
    await settle();
    t.holder.cancel();
    await all;
    expect(t.outcomes.map((o) => (o as { code: string }).code)).toEqual(['-100', '-100', '-100']);
  });
});

describe('point awards', () => {
  // The data is null and the award travels in extra, so it comes with an ordinary success. In the
  // block, total is the stored balance and diff the points the toast adds up.
  const award = (diff: unknown, reasons: unknown = [{ name: 'a' }], total: unknown = 120) => ok(null, { credit: { total, diff, reasons } });

  beforeEach(() => {
    // Runs after the outer beforeEach, so the common setup still has real timers. From here on the
    // engine's setTimeout moves only with advanceTimersByTime.
    vi.useFakeTimers();
  });

  it('stores the credit block and toasts 2 s later', async () => {
    const reasons = [{ name: 'a', coin: 5 }];
    expect(await send(award(5, reasons))).toEqual([{ ok: null }]);
    expect(Prefs.getString('credit')).toBe('120');
    expect(Prefs.getString('credit_diff')).toBe('5');
    expect(Prefs.getString('credit_reasons')).toBe(JSON.stringify(reasons));
    // Stopping at 1999 ms and then adding 1 ms pins the 2000 ms delay from both sides.
    vi.advanceTimersByTime(1999);
    expect(toast.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('+5 积分（a）');
  });

  it('gathers awards that come within 2 s of each other into one toast', async () => {
    await send(award(5));
    vi.advanceTimersByTime(1000);
    await send(award(3));
    // The second award came at 1000 ms and restarted the wait, so the toast is due at 3000 ms, not
    // 2000. At 2999 ms there is still none; 1 ms later it shows 5 + 3 = 8, with the shared reason
    // named once.
    vi.advanceTimersByTime(1999);
    expect(toast.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('+8 积分（a）');
    vi.advanceTimersByTime(5000);
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    // The sum goes back to 0 with the toast; otherwise the next award would be added to points
    // already announced.
    expect(RequestManager.instance.pendingPoints).toBe(0);
  });

  // The diff is cut to an integer and stored whatever its sign, but only points above 0 lead to a
  // toast. So 2.7 is stored and shown as 2, while 0.5 is stored as 0 and -10 as -10, both
  // silently. Reason names appear once each in order of arrival: a, b, a gives a、b. Entries
  // without a name are skipped.
  it.each<[string, unknown, unknown, string | null, string]>([
    ['two reasons', 5, [{ name: 'a' }, { name: 'b' }, { name: 'a' }], '+5 积分（a、b）', '5'],
    ['no reasons', 5, null, '+5 积分', '5'],
    ['reasons without names', 4, [{ coin: 1 }, 'x', { name: null }], '+4 积分', '4'],
    ['a fractional diff', 2.7, [], '+2 积分', '2'],
    ['a negative diff', -10, [], null, '-10'],
    ['a diff below one', 0.5, [], null, '0'],
  ])('%s', async (_name, diff, reasons, text, storedDiff) => {
    await send(award(diff, reasons));
    expect(Prefs.getString('credit_diff')).toBe(storedDiff);
    vi.advanceTimersByTime(2000);
    if (text === null) expect(toast.showToast).not.toHaveBeenCalled();
    else expect(toast.showToast).toHaveBeenCalledExactlyOnceWith(text);
  });

  // A bad total throws before diff is looked at, so diff 5 is not stored either. applyCreditExtra
  // catches its own errors, which is why the data still reaches the success callback.
  it.each<[string, unknown]>([
    ['an extra that is not a map', 'credit'],
    ['a credit that is not a map', { credit: [5] }],
    ['a null credit', { credit: null }],
    ['a text total', { credit: { total: '120', diff: 5 } }],
    ['a fractional total', { credit: { total: 1.5, diff: 5 } }],
  ])('changes nothing for %s, and the request still succeeds', async (_name, extra) => {
    expect(await send(ok('data', extra))).toEqual([{ ok: 'data' }]);
    vi.advanceTimersByTime(3000);
    expect(Prefs.getString('credit')).toBe('');
    expect(Prefs.getString('credit_diff')).toBe('');
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('keeps what was stored before a bad part of the block', async () => {
    // The block is booked in the order total, diff, reasons. The text 'a' is no list, so booking
    // stops after 7 and 5 are stored and before the award is added, hence no toast.
    await send(ok(null, { credit: { total: 7, diff: 5, reasons: 'a' } }));
    expect(Prefs.getString('credit')).toBe('7');
    expect(Prefs.getString('credit_diff')).toBe('5');
    expect(Prefs.getString('credit_reasons')).toBe('');
    vi.advanceTimersByTime(3000);
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  it('books nothing for failed envelopes', async () => {
    // Credit is booked in the code 200 branch alone, so the same block under code 500 is ignored.
    await send(envelope({ code: 500, message: 'm', extra: { credit: { total: 9, diff: 5 } } }));
    expect(Prefs.getString('credit')).toBe('');
  });
});

describe('launch configuration for later callers', () => {
  it('posts an empty map to /launch and hands the data map over unchanged', async () => {
    const data = { version: '2.1.0', version_mode: 1, extra_key: { a: 1 } };
    http.handler = () => ok(data);
    const got = await new Promise((resolve, reject) => {
      // Building the holder from resolve and reject makes a failure show its code and message at
      // once instead of letting the test time out.
      ApiService.instance.requestLaunchConfig(new RequestHolder(resolve, (c, m) => reject(new Error(`${c} ${m}`))));
    });
    expect(got).toEqual(data);
    expect(http.requests[0].url).toMatch(/\/api\/v2\/launch$/);
    expect(http.requests[0].body).toBe('{}');
  });
});

describe('client', () => {
  it('builds the client once, with the app-version header of that moment', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    // The version belongs to the client's base headers; sendRequest adds only the token and the
    // location for each request.
    expect(ApiClient.instance.baseHeaders['VRK-APP']).toBe('2.0.0');
  });
});

describe('content detail', () => {
  it('posts the id to /content/info and hands over the article detail', async () => {
    const { readFileSync } = await import('node:fs');
    // The {{origin}} marks are replaced in the text before it is parsed. The path is relative, so
    // it resolves against the directory the tests are started from.
    const fixture = JSON.parse(readFileSync('dev-api/fixtures/article/content-info.json', 'utf8').replaceAll('{{origin}}', 'http://x'));
    http.handler = () => ok(fixture);
    const got = await new Promise<Record<string, unknown>>((resolve, reject) => {
      ApiService.instance.contentDetail(7, new RequestHolder((d) => resolve(d as unknown as Record<string, unknown>), (c, m) => reject(new Error(`${c} ${m}`))));
    });
    expect(http.requests[0]).toMatchObject({ url: expect.stringMatching(/\/content\/info$/), body: '{"id":7}' });
    expect(got.id).toBe(fixture.id);
    // The reply's comment_count becomes commentCount in the model, so this shows that the
    // converter ran; the raw data would give undefined here.
    expect(got.commentCount).toBe(fixture.comment_count);
  });
});
