/*
 * Checks which app market a device brand leads to and when opening falls back to the store's web
 * page. The first group calls the lookup alone; the second runs openAppMarket from the device
 * information through to a fake market or browser, whose opened lists show where the call ended.
 * onDevice has to run first in those tests, as it creates both fakes.
 */
import { AppConstants } from '@config/AppConstants';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { setAppMarketPlatform } from '@platform/appMarket';
import { FakeAppMarket } from '@platform/appMarket/fake';
import { setExternalLauncher } from '@platform/externalBrowser';
import { FakeExternalLauncher } from '@platform/externalBrowser/fake';
import { resetDeviceInfoCache } from './deviceInfo';
import { appStoreWebPage, marketForBrand, openAppMarket } from './appMarket';

describe('marketForBrand', () => {
  // Brands match by lower-case name without trimming, so ' xiaomi' falls to tencent. HONOR keeps
  // its own market kind but shares the Huawei package. 'constructor' checks that a property
  // inherited by the lookup object is not taken for a brand.
  it.each([
    ['vivo', 'vivo', 'com.bbk.appstore'],
    ['HUAWEI', 'huawei', 'com.huawei.appmarket'],
    ['HONOR', 'honor', 'com.huawei.appmarket'],
    ['OPPO', 'oppo', 'com.oppo.market'],
    ['Xiaomi', 'xiaomi', 'com.xiaomi.market'],
    ['Redmi', 'xiaomi', 'com.xiaomi.market'],
    ['samsung', 'tencent', 'com.tencent.android.qqdownloader'],
    ['', 'tencent', 'com.tencent.android.qqdownloader'],
    [' xiaomi', 'tencent', 'com.tencent.android.qqdownloader'],
    ['constructor', 'tencent', 'com.tencent.android.qqdownloader'],
  ])('%j -> %s', (brand, market, marketPackage) => {
    expect(marketForBrand(brand)).toEqual({ market, marketPackage });
  });
});

describe('openAppMarket', () => {
  let markets: FakeAppMarket;
  let browser: FakeExternalLauncher;

  function onDevice(brand: string, installed: string[]): void {
    // The brand is cached for the whole run; without this reset a later row would still see an
    // earlier row's brand.
    resetDeviceInfoCache();
    setDevicePlatform(new FakeDevicePlatform({ brand, model: 'X', release: '14', isPhysicalDevice: true, incremental: '' }));
    markets = new FakeAppMarket(installed);
    browser = new FakeExternalLauncher();
    setAppMarketPlatform(markets);
    setExternalLauncher(browser);
  }

  it.each([
    ['Redmi', ['com.xiaomi.market'], 'xiaomi', 'com.xiaomi.market'],
    ['HONOR', ['com.huawei.appmarket'], 'honor', 'com.huawei.appmarket'],
    ['samsung', ['com.tencent.android.qqdownloader'], 'tencent', 'com.tencent.android.qqdownloader'],
  ])('%s with its market app opens that market at the app id', async (brand, installed, market, marketPackage) => {
    onDevice(brand, installed);
    await openAppMarket();
    expect(markets.opened).toEqual([{ market, marketPackage, applicationId: AppConstants.applicationId }]);
    expect(browser.opened).toEqual([]);
  });

  // A Redmi with only the Tencent market still gets the web page: tencent is the choice for
  // unlisted brands, not a second try for listed ones.
  it.each([
    ['samsung without the Tencent market', 'samsung', [], 'ok'],
    ['Redmi with only another market', 'Redmi', ['com.tencent.android.qqdownloader'], 'ok'],
    ['a market that refuses to open', 'vivo', ['com.bbk.appstore'], 'refuse'],
    ['a market call that fails', 'OPPO', ['com.oppo.market'], 'throw'],
  ] as const)('%s: the app store web page', async (_name, brand, installed, answer) => {
    onDevice(brand, [...installed]);
    markets.openAnswer = answer;
    await openAppMarket();
    expect(markets.opened).toEqual([]);
    expect(browser.opened).toEqual([appStoreWebPage()]);
    // The id stands unencoded here, so the check also needs an application id that
    // encodeURIComponent leaves unchanged.
    expect(appStoreWebPage()).toBe(`${AppConstants.appStoreWebOrigin}/o/simple.jsp?pkgname=${AppConstants.applicationId}`);
  });
});
