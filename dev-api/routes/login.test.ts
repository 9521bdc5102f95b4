// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';

/**
 * One server serves the whole suite. The reset before each test keeps codes and sessions from
 * leaking, and the SMS tests also use a different number each.
 */
let server: RunningDevApi;
/**
 * Posts under the /api/v2 prefix. Success is judged by the code field inside the JSON, not by the
 * HTTP status; auth is null when the reply carries no authorization header.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.origin}/api/v2${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { json: (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }, auth: res.headers.get('authorization') };
};
/**
 * The exchange lies outside /api/v2 and answers with JSON labelled as text/plain, so the body is
 * taken as text and parsed here.
 */
const oauth = async (query: string) => {
  const res = await fetch(`${server.origin}/wechat-api/sns/oauth2/access_token?${query}`);
  return { status: res.status, json: JSON.parse(await res.text()) as Record<string, unknown> };
};
/**
 * The login handler checks just that this is an object, so the values are free.
 */
const device = { channel: 'Google', brand: 'Google Pixel 7', systemVersion: '13', platform: 'Android', isPhysicalDevice: true, uuid: 'x', incremental: '1' };

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('SMS-code login', () => {
  it('logs in with the sent code and hands out a token in the reply header', async () => {
    expect((await post('/login/code', { mobile: '13800138000', captcha_token: null })).json.code).toBe(200);
    const { json, auth } = await post('/login/mobile', { mobile: '13800138000', code: '246810' });
    expect(json.code).toBe(200);
    // The nickname ends in the last four digits of the number: 13800138000 gives 8000.
    expect(json.data).toMatchObject({ uid: 100283, mobile: '13800138000', nick_name: '青溪居民8000' });
    expect(auth).toMatch(/^Bearer \S{20,}$/);
  });

  // Each row stops at a different check. The second and third send the right code, so the refusal
  // can come only from the missing request or from the number, whose second digit 2 is outside 3
  // to 9.
  it.each([
    ['a wrong code', '13800138001', true, '123456', '验证码错误，请重新输入'],
    ['no code asked for', '13800138002', false, '246810', '请先获取验证码'],
    ['a number that is not a mobile number', '12800138000', false, '246810', '手机号格式不正确'],
  ])('refuses %s without a token', async (_name, mobile, askFirst, code, message) => {
    if (askFirst) await post('/login/code', { mobile });
    const { json, auth } = await post('/login/mobile', { mobile, code });
    expect(json).toMatchObject({ code: 400, message });
    expect(auth).toBeNull();
  });

  it('a code serves one login', async () => {
    await post('/login/code', { mobile: '13800138003' });
    expect((await post('/login/mobile', { mobile: '13800138003', code: '246810' })).json.code).toBe(200);
    // The first login used up the code, so the same number and code now fail as if none had been
    // sent.
    expect((await post('/login/mobile', { mobile: '13800138003', code: '246810' })).json.code).toBe(400);
  });
});

describe('WeChat code exchange and third-party login', () => {
  it('exchanges a known code and accepts its token once posted with the open id', async () => {
    const { status, json } = await oauth('appid=wx0000000000000000&secret=s&code=wx-auth-code-dev&grant_type=authorization_code');
    expect(status).toBe(200);
    expect(json).toMatchObject({ openid: 'oLmr5t0a1B2c3D4e5F6g7H8i9J0k', expires_in: 7200 });
    // The open id and token must be the pair from the exchange, because the handler looks up which
    // open id the token was issued for.
    const login = await post('/login/thirdParty', { openid: json.openid, token: json.access_token, platform: 2, device_info: device });
    expect(login.json.data).toMatchObject({ nick_name: '微信用户·晨光' });
    expect(login.auth).toMatch(/^Bearer /);
    expect(server.requests().find((r) => r.method === 'GET')?.path).toBe('/wechat-api/sns/oauth2/access_token');
  });

  // The handler checks grant type, app id, secret and code in that order, so each row is valid up
  // to the one field it tests.
  it.each([
    ['an unknown code', 'appid=a&secret=s&code=nope&grant_type=authorization_code', 40029],
    ['no secret', 'appid=a&code=wx-auth-code-dev&grant_type=authorization_code', 41004],
    ['a wrong grant type', 'appid=a&secret=s&code=wx-auth-code-dev&grant_type=x', 40002],
  ])('answers %s with an errcode', async (_name, query, errcode) => {
    expect((await oauth(query)).json).toMatchObject({ errcode });
  });

  it.each([
    ['QQ', 0, 'QQ用户·秋水'],
    ['Weibo', 1, '微博网友·山间'],
  ])('logs in a %s user', async (_name, platform, nick) => {
    // Only platform 2 has its token checked against an exchange; here any non-empty pair will do.
    const { json } = await post('/login/thirdParty', { openid: 'o1', token: 't1', platform, device_info: device });
    expect(json.data).toMatchObject({ nick_name: nick });
  });

  it.each([
    ['an unknown platform', { openid: 'o', token: 't', platform: 3, device_info: device }, '不支持的登录方式'],
    ['an empty open id', { openid: '', token: 't', platform: 0, device_info: device }, '授权信息无效'],
    ['a WeChat token it never handed out', { openid: 'o', token: 't', platform: 2, device_info: device }, '微信授权已失效，请重新登录'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await post('/login/thirdParty', body)).json).toMatchObject({ code: 400, message });
  });
});
