/*
 * Covers the layer between the share sheet and the two share back ends: WeChat goes through its
 * own platform, QQ and Weibo through the share SDK. Both are replaced by recording fakes before
 * each test, and the tests compare what was recorded, such as sent messages, registrations and the
 * order of set-up calls. Thumbnails are downloaded with the global fetch, which single tests stub.
 */
import { AppConstants } from '@config/AppConstants';
import { PlatformError, StateError } from '@platform/errors';
import { setShareSdkPlatform } from '@platform/shareSdk';
import { FakeShareSdk } from '@platform/shareSdk/fake';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeWeChat } from '@platform/wechat/fake';
import {
  fetchThumbnailBytes,
  isShareTargetInstalled,
  registerSharePlatforms,
  sharePlatformName,
  sharePlatformSceneName,
  shareTo,
  shareViaUmshare,
  umsharePlatformOf,
} from './sharePlatforms';

let sdk: FakeShareSdk;
let wechat: FakeWeChat;

beforeEach(() => {
  sdk = new FakeShareSdk();
  wechat = new FakeWeChat();
  setShareSdkPlatform(sdk);
  setWeChatPlatform(wechat);
});

// A stubbed fetch is global and would otherwise stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

it('names platforms and scenes as the enumerations do', () => {
  expect(sharePlatformName('sina')).toBe('SharePlatform.sina');
  expect(sharePlatformSceneName('wechatTimeLine')).toBe('SharePlatformScene.wechatTimeLine');
});

describe('umsharePlatformOf', () => {
  // Weibo is called sina on the app's side and weibo on the SDK's side. The other platforms throw
  // and do not fall back to a default, so callers have to sort them out first.
  it('maps QQ and Weibo and refuses the others with a state error', () => {
    expect(umsharePlatformOf('qq')).toBe('qq');
    expect(umsharePlatformOf('sina')).toBe('weibo');
    for (const p of ['wechat', 'apple'] as const) {
      expect(() => umsharePlatformOf(p)).toThrow(StateError);
      expect(() => umsharePlatformOf(p)).toThrow('仅支持 QQ / 微博使用 umshare');
    }
  });
});

describe('isShareTargetInstalled', () => {
  // The reply is untyped, so only a map whose isInstall is the boolean true counts. The string
  // "true", a missing key, null and an array all read as not installed.
  it.each<[unknown, boolean]>([
    [{ isInstall: true }, true],
    [{ isInstall: false }, false],
    [{ isInstall: 'true' }, false],
    [{}, false],
    [null, false],
    [[true], false],
  ])('QQ reply %j reads as %s', async (reply, expected) => {
    sdk.installAnswer.qq = reply;
    expect(await isShareTargetInstalled('qq')).toBe(expected);
  });

  it('asks WeChat for WeChat and takes Apple as installed', async () => {
    // WeChat is set to missing so that its answer differs from Apple's. The empty SDK log shows
    // that neither question reached the share SDK.
    wechat.installed = false;
    expect(await isShareTargetInstalled('wechat')).toBe(false);
    expect(await isShareTargetInstalled('apple')).toBe(true);
    expect(sdk.log).toEqual([]);
  });
});

describe('shareViaUmshare', () => {
  // A missing description is replaced by the title, and a missing title by the app's name. The
  // last row shows that the text falls back to the title as given, not to its replacement: with
  // both empty the title becomes the name while the text stays "".
  it.each([
    ['given texts', '本地新闻', '摘要', '本地新闻', '摘要'],
    ['no description', '本地新闻', '', '本地新闻', '本地新闻'],
    ['no title', '', '摘要', 'Lumora融媒', '摘要'],
    ['neither', '', '', 'Lumora融媒', ''],
  ])('%s', async (_name, title, description, sentTitle, sentText) => {
    await shareViaUmshare('qq', 'https://www.example.cn/content/app/1', title, description, 'https://img/1.jpg');
    expect(sdk.shares).toEqual([
      { title: sentTitle, text: sentText, image: 'https://img/1.jpg', webUrl: 'https://www.example.cn/content/app/1', platform: 'qq' },
    ]);
  });

  // A code counts as success as the number 200 or the string "200". The cancelled row is a
  // function because the error has to be thrown during the share; it comes back as false, just
  // like a refused share.
  it.each<[string, unknown, boolean]>([
    ['code 200', { code: 200 }, true],
    ['code "200"', { code: '200' }, true],
    ['code 500', { code: 500 }, false],
    ['no map', 'ok', false],
    ['cancelled', () => { throw new PlatformError('2', 'cancel'); }, false],
  ])('%s gives %s', async (_name, answer, expected) => {
    sdk.shareAnswer = answer;
    expect(await shareViaUmshare('sina', '', 't', '', '')).toBe(expected);
  });

  // Unlike a cancelled share, this error reaches the caller as a rejection, so callers need their
  // own handling for it.
  it('passes any other SDK error on', async () => {
    sdk.shareAnswer = () => {
      throw new PlatformError('7', 'boom');
    };
    await expect(shareViaUmshare('qq', '', 't', '', '')).rejects.toThrow('boom');
  });
});

describe('shareTo WeChat', () => {
  // The const assertion keeps the scene names as literals; widened to string they would not fit
  // the scene parameter of shareTo.
  it.each([
    ['wechatSession', 'session'],
    ['wechatTimeLine', 'timeline'],
    ['wechatFavorite', 'favorite'],
  ] as const)('%s goes to the %s scene with the fetched thumbnail', async (scene, expected) => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([9, 8, 7]), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await shareTo('wechat', scene, 'https://www.example.cn/a', '标题', '描述', 'https://img/t.jpg');
    expect(fetchMock).toHaveBeenCalledWith('https://img/t.jpg');
    expect(wechat.shares).toEqual([
      { webpageUrl: 'https://www.example.cn/a', title: '标题', description: '描述', thumbnail: new Uint8Array([9, 8, 7]), scene: expected },
    ]);
  });

  // Two ways to end up without a picture: a 404 reply and an empty address. Two recorded shares
  // with null show that neither stops the message from being sent.
  it('sends the message without a thumbnail when none can be had', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })));
    await shareTo('wechat', 'wechatSession', 'l', 't', 'd', 'https://img/missing.jpg');
    await shareTo('wechat', 'wechatSession', 'l', 't', 'd', '');
    expect(wechat.shares.map((s) => s.thumbnail)).toEqual([null, null]);
  });

  it('apple shares nothing', async () => {
    await shareTo('apple', 'wechatSession', 'l', 't', 'd', '');
    expect(wechat.shares).toEqual([]);
    expect(sdk.shares).toEqual([]);
  });
});

// The rejected fetch is turned into null, so a picture that cannot be loaded does not make the
// share fail.
it('fetchThumbnailBytes gives none on a transport error', async () => {
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
  expect(await fetchThumbnailBytes('https://img/x.jpg')).toBeNull();
});

describe('registerSharePlatforms', () => {
  it('registers WeChat and hands the share SDK both configurations after its set-up', async () => {
    const warn = vi.spyOn(console, 'warn');
    registerSharePlatforms();
    // registerSharePlatforms is not awaited, so the log is polled until both entries are there.
    // The comparison is exact: init has to come before config, and each must happen once.
    await vi.waitFor(() => expect(sdk.log).toEqual(['init', 'config']));
    expect(wechat.registrations).toEqual([
      { appId: AppConstants.wechatAppId, universalLink: AppConstants.wechatUniversalLink, doOnAndroid: true, doOnIOS: true },
    ]);
    expect(sdk.initOptions).toEqual({ appKey: AppConstants.analyticsAndroidKey, channel: 'lm', logEnabled: true });
    expect(sdk.configs).toEqual([
      {
        qq: { appId: AppConstants.qqAppId, appKey: AppConstants.qqAppKey, universalLink: AppConstants.qqUniversalLink },
        weibo: { appKey: AppConstants.weiboAppKey, appSecret: AppConstants.weiboAppSecret, redirectUrl: AppConstants.weiboRedirectUrl },
      },
    ]);
    // The spy leaves console.warn working and only counts calls; a registration that failed
    // quietly would show up here.
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps secrets out of the log when a registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replacing init on the fake makes the set-up reject, which sends the error down the logging
    // path.
    sdk.init = async () => {
      throw new PlatformError('1', 'init refused');
    };
    registerSharePlatforms();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    const logged = warn.mock.calls.flat().join(' ');
    // Empty constants are filtered out first, because every string contains the empty string and
    // the check would then fail whatever was logged.
    for (const secret of [AppConstants.qqAppKey, AppConstants.weiboAppSecret, AppConstants.wechatAppSecret].filter(Boolean)) {
      expect(logged).not.toContain(secret);
    }
    // The configurations, which carry the keys, must not be handed over when the set-up before
    // them was refused.
    expect(sdk.configs).toEqual([]);
  });
});
