// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from './server';

// Node's fetch, not jsdom's: this file talks to a real local server.

let server: RunningDevApi;
/**
 * A string body goes out as it stands, so a test can send malformed or non-object JSON such as
 * "[1,2]"; anything else is stringified first.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

beforeAll(async () => {
  // With no options the server listens on port 0, so the system picks a free port and every
  // address must be built from server.origin.
  server = await startDevApi();
});
afterAll(() => server.close());
// One server is shared by the tests below. Without this reset, recorded requests and scenarios
// lacking "times" would carry over into the next test.
beforeEach(() => server.reset());

describe('dev-api', () => {
  it('answers an endpoint with the envelope and records the request', async () => {
    const res = await post('/api/v2/launch', { show_version: true }, { 'VRK-APP': '2.0.0' });
    const json = await res.json();
    expect(json).toMatchObject({ code: 200, message: '成功', data: { version: '2.0.0' } });
    const [req] = server.requests();
    // The recorded path has lost its "/api/v2" prefix, and Node lowercases header names, hence
    // "vrk-app" below.
    expect(req).toMatchObject({ path: '/launch', body: { show_version: true } });
    expect(req.headers['vrk-app']).toBe('2.0.0');
  });

  // These refusals are read from the envelope, not the HTTP status. The object check comes before
  // the search for missing keys, so "[1,2]" never reaches the latter.
  it.each([
    ['a missing required key', { mobile: '13900000000' }, 400, '缺少参数: code'],
    ['a body that is not an object', '[1,2]', 400, '请求体不是JSON对象'],
  ])('refuses %s with a code-400 envelope', async (_n, body, code, message) => {
    const json = await (await post('/api/v2/login/mobile', body)).json();
    expect(json).toMatchObject({ code, message });
  });

  it('names unknown endpoints', async () => {
    expect(await (await post('/api/v2/nope', {})).json()).toMatchObject({ code: 404 });
  });

  it('records a request for a path it does not serve, beside the control interface too', async () => {
    const res = await fetch(server.origin + '/__wechat/sns/oauth2/access_token?code=x');
    expect(res.status).toBe(404);
    // This address is one of the exact control paths and leaves no record, while the one above
    // merely shares their "/__" start and is recorded.
    await fetch(server.origin + '/__requests');
    expect(server.requests().map((r) => [r.method, r.path])).toEqual([['GET', '/__wechat/sns/oauth2/access_token']]);
  });

  it('plays scenarios over HTTP: status, envelope, headers, count, then back to normal', async () => {
    // Both scenarios wait on the same path and are used up in the order they were added: the first
    // call gets the 500, the second the 8001 envelope, the third the real handler.
    await post('/__scenario', { path: '/launch', status: 500, body: '<html>oops</html>', times: 1 });
    await post('/__scenario', { path: '/launch', envelope: { code: 8001, message: '维护中' }, headers: { authorization: 'tok' }, times: 1 });
    const first = await post('/api/v2/launch', { show_version: false });
    expect(first.status).toBe(500);
    expect(await first.text()).toBe('<html>oops</html>');
    const second = await post('/api/v2/launch', { show_version: false });
    expect(second.headers.get('authorization')).toBe('tok');
    expect(await second.json()).toMatchObject({ code: 8001, message: '维护中' });
    expect((await (await post('/api/v2/launch', { show_version: false })).json()).code).toBe(200);
    const recorded = await (await fetch(server.origin + '/__requests')).json();
    // Calls answered by a scenario are recorded like the others, while the two posts to
    // "/__scenario" are not, which leaves three.
    expect(recorded).toHaveLength(3);
    await post('/__reset', {});
    expect(await (await fetch(server.origin + '/__requests')).json()).toEqual([]);
  });

  it('delays a reply and can hold the body after the headers', async () => {
    // An empty envelope is filled up to the normal success reply. The limits leave room for timer
    // jitter: headers well before 300 ms, the whole body from 280 ms.
    server.scenario({ path: '/launch', bodyDelayMs: 300, envelope: {} });
    const t0 = Date.now();
    const res = await post('/api/v2/launch', { show_version: true });
    const headersAt = Date.now() - t0;
    await res.text();
    expect(headersAt).toBeLessThan(250);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('sends CORS headers for the app and exposes the token header', async () => {
    const res = await fetch(server.origin + '/api/v2/launch', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,geo,vrk-app,device-id,content-type' },
    });
    // Header names are case-insensitive and the server lists some in capitals, so both sides are
    // compared in lower case.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'geo', 'vrk-app', 'device-id', 'content-type']) expect(allowed).toContain(h);
    const post1 = await post('/api/v2/launch', { show_version: true }, { origin: 'http://127.0.0.1:5173' });
    expect(post1.headers.get('access-control-expose-headers')).toContain('authorization');
  });

  it('serves the operator pages', async () => {
    const res = await fetch(server.origin + '/about/policy.html');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('用户协议');
  });
});

describe('dev-api media', () => {
  it('serves the sample video with byte ranges for players', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const res = await fetch(server.origin + '/media/video/sample.mp4', { headers: { range: 'bytes=0-99' } });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(100);
  });
});
