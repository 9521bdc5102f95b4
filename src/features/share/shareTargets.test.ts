/*
 * Runs runShareTarget against fake WeChat, share SDK and statistics platforms, a mocked server
 * report and a stubbed fetch. The wrapped calls write short entries into one shared log, so a case
 * can check the order across platforms and not just that a call happened. The fakes keep their own
 * records too, which serve the checks on arguments and on nothing being sent. Log and forwards are
 * module state, so both are emptied and the fakes rebuilt before each case.
 */
import { PlatformError, StateError } from '@platform/errors';
import { setProvincialPlatform, RecordingProvincialPlatform } from '@platform/provincialPlatform';
import { setShareSdkPlatform } from '@platform/shareSdk';
import { FakeShareSdk } from '@platform/shareSdk/fake';
import { setWeChatPlatform } from '@platform/wechat';
import { FakeWeChat } from '@platform/wechat/fake';
import type { RequestHolder } from '@core/net/RequestHolder';
import { resetPrefs } from '@test/prefs';
import { toastStore } from '@widgets/dialogs';
import { runShareTarget, SHARE_TARGETS, type ShareContent, type ShareTarget } from './shareTargets';

/**
 * Vitest moves vi.mock above the ordinary declarations, so the arrays its factory uses are created
 * with vi.hoisted. The factory keeps these same arrays, which is why the set-up empties them
 * through length and does not assign new ones.
 */
const forwards = vi.hoisted(() => [] as { id: string; type: number; holder: RequestHolder<unknown> }[]);
const log = vi.hoisted(() => [] as string[]);

vi.mock('@core/net/ApiService', () => ({
  ApiService: {
    instance: {
      // The holder is stored and left unsettled, so a case decides itself when the server answers
      // and whether it succeeds or fails.
      reportShare: (id: string, type: number, holder: RequestHolder<unknown>) => {
        log.push(`forward:${id}:${type}`);
        forwards.push({ id, type, holder });
      },
    },
  },
}));

let wechat: FakeWeChat;
let sdk: FakeShareSdk;
let stats: RecordingProvincialPlatform;

/**
 * A label that is not in the table gives undefined despite the assertion, so labels here must
 * match SHARE_TARGETS exactly.
 */
const target = (label: string): ShareTarget => SHARE_TARGETS.find((t) => t.label === label)!;

function content(overrides: Partial<ShareContent> = {}): ShareContent {
  return {
    title: '区融媒中心举办新春文艺汇演',
    description: '现场精彩纷呈',
    thumbnail: 'https://img.example.cn/t.jpg',
    link: 'https://www.example.cn/content/app/42',
    contentId: '42',
    ...overrides,
  };
}

beforeEach(async () => {
  await resetPrefs();
  log.length = 0;
  forwards.length = 0;
  toastStore.dismiss();
  wechat = new FakeWeChat(true);
  // The original method is bound before it is replaced. Calling wechat.shareWebPage inside the
  // wrapper instead would call the wrapper itself without end. The same holds for the wrappers
  // below.
  const shareWebPage = wechat.shareWebPage.bind(wechat);
  wechat.shareWebPage = (m) => (log.push(`wechat:${m.scene}`), shareWebPage(m));
  sdk = new FakeShareSdk();
  const share = sdk.share.bind(sdk);
  const checkInstall = sdk.checkInstall.bind(sdk);
  sdk.share = (s) => (log.push(`share:${s.platform}`), share(s));
  sdk.checkInstall = (p) => (log.push(`check:${p}`), checkInstall(p));
  setWeChatPlatform(wechat);
  setShareSdkPlatform(sdk);
  stats = new RecordingProvincialPlatform(false);
  const invoke = stats.invoke.bind(stats);
  stats.invoke = (method, args) => (log.push(`${method}:${args.channelId}`), invoke(method, args));
  setProvincialPlatform(stats);
  // A new Response is built per call because a body can be read only once. Its log entry marks the
  // moment a WeChat share starts, since the thumbnail is fetched before the message goes out.
  vi.stubGlobal('fetch', vi.fn(async () => (log.push('thumbnail'), new Response(new Uint8Array([1]), { status: 200 }))));
});

afterEach(() => vi.unstubAllGlobals());

it('offers WeChat, Moments, QQ and Weibo in this order with their glyphs and colours', () => {
  expect(SHARE_TARGETS.map((t) => [t.label, t.glyph, t.color])).toEqual([
    ['微信', 58928, 0xff4caf50],
    ['朋友圈', 59113, 0xff03a9f4],
    ['QQ', 58986, 0xff03a9f4],
    ['微博', 58987, 0xfff44336],
  ]);
});

describe('a share of a content item', () => {
  it.each([
    ['微信', ['thumbnail', 'shareLog:0', 'forward:42:1'], 'wechat:session'],
    ['朋友圈', ['thumbnail', 'shareLog:0', 'forward:42:2'], 'wechat:timeline'],
    ['QQ', ['check:qq', 'shareLog:2', 'forward:42:3', 'share:qq'], 'share:qq'],
    ['微博', ['check:weibo', 'shareLog:1', 'forward:42:4', 'share:weibo'], 'share:weibo'],
  ])('%s: shares and reports in order', async (label, first, sent) => {
    // The returned promise does not wait for the share itself. For WeChat the log therefore begins
    // with the thumbnail fetch, then both reports, while the message follows once the bytes are
    // read.
    await runShareTarget(target(label), content());
    // Just the first entries are compared: three for WeChat, four for QQ and Weibo. The WeChat
    // message may or may not be logged by now, so it is awaited separately below.
    expect(log.slice(0, first.length)).toEqual(first);
    await vi.waitFor(() => expect(log).toContain(sent));
    expect(toastStore.current).toBeNull();
  });

  it('sends "shareLog" with the content id, title and channel', async () => {
    for (const t of SHARE_TARGETS) await runShareTarget(t, content());
    // Channels follow the table order: both WeChat entries use 0, QQ uses 2 and Weibo 1.
    expect(stats.calls).toEqual(
      [0, 0, 2, 1].map((channelId) => ({
        method: 'shareLog',
        args: { phoneNumber: '', sourceId: '42', sourceName: '区融媒中心举办新春文艺汇演', channelId, sourceType: '4' },
      })),
    );
  });

  it('runs the after-share callback only when the server recorded the share', async () => {
    const afterShare = vi.fn();
    await runShareTarget(target('朋友圈'), content({ afterShare }));
    await runShareTarget(target('QQ'), content({ afterShare }));
    // The runs were awaited one after the other, so index 0 is the Moments report and index 1 the
    // QQ report. The failure must leave the callback alone, so the single call counted at the end
    // comes from the success.
    forwards[0].holder.fail('500', '服务器错误');
    expect(afterShare).not.toHaveBeenCalled();
    forwards[1].holder.succeed({ forward: 3 });
    expect(afterShare).toHaveBeenCalledTimes(1);
  });
});

it.each(SHARE_TARGETS.map((t) => t.label))('%s without a content id: "shareLog" with an empty id, nothing to the server', async (label) => {
  await runShareTarget(target(label), content({ contentId: '' }));
  expect(forwards).toEqual([]);
  // For arrays toMatchObject also compares the length, so this proves exactly one statistics call.
  expect(stats.calls).toMatchObject([{ method: 'shareLog', args: { sourceId: '' } }]);
});

describe('a target app that is missing', () => {
  it.each([
    ['微信', '您还未安装微信，请安装后再分享'],
    ['朋友圈', '您还未安装微信，请安装后再分享'],
    ['QQ', '您还未安装腾讯QQ，请安装后再分享'],
    ['微博', '您还未安装新浪微博，请安装后再分享'],
  ])('%s: toast "%s", nothing sent', async (label, toast) => {
    wechat.installed = false;
    // The keys are the SDK's own platform names, so the entry with platform "sina" is answered by
    // "weibo". Both switches are set for each row, and a row reads just the one its platform
    // needs.
    sdk.installAnswer = { qq: { isInstall: false }, weibo: { isInstall: false } };
    await runShareTarget(target(label), content());
    expect(toastStore.current?.text).toBe(toast);
    expect(stats.calls).toEqual([]);
    expect(forwards).toEqual([]);
    expect(wechat.shares).toEqual([]);
    expect(sdk.shares).toEqual([]);
  });

  it('a WeChat check that fails counts as not installed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection is caught inside the WeChat path, where the installed flag keeps its initial
    // false, so the user sees the ordinary missing-app toast.
    wechat.isInstalled = () => Promise.reject(new Error('no plugin'));
    await runShareTarget(target('微信'), content());
    expect(toastStore.current?.text).toBe('您还未安装微信，请安装后再分享');
    expect(stats.calls).toEqual([]);
  });
});

describe('QQ and Weibo errors', () => {
  it.each<[string, unknown, string]>([
    ['a state error', new StateError('分享组件未初始化'), '分享组件未初始化'],
    ['an SDK error', new PlatformError('5', 'QQ 授权失效'), 'QQ 授权失效'],
    ['a text with two prefixes', new Error('Bad state: a Bad state: b'), 'a Bad state: b'],
  ])('%s in the installed check is toasted without its first "Bad state: "', async (_n, error, toast) => {
    // The installed check comes before both reports, so an error thrown here also leaves the
    // statistics empty.
    sdk.installAnswer.weibo = () => {
      throw error;
    };
    await runShareTarget(target('微博'), content());
    expect(toastStore.current?.text).toBe(toast);
    expect(stats.calls).toEqual([]);
  });

  it('an error of the share itself is not shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Code "9" is not the cancel code, so shareViaUmshare passes it on and startShare turns it
    // into a console warning. The toasting catch around the check does not see it, because the
    // share is not awaited there. The statistics call was already made by then.
    sdk.shareAnswer = () => {
      throw new PlatformError('9', '分享失败');
    };
    await runShareTarget(target('QQ'), content());
    await vi.waitFor(() => expect(log).toContain('share:qq'));
    expect(toastStore.current).toBeNull();
    expect(stats.calls).toHaveLength(1);
  });
});
