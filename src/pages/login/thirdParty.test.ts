/*
 * Runs the login page's third-party logins against fakes, from the tap in loginWithPlatform to the
 * toast, the route stack and the bodies posted to "/login/thirdParty". The share SDK's and Apple's
 * answers are consumed inside the awaited call, while WeChat's arrives later through
 * bench.wechat.respond and needs a flush before its effects can be checked. Each test gets a new
 * bench and sets the fakes' answers before it taps. The WeChat exchange client and the Apple
 * sign-in are module-level slots that outlive a test, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { AppConstants } from '@config/AppConstants';
import { PlatformError } from '@platform/errors';
import { toastStore } from '@widgets/dialogs/toast';
import { AGREEMENT_TOAST } from './LoginController';
import { AppleSignInError, setAppleSignIn } from './appleSignIn';
import { FakeAppleSignIn } from './fake';
import { flush, loginBench, ok, openLoginPage, stackRoutes, type LoginBench } from './testing';
import { MISSING_OPENID_TOKEN, authorizeWithShareSdk, firstNonEmptyValue, loginWithPlatform } from './thirdParty';
import { WechatExchangeError, exchangeWechatCode, setWechatOauthClient, wechatTokenUrl, type GetReply } from './wechatOauth';

let bench: LoginBench;
beforeEach(async () => {
  bench = await loginBench();
  // One reply for every path: a user without a mobile number, plus an authorization header. Tests
  // that expect no request therefore have to look at the recorded ones, since a stray request
  // would succeed unnoticed.
  bench.http.handler = () => ok({ uid: 9, nick_name: '第三方用户', mobile: null, gender: null, face: null }, { authorization: ['Bearer t'] });
});
// null sends the exchange back to the platform's own client, and makes the next appleSignIn()
// build the unavailable implementation again.
afterEach(() => {
  setWechatOauthClient(null);
  setAppleSignIn(null);
  appNavigator.resetForTests();
});

const toastText = () => toastStore.current?.text ?? null;
/**
 * Text is encoded as it stands and only other values go through JSON. Stringifying '<html>' would
 * yield a valid JSON string, and the case for a body that is not JSON would no longer reach the
 * parse error.
 */
const bytes = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

describe('firstNonEmptyValue', () => {
  // An empty text is passed over just like null: with uid '' the search goes on to openid and
  // gives 'o-1'. Null has to be skipped before conversion, or its text 'null' would count as a
  // value. The order of the keys decides, so 'u-1' wins over the openid and unionid beside it.
  it.each([
    [{ uid: '', openid: 'o-1' }, 'o-1'],
    [{ uid: 'u-1', openid: 'o-1', unionid: 'n-1' }, 'u-1'],
    [{ uid: null, openId: 'o-2' }, 'o-2'],
    [{ unionId: 12345 }, '12345'],
    [{ uid: '', openid: null }, null],
    [{}, null],
  ])('%j -> %j', (map, expected) => {
    expect(firstNonEmptyValue(map, ['uid', 'openid', 'openId', 'unionid', 'unionId'])).toBe(expected);
  });
});

describe('authorizeWithShareSdk', () => {
  // The reply with code 500 carries a complete data map, so its null can only come from the code
  // check. The array and the text 'x' cover replies and data that isJsonMap has to turn down.
  it.each<[string, unknown, unknown]>([
    ['code as text "200"', { code: '200', data: { uid: 'q1', accessToken: 'at' } }, { openid: 'q1', token: 'at' }],
    ['only access_token', { code: 200, data: { openid: 'q2', access_token: 'at2' } }, { openid: 'q2', token: 'at2' }],
    ['another code', { code: 500, data: { uid: 'q1', accessToken: 'at' } }, null],
    ['data that is not a map', { code: 200, data: 'x' }, null],
    ['a reply that is not a map', ['x'], null],
  ])('%s', async (_name, reply, expected) => {
    bench.shareSdk.authAnswer = reply;
    expect(await authorizeWithShareSdk('qq')).toEqual(expected);
  });

  it('gives null when the user cancelled, fails without open id or token, passes other errors on', async () => {
    bench.shareSdk.authAnswer = () => {
      throw new PlatformError('2', '用户取消');
    };
    expect(await authorizeWithShareSdk('sina')).toBeNull();
    // An open id without a token is an error and not a null, because null stands for an attempt
    // that ended quietly.
    bench.shareSdk.authAnswer = { code: 200, data: { uid: 'q1' } };
    await expect(authorizeWithShareSdk('qq')).rejects.toThrow(MISSING_OPENID_TOKEN);
    bench.shareSdk.authAnswer = () => {
      throw new PlatformError('2008', '应用未安装');
    };
    await expect(authorizeWithShareSdk('qq')).rejects.toThrow('应用未安装');
    // The fake would still throw the 2008 error here, so the different text shows that WeChat is
    // refused before that answer is used.
    await expect(authorizeWithShareSdk('wechat')).rejects.toThrow('仅支持 QQ / 微博使用 umshare');
  });
});

describe('loginWithPlatform', () => {
  // checkAgreement comes first in loginWithPlatform and ends the call before the page is marked
  // busy, so neither the share SDK nor WeChat is touched.
  it('shows the agreement toast before any install check', async () => {
    const { controller } = openLoginPage();
    await loginWithPlatform(controller, 'qq');
    await loginWithPlatform(controller, 'wechat');
    expect(toastText()).toBe(AGREEMENT_TOAST);
    expect(bench.shareSdk.log).toEqual([]);
    expect(bench.wechat.installChecks).toBe(0);
  });

  it.each([
    ['wechat', '您还未安装微信，请先安装后再登录'],
    ['qq', '您还未安装腾讯QQ，请先安装后再登录'],
    ['sina', '您还未安装新浪微博，请先安装后再登录'],
  ] as const)('%s not installed: %s', async (platform, text) => {
    bench.wechat.installed = false;
    // Weibo's entry is keyed weibo although the platform is called sina. Its isInstall is the text
    // 'true', which must not count as installed.
    bench.shareSdk.installAnswer = { qq: { isInstall: false }, weibo: { isInstall: 'true' } };
    const { controller } = openLoginPage();
    // Without this the call would stop at checkAgreement, and the toast would be the agreement's.
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, platform);
    expect(toastText()).toBe(text);
    expect(bench.wechat.authRequests).toEqual([]);
  });

  it.each([
    ['qq', 0],
    ['sina', 1],
  ] as const)('%s logs in with platform number %i and the device information', async (platform, number) => {
    bench.shareSdk.authAnswer = { code: 200, data: { uid: 'open-9', accessToken: 'acc-9' } };
    const { controller, result } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, platform);
    // loginWithPlatform resolves once the result has been handed to the page's callback; the login
    // request and the closing of the page run on after it.
    await flush();
    const [body] = bench.posted('/login/thirdParty') as Record<string, unknown>[];
    // Comparing the key list as an array pins the order of the body's fields too, which
    // toMatchObject would not notice.
    expect(Object.keys(body)).toEqual(['openid', 'token', 'platform', 'device_info']);
    expect(body).toMatchObject({ openid: 'open-9', token: 'acc-9', platform: number, device_info: { platform: 'Android', brand: 'Xiaomi Redmi K70' } });
    expect(await result).toEqual({ isLogin: true });
  });

  // The cancel becomes a null result, which still reaches the callback but must neither show a
  // toast nor change the stack.
  it('a cancelled QQ authorisation shows nothing and leaves the page as it was', async () => {
    bench.shareSdk.authAnswer = () => {
      throw new PlatformError('2', 'cancel');
    };
    const { controller } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, 'qq');
    await flush();
    expect([toastText(), stackRoutes()]).toEqual([null, ['/HomeStub', '/LoginPage']]);
  });

  // The error thrown for the missing token is a StateError, whose text begins with "Bad state: ";
  // authorizeWithPlatform strips that before the toast. The page then receives null, so nothing is
  // posted.
  it('a missing token shows its text without the state-error prefix', async () => {
    bench.shareSdk.authAnswer = { code: 200, data: { uid: 'q1' } };
    const { controller } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, 'qq');
    expect(toastText()).toBe(MISSING_OPENID_TOKEN);
    expect(bench.posted('/login/thirdParty')).toEqual([]);
  });

  it('refuses a second platform tap while the first is being authorised', async () => {
    // Assigned only when the fake calls authAnswer. The flush after the first tap lets the install
    // check finish, so that the authorisation is really open when the second tap comes.
    let finish!: (v: unknown) => void;
    bench.shareSdk.authAnswer = () => new Promise((r) => (finish = r));
    const { controller } = openLoginPage();
    controller.setAgreementAccepted(true);
    const first = loginWithPlatform(controller, 'qq');
    await flush();
    await loginWithPlatform(controller, 'sina');
    expect(bench.shareSdk.log.filter((e) => e.startsWith('auth'))).toEqual(['auth:qq']);
    // Any answer ends the wait; code 500 gives a null result, and the finally block then clears
    // the busy mark.
    finish({ code: 500 });
    await first;
    expect(controller.platformBusy).toBe(false);
  });
});

describe('WeChat', () => {
  // Every exchange gets the same reply. The returned array is filled as requests are made, so read
  // it after a flush.
  function answerExchange(reply: GetReply) {
    const urls: string[] = [];
    setWechatOauthClient(async (url) => {
      urls.push(url);
      return reply;
    });
    return urls;
  }

  it('sends the authorisation request, exchanges the code and logs in with platform 2', async () => {
    const urls = answerExchange({ status: 200, reason: 'OK', bytes: bytes({ access_token: 'wx-at', openid: 'wx-open', expires_in: 7200 }) });
    const { controller, result } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, 'wechat');
    // The awaited call covers only handing over the request. WeChat's answer is a separate event,
    // which the test sends next.
    expect(bench.wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth', nonAutomatic: false }]);
    bench.wechat.respond({ type: 'auth', errCode: 0, code: 'c-1', state: 'auth' });
    await flush();
    expect(urls).toEqual([wechatTokenUrl('c-1')]);
    // toMatchObject compares array lengths as well, so this also proves that exactly one login was
    // posted.
    expect(bench.posted('/login/thirdParty')).toMatchObject([{ openid: 'wx-open', token: 'wx-at', platform: 2 }]);
    expect(await result).toEqual({ isLogin: true });
  });

  // The errcode reply passes exchangeWechatCode, being status 200 with a JSON map, so the page
  // itself has to notice that it holds no token. The other three make the exchange reject. 0xff
  // never occurs in valid UTF-8, so the strict decoder throws on 7b ff 7d.
  it.each<[string, GetReply]>([
    ['a reply with errcode', { status: 200, reason: 'OK', bytes: bytes({ errcode: 40029, errmsg: 'invalid code' }) }],
    ['status 502', { status: 502, reason: 'Bad Gateway', bytes: bytes('') }],
    ['a body that is not JSON', { status: 200, reason: 'OK', bytes: bytes('<html>') }],
    ['malformed UTF-8', { status: 200, reason: 'OK', bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('%s closes the loading card silently', async (_name, reply) => {
    answerExchange(reply);
    openLoginPage();
    bench.wechat.respond({ type: 'auth', errCode: 0, code: 'c-2' });
    // Checked before the flush, because the flush lets the exchange finish and the loading card
    // close.
    expect(stackRoutes()).toEqual(['/HomeStub', '/LoginPage', 'dialog:loading-indicator']);
    await flush();
    expect([stackRoutes(), toastText()]).toEqual([['/HomeStub', '/LoginPage'], null]);
    expect(bench.posted('/login/thirdParty')).toEqual([]);
  });

  it('ignores share responses and ends a refused authorisation silently', async () => {
    const urls = answerExchange({ status: 200, reason: 'OK', bytes: bytes({}) });
    openLoginPage();
    bench.wechat.respond({ type: 'share', errCode: 0 });
    bench.wechat.respond({ type: 'auth', errCode: -4 });
    await flush();
    expect([urls, stackRoutes(), toastText()]).toEqual([[], ['/HomeStub', '/LoginPage'], null]);
  });

  // The listener belongs to the page's lifetime: a code that arrives after back() must not start
  // an exchange.
  it('stops listening when the page closes', async () => {
    const urls = answerExchange({ status: 200, reason: 'OK', bytes: bytes({}) });
    openLoginPage();
    appNavigator.back();
    bench.wechat.respond({ type: 'auth', errCode: 0, code: 'late' });
    await flush();
    expect(urls).toEqual([]);
  });
});

describe('exchangeWechatCode', () => {
  it('puts appid, secret, code and grant type in this order', () => {
    // The space in the code proves the escaping: it has to come back unchanged from the parsed
    // query.
    const url = new URL(wechatTokenUrl('a b'));
    expect(url.pathname.endsWith('/sns/oauth2/access_token')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(url.searchParams.get('code')).toBe('a b');
    expect(url.searchParams.get('secret')).toBe(AppConstants.wechatAppSecret);
  });

  it.each<[string, () => Promise<GetReply>]>([
    ['a transport error quoting the address', async () => Promise.reject(new Error(`failed to fetch ${wechatTokenUrl('x')}`))],
    ['an error status', async () => ({ status: 500, reason: 'Internal Server Error', bytes: bytes('') })],
  ])('never carries the secret in its error text: %s', async (_name, answer) => {
    expect(AppConstants.wechatAppSecret).not.toBe('');
    setWechatOauthClient(answer);
    // Turns the rejection into a value for inspection. Had the exchange succeeded, the reply map
    // would fail the instance check.
    const error = await exchangeWechatCode('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WechatExchangeError);
    // The stack and the cause are searched as well, since wrapping the transport error as a cause
    // would bring its quoted address along.
    const text = `${String(error)} ${(error as Error).stack ?? ''} ${String((error as Error).cause ?? '')}`;
    expect(text).not.toContain(AppConstants.wechatAppSecret);
  });

  it('names the status and reason phrase', async () => {
    setWechatOauthClient(async () => ({ status: 500, reason: 'Internal Server Error', bytes: bytes('') }));
    await expect(exchangeWechatCode('x')).rejects.toThrow('500 Internal Server Error');
  });
});

describe('Apple', () => {
  // Only an AppleSignInError has a kind to tell cases apart; a plain Error falls through to the
  // general text. A cancel is the one failure without a toast.
  it.each<[string, unknown, string | null]>([
    ['a cancel', new AppleSignInError('canceled'), null],
    ['an authorisation error', new AppleSignInError('authorization'), '苹果登录失败，请检查 Sign in with Apple 配置'],
    ['any other error', new Error('boom'), '苹果登录失败，请稍后重试'],
  ])('%s', async (_name, error, text) => {
    setAppleSignIn(new FakeAppleSignIn(() => Promise.reject(error)));
    const { controller } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, 'apple');
    expect(toastText()).toBe(text);
    expect(bench.http.requests).toEqual([]);
  });

  // signInWithApple drops the credential it receives, so the single request for both scopes is the
  // only trace of the login.
  it('posts nothing even with a credential', async () => {
    const apple = new FakeAppleSignIn(async () => ({ identityToken: 't' }));
    setAppleSignIn(apple);
    const { controller } = openLoginPage();
    controller.setAgreementAccepted(true);
    await loginWithPlatform(controller, 'apple');
    expect([apple.requests, bench.http.requests.length]).toEqual([[['email', 'fullName']], 0]);
  });
});
