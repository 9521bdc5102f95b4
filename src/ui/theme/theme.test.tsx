/*
 * Checks that theme reads follow the stored preference, that colours and design sizes convert to
 * exact values, and which first page and locale the app picks at start. Preferences and screen
 * sizes are shared by the whole module, so the tests that use them reset them first.
 */
import { describe, expect, it } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { firstPage } from '@app/RootApp';
import { resolveLocale } from '@ui/frame/AppFrame';
import { argb } from './colors';
import { ScreenMetrics, h, screenAdapter, sp, w } from './ScreenMetrics';
import { isDarkMode, pageBackgroundColor, ThemeModel } from './ThemeModel';

describe('ThemeModel', () => {
  it('reads "theme_model" again at every use', async () => {
    await resetPrefs();
    expect(isDarkMode()).toBe(false);
    // Written straight to the preferences, past ThemeModel, so a flag kept from the read above
    // would fail the next line.
    await Prefs.putBool(PrefKeys.themeModel, true);
    expect(ThemeModel.isDark).toBe(true);
    expect(pageBackgroundColor()).toBe('#1d1d1d');
    await Prefs.remove(PrefKeys.themeModel);
    expect(ThemeModel.instance.isDark).toBe(false);
    expect(pageBackgroundColor()).toBe('#f6f6f6');
  });
});

describe('colours and design pixels', () => {
  // In the third row the alpha 0x8a is 138, and 138 / 255 rounds to 0.541.
  it.each([
    [0xff1d1d1d, '#1d1d1d'],
    [0xddeaeaea, 'rgba(234, 234, 234, 0.867)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('scales "w" and font sizes by the width over 750, "h" by the height over 1334', () => {
    // Clears any screen width read earlier, which would otherwise win over the size set next.
    ScreenMetrics.resetForTests();
    screenAdapter.init({ width: 375, height: 667 });
    expect(w(750)).toBe(375);
    expect(sp(42)).toBe(21);
    expect(h(1334)).toBe(667);
    expect(ScreenMetrics.screenWidth).toBe(375);
    // Read once: a later adaptation does not move the screen metrics.
    screenAdapter.init({ width: 414, height: 896 });
    expect(ScreenMetrics.screenWidth).toBe(375);
    // The helper uses the adapter's current width, not the copy ScreenMetrics keeps.
    expect(w(750)).toBe(414);
    // Leaves the adapter at zero, so its next use measures the viewport again.
    ScreenMetrics.resetForTests();
  });
});

describe('root app', () => {
  // A new version wins over an ad that is also there; an image that is not a string still opens
  // the ad page.
  it.each([
    [{ isNewVersion: true, launchAd: { image: 'http://x/ad.jpg' } }, '/GuidePage', {}, true],
    [{ isNewVersion: false, launchAd: null }, '/MainPage', {}, true],
    [{ isNewVersion: false, launchAd: { image: 'http://x/ad.jpg' } }, '/SplashAdPage', { image: 'http://x/ad.jpg' }, false],
    [{ isNewVersion: false, launchAd: { image: 42 } }, '/SplashAdPage', { image: '' }, false],
  ])('first page for %j is %s', (props, route, args, releasesSplash) => {
    expect(firstPage(props)).toEqual({ route, args, releasesSplash });
  });

  // Languages are tried in order: fr-FR matches nothing, so en-GB decides. With no match the
  // result is zh_CN.
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['en-US', 'zh-CN'], 'en_US'],
    [['fr-FR', 'en-GB'], 'en_US'],
    [['de-DE'], 'zh_CN'],
    [[], 'zh_CN'],
  ])('locale for %j is %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});
