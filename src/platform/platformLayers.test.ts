/*
 * Tests the native and web service layers against a stub plug-in that records calls and fires
 * events by hand. The native classes take the stub through their constructor, so the tests see
 * both what is sent to the native side and how its raw answers are read. The web classes run
 * without a stub.
 */
import { PlatformError, StateError, errorText } from './errors';
import { NativePermissions } from './permissions/native';
import { NativePush } from './push/native';
import { NativeShareSdk } from './shareSdk/native';
import { WebShareSdk } from './shareSdk/web';
import { NativeWeChat } from './wechat/native';
import { parseWeChatResponse, type WeChatResponse } from './wechat/types';
import { WebWeChat } from './wechat/web';

type Listener = (event: unknown) => void;

/** A stand-in for a native plug-in: methods answer what the test says; listeners can be fired. */
function pluginStub(methods: Record<string, (options?: any) => unknown>) {
  const listeners = new Map<string, Listener[]>();
  const calls: [string, unknown][] = [];
  const plugin: Record<string, unknown> = {
    addListener: async (event: string, listener: Listener) => {
      // Adds to the listeners already there, so registering twice for one event makes `fire` call
      // both.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removing does nothing here: a listener stays attached to the stub, so unsubscribing has to
      // take effect in the class under test.
      return { remove: async () => {} };
    },
  };
  for (const [name, run] of Object.entries(methods)) {
    // The async wrapper records the call before running it, and turns a throw in `run` into a
    // rejection, as a native failure would arrive.
    plugin[name] = async (options?: unknown) => {
      calls.push([name, options]);
      return run(options);
    };
  }
  // `fire` calls the listeners synchronously and does nothing for an event without any.
  return { plugin: plugin as any, calls, fire: (event: string, data: unknown) => listeners.get(event)?.forEach((l) => l(data)) };
}

describe('native permission answers', () => {
  // Matching is exact and case-sensitive, so GRANTED reads as denied, as do a missing key and a
  // null answer.
  it.each([
    [{ camera: 'granted' }, 'granted'],
    [{ camera: 'permanentlyDenied' }, 'permanentlyDenied'],
    [{ camera: 'limited' }, 'limited'],
    [{}, 'denied'],
    [{ camera: 'GRANTED' }, 'denied'],
    [null, 'denied'],
  ])('%j reads as %s', async (answer, expected) => {
    const stub = pluginStub({ check: () => answer, request: () => answer });
    const permissions = new NativePermissions(stub.plugin);
    expect(await permissions.status('camera')).toBe(expected);
    expect(await permissions.request('camera')).toBe(expected);
  });

  it('asks the media library with the HarmonyOS permissions and reads unknown states as denied', async () => {
    const stub = pluginStub({ requestPhotoLibrary: () => ({ state: 'weird' }) });
    expect(await new NativePermissions(stub.plugin).requestPhotoLibrary('videos')).toBe('denied');
    // Each call entry is a pair of name and options, so index 1 holds what the plug-in received.
    expect(stub.calls[0][1]).toEqual({
      mediaType: 'videos',
      readWrite: true,
      extraPermissions: ['ohos.permission.READ_IMAGEVIDEO', 'ohos.permission.WRITE_IMAGEVIDEO'],
    });
  });
});

describe('native push', () => {
  it('hands opened notifications to the latest handlers as JSON text', async () => {
    const stub = pluginStub({ getDeviceToken: () => ({ token: 42 }) });
    const push = new NativePush(stub.plugin);
    // A token that is not text reads as an empty string instead of becoming "42".
    expect(await push.getDeviceToken()).toBe('');
    const first: string[] = [];
    const second: string[] = [];
    push.setNotificationHandlers({ onReceived: () => {}, onOpened: (t) => first.push(t) });
    // Setting handlers again replaces the first pair, so `first` must stay empty though both
    // events fire later.
    push.setNotificationHandlers({ onReceived: () => {}, onOpened: (t) => second.push(t) });
    // Lets pending promise callbacks run before events are fired, since `fire` reaches only
    // listeners registered by then.
    await Promise.resolve();
    stub.fire('notificationOpened', { payload: { extra: { m: 'news' } } });
    // An object payload becomes JSON text, while one that is already text passes unchanged and is
    // not quoted a second time.
    stub.fire('notificationOpened', { payload: '{"body":"b"}' });
    expect(first).toEqual([]);
    expect(second).toEqual(['{"extra":{"m":"news"}}', '{"body":"b"}']);
  });
});

describe('WeChat', () => {
  // A numeric text code such as "-2" becomes a number and a null code becomes -1, so it cannot
  // pass for success at 0. Unknown types and values that are not objects give null. `toEqual`
  // ignores undefined properties, so those listed here are not strictly required.
  it.each<[unknown, WeChatResponse | null]>([
    [{ type: 'auth', errCode: 0, code: 'c1', state: 'auth' }, { type: 'auth', errCode: 0, code: 'c1', state: 'auth', errStr: undefined }],
    [{ type: 'auth', errCode: '-2' }, { type: 'auth', errCode: -2, code: undefined, state: undefined, errStr: undefined }],
    [{ type: 'share', errCode: null }, { type: 'share', errCode: -1, errStr: undefined }],
    [{ type: 'launchFromWX', extMsg: 'https://x/content/1' }, { type: 'launchFromWX', extMsg: 'https://x/content/1' }],
    [{ type: 'showMessageFromWX', extMsg: 5 }, { type: 'showMessageFromWX', extMsg: undefined }],
    [{ type: 'pay' }, null],
    ['auth', null],
  ])('reads the native response %j', (raw, expected) => {
    expect(parseWeChatResponse(raw)).toEqual(expected);
  });

  it('sends the thumbnail as Base64 and delivers native responses to every listener', async () => {
    const stub = pluginStub({ shareWebPage: () => ({ ok: true }) });
    const wechat = new NativeWeChat(stub.plugin);
    const seen: WeChatResponse[] = [];
    // Registered first on purpose: its throw must not keep the next listener from getting the
    // response.
    wechat.addResponseListener(() => {
      throw new Error('a broken listener');
    });
    const stop = wechat.addResponseListener((r) => seen.push(r));
    // Silences `console.error`, so whatever is logged about the broken listener stays out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await wechat.shareWebPage({ webpageUrl: 'u', title: 't', description: 'd', thumbnail: new Uint8Array([1, 2, 255]), scene: 'timeline' });
    // The bytes 1, 2, 255 form the six-bit groups 0, 16, 11, 63, which Base64 writes as A, Q, L
    // and /.
    expect(stub.calls[0][1]).toMatchObject({ thumbnailBase64: 'AQL/', scene: 'timeline' });
    await Promise.resolve();
    stub.fire('response', { type: 'share', errCode: 0 });
    // The second event comes after `stop`, so `seen` must still hold just the first response.
    stop();
    stub.fire('response', { type: 'share', errCode: 0 });
    expect(seen).toEqual([{ type: 'share', errCode: 0, errStr: undefined }]);
  });

  it('web: a phone without WeChat shares nothing; a launch message waits for the listener', async () => {
    const wechat = new WebWeChat();
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.shareWebPage({ webpageUrl: 'u', title: 't', description: '', thumbnail: null, scene: 'session' })).toBe(false);
    expect(wechat.shares).toEqual([]);

    // The message arrives before any listener exists and has to be kept until delivery is asked
    // for.
    wechat.launchFromWeChat('https://www.example.cn/special/42');
    const seen: WeChatResponse[] = [];
    wechat.addResponseListener((r) => seen.push(r));
    await wechat.deliverLaunchMessage();
    // A second delivery must find nothing left, which is why `seen` holds one message.
    await wechat.deliverLaunchMessage();
    expect(seen).toEqual([{ type: 'launchFromWX', extMsg: 'https://www.example.cn/special/42' }]);
  });
});

describe('share SDK', () => {
  it('turns native rejections into platform errors with their code', async () => {
    const stub = pluginStub({
      auth: () => {
        // The code is a number here but is expected as the text "2" on the platform error, with
        // the message unchanged.
        throw Object.assign(new Error('用户取消'), { code: 2 });
      },
    });
    // Turns the rejection into a plain value for checking; had the call succeeded, the
    // `PlatformError` check would fail.
    const error = await new NativeShareSdk(stub.plugin).auth('qq').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: '2', message: '用户取消' });
  });

  it('web: QQ and Weibo are not installed', async () => {
    const sdk = new WebShareSdk();
    expect(await sdk.checkInstall('qq')).toEqual({ isInstall: false });
    expect(await sdk.checkInstall('weibo')).toEqual({ isInstall: false });
    // Sharing to an app that is not installed rejects, unlike the web WeChat share, which answers
    // false.
    await expect(sdk.share({ title: '', text: '', image: '', webUrl: '', platform: 'qq' })).rejects.toBeInstanceOf(PlatformError);
  });
});

it('error texts keep the "Bad state: " prefix of state errors only', () => {
  expect(errorText(new StateError('仅支持 QQ / 微博使用 umshare'))).toBe('Bad state: 仅支持 QQ / 微博使用 umshare');
  // Just the message is shown; the code "9" does not appear in the text.
  expect(errorText(new PlatformError('9', 'SDK 出错'))).toBe('SDK 出错');
  expect(errorText('plain')).toBe('plain');
});
