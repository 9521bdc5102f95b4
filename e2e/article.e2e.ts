/*
 * Drives the content demo page in a real browser and checks what its entries open, chiefly the
 * article web page. That page shows the article's HTML in a frame, while the title bar, badges and
 * sheets belong to the app around it, so the tests switch between a frame locator and the page
 * itself. Results are read from three places: the visible page, the app's navigator and test hooks
 * on `window`, and the requests dev-api recorded. The tests share one stack and compare whole
 * request lists, so each relies on starting from a reset one.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

const PAGE = '[data-route="/ArticleWebPage"]';
/**
 * Page locators do not look into an iframe: anything in the article's HTML has to be found through
 * this one.
 */
const frameOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="article-web-view"]');
/**
 * Reads the text once, without waiting for a value to change; after a tap or while counts are
 * loading, wrap it in `expect.poll`.
 */
const badge = (page: Page, id: string) => page.getByTestId(`${id}-badge`).textContent();
/**
 * The entries are copied because `evaluate` returns serialised data, not live objects.
 */
const requested = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appNavigator: { unresolvedRequests: { route: string; args: unknown }[] } }).__appNavigator.unresolvedRequests.map((r) => ({ ...r })));

/**
 * Reads the navigator rather than the DOM, so a test can check the arguments a page was opened
 * with. Entries of a kind other than "page" are skipped; the result is null when no page is left.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as { __appNavigator: { stack: { kind: string; route?: string; args?: unknown }[] } }).__appNavigator.stack.filter((e) => e.kind === 'page');
    const top = pages.at(-1);
    return top ? { route: top.route, args: top.args } : null;
  });

/** The pages on top of the demo page, built or not, with their arguments. */
const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appNavigator: { stack: { kind: string; route?: string; args?: unknown }[] } }).__appNavigator.stack
      .slice(1)
      .filter((e) => e.kind === 'page')
      .map((e) => ({ route: e.route, args: e.args })),
  );

/**
 * `which` completes the demo button's test id: "media" taps "open-media". It returns as soon as
 * the page element exists, when the frame may still be loading, so callers wait for something
 * inside the frame first.
 */
async function openArticle(which = 'article') {
  const app = await openApp(stack, '/?devpage=ContentOpenDemo');
  await app.page.getByTestId(`open-${which}`).tap();
  await app.page.locator(PAGE).waitFor();
  return { ...app, frame: frameOf(app.page) };
}

/** A long press on a picture of the page (the page sends it after 600 ms). */
async function longPress(page: Page, frame: FrameLocator, selector: string) {
  const picture = frame.locator(selector);
  await picture.scrollIntoViewIfNeeded();
  // Playwright gives the box relative to the main viewport even for an element in a frame, so
  // `page.mouse` can use it directly. The scroll before it matters: the mouse can press only what
  // is in view.
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held for 900 ms, well past the 600 ms after which the page reports a long press.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

it('a content article: the loading card, then the page with dev-api\'s counts; like, share and comment', async () => {
  // hold the page back so the loading card can be seen
  const html = await (await fetch(`${stack.origin}/content/app/30211`)).text();
  // The fetch above was itself recorded by dev-api. Without this reset the address would appear
  // twice in the request list compared at the end. It has to come before the scenario, which a
  // reset would drop.
  stack.reset();
  // The body is the real page fetched above, delayed by 1.5 s. A string body is sent as it stands,
  // so the content type is given by hand.
  stack.scenario({ path: '/content/app/30211', body: html, delayMs: 1500, headers: { 'content-type': 'text/html; charset=utf-8' }, times: 1 });
  const { page, frame, errors } = await openArticle();
  await page.getByTestId('loading-indicator').waitFor();
  expect(await page.getByTestId('loading-indicator').textContent()).toBe('网页加载中...');
  expect(await page.locator(PAGE).getByTestId('page-title').textContent()).toBe('Lumora融媒');
  await shot(page, 'article-loading');

  await frame.locator('h1').waitFor();
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
  expect(await frame.locator('h1').textContent()).toBe('城南新区12个重点项目集中开工 总投资86亿元');
  // Polling waits for the counts to arrive. The like below is then counted from the loaded 135 and
  // must give 136, not 1.
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('135');
  expect([await badge(page, 'detail-bar-comments'), await badge(page, 'detail-bar-share')]).toEqual(['12', '41']);
  await shot(page, 'article-page');

  await page.getByTestId('detail-bar-like').tap();
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('136');

  // share through WeChat: the forward count grows by one
  await page.evaluate(() => (window as any).__lumoraTest.wechat.setInstalled(true));
  await page.getByTestId('detail-bar-share').tap();
  await page.getByTestId('share-sheet').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'article-share-sheet');
  await page.getByTestId('share-微信').tap();
  await expect.poll(() => badge(page, 'detail-bar-share')).toBe('42');
  // `toMatchObject` compares the listed fields only, but the array's length counts: exactly one
  // share must have been made.
  expect(await page.evaluate(() => (window as any).__lumoraTest.wechat.shares())).toMatchObject([
    { title: '城南新区12个重点项目集中开工', description: '6月15日上午，城南新区2024年第二季度重点项目集中开工仪式举行。', webpageUrl: `${stack.api.webOrigin}/content/app/30211` },
  ]);
  await page.getByTestId('share-cancel').tap();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // logged out, the comment button leads to the login page
  await page.getByTestId('detail-bar-comments').tap();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  await shot(page, 'article-comment-login');
  // Sorted because the requests may arrive in any order. The exact comparison also proves that
  // each was sent once, so a doubled like or forward fails here.
  expect(stack.requests().filter((r) => r.path.startsWith('/content/')).map((r) => r.path).sort()).toEqual(['/content/app/30211', '/content/forward', '/content/info', '/content/like']);
  expect(errors).toEqual([]);
});

it('a long-pressed picture: "识别二维码" only for the picture with a code', async () => {
  const { page, frame } = await openArticle();
  await frame.locator('#qr-picture').waitFor();
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });

  await longPress(page, frame, '#qr-picture');
  await page.getByTestId('image-longpress-sheet').waitFor();
  await page.waitForTimeout(300);
  // `innerText` puts each row of the sheet on its own line, so this checks the rows and their
  // order.
  expect(await page.getByTestId('image-longpress-sheet').innerText()).toBe('识别二维码\n保存图片\n取消');
  await shot(page, 'article-longpress-qr');
  await page.getByTestId('longpress-cancel').tap();
  await page.getByTestId('image-longpress-sheet').waitFor({ state: 'detached' });

  // the sheet's closing armed the page's long press again
  await longPress(page, frame, '#plain-picture');
  await page.getByTestId('image-longpress-sheet').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('image-longpress-sheet').innerText()).toBe('保存图片\n取消');
  await shot(page, 'article-longpress-plain');
});

it('links: a special is asked for, a script link and an article link open nothing, the telephone number goes to the launcher', async () => {
  const { page, frame, errors } = await openArticle();
  await frame.locator('#link-tel').waitFor();

  // Nothing is checked right after this click. The later checks would catch a page it opened or an
  // address it handed to the launcher.
  await frame.locator('#link-script').click();

  // a special opens its page
  await frame.locator('#link-special').click();
  await expect.poll(() => topPage(page)).toEqual({ route: '/SpecialPage', args: { id: '42' } });
  // The special page has to go before the next click, which is meant for the article beneath it.
  await page.evaluate(() => (window as any).__appNavigator.back());

  // an article link of the operator inside an article page opens no second article page
  await frame.locator('#link-article').click();
  // A page that must not open gives nothing to wait for, so a fixed pause leaves time for it to
  // appear before counting.
  await page.waitForTimeout(300);
  expect(await page.locator(PAGE).count()).toBe(1);
  expect(await frame.locator('h1').textContent()).toContain('城南新区12个重点项目');

  // last: a browser hands "tel:" to the system, which may hold the tab's input for its own prompt
  await frame.locator('#link-tel').click();
  // The exact list also shows that the script, special and article links handed nothing to the
  // external browser.
  await expect.poll(() => page.evaluate(() => (window as any).__lumoraTest.externalBrowser.opened())).toEqual(['tel:12345']);
  expect(await page.locator(PAGE).count()).toBe(1);
  expect(await frame.locator('h1').textContent()).toContain('城南新区12个重点项目');
  await shot(page, 'article-after-links');
  // Shows that the navigator was asked for no route it could not resolve, the special page
  // included.
  expect(await requested(page)).toHaveLength(0);
  expect(errors).toEqual([]);
});

it('a media-account article reads "Halvine号" and has no bar', async () => {
  const { page, frame } = await openArticle('media');
  await frame.locator('h1').waitFor();
  expect(await page.locator(PAGE).getByTestId('page-title').textContent()).toBe('Halvine号');
  // `count()` does not wait, so it is read after the heading has appeared; sooner, a bar still to
  // come would pass as absent.
  expect(await page.getByTestId('detail-bar').count()).toBe(0);
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
  // One request with just the id in its body: the article's details are fetched once, from the
  // media route.
  expect(stack.requests('/media/article/info').map((r) => r.body)).toEqual([{ id: 'm20240615a' }]);
  await shot(page, 'article-media');
});

it('the demo page opens content items of each kind, recording the content items first', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=ContentOpenDemo');
  const back = () => page.evaluate(() => (window as any).__appNavigator.back());
  // The newest entry of the reading history: it is 30301 after the first item and 30214 after the
  // second.
  const first = () => page.evaluate(() => (window as any).__lumoraTest.readHistory.first());

  // "html" without an address: the native article page
  await page.getByTestId('open-native').tap();
  // `opened` leaves out the demo page at the bottom of the stack, so this also proves that exactly
  // one page was pushed.
  await expect.poll(() => opened(page)).toEqual([{ route: '/ArticleDetailPage', args: { id: '30301' } }]);
  expect(await first()).toMatchObject({ id: '30301', content_type: 1, content_mode: 'html' });
  await back();

  // an address, even with "html": the in-app web page
  await page.getByTestId('open-link').tap();
  await page.locator('[data-route="/WebUrlPage"]').waitFor();
  await expect.poll(() => page.locator('[data-route="/WebUrlPage"]').getByTestId('page-title').textContent(), { timeout: 10_000 }).toBe('城南新区居民满意度调查');
  expect(await first()).toMatchObject({ id: '30214', content_type: 1, url: `${stack.api.webOrigin}/web/bridge.html` });
  await shot(page, 'content-open-link');
  await page.locator('[data-route="/WebUrlPage"]').getByTestId('web-url-close').tap();
  // Waits until the closed page has left the DOM, so that the next tap reaches the demo page.
  await page.locator('[data-route="/WebUrlPage"]').waitFor({ state: 'detached' });

  // a special is no reading: the special page is asked for, the history keeps its first entry
  await page.getByTestId('open-special').tap();
  await expect.poll(() => topPage(page)).toEqual({ route: '/SpecialPage', args: { id: '42' } });
  expect(await first()).toMatchObject({ id: '30214' });
  await back();
  await shot(page, 'content-open-demo');
  expect(errors).toEqual([]);
});
