/*
 * Takes the settings page through cache clearing, theme change, reload, feedback and log-out in
 * one long test, and checks the about page in a short second one. The order in the long test
 * matters: login comes first because the log-out row and the feedback form depend on it, and
 * log-out comes last. Both start on the same small demo page, and the settings and about pages are
 * pushed on top of it.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginThroughLoginPage, openApp, pageRoutes, pushRoute, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

const settings = (page: Page) => page.locator('[data-route="/SettingsPage"]');
/**
 * Returns the text of the toast shown at that moment, which may still be an earlier one; callers
 * poll it for the text they expect.
 */
const toast = (page: Page) => page.getByTestId('toast').textContent();
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('lumora-dark'));

/**
 * Returns once the version row has its text, so the plain reads after it don't meet a half-filled
 * page.
 */
async function openSettings(page: Page) {
  await pushRoute(page, '/SettingsPage');
  await settings(page).getByTestId('settings-version').filter({ hasText: /版本/ }).waitFor();
}

it('settings: the cache size and its clearing, the version, the theme across a restart, feedback, log-out', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  await loginThroughLoginPage(page, '13800138020');
  await openSettings(page);
  // A locator is looked up anew on each use, so this one still works after the reload and after
  // the page is pushed again.
  const s = settings(page);
  // Accepts bytes or kilobytes with two decimals: 0.00B and 12.34KB match, 1.20MB doesn't.
  await expect.poll(() => s.getByTestId('settings-cache-size').textContent()).toMatch(/^\d+\.\d\dK?B$/);
  expect(await s.getByTestId('settings-version').textContent()).toBe('最新版本2.0.0');
  expect(await s.getByTestId('settings-logout').count()).toBe(1);
  await shot(page, 'settings-light');

  await s.getByTestId('settings-row-cache').tap();
  const question = page.getByTestId('confirm-cancel-dialog');
  await question.waitFor();
  // Anchored at the start only, because the dialog's text goes on with its buttons.
  expect(await question.textContent()).toMatch(/^清除当前缓存 \d+\.\d\dK?B/);
  await shot(page, 'settings-clear-question');
  await question.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => toast(page)).toBe('清除完成');
  expect(await s.getByTestId('settings-cache-size').textContent()).toBe('0.00B');

  await s.getByTestId('theme-1').tap();
  await expect.poll(() => isDark(page)).toBe(true);
  expect(await s.getByTestId('theme-1').getAttribute('aria-pressed')).toBe('true');
  await page.waitForTimeout(300);
  await shot(page, 'settings-dark');

  // A restart: the app starts dark and the settings page still shows "暗黑" chosen.
  await page.reload();
  await page.getByTestId('loop-home').waitFor();
  expect(await isDark(page)).toBe(true);
  await openSettings(page);
  expect(await s.getByTestId('theme-1').getAttribute('aria-pressed')).toBe('true');
  await shot(page, 'settings-dark-after-restart');
  await s.getByTestId('theme-0').tap();
  await expect.poll(() => isDark(page)).toBe(false);

  await s.getByTestId('settings-row-feedback').tap();
  const feedback = page.locator('[data-route="/FeedbackPage"]');
  await feedback.getByTestId('feedback-page').waitFor();
  // The name ends in 8020, like the number used to log in.
  expect(await feedback.getByTestId('feedback-name').textContent()).toBe('青溪居民8020');
  // Sent before the phone field is filled, to get the message about the 11 digits; the page must
  // stay open for the second attempt.
  await feedback.getByTestId('feedback-submit').tap();
  await expect.poll(() => toast(page)).toBe('请输入正确的11位电话');
  await feedback.getByTestId('feedback-phone').fill('13800138020');
  await feedback.getByTestId('feedback-content').fill('希望增加夜间模式的定时切换。');
  await shot(page, 'feedback-filled');
  // Counted just before the valid submit. The equal count after the toast shows that submitting
  // sends no request to the stack.
  const posted = stack.requests().length;
  await feedback.getByTestId('feedback-submit').tap();
  await feedback.waitFor({ state: 'detached' });
  await expect.poll(() => toast(page)).toBe('提交完成');
  expect(stack.requests().length).toBe(posted);

  await s.getByTestId('settings-logout').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/PageLoopHome']);
  await openSettings(page);
  // The same row was counted once after login, so its absence here comes from the log-out.
  expect(await s.getByTestId('settings-logout').count()).toBe(0);
  // Logged out, feedback leads to the login page.
  await s.getByTestId('settings-row-feedback').tap();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  expect(errors).toEqual([]);
});

it('the about page shows the logo, the filing lines and the running version', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  await pushRoute(page, '/AboutPage');
  const about = page.locator('[data-route="/AboutPage"]');
  await about.getByTestId('about-version').filter({ hasText: /当前版本:\d+\.\d+\.\d+/ }).waitFor();
  // An image that failed to load also reports complete, so a natural width above 0 is needed to
  // show that the logo was decoded.
  await expect.poll(() => about.getByTestId('about-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await about.getByTestId('about-filing').textContent()).toBe('APP备案号:示例ICP备00000000号-1A');
  expect(await about.getByTestId('about-licence').textContent()).toBe('互联网新闻信息服务许可证编号:00000000000000');
  expect(await about.getByTestId('about-rights').textContent()).toBe('版权所有 © Lumora融媒');
  await shot(page, 'about');
  expect(errors).toEqual([]);
});
