/*
 * Runs the launch sequence against fake device, network, HTTP and system-UI platforms, from the
 * version comparison and the connectivity check to the root callback. Preferences, platforms and
 * cached device details are reset before each test, so a test stores or replaces just what it
 * needs. The mocked SDKs, the HTTP handler and the root callback append to one shared list, which
 * the startApp tests compare to prove the sequence. The stored version picks the path: equal to
 * the running one, the SDKs come before the launch request; missing, that request goes out alone.
 * Failed requests must still end in the root callback.
 */
import { AppConstants } from '@config/AppConstants';
import { HttpResult } from '@core/net/HttpResult';
import { freshRoad } from '@core/net/testing/roadHarness';
import { resetDeviceInfoCache } from '@core/services/deviceInfo';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { FakeHttpAdapter } from '@platform/http/fake';
import { setNetworkPlatform, type ConnectionKind } from '@platform/network';
import { FakeNetwork } from '@platform/network/fake';
import { setSystemUiPlatform } from '@platform/systemUi';
import { FakeSystemUi } from '@platform/systemUi/fake';
import { isNewVersion } from './isNewVersion';
import { isOnline, isOnlineKinds } from './isOnline';
import { readLaunchReply } from './launchConfig';
import { main } from './main';
import { isNativeSplashKept, resetNativeSplashForTests } from './nativeSplash';
import { startApp, type RootAppValues } from './startApp';
import { pageComponent } from '@ui/navigator/registry';
import type { RouteName } from '@ui/navigator/routeMap';
// The start pages, registered as the app's route registry does before start-up runs.
import '@app/main/routes';

// The SDK set-up is recorded in one list so that its order shows.
const order = vi.hoisted(() => [] as string[]);
// Vitest lifts vi.mock above the imports, so the factories can use the list only because
// vi.hoisted creates it that early. The name is pushed at the moment of the call, not when the
// promise settles.
vi.mock('@core/services/push', () => ({
  PushService: { init: vi.fn(async () => void order.push('push')) },
}));
vi.mock('@features/share/sharePlatforms', () => ({
  registerSharePlatforms: vi.fn(() => void order.push('share')),
}));
vi.mock('@core/services/statistics', () => ({
  startProvincialPlatform: vi.fn(async () => void order.push('statistics')),
}));

/**
 * The code defaults to 200; passing another one builds an error envelope that still carries data.
 */
const envelope = (data: unknown, code = 200) => ({ code, message: '成功', data, extra: null });
/**
 * A transport success whose body is JSON text, so the reader under test has to do the parsing
 * itself.
 */
const ok = (body: unknown) => new HttpResult(JSON.stringify(body), true, 200);

/**
 * Both are replaced before each test; a test then changes the device version or the adapter's
 * handler on the current instance.
 */
let device: FakeDevicePlatform;
let adapter: FakeHttpAdapter;

beforeEach(async () => {
  await resetPrefs();
  // Emptied in place: the mock factories hold this very array, so assigning a new one would cut
  // them off from the assertions.
  order.length = 0;
  // The version check overwrites this static field, so a value left by an earlier test would leak
  // into the next one.
  AppConstants.apiVersion = '2.0.0';
  device = new FakeDevicePlatform(undefined, 'android-id-1', '2.0.0');
  setDevicePlatform(device);
  // Must follow the platform change, or details read from the previous fake could answer for the
  // new one.
  resetDeviceInfoCache();
  setNetworkPlatform(new FakeNetwork(['wifi']));
  adapter = freshRoad(
    new FakeHttpAdapter((request) => {
      // Only the path is recorded, which keeps the expected order independent of the API host that
      // the build settings name.
      order.push(`POST ${new URL(request.url).pathname}`);
      // Every request gets this same reply, whatever its path; the grey flag and the advertisement
      // expected from startApp come from here.
      return FakeHttpAdapter.json(200, envelope({ style: { is_grey: true }, adver: { image: 'https://img.example.cn/ad.jpg' } }));
    }),
  )!;
  resetNativeSplashForTests();
});

describe('isNewVersion', () => {
  it.each([
    ['', '2.0.0', true],
    ['2.0.0', '2.0.0', false],
    ['2.0.9', '2.0.10', true],
    ['2.0.10', '2.0.9', false],
    ['2.0.0', '2.1.0', true],
    ['2.9.0', '2.10.0', true],
    ['2.1', '2.1.0', false],
    ['2.1.0', '2.1.0.1', true],
  ])('stored %j, running %j -> %s', async (stored, running, expected) => {
    // The empty row writes nothing, so it covers a first start where the key does not exist.
    if (stored) await Prefs.putString(PrefKeys.version, stored);
    device.version = running;
    expect(await isNewVersion()).toBe(expected);
    // Stored as the plain text it is, also after a downgrade.
    expect(Prefs.getString(PrefKeys.version)).toBe(running);
    // Request headers take their version from this field, so it has to follow the running version
    // even when the answer is false.
    expect(AppConstants.apiVersion).toBe(running);
  });

  // With no stored version the answer is still true, but the empty text must not replace the
  // default 2.0.0.
  it('keeps the default app-version header when the platform names no version', async () => {
    device.version = '';
    expect(await isNewVersion()).toBe(true);
    expect(AppConstants.apiVersion).toBe('2.0.0');
  });
});

describe('isOnline', () => {
  // Only wifi or mobile counts as online, at any position in the list. A VPN alone is offline, yet
  // VPN with mobile is online, and an empty list is offline.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [['vpn', 'mobile'], true],
    [['ethernet', 'wifi'], true],
    [[], false],
  ])('%j -> %s', async (kinds, expected) => {
    // The pure rule is checked first and then the same kinds through the platform, so a failure
    // shows which of the two layers broke.
    expect(isOnlineKinds(kinds)).toBe(expected);
    setNetworkPlatform(new FakeNetwork(kinds));
    expect(await isOnline()).toBe(expected);
  });
});

describe('launch reply', () => {
  const user = { uid: 7, nick_name: '小林', face: 'https://img.example.cn/face.jpg' };

  // Grey needs the boolean true; 1 and "true" are refused. The advertisement is handed on as the
  // map it arrived as, and any other shape becomes null.
  it.each([
    ['grey true', { style: { is_grey: true } }, { grey: true, launchAd: null }],
    ['grey 1 is not grey', { style: { is_grey: 1 } }, { grey: false, launchAd: null }],
    ['grey "true" is not grey', { style: { is_grey: 'true' } }, { grey: false, launchAd: null }],
    ['no style', {}, { grey: false, launchAd: null }],
    ['an advertisement', { adver: { image: 'https://img.example.cn/ad.jpg' } }, { grey: false, launchAd: { image: 'https://img.example.cn/ad.jpg' } }],
    ['an advertisement that is not a map', { adver: 'ad.jpg' }, { grey: false, launchAd: null }],
  ])('%s', (_name, data, expected) => {
    expect(readLaunchReply(ok(envelope(data)))).toEqual(expected);
  });

  it('stores what the reply carries and leaves the rest as it was', async () => {
    // These two keys are absent from the reply below, so their seeded values show that a missing
    // field does not clear a stored one.
    await Prefs.putInt(PrefKeys.versionMode, 1);
    await Prefs.putString(PrefKeys.newFeatures, '旧的新功能');
    readLaunchReply(ok(envelope({ user, version: '2.1.0', version_description: '修复已知问题' })));
    // The user is stored whole, and the face address is also written under a key of its own.
    expect(Prefs.getObject(PrefKeys.userInfo)).toEqual(user);
    expect(Prefs.getString(PrefKeys.face)).toBe(user.face);
    expect(Prefs.getString(PrefKeys.serverVersion)).toBe('2.1.0');
    expect(Prefs.getString(PrefKeys.versionDescription)).toBe('修复已知问题');
    // Missing "version_mode" and "new_features": the earlier values stay.
    expect(Prefs.getInt(PrefKeys.versionMode)).toBe(1);
    expect(Prefs.getString(PrefKeys.newFeatures)).toBe('旧的新功能');
  });

  // Each row ends in the stored text of one key. A version_mode of 0 replaces the seeded 2, so
  // zero is a value and not a gap; 1.5, a numeric version and a user without a face leave the seed
  // alone.
  it.each([
    ['version_mode 0', { version_mode: 0 }, PrefKeys.versionMode, '0'],
    ['version_mode 1.5 is not an int', { version_mode: 1.5 }, PrefKeys.versionMode, '2'],
    ['version as a number', { version: 3 }, PrefKeys.serverVersion, '2.0.0'],
    ['user null', { user: null }, PrefKeys.face, 'old.jpg'],
    ['user without face', { user: { uid: 1 } }, PrefKeys.face, 'old.jpg'],
  ])('%s', async (_name, data, key, stored) => {
    // The seeds differ from what the rows send, so a kept value can be told from an overwritten
    // one.
    await Prefs.putInt(PrefKeys.versionMode, 2);
    await Prefs.putString(PrefKeys.serverVersion, '2.0.0');
    await Prefs.putString(PrefKeys.face, 'old.jpg');
    readLaunchReply(ok(envelope(data)));
    expect(Prefs.getString(key)).toBe(stored);
  });

  // Code 500 inside a successful HTTP reply does not block the data; only the presence of a code
  // matters, as the envelope without one in the next table shows.
  it('uses the data map whatever the envelope code', () => {
    expect(readLaunchReply(ok(envelope({ style: { is_grey: true } }, 500))).grey).toBe(true);
  });

  // Some of these rows carry is_grey true inside a malformed envelope, so they prove that the
  // shape is checked before the data is used.
  it.each([
    ['a failed request', new HttpResult('网络异常', false, 666)],
    ['a body that is not JSON', new HttpResult('<html>', true, 200)],
    ['a JSON list', ok([1, 2])],
    ['an envelope without code', ok({ message: '', data: { style: { is_grey: true } } })],
    ['an envelope without data', ok(envelope(null))],
    ['data that is a list', ok(envelope([{ style: { is_grey: true } }]))],
  ])('%s: no advertisement, not grey, nothing stored', async (_name, result) => {
    await Prefs.putString(PrefKeys.serverVersion, '2.0.0');
    expect(readLaunchReply(result)).toEqual({ launchAd: null, grey: false });
    expect(Prefs.getString(PrefKeys.serverVersion)).toBe('2.0.0');
  });
});

describe('startApp', () => {
  async function run(): Promise<RootAppValues> {
    let values: RootAppValues | null = null;
    // The callback marks its own place in the shared list, which lets a test see what was called
    // before the root view.
    await startApp((v) => {
      order.push('RootApp');
      values = v;
    });
    // The assertion only satisfies the compiler; if the callback never ran, null would come back
    // and the expectations would fail.
    return values!;
  }

  it('a known version sets up the SDKs and device headers before "/launch", and asks for the bar and the home beside it', async () => {
    // Equal to the fake device's 2.0.0, so this start counts as a known version.
    await Prefs.putString(PrefKeys.version, '2.0.0');
    const values = await run();
    // The full list is compared, so an extra, missing or moved call fails the test, as does a root
    // view that runs before the early page requests are sent.
    expect(order).toEqual(['push', 'share', 'statistics', 'POST /api/v2/launch', 'POST /api/v2/design/info', 'POST /api/v2/hotKeywords', 'POST /api/v2/design/info', 'RootApp']);
    // Matches the requests by position: the launch and keyword bodies have no page_type, while the
    // two design requests ask for types 0 and 1.
    expect(adapter.requests.map((r) => JSON.parse(String(r.body)).page_type)).toEqual([undefined, 0, undefined, 1]);
    // The last early request is checked too, because the device headers must apply beyond the
    // launch call.
    expect(adapter.requests[3].headers['device-id']).toBe('android-id-1');
    const headers = adapter.requests[0].headers;
    expect(headers['device-id']).toBe('android-id-1');
    expect(headers['User-Agent']).toMatch(/^vrk\/2\.0\.0 /);
    expect(values).toEqual({ isNewVersion: false, grey: true, launchAd: { image: 'https://img.example.cn/ad.jpg' } });
  });

  it('the home it asks for early is the built-in bar\'s first tab', async () => {
    const { DefaultConfigs, HOME_PAGE_ROUTE } = await import('@app/main/DefaultConfigs');
    // The early request uses the constant while the bar uses the configured list; if the first tab
    // changed alone, the wrong page would be fetched ahead.
    expect(DefaultConfigs.mainPages[0].route).toBe(HOME_PAGE_ROUTE);
  });

  it('a new version asks "/launch" without the SDKs and device headers', async () => {
    const values = await run();
    // Nothing is stored after the reset, so the start counts as new and both the SDK calls and the
    // early page requests are left out.
    expect(order).toEqual(['POST /api/v2/launch', 'RootApp']);
    expect(adapter.requests[0].headers['device-id']).toBeUndefined();
    expect(JSON.parse(String(adapter.requests[0].body))).toEqual({ show_version: true });
    expect(values.isNewVersion).toBe(true);
    // The version is saved during this first start, so the next one takes the known-version path.
    expect(Prefs.getString(PrefKeys.version)).toBe('2.0.0');
  });

  // The load function runs only after startApp has finished, so the test's own import cannot be
  // what made the page available.
  it.each<[string, string, RouteName, () => Promise<{ default: unknown }>]>([
    ['a known version', '2.0.0', '/MainPage', () => import('@app/main/MainPage')],
    ['a new version', '', '/GuidePage', () => import('@app/guide/GuidePage')],
  ])('%s: the first page\'s code is there when the root view runs', async (_name, stored, route, load) => {
    if (stored) await Prefs.putString(PrefKeys.version, stored);
    let component: unknown = null;
    // The component is looked up inside the root callback, the moment at which the first frame
    // would need it.
    await startApp(() => (component = pageComponent(route)));
    // The page itself, not a lazy stand-in that would show an empty frame first.
    expect(component).toBe((await load()).default);
  });

  it('"show_version" is false once the what\'s-new dialog has been shown', async () => {
    // The request carries the inverse of this flag: true here, false in the body.
    await Prefs.putBool(PrefKeys.newFeaturesDialog, true);
    await run();
    expect(JSON.parse(String(adapter.requests[0].body))).toEqual({ show_version: false });
  });

  it('offline: no "/launch", no advertisement, not grey, stored values untouched', async () => {
    // Ethernet alone counts as offline, so this covers a device that has a connection and still
    // skips the network.
    setNetworkPlatform(new FakeNetwork(['ethernet']));
    await Prefs.putString(PrefKeys.version, '2.0.0');
    await Prefs.putString(PrefKeys.serverVersion, '1.9.0');
    const values = await run();
    // The early page requests are held back as well, not just the launch call.
    expect(adapter.requests).toEqual([]);
    expect(values).toEqual({ isNewVersion: false, grey: false, launchAd: null });
    expect(Prefs.getString(PrefKeys.serverVersion)).toBe('1.9.0');
  });

  it.each([
    ['HTTP 500', () => FakeHttpAdapter.json(500, { message: '服务器错误' })],
    ['no reply', () => Promise.reject(FakeHttpAdapter.failure('connectionError'))],
  ])('a failed "/launch" (%s) still runs the root view', async (_name, handler) => {
    // Replaces the default handler before startApp runs. No version is stored, hence isNewVersion
    // true in the result.
    adapter.handler = handler;
    expect(await run()).toEqual({ isNewVersion: true, grey: false, launchAd: null });
  });

  it('a failing SDK or device-information step does not stop the start-up', async () => {
    await Prefs.putString(PrefKeys.version, '2.0.0');
    const { PushService } = await import('@core/services/push');
    // Fails one call only; later calls fall back to the recording mock. The failing call records
    // nothing, which is why the check below looks for RootApp and not for an exact order.
    vi.mocked(PushService.init).mockRejectedValueOnce(new Error('push SDK missing'));
    device.info = () => Promise.reject(new Error('no device plugin'));
    const values = await run();
    expect(order).toContain('RootApp');
    expect(values.isNewVersion).toBe(false);
  });
});

describe('main', () => {
  it('keeps the splash, loads the preferences first, and colours the status bar before the checks end', async () => {
    const ui = new FakeSystemUi();
    setSystemUiPlatform(ui);
    await Prefs.putString(PrefKeys.version, '2.0.0');
    // Assigned only once main asks for the version; until the test calls it, the version check
    // stays pending.
    let releaseVersion!: (v: string) => void;
    device.appVersion = () => new Promise((resolve) => (releaseVersion = resolve));
    const values: RootAppValues[] = [];
    // main resolves while the version is still outstanding, so the splash and status bar can be
    // checked before the root callback has run.
    await main((v) => values.push(v));
    expect(isNativeSplashKept()).toBe(true);
    expect(ui.calls).toEqual(['statusBarColor #00000000']);
    expect(values).toEqual([]);
    // main loaded the store itself; what the test stored before is gone.
    releaseVersion('2.0.0');
    // The remaining steps run on after main has returned, so the test polls for the callback and
    // has no promise to await.
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0].isNewVersion).toBe(true);
  });
});
