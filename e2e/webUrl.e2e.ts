/*
 * Opens web pages inside the app's /WebUrlPage and checks the exchange between the framed document
 * and the app around it. openWeb starts from a demo page with one button for each kind of page,
 * and the tests then act inside the frame, on the title bar or on both. Results are read from the
 * list of answers the framed page writes, from the stack's request log, and from the share and
 * stats records on the window. Steps within a test build on each other, as login state and frame
 * history carry over.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { decryptRequestBody } from '@dev-api/routes/net';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

const PAGE = '[data-route="/WebUrlPage"]';
/**
 * Counts the open web pages: 1 while one is shown, 0 once it has closed.
 */
const webPages = (page: Page) => page.locator(PAGE).count();
/**
 * A frame locator is looked up again at each use. The same one therefore stays valid when the
 * frame loads another document, and even after the page is closed and opened anew, as the first
 * test does for the foreign page.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-url-view"]');
const barTitle = (page: Page) => page.locator(PAGE).getByTestId('page-title').textContent();

async function openWeb(which: 'bridge' | 'live' | 'foreign', clock = false) {
  const app = await openApp(stack, '/?devpage=WebUrlDemo');
  // The fake clock goes in before the tap, so timers started by the web page's opening already run
  // on it and runFor can move them.
  if (clock) await app.context.clock.install();
  await app.page.getByTestId(`open-${which}`).tap();
  await app.page.locator(PAGE).waitFor();
  return { ...app, frame: frameOf(app.page) };
}

/** The answers the survey page lists, in order. */
const answers = (frame: FrameLocator) => frame.locator('#answers li').allTextContents();

async function logIn(page: Page) {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-code-button').tap();
  await page.getByTestId('login-code').fill('246810');
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-submit').tap();
  // Returns only when the login page has left the document, so the caller's next step meets the
  // web page again.
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

it('an operator page gets the token, shares, logs in and receives the new token; back walks two documents, then closes', async () => {
  const { page, frame, errors } = await openWeb('bridge');
  await expect.poll(() => barTitle(page), { timeout: 10_000 }).toBe('城南新区居民满意度调查');
  await expect.poll(() => frame.locator('#token').textContent()).toBe('（空）');
  await shot(page, 'web-url-bridge');

  // The page's "share" message becomes what the title bar's share button shares.
  await page.evaluate(() => (window as any).__lumoraTest.wechat.setInstalled(true));
  await frame.locator('#share').tap();
  // Waiting for the answer shows that the message has been handled before the share button is
  // tapped.
  await expect.poll(() => answers(frame)).toEqual(['share：null']);
  await page.locator(PAGE).getByTestId('web-url-share').tap();
  await page.getByTestId('share-sheet').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'web-url-share-sheet');
  await page.getByTestId('share-微信').tap();
  await expect
    .poll(() => page.evaluate(() => (window as any).__lumoraTest.wechat.shares()))
    .toMatchObject([{ title: '城南新区居民满意度调查', description: '说说您对社区的感受', webpageUrl: `${stack.api.webOrigin}/web/bridge.html` }]);
  await page.getByTestId('share-cancel').tap();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // "login": the login page, then the page and its next document have the new token.
  await frame.locator('#login').tap();
  await logIn(page);
  await expect.poll(() => answers(frame)).toEqual(['share：null', 'login：true']);
  // Kept for comparison with the next document, which must show this same token without another
  // login.
  const token = await frame.locator('#token').textContent();
  expect(token).toMatch(/^Bearer \S{20,}$/);
  await shot(page, 'web-url-after-login');

  await frame.locator('#next').tap();
  await frame.locator('h1[data-page="2"]').waitFor();
  await expect.poll(() => frame.locator('#token').textContent()).toBe(token);
  await expect.poll(() => barTitle(page)).toBe('满意度调查 第二页');
  await shot(page, 'web-url-next-document');

  // Two links followed: back walks both documents, then closes the page.
  await frame.locator('#back').tap();
  // The "#login" button marks the first document and the h1 with data-page 2 the second. Following
  // "#back" loads the first document as a new history entry, so the history is now first, second,
  // first.
  await frame.locator('#login').waitFor();
  await page.locator(PAGE).getByTestId('back-button').tap();
  await frame.locator('h1[data-page="2"]').waitFor();
  await page.locator(PAGE).getByTestId('back-button').tap();
  await frame.locator('#login').waitFor();
  // Two steps back have used up the frame's history with the page still open; only the third tap
  // closes it.
  expect(await webPages(page)).toBe(1);
  await page.locator(PAGE).getByTestId('back-button').tap();
  await expect.poll(() => webPages(page)).toBe(0);

  // A page of another site, while logged in: no token, and its messages change nothing.
  await page.getByTestId('open-foreign').tap();
  await page.locator(PAGE).waitFor();
  // "（无）" differs from the "（空）" an operator page shows before login: the foreign page is given no
  // token at all, not an empty one.
  await expect.poll(() => frame.locator('#token').textContent(), { timeout: 10_000 }).toBe('（无）');
  expect(await frame.locator('#pm-state').textContent()).toBe('（无）ReferenceError');
  // A missing reply cannot be polled for, so the test leaves half a second in which a wrong one
  // could arrive.
  await page.waitForTimeout(500);
  expect(await frame.locator('#direct').textContent()).toBe('已发送，等待应答');
  expect(await barTitle(page)).toBe('其他网站的页面');
  await shot(page, 'web-url-foreign');
  await page.locator(PAGE).getByTestId('web-url-share').tap();
  await page.getByTestId('share-微信').tap();
  const shares = await page.evaluate(() => (window as any).__lumoraTest.wechat.shares());
  // The last share has the foreign page's own title and address, so nothing set by the earlier
  // page's "share" message is left over.
  expect(shares.at(-1)).toMatchObject({ title: '其他网站的页面', webpageUrl: expect.stringContaining('other.localhost') });
  expect(errors).toEqual([]);
});

it('both submits reach the API: an encrypted body and a plain one, each with the form inside', async () => {
  const { page, frame, errors } = await openWeb('bridge');
  await frame.locator('#submit-encrypted').waitFor();
  await expect.poll(() => frame.locator('#token').textContent(), { timeout: 10_000 }).toBe('（空）');
  await frame.locator('#submit-encrypted').tap();
  // The first answer is awaited before the second tap. That fixes the order of the two requests,
  // which the destructuring below relies on.
  await expect.poll(() => answers(frame)).toHaveLength(1);
  await frame.locator('#submit-plain').tap();
  await expect.poll(() => answers(frame)).toHaveLength(2);
  expect(await answers(frame)).toEqual([
    expect.stringMatching(/^submit-encrypted：\{"id":\d+,"message":"提交成功"\}$/),
    expect.stringMatching(/^submit-plain：\{"id":\d+,"message":"提交成功"\}$/),
  ]);
  const [encrypted, plain] = stack.requests('/form/submit');
  const form = { form_id: 'csxq-myd-2026', answers: { q1: '满意', q2: '希望增加夜间路灯' } };
  // Checks the raw text for a readable field name first; decrypting it must then give back the
  // same form as the plain submit.
  expect(encrypted.rawBody).not.toContain('form_id');
  expect(JSON.parse(decryptRequestBody(encrypted.rawBody))).toEqual(form);
  expect(plain.body).toEqual(form);
  await shot(page, 'web-url-submitted');
  expect(errors).toEqual([]);
});

it('the live page beats once a minute, and not after the page is closed', async () => {
  const { page, context, frame, errors } = await openWeb('live', true);
  const visits = () => page.evaluate(() => ((window as any).__lumoraStats ?? []).filter((c: { method: string }) => c.method === 'mediaVisit'));
  await expect.poll(() => frame.locator('#state').textContent(), { timeout: 10_000 }).toBe('已开始');
  await expect.poll(() => barTitle(page)).toBe('城南新区文化广场直播');
  await shot(page, 'web-url-live');
  // Stops one second short of the minute to show that no beat is sent on opening or early. The
  // next second completes 60, and exactly one beat with heartLength 60 is expected.
  await context.clock.runFor(59_000);
  expect(await visits()).toEqual([]);
  await context.clock.runFor(1_000);
  expect(await visits()).toEqual([
    { method: 'mediaVisit', args: { phoneNumber: '', sourceId: '', sourceName: '城南新区文化广场直播', heartLength: 60, liveType: 1, offTime: '0' } },
  ]);
  await page.locator(PAGE).getByTestId('web-url-close').tap();
  await expect.poll(() => webPages(page)).toBe(0);
  // Three more minutes would bring the count to four if the timer outlived the page; it must stay
  // at one.
  await context.clock.runFor(180_000);
  expect(await visits()).toHaveLength(1);
  expect(errors).toEqual([]);
});
