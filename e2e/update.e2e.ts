/*
 * Checks the update dialogs on the UpdateDemo page, whose address sets the server's version, the
 * app's version and the mode. With mode 1 the dialog survives the back key, a click beside it, a
 * refusal and a reload; with mode 0 a refusal closes it for good. Equal versions lead to the
 * dialog with the new features instead.
 */
import { expect, it } from 'vitest';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile();


it('a forced update blocks the back key and shows the server version; "残忍拒绝" only toasts', async () => {
  // The versions differ only in the last part: as numbers 10 is above 9, while a plain text
  // comparison would put "2.0.10" before "2.0.9" and offer no update.
  const { page, errors } = await openApp(stack, '/?devpage=UpdateDemo&server=2.0.10&mode=1&app=2.0.9', { whatsNewSeen: false });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  expect(await page.getByTestId('update-version').textContent()).toBe('2.0.10');
  await shot(page, 'update-forced');

  // The browser's back is the back key of the web build.
  await page.goBack();
  // The dialog is visible already, so a poll would pass at once. The pause gives a wrong close
  // time to show.
  await page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  expect(await page.getByTestId('home-stand-in').count()).toBe(1);
  await page.mouse.click(20, 20);
  expect(await dialog.isVisible()).toBe(true);

  await page.getByTestId('update-refuse').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('需要强制更新，否则无法运行');
  expect(await dialog.isVisible()).toBe(true);
  await shot(page, 'update-forced-refused');

  // Without a market app the app store's web page opens in the browser.
  await page.getByTestId('update-now').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lumoraTest: { externalBrowser: { opened(): string[] } } }).__lumoraTest.externalBrowser.opened()))
    .toEqual(['https://a.app.qq.com/o/simple.jsp?pkgname=cn.lumora.media']);
  expect(await dialog.isVisible()).toBe(true);

  // A forced update comes again at the next start.
  await page.reload();
  await dialog.waitFor();
  expect(errors).toEqual([]);
});

it('an optional update closes with "残忍拒绝" and is offered once; the same version shows what is new', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=UpdateDemo&server=2.1.0&mode=0&app=2.0.0', { whatsNewSeen: false });
  await page.getByTestId('update-dialog').waitFor();
  await shot(page, 'update-optional');
  await page.getByTestId('update-refuse').tap();
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

  await page.reload();
  await page.getByTestId('home-stand-in').waitFor();
  // Waits out a dialog that might come late, as its absence cannot be polled for.
  await page.waitForTimeout(800);
  expect(await page.getByTestId('update-dialog').count()).toBe(0);

  // The feature text holds a line break and Chinese characters, so it is encoded for the address.
  await page.goto(`${stack.origin}/?devpage=UpdateDemo&server=2.1.0&app=2.1.0&features=${encodeURIComponent('1. 全新首页\n2. 支持扫码识别')}`);
  await page.getByTestId('new-version-dialog').waitFor();
  expect(await page.getByTestId('new-version-version').textContent()).toBe('v2.1.0');
  await shot(page, 'update-new-version');
  expect(errors).toEqual([]);
});
