/*
 * Checks cache sizing and clearing, the version line, the settings controller and the feedback
 * form against in-memory fakes. The fakes are installed through global setters before each test
 * and taken out afterwards, so one test's files do not reach the next. Controllers are driven
 * directly, with start and ready called in the page's place, and flush lets pending promises
 * settle before results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { ThemeModel } from '@ui/theme';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { setAppDirectories } from '@platform/appDirectories';
import { FakeAppDirectories } from '@platform/appDirectories/fake';
import { setImageDiskCache } from '@platform/imageCache';
import { FakeImageDiskCache } from '@platform/imageCache/FakeImageDiskCache';
import { setPictureLoader } from '@widgets/image/pictureLoader';
import { toastStore } from '@widgets/dialogs/toast';
import { flush, loginBench, ok, stackRoutes, type LoginBench } from '@pages/login/testing';
import { cacheSize, clearCacheDirectories, formatByteSize } from './appCache';
import { CACHE_COUNTING, SettingsController, versionLine } from './SettingsController';
import { FeedbackController } from './FeedbackController';

let bench: LoginBench;
let dirs: FakeAppDirectories;
let pictures: FakeImageDiskCache;
// The directories hold 1000 + 24 + 1 + 2048 = 3073 bytes and the picture adds 100, so the total is
// 3173. Divided by 1024 that is 3.0986, the 3.10KB expected further down.
beforeEach(async () => {
  bench = await loginBench();
  dirs = new FakeAppDirectories({
    data: { 'a.bin': 1000, nested: { 'b.bin': 24, deeper: { 'c.bin': 1 } } },
    cache: { 'tmp.jpg': 2048 },
  });
  setAppDirectories(dirs);
  pictures = new FakeImageDiskCache();
  await pictures.store('http://img/1.jpg', new ArrayBuffer(100), null, 0);
  setImageDiskCache(pictures);
  setPictureLoader(null);
});
afterEach(() => {
  setAppDirectories(null);
  setImageDiskCache(null);
  setPictureLoader(null);
  appNavigator.resetForTests();
});
const toast = () => toastStore.current?.text ?? null;

// Only a value strictly above 1024 moves to the next unit: 1024 stays 1024.00B, while 1025 becomes
// 1.00097 and prints as 1.00KB. GB is the last unit, so 3 * 1024 ** 4 stops at 3072.00GB.
it.each([
  [0, '0.00B'],
  [-5, '0.00B'],
  [Number.NaN, '0.00B'],
  [1, '1.00B'],
  [1024, '1024.00B'],
  [1025, '1.00KB'],
  [1536, '1.50KB'],
  [1024 * 1024, '1024.00KB'],
  [1024 * 1024 + 1, '1.00MB'],
  [5.25 * 1024 ** 3, '5.25GB'],
  [1024 ** 4, '1024.00GB'],
  [3 * 1024 ** 4, '3072.00GB'],
])('formatByteSize(%d) is %s', (bytes, text) => expect(formatByteSize(bytes)).toBe(text));

it.each([
  [{ version: '2.1.0', update_mode: 1 }, '最新版本2.1.0'],
  [{ version: 210 }, '最新版本210'],
  [{ update_mode: 1 }, '已经是最新版本2.0.0'],
  [{ version: null }, '已经是最新版本2.0.0'],
])('the version line of %j is %s', (data, line) => expect(versionLine(data, '2.0.0')).toBe(line));

describe('cache', () => {
  it('counts files at every depth in both directories plus the picture cache; a missing directory counts nothing', async () => {
    expect(await cacheSize()).toBe(1000 + 24 + 1 + 2048 + 100);
    setAppDirectories(new FakeAppDirectories({}));
    expect(await cacheSize()).toBe(100);
  });

  it('clears inside the directories, entries before their directory, and keeps the directories', async () => {
    await clearCacheDirectories();
    expect(dirs.trees).toEqual({ data: {}, cache: {} });
    // Children go before their parent, so nested comes last. Both directories are cleared
    // concurrently, which is why the removals are split by prefix instead of compared as one list.
    expect(dirs.removed.filter((p) => p.startsWith('data:'))).toEqual(['data:a.bin', 'data:nested/b.bin', 'data:nested/deeper/c.bin', 'data:nested/deeper', 'data:nested']);
    expect(dirs.removed.filter((p) => p.startsWith('cache:'))).toEqual(['cache:tmp.jpg']);
    expect(pictures.entries.size).toBe(0);
  });

  it.each([
    ['everything goes', null, '清除完成', '0.00B'],
    ['one file will not go (the rest does)', 'nested/b.bin', '清除失败', '24.00B'],
  ])('%s: the toast comes after the deletion, with the size counted again', async (_name, failing, message, after) => {
    // Marked before the clearing, so b.bin stays behind; its 24 bytes are all the second count
    // finds, hence 24.00B.
    if (failing) dirs.failing.add(failing);
    const c = new SettingsController();
    c.start();
    expect(c.cacheSizeText).toBe(CACHE_COUNTING);
    await flush();
    expect(c.cacheSizeText).toBe('3.10KB');
    await c.clearCache();
    expect([toast(), c.cacheSizeText]).toEqual([message, after]);
  });
});

describe('settings controller', () => {
  it('shows the version line from "/launch" once the running version is known', async () => {
    bench.http.handler = () => ok({ update_mode: 0 });
    const c = new SettingsController();
    c.start();
    c.ready();
    await flush();
    expect(bench.posted('/launch')).toEqual([{}]);
    expect(c.versionText).toMatch(/^已经是最新版本\d+\.\d+\.\d+$/);
  });

  it('stores the theme choice and takes the log-in state once', async () => {
    // The token must be stored before start, which copies the log-in state; removing it below
    // leaves isLogin true.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    const c = new SettingsController();
    c.start();
    c.setThemeMode(1);
    // Nothing is awaited after setThemeMode, so the preference, the theme and the index must all
    // change synchronously.
    expect([Prefs.getString(PrefKeys.themeModel), ThemeModel.isDark, c.themeIndex]).toEqual(['TRUE', true, 1]);
    c.setThemeMode(0);
    expect([Prefs.getString(PrefKeys.themeModel), ThemeModel.isDark, c.themeIndex]).toEqual(['FALSE', false, 0]);
    await Prefs.remove(PrefKeys.userToken);
    expect(c.isLogin).toBe(true);
  });
});

describe('feedback', () => {
  // With both fields empty the phone message wins, so the phone is checked before the content. Two
  // pages left means the form stayed open, one that it was closed.
  it.each([
    ['', '', '请输入正确的11位电话', 2],
    ['', '很好', '请输入正确的11位电话', 2],
    ['138', '', '请输入内容', 2],
    ['+1', '建议增加夜间模式', '提交完成', 1],
  ])('phone %j, content %j: %s', async (phone, content, message, pages) => {
    void appNavigator.push('/SettingsPage');
    void appNavigator.push('/FeedbackPage');
    const c = new FeedbackController(appNavigator.topPage);
    c.setPhoneText(phone);
    c.setContentText(content);
    c.submit();
    await flush();
    expect(toast()).toBe(message);
    expect(stackRoutes()).toHaveLength(pages);
    expect(bench.http.requests).toHaveLength(0);
  });
});
