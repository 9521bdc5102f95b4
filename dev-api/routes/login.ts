import { createHash, randomBytes } from 'node:crypto';
import type { DevApi } from '@dev-api/types';

interface UsersFixture {
  smsCode: string;
  mobileUser: Record<string, unknown>;
  thirdPartyUsers: Record<string, Record<string, unknown>>;
  wechatCodes: Record<string, { openid: string; unionid: string }>;
}

const MOBILE = /^1[3-9]\d{9}$/;
const PLATFORMS = new Set([0, 1, 2, 4]);
/** Path of the WeChat OAuth stand-in; LUMORA_WECHAT_OAUTH_HOST of dev and test builds points here. */
export const WECHAT_OAUTH_PREFIX = '/wechat-api';

function newToken(): string {
  return 'Bearer ' + randomBytes(24).toString('base64url');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default function register(api: DevApi): void {
  const users = () => api.fixture<UsersFixture>('login/users.json');
  // Mobile numbers that asked for a code in this run of the server.
  const codesSent = new Set<string>();
  const accessTokens = new Map<string, string>();

  /** A new token for the user, known to the routes that need a login. */
  const openSession = (user: Record<string, unknown>): string => {
    const token = newToken();
    api.sessions.open(token, {
      uid: Number(user.uid),
      nick_name: typeof user.nick_name === 'string' ? user.nick_name : '',
      face: typeof user.face === 'string' ? user.face : '',
    });
    return token;
  };

  api.endpoint('/login/code', { required: ['mobile'] }, (body) => {
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!MOBILE.test(mobile)) return api.fail(400, '手机号格式不正确');
    codesSent.add(mobile);
    return api.ok('验证码已发送');
  });

  api.endpoint('/login/mobile', { required: ['mobile', 'code'] }, (body, ctx) => {
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!MOBILE.test(mobile)) return api.fail(400, '手机号格式不正确');
    if (!codesSent.has(mobile)) return api.fail(400, '请先获取验证码');
    if (body.code !== users().smsCode) return api.fail(400, '验证码错误，请重新输入');
    codesSent.delete(mobile);
    const user = { ...users().mobileUser, nick_name: `青溪居民${mobile.slice(-4)}`, mobile };
    ctx.setHeader('authorization', openSession(user));
    return api.ok(user);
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
    const user = users().thirdPartyUsers[String(platform)];
    ctx.setHeader('authorization', openSession(user));
    return api.ok(user);
  });

  // The WeChat open platform's code exchange, answered the way WeChat does (errors as errcode, status 200).
  api.get(`${WECHAT_OAUTH_PREFIX}/sns/oauth2/access_token`, (query) => {
    const text = (body: unknown) => ({ body, contentType: 'text/plain' });
    if (query.grant_type !== 'authorization_code') return text({ errcode: 40002, errmsg: 'invalid grant_type' });
    if (!query.appid) return text({ errcode: 41002, errmsg: 'appid missing' });
    if (!query.secret) return text({ errcode: 41004, errmsg: 'appsecret missing' });
    const known = query.code ? users().wechatCodes[query.code] : undefined;
    if (!known) return text({ errcode: 40029, errmsg: 'invalid code' });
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
