/*
 * Drives the user centre tab in a real page against the stack and checks texts, counters and the
 * request log. Each test enters through `openUserTab`, which returns only once the tab's pictures
 * have finished loading, so a screenshot taken right after it is steady. From there a test taps
 * into a sub-page, waits for its route to detach after leaving, and reads the four counters again
 * to see what the visit changed. The collected page errors are compared with an empty list as the
 * last step.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInOnLoginPage, loginThroughLoginPage, openApp, pageRoutes, RETURNING, routeLocator, rowFits, shot, stackForFile } from './harness';

/**
 * The first test makes '/design/info' fail while the second expects the server's design, so a
 * scenario must not outlive its test.
 */
const stack = stackForFile({ resetEachTest: true });

const centre = (page: Page) => page.getByTestId('user-center-page');
/**
 * Promise.all keeps the order credit, comment, fav, history whichever read ends first, so callers
 * compare against a fixed array. The values are texts, not numbers: '320', not 320.
 */
const counters = (page: Page) =>
  Promise.all(['credit', 'comment', 'fav', 'history'].map((n) => centre(page).getByTestId(`uc-count-${n}-value`).textContent()));
/**
 * `allTextContents` does not wait for entries to appear; it relies on `openUserTab` having waited
 * for the "mine" block.
 */
const entryTitles = (page: Page, block: string) => centre(page).getByTestId(`uc-${block}`).getByTestId('uc-entry').allTextContents();

/** The main page on the "我的" tab, its design drawn. */
async function openUserTab(rawStorage: Record<string, string> = RETURNING) {
  const app = await openApp(stack, '/', { rawStorage });
  const tab = app.page.getByTestId('main-bottom-bar').getByRole('button', { name: '我的' });
  await tab.waitFor();
  await tab.tap();
  await centre(app.page).getByTestId('uc-mine').waitFor();
  // Must follow the wait for `uc-mine`: `every` on a page without images is true at once.
  // `complete` also turns true when a picture fails to load, so a broken one does not hang the
  // test.
  await app.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="user-center-page"] img')].every((i) => i.complete));
  return app;
}

it('logged out with the built-in design when the design request fails', async () => {
  // Set before the app opens, so the first design request already meets the failure. Only requests
  // with page_type 2 match.
  stack.scenario({ path: '/design/info', match: { page_type: 2 }, envelope: { code: 500, message: '服务器错误', data: null, extra: null } });
  const { page, errors } = await openUserTab();
  expect(await centre(page).getByTestId('uc-login').textContent()).toBe('登录 / 注册');
  expect(await counters(page)).toEqual(['0', '0', '0', '0']);
  expect(await entryTitles(page, 'mine')).toEqual(['个人资料', '用户协议', '隐私政策', '关于我们']);
  expect(await centre(page).getByTestId('uc-optional').count()).toBe(0);
  expect(await centre(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 247, 247)');
  await shot(page, 'user-centre-logged-out-built-in');

  // Behind the gate: the profile; open to visitors: the agreement and the about page.
  await centre(page).getByTestId('uc-entry').filter({ hasText: '个人资料' }).tap();
  await routeLocator(page, '/LoginPage').waitFor();
  await page.goBack();
  // The login page must be gone before the next tap, or it could still lie over the entry.
  await routeLocator(page, '/LoginPage').waitFor({ state: 'detached' });
  await centre(page).getByTestId('uc-entry').filter({ hasText: '关于我们' }).tap();
  await routeLocator(page, '/AboutPage').waitFor();
  // The exact stack shows that the about page opened directly and that no login page stayed
  // beneath it.
  expect(await pageRoutes(page)).toEqual(['/MainPage', '/AboutPage']);
  expect(errors).toEqual([]);
});

it('the server design, a login from "登录 / 注册", and the settings log-out clearing the header', async () => {
  const { page, errors } = await openUserTab();
  expect(await entryTitles(page, 'optional')).toEqual(['我的订阅', '随手拍', '民意征集', '关于我们']);
  expect(await entryTitles(page, 'mine')).toEqual(['个人资料', '用户协议', '隐私政策', '敬请期待']);
  // One of the marks that tell the designs apart: the built-in background is 247, 247, 247.
  expect(await centre(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 245, 243)');
  await shot(page, 'user-centre-logged-out-server-design');

  await centre(page).getByTestId('uc-login').tap();
  await logInOnLoginPage(page, '13800138031');
  // Polled because the numbers arrive some time after the login page closes.
  await expect.poll(() => counters(page)).toEqual(['320', '14', '23', '0']);
  expect(await centre(page).getByTestId('uc-nickname').textContent()).toBeTruthy();
  // Keeps the toast out of the screenshot below.
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="user-center-page"] img')].every((i) => i.complete));
  await shot(page, 'user-centre-logged-in');

  await centre(page).getByTestId('uc-settings').tap();
  const settings = routeLocator(page, '/SettingsPage');
  await settings.getByTestId('settings-logout').tap();
  await settings.waitFor({ state: 'detached' });
  await centre(page).getByTestId('uc-login').waitFor();
  // Read once, without a poll: when the login button is back, the counters must already be zero.
  expect(await counters(page)).toEqual(['0', '0', '0', '0']);
  await shot(page, 'user-centre-after-log-out');
  expect(errors).toEqual([]);
});

/** Scrolls a page's list to its end until its footer says there is no more. */
async function pullUpToEnd(page: Page, list: Locator) {
  const scroller = list.getByTestId('refresh-scroller');
  // Each round jumps to the current bottom and gives the next page 300 ms to lengthen the list. A
  // failed footer read counts as "not at the end yet", and ten rounds are the limit.
  for (let i = 0; i < 10; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    if ((await list.getByTestId('load-footer').textContent().catch(() => '')) === '没有更多了～') break;
  }
  // The loop can also run out without reaching the end; this check is what fails the test then.
  await expect.poll(() => list.getByTestId('load-footer').textContent()).toBe('没有更多了～');
}

it('the points ledger pulled up to its end; an own comment deleted; a favourite opened and the list read again', async () => {
  const { page, errors } = await openUserTab();
  await loginThroughLoginPage(page, '13800138032');
  await expect.poll(() => counters(page)).toEqual(['320', '14', '23', '0']);

  await centre(page).getByTestId('uc-count-credit').tap();
  const ledger = routeLocator(page, '/PointsLedgerPage');
  await ledger.getByTestId('ledger-row').first().waitFor();
  expect(await ledger.getByTestId('ledger-balance').textContent()).toBe('320');
  expect(await ledger.getByTestId('ledger-total').textContent()).toBe('共 23 条记录');
  await shot(page, 'user-centre-ledger');
  await pullUpToEnd(page, ledger);
  expect(await ledger.getByTestId('ledger-shown').textContent()).toBe('已显示 23 条');
  // The 23 records take three pages, each requested once and in order: a repeated or fourth
  // request would fail here.
  expect(stack.requests('/user/creditLog').map((r) => r.body)).toEqual([1, 2, 3].map((p) => ({ page: p })));
  await shot(page, 'user-centre-ledger-end');
  await page.goBack();
  await ledger.waitFor({ state: 'detached' });

  await centre(page).getByTestId('uc-count-comment').tap();
  const comments = routeLocator(page, '/MyCommentsPage');
  await comments.getByTestId('my-comment-card').first().waitFor();
  // cards are placed by heights worked out from their texts: each is drawn exactly that high
  const fits = await rowFits(comments);
  // Without a minimum number of rows the loop below could pass having compared nothing.
  expect(fits.length).toBeGreaterThan(3);
  // Two digits allow a difference of less than 0.005 between drawn height and slot.
  for (const [drawn, slot] of fits) expect(drawn).toBeCloseTo(slot, 2);
  await shot(page, 'user-centre-my-comments');
  const first = await comments.getByTestId('my-comment-content').first().textContent();
  await comments.getByTestId('my-comment-delete').first().tap();
  const dialog = page.getByTestId('delete-comment-dialog');
  await dialog.waitFor();
  await shot(page, 'user-centre-delete-comment');
  await dialog.getByRole('button', { name: '确认' }).tap();
  // The deletion shows as another text in first place, so the first two comments must differ in
  // content.
  await expect.poll(() => comments.getByTestId('my-comment-content').first().textContent()).not.toBe(first);
  expect(stack.requests('/user/deleteComment').map((r) => r.body)).toEqual([{ id: 5521 }]);
  for (const [drawn, slot] of await rowFits(comments)) expect(drawn).toBeCloseTo(slot, 2);
  await page.goBack();
  await comments.waitFor({ state: 'detached' });
  // Back on the tab the comment counter has dropped from 14 to 13 without a reload, and the other
  // three stay put.
  await expect.poll(() => counters(page)).toEqual(['320', '13', '23', '0']);

  await centre(page).getByTestId('uc-count-fav').tap();
  const favourites = routeLocator(page, '/FavoritesPage');
  await favourites.getByTestId('favorite-row').first().waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'user-centre-favourites');
  await favourites.getByTestId('favorite-row').first().tap();
  await routeLocator(page, '/ArticleWebPage').waitFor();
  await page.waitForTimeout(500);
  await routeLocator(page, '/ArticleWebPage').getByTestId('back-button').first().tap();
  await routeLocator(page, '/ArticleWebPage').waitFor({ state: 'detached' });
  // One request for opening the list and one after the article closed. Both ask for page 1, so the
  // list starts over instead of loading further.
  await expect.poll(() => stack.requests('/user/favorite').map((r) => r.body)).toEqual([{ page: 1 }, { page: 1 }]);
  expect(errors).toEqual([]);
});
