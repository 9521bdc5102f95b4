/*
 * Drives the login page in a browser and checks both what the app draws and which requests reached
 * the backend stack. Every test starts from the LoginDemo page, whose result, state and event
 * texts show what the login reported to its caller. The stack is shared by the tests, and they
 * compare whole request lists, so a request left over from an earlier test would break them. Each
 * test ends by requiring that the app collected no errors.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

/**
 * Waits for the element to exist but not for a particular value, so text that changes after a tap
 * is read through expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
/**
 * count() answers at once, even with 0, so wait for a sign that the page has opened or closed
 * before trusting a single reading.
 */
const loginPages = (page: Page) => page.locator('[data-route="/LoginPage"]').count();

/**
 * The query is appended behind an existing parameter, so it has to start with "&". Resolves once
 * the login page is visible.
 */
async function openLoginFromDemo(query = '') {
  const app = await openApp(stack, `/?devpage=LoginDemo${query}`);
  await app.page.getByTestId('open-login').tap();
  await app.page.getByTestId('login-page').waitFor();
  return app;
}

it('a user gets a code, is refused a wrong one, logs in and the page closes with the result', async () => {
  const { page, errors } = await openLoginFromDemo();
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-code-button').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('验证码发送成功');
  // Accepts 50 to 59 seconds, so a slow run has some slack: "59 s" passes, "60 s" and "49 s" do
  // not.
  await expect.poll(() => text(page, 'login-code-button')).toMatch(/^5\d s$/);
  // Comparing the whole list also proves that one tap sent one request, and that the captcha token
  // goes out as an explicit null.
  expect(stack.requests('/login/code').map((r) => r.body)).toEqual([{ mobile: '13800138000', captcha_token: null }]);

  await page.getByTestId('login-code').fill('111111');
  await page.getByTestId('login-agree').tap();
  await shot(page, 'login-filled-light');
  await page.getByTestId('login-submit').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('验证码错误，请重新输入');
  expect(await loginPages(page)).toBe(1);
  // The first attempt has to be over before the second submit. The toast alone does not show that
  // the loading indicator has gone.
  await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(0);

  // Only the code is filled in again: the phone number and the ticked agreement have to survive
  // the refused attempt.
  await page.getByTestId('login-code').fill('246810');
  await page.getByTestId('login-submit').tap();
  // Polling for the result is the synchronising step; the page count and the demo's texts after it
  // are read once, without waiting.
  await expect.poll(() => text(page, 'login-result')).toBe('{"isLogin":true}');
  expect(await loginPages(page)).toBe(0);
  expect(await text(page, 'login-state')).toBe('true');
  expect(await text(page, 'login-nick')).toBe('青溪居民8000');
  expect(await text(page, 'login-events')).toBe('true');
  await shot(page, 'login-done');
  expect(errors).toEqual([]);
});

it('three expired-login replies at once open one login page', async () => {
  stack.scenario({ path: '/user/info', envelope: { code: 401, message: '登录已过期', data: null }, times: 3 });
  const { page, errors } = await openApp(stack, '/?devpage=LoginDemo');
  await page.getByTestId('three-requests').tap();
  await page.getByTestId('login-page').waitFor();
  // All three failures must have reached the demo before the pages are counted, or a login page
  // opened by a late reply would be missed.
  await expect.poll(() => text(page, 'login-events')).toBe('false,false,false');
  expect(stack.requests('/user/info')).toHaveLength(3);
  expect(await loginPages(page)).toBe(1);
  // A single back tap must leave no login page, which would fail if a second one lay underneath.
  await page.getByTestId('back-button').tap();
  await expect.poll(() => loginPages(page)).toBe(0);
  expect(errors).toEqual([]);
});

it('the agreement link opens the user agreement in a web page', async () => {
  const { page, errors } = await openLoginFromDemo();
  await page.getByTestId('link-user-agreement').tap();
  const webPage = page.locator('[data-route="/WebPage"]');
  await webPage.waitFor();
  expect(await webPage.getByTestId('page-title').textContent()).toBe('用户协议');
  const frame = webPage.getByTestId('web-page-view');
  expect(await frame.getAttribute('src')).toBe(`${stack.api.webOrigin}/about/policy.html`);
  // The src attribute only shows where the frame points. Reading the body proves that the document
  // loaded, and it gets its own 10 s limit.
  await expect.poll(() => page.frameLocator('[data-testid="web-page-view"]').locator('body').textContent(), { timeout: 10_000 }).toContain('用户协议');
  await page.waitForTimeout(300);
  await shot(page, 'login-agreement-page');
  await webPage.getByTestId('back-button').tap();
  await expect.poll(() => page.locator('[data-route="/WebPage"]').count()).toBe(0);
  // Following the link must not tick the agreement, and the login page has to be still there after
  // the web page closes.
  expect(await page.getByTestId('login-agree').getAttribute('aria-checked')).toBe('false');
  expect(errors).toEqual([]);
});

it.each(['light', 'dark'])('the login page in the %s theme', async (theme) => {
  // With open=1 the demo shows the login page without a tap on its button.
  const { page, errors } = await openApp(stack, `/?devpage=LoginDemo&open=1${theme === 'dark' ? '&dark=1' : ''}`);
  await page.getByTestId('login-page').waitFor();
  // Ten digits, one fewer than the full number in the first test, so the picture shows an
  // incomplete entry.
  await page.getByTestId('login-phone').fill('1380013800');
  await page.waitForTimeout(300);
  await shot(page, `login-${theme}`);
  expect(errors).toEqual([]);
});

it('the user agreement page in the dark theme has a white back arrow on its dark app bar', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=LoginDemo&open=1&dark=1');
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('link-user-agreement').tap();
  const webPage = page.locator('[data-route="/WebPage"]');
  await webPage.waitFor();
  const arrow = webPage.getByTestId('back-button').locator('span');
  // The arrow's colour is the span's background, and the computed style gives it as rgb() however
  // the stylesheet writes it.
  expect(await arrow.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
  await page.waitForTimeout(500);
  await shot(page, 'login-agreement-page-dark');
  expect(errors).toEqual([]);
});

it('the back-navigating web page walks back through a followed link before it closes', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=LoginDemo');
  await page.getByTestId('open-back-nav').tap();
  const webPage = page.locator('[data-route="/BackNavWebPage"]');
  await webPage.waitFor();
  expect(await webPage.getByTestId('page-title').textContent()).toBe('详情');
  const frame = page.frameLocator('[data-testid="back-nav-web-view"]');
  await frame.locator('h1[data-page="1"]').waitFor();
  await frame.locator('#next').tap();
  await frame.locator('h1[data-page="2"]').waitFor();
  await shot(page, 'back-nav-web-page');

  await webPage.getByTestId('back-button').tap();
  // Wait for the first document to return before counting: the page would also count as 1 if the
  // tap had not taken effect yet.
  await frame.locator('h1[data-page="1"]').waitFor();
  expect(await page.locator('[data-route="/BackNavWebPage"]').count()).toBe(1);

  await webPage.getByTestId('back-button').tap();
  await expect.poll(() => page.locator('[data-route="/BackNavWebPage"]').count()).toBe(0);
  // The second back closes only the web page; the demo under it has to remain.
  expect(await page.getByTestId('open-login').count()).toBe(1);
  expect(errors).toEqual([]);
});

it('a WeChat login exchanges the code at the OAuth stand-in and logs in', async () => {
  const { page, errors } = await openLoginFromDemo();
  // Runs inside the page and must come before the WeChat tap, which uses the prepared answer.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __lumoraTest: { wechat: { setInstalled(v: boolean): void; setAuthAnswer(a: unknown): void } } }).__lumoraTest;
    hooks.wechat.setInstalled(true);
    hooks.wechat.setAuthAnswer({ errCode: 0, code: 'wx-auth-code-dev' });
  });
  // The agreement is still unticked, so this tap only brings up the toast.
  await page.getByTestId('login-wechat').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('请先已阅读并同意 用户协议 和 隐私政策');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-wechat').tap();
  await expect.poll(() => text(page, 'login-result')).toBe('{"isLogin":true}');
  expect(await text(page, 'login-nick')).toBe('微信用户·晨光');
  const [exchange] = stack.requests('/wechat-api/sns/oauth2/access_token');
  expect(exchange.method).toBe('GET');
  // Exactly one entry: the tap refused for the missing agreement sent no login.
  expect(stack.requests('/login/thirdParty').map((r) => (r.body as { platform: number }).platform)).toEqual([2]);
  expect(errors).toEqual([]);
});
