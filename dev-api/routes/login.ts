/*
 * Answers the login calls of the dev API: sending an SMS code, logging in with it, logging in
 * through a third party, and the WeChat code exchange that comes before a WeChat login. Users
 * start from one fixture, and the accounts object turns them into sessions whose token leaves in
 * the authorization header. The exchange and the third-party login share a map of issued access
 * tokens, so a WeChat login works only after an exchange in the same run.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { DevUser } from '@dev-api/accounts';
import type { DevApi } from '@dev-api/types';

interface UsersFixture {
  smsCode: string;
  mobileUser: Record<string, unknown>;
  /**
   * Keyed by the platform number as text, so platform 2 is found under "2".
   */
  thirdPartyUsers: Record<string, Record<string, unknown>>;
  wechatCodes: Record<string, { openid: string; unionid: string }>;
}

/**
 * Eleven digits without a country prefix: 13800138000 passes, 12800138000 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Each number here needs an entry in thirdPartyUsers, since the login handler passes the one it
 * finds straight to recordOf.
 */
const PLATFORMS = new Set([0, 1, 2, 4]);
/** Path of the WeChat OAuth stand-in; LUMORA_WECHAT_OAUTH_HOST of dev and test builds points here. */
export const WECHAT_OAUTH_PREFIX = '/wechat-api';

/**
 * Arrays and null also have typeof 'object', hence the two extra tests.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user record kept for the run, from a fixture user. */
function recordOf(fixture: Record<string, unknown>): Omit<DevUser, 'key'> {
  return {
    uid: Number(fixture.uid),
    nick_name: typeof fixture.nick_name === 'string' ? fixture.nick_name : '',
    gender: typeof fixture.gender === 'string' ? fixture.gender : null,
    face: typeof fixture.face === 'string' ? fixture.face : '',
    mobile: typeof fixture.mobile === 'string' ? fixture.mobile : null,
  };
}

/** The login reply: the fixture's fields with what the user changed since (a later login sees it). */
function replyOf(fixture: Record<string, unknown>, user: DevUser): Record<string, unknown> {
  // The spread comes first so that the user's current values win over the fixture's; an empty face
  // goes out as null.
  return { ...fixture, uid: user.uid, nick_name: user.nick_name, gender: user.gender, face: user.face || null, mobile: user.mobile };
}

export default function register(api: DevApi): void {
  const users = () => api.fixture<UsersFixture>('login/users.json');
  // Access token to the open id it was issued for.
  const accessTokens = new Map<string, string>();

  api.endpoint('/login/code', { required: ['mobile'] }, (body) => {
    // Anything but text becomes '', which fails the pattern and gets the same 400 as a malformed
    // number.
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!MOBILE.test(mobile)) return api.fail(400, '手机号格式不正确');
    api.accounts.smsSent(mobile);
    return api.ok('验证码已发送');
  });

  api.endpoint('/login/mobile', { required: ['mobile', 'code'] }, (body, ctx) => {
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!MOBILE.test(mobile)) return api.fail(400, '手机号格式不正确');
    if (!api.accounts.hasSms(mobile)) return api.fail(400, '请先获取验证码');
    if (body.code !== users().smsCode) return api.fail(400, '验证码错误，请重新输入');
    // Taken only after the code matched, so a mistyped code does not use it up.
    api.accounts.takeSms(mobile);
    const fixture = users().mobileUser;
    // The prefix keeps mobile keys apart from the platform keys used below.
    const { token, user } = api.accounts.signIn(`mobile:${mobile}`, () => ({
      ...recordOf(fixture),
      nick_name: `青溪居民${mobile.slice(-4)}`,
      mobile,
    }));
    ctx.setHeader('authorization', token);
    return api.ok(replyOf(fixture, user));
  });

  api.endpoint('/login/thirdParty', { required: ['openid', 'token', 'platform', 'device_info'] }, (body, ctx) => {
    const { openid, token, platform } = body;
    if (typeof openid !== 'string' || openid === '' || typeof token !== 'string' || token === '') {
      return api.fail(400, '授权信息无效');
    }
    if (typeof platform !== 'number' || !PLATFORMS.has(platform)) return api.fail(400, '不支持的登录方式');
    if (!isMap(body.device_info)) return api.fail(400, '缺少设备信息');
    // A WeChat token must be one this stand-in handed out for that open id.
    if (platform === 2 && accessTokens.get(token) !== openid) return api.fail(400, '微信授权已失效，请重新登录');
    const fixture = users().thirdPartyUsers[String(platform)];
    // The key holds the platform alone, so every open id of one platform signs in under the same
    // key.
    const session = api.accounts.signIn(`platform:${platform}`, () => recordOf(fixture));
    ctx.setHeader('authorization', session.token);
    return api.ok(replyOf(fixture, session.user));
  });

  // The WeChat open platform's code exchange, answered the way WeChat does (errors as errcode, status 200).
  api.get(`${WECHAT_OAUTH_PREFIX}/sns/oauth2/access_token`, (query) => {
    const text = (body: unknown) => ({ body, contentType: 'text/plain' });
    if (query.grant_type !== 'authorization_code') return text({ errcode: 40002, errmsg: 'invalid grant_type' });
    if (!query.appid) return text({ errcode: 41002, errmsg: 'appid missing' });
    if (!query.secret) return text({ errcode: 41004, errmsg: 'appsecret missing' });
    const known = query.code ? users().wechatCodes[query.code] : undefined;
    if (!known) return text({ errcode: 40029, errmsg: 'invalid code' });
    // The random part gives a new token for each exchange, even when the code repeats.
    const accessToken = createHash('sha256').update(`${query.code}:${randomBytes(8).toString('hex')}`).digest('base64url');
    accessTokens.set(accessToken, known.openid);
    return text({
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('base64url'),
      openid: known.openid,
      scope: 'snsapi_userinfo',
      unionid: known.unionid,
    });
  });
}
