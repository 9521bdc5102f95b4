/*
 * Drives the detail bar and its comment sheet in a browser against dev-api, on a demo page. Each
 * test starts with openDemo, which returns once the like count is on screen, then taps elements by
 * test id. It checks what the page shows, in several tests which requests dev-api recorded, and at
 * the end that no page errors were collected. The stack serves the whole file but is reset for
 * each test, so exact request lists and counts such as 135 hold whatever ran before.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

/**
 * textContent waits for the badge to exist, so this can't show that a badge is missing; the
 * favourite's is checked with count() instead.
 */
const badge = (page: Page, id: string) => page.getByTestId(`${id}-badge`).textContent();
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not with
 * booleans.
 */
const pressed = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-pressed');
const loginPages = (page: Page) => page.locator('[data-route="/LoginPage"]').count();

/** The demo page once the article's counts arrived (dev-api's 30211 has 135 likes, 30212 none). */
async function openDemo(query = '', likes = '135') {
  // The query is appended to an existing parameter, so it has to start with '&', as in
  // '&id=30212'.
  const app = await openApp(stack, `/?devpage=DetailBarDemo${query}`);
  await app.page.getByTestId('detail-bar').waitFor();
  // The expected count must be that of the article in the query: '&id=30212' goes with '0'. With
  // the wrong pair the poll runs out before the test begins.
  await expect.poll(() => app.page.getByTestId('detail-bar-like-badge').textContent()).toBe(likes);
  return app;
}

async function openSheet(page: Page) {
  await page.getByTestId('detail-bar-field').tap();
  await page.getByTestId('comment-sheet').waitFor();
  // the sheet slides in; let it settle before a screenshot or a tap on its rows
  await page.waitForTimeout(300);
}

it.each(['light', 'dark'])('the bar and the comment sheet of a dev-api article in the %s theme', async (theme) => {
  const { page, errors } = await openDemo(theme === 'dark' ? '&dark=1' : '');
  expect(await page.getByTestId('demo-title').textContent()).toBe('城南新区12个重点项目集中开工 总投资86亿元');
  expect([await badge(page, 'detail-bar-comments'), await badge(page, 'detail-bar-like'), await badge(page, 'detail-bar-share')]).toEqual(['12', '135', '41']);
  expect(await page.getByTestId('detail-bar-fav-badge').count()).toBe(0);
  await shot(page, `detail-bar-${theme}`);

  await openSheet(page);
  await page.getByTestId('comment-nick').first().waitFor();
  expect(await page.getByTestId('comment-nick').first().textContent()).toBe('城南小李');
  // The second comment has no place to show: the brackets stay, with nothing after the colon.
  expect(await page.getByTestId('comment-time').nth(1).textContent()).toMatch(/ \(来自: \)$/);
  // Compares the whole list, so a second load of the comments would fail here as well as a wrong
  // body.
  expect(stack.requests('/comment/list').map((r) => r.body)).toEqual([{ page: 1, content_id: '30211', type: 'content' }]);
  await shot(page, `comment-sheet-${theme}`);
  expect(errors).toEqual([]);
});

it('like, then unlike: the count and the button follow the replies', async () => {
  const { page, errors } = await openDemo();
  await page.getByTestId('detail-bar-like').tap();
  // The badge is polled because it changes some time after the tap; once it shows 136, the pressed
  // state is read without waiting.
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('136');
  expect(await pressed(page, 'detail-bar-like')).toBe('true');
  await shot(page, 'detail-bar-liked');
  await page.getByTestId('detail-bar-like').tap();
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('135');
  expect(await pressed(page, 'detail-bar-like')).toBe('false');
  // The order counts, and so does the single info request: the 136 and 135 on the badge came
  // without loading the article again.
  expect(stack.requests().filter((r) => r.path.startsWith('/content/')).map((r) => [r.path, r.body])).toEqual([
    ['/content/info', { id: '30211' }],
    ['/content/like', { id: '30211' }],
    ['/content/unLike', { id: '30211' }],
  ]);
  expect(errors).toEqual([]);
});

it('a guest tapping the favourite gets the login page, and no request goes out', async () => {
  const { page, errors } = await openDemo();
  await page.getByTestId('detail-bar-fav').tap();
  await page.getByTestId('login-page').waitFor();
  expect(stack.requests('/content/fav')).toEqual([]);
  await page.waitForTimeout(300);
  await shot(page, 'detail-bar-fav-login');
  expect(errors).toEqual([]);
});

it('share opens the share sheet', async () => {
  const { page, errors } = await openDemo();
  await page.getByTestId('detail-bar-share').tap();
  await page.getByTestId('share-sheet').waitFor();
  expect(errors).toEqual([]);
});

it('anyone votes; a guest who posts logs in, comes back to the sheet with the text and posts it', async () => {
  const { page, errors } = await openDemo();
  await openSheet(page);
  // A locator is looked up anew at each use, so this still finds the button if the row is redrawn
  // after the vote.
  const firstVote = page.getByTestId('comment-vote').first();
  await firstVote.tap();
  await expect.poll(() => page.getByTestId('comment-vote-badge').first().textContent()).toBe('13');
  expect(await firstVote.getAttribute('aria-pressed')).toBe('true');
  await shot(page, 'comment-sheet-voted');

  await page.getByTestId('comment-input').fill('支持家乡建设，期待早日完工！');
  await page.getByTestId('comment-send').tap();
  await page.getByTestId('login-page').waitFor();
  // Sending as a guest only opens the login page; the comment must not reach dev-api before the
  // login.
  expect(stack.requests('/comment/add')).toEqual([]);
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-code-button').tap();
  // The code is typed only after dev-api has recorded the request for it.
  await expect.poll(() => stack.requests('/login/code').length).toBe(1);
  await page.getByTestId('login-code').fill('246810');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-submit').tap();
  await expect.poll(() => loginPages(page)).toBe(0);
  // The sheet and its draft outlive the login page that covered them.
  expect(await page.getByTestId('comment-input').inputValue()).toBe('支持家乡建设，期待早日完工！');
  await shot(page, 'comment-sheet-back-from-login');

  // The login doesn't send the draft by itself, so send is tapped again. The single /comment/add
  // expected below would become two if it did.
  await page.getByTestId('comment-send').tap();
  const mine = page.getByTestId('comment-cell').filter({ hasText: '支持家乡建设，期待早日完工！' });
  await mine.waitFor();
  await expect.poll(() => page.getByTestId('comment-input').inputValue()).toBe('');
  // the new comment is the last row, scrolled into view
  await page.waitForTimeout(500);
  const list = await page.getByTestId('refresh-scroller').boundingBox();
  const row = await mine.boundingBox();
  // The whole row has to lie within the list's visible box, with one pixel of slack at each edge
  // for fractional positions.
  expect(row!.y).toBeGreaterThanOrEqual(list!.y - 1);
  expect(row!.y + row!.height).toBeLessThanOrEqual(list!.y + list!.height + 1);
  // The name ends in the last four digits of the phone number used to log in, here 8000.
  expect(await mine.getByTestId('comment-nick').textContent()).toBe('青溪居民8000');
  expect(await mine.getByTestId('comment-time').textContent()).toBe('刚刚 (来自: 四川成都)');
  expect(stack.requests('/comment/add').map((r) => r.body)).toEqual([{ id: '30211', content: '支持家乡建设，期待早日完工！', type: 'content' }]);
  await shot(page, 'comment-sheet-posted');
  expect(errors).toEqual([]);
});

it('a tap outside closes the sheet; an article without comments shows the empty text', async () => {
  const { page, errors } = await openDemo('&id=30212', '0');
  await openSheet(page);
  expect(await page.getByTestId('comment-empty').textContent()).toBe('还没有用户留言...');
  await shot(page, 'comment-sheet-empty');
  // A point near the top of the screen, above the sheet.
  await page.mouse.click(187, 60);
  await expect.poll(() => page.getByTestId('comment-sheet').count()).toBe(0);
  expect(errors).toEqual([]);
});
