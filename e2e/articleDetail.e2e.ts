/*
 * Drives the native article page in a real browser, on dev-api's sample articles: layout in both
 * themes, pictures, carousel, links, bottom bar, video, hostile HTML and a failed load. The
 * article's HTML is part of the app's own document here, not of a frame, so page locators reach it
 * and its markup could affect the app around it. Tests usually start with `openArticle`, act by
 * taps, and then read the DOM, the navigator, the test hooks on `window` or dev-api's recorded
 * requests. Where a test opens another page, it goes back and waits for that page to leave the DOM
 * before it touches the article again.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

/**
 * One stack serves the whole file. The reset before each test keeps recorded requests and one-time
 * scenarios from leaking into the next.
 */
const stack = stackForFile({ resetEachTest: true });

const PAGE = '[data-route="/ArticleDetailPage"]';
const badge = (page: Page, id: string) => page.getByTestId(`${id}-badge`).textContent();

/**
 * The id in the address opens the article without a tap on the demo page. It waits for the
 * heading, so it suits only articles that load; the failed-load test calls `openApp` itself.
 */
async function openArticle(id: string, dark = false) {
  const app = await openApp(stack, `/?devpage=ArticleDetailDemo&id=${id}${dark ? '&dark=1' : ''}`);
  await app.page.locator(`${PAGE} h1`).waitFor();
  return app;
}

// Runs twice, and the theme is part of each screenshot's name so that the second run does not
// overwrite the first.
it.each(['light', 'dark'])('"30301" in the %s theme: title, date line, carousel, figure, table, editors', async (theme) => {
  const { page, errors } = await openArticle('30301', theme === 'dark');
  const body = page.locator(PAGE).getByTestId('article-html-body');
  expect((await body.locator('h1').textContent())!.trim()).toBe('老旧小区换新颜 城南新区17个小区改造惠及4200余户');
  // `textContent` keeps runs of spaces that the screen would collapse, so the five spaces before
  // the editors can be checked; `$` makes sure nothing follows the names.
  expect(await body.locator('.li').textContent()).toMatch(/ {5}王晓 陈立$/);
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('46');
  await page.waitForTimeout(1200);
  await shot(page, `article-detail-30301-${theme}`);
  await body.locator('figure').scrollIntoViewIfNeeded();
  await page.waitForTimeout(1200);
  await shot(page, `article-detail-30301-figure-${theme}`);
  await body.locator('.editor-widget').scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  await shot(page, `article-detail-30301-editors-${theme}`);
  expect(errors).toEqual([]);
});

/**
 * Gives the topmost page entry with its arguments, passing over entries of other kinds, or null
 * when there is none.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as { __appNavigator: { stack: { kind: string; route?: string; args?: unknown }[] } }).__appNavigator.stack.filter((e) => e.kind === 'page');
    const top = pages.at(-1);
    return top ? { route: top.route, args: top.args } : null;
  });

/**
 * Presses at the picture's centre with the raw mouse, since a tap would release at once. The
 * picture is scrolled into view first because the coordinates are those of the viewport.
 */
async function longPress(page: Page, selector: string) {
  const picture = page.locator(selector);
  await picture.scrollIntoViewIfNeeded();
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

it('"30301": the second picture opens the gallery at "2 / 3"; a long press on the QR picture offers "识别二维码"', async () => {
  const { page, errors } = await openArticle('30301');
  const pictures = page.locator(PAGE).getByTestId('article-picture');
  expect(await pictures.count()).toBe(3);
  await pictures.nth(1).scrollIntoViewIfNeeded();
  // `nth` counts from 0, so `nth(1)` is the second of three pictures and the gallery must read 2
  // of 3.
  await pictures.nth(1).tap();
  await page.getByTestId('image-preview').waitFor();
  await expect.poll(() => page.getByTestId('image-preview').innerText()).toContain('2  /  3');
  await page.waitForTimeout(600);
  await shot(page, 'article-detail-gallery');
  // The gallery closes through the navigator's back, as a page does. Waiting for it to go keeps it
  // from catching the long press that follows.
  await page.evaluate(() => (window as any).__appNavigator.back());
  await page.getByTestId('image-preview').waitFor({ state: 'detached' });

  // The picture's index is written into the selector because `longPress` takes a string, not a
  // locator; `nth=2` is the third picture.
  await longPress(page, `${PAGE} [data-testid="article-picture"] >> nth=2`);
  await page.getByTestId('image-longpress-sheet').waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('image-longpress-sheet').innerText()).toBe('识别二维码\n保存图片\n取消');
  await shot(page, 'article-detail-longpress-qr');
  await page.getByTestId('longpress-cancel').tap();
  await page.getByTestId('image-longpress-sheet').waitFor({ state: 'detached' });
  // a long press is no tap: no gallery came up
  expect(await page.getByTestId('image-preview').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('"30301": the carousel pages with its arrows and loops', async () => {
  const { page } = await openArticle('30301');
  // Index of the highlighted dot, counted from 0; -1 if none is highlighted.
  const dotOn = () => page.locator(`${PAGE} .lumora-carousel-dot`).evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('lumora-carousel-dot-on')));
  await page.getByTestId('carousel-prev').tap();
  // Back from the first slide wraps to the last: 0 becomes 2. The two steps forward then wrap
  // again, 2 to 0 to 1.
  expect(await dotOn()).toBe(2);
  await page.getByTestId('carousel-next').tap();
  await page.getByTestId('carousel-next').tap();
  expect(await dotOn()).toBe(1);
  await page.waitForTimeout(800);
  await shot(page, 'article-detail-carousel-second');
});

it('"30301": links go by the link rules: an article opens the article web page, a special is asked for, the number reaches the launcher', async () => {
  const { page, errors } = await openArticle('30301');
  const body = page.locator(PAGE).getByTestId('article-html-body');
  // Kept to prove at the end that the telephone link did not navigate the tab away from the app.
  const urlBefore = page.url();

  await body.getByText('城南新区建设进行时').tap();
  await expect.poll(() => topPage(page)).toEqual({ route: '/SpecialPage', args: { id: '42' } });
  await page.evaluate(() => (window as any).__appNavigator.back());
  await page.locator('[data-route="/SpecialPage"]').waitFor({ state: 'detached' });

  await body.getByText('城南新区12个重点项目集中开工').tap();
  await page.locator('[data-route="/ArticleWebPage"]').waitFor();
  // A heading inside the frame shows that the linked article really loaded, not just that its page
  // was pushed.
  await page.frameLocator('[data-testid="article-web-view"]').locator('h1').waitFor();
  await shot(page, 'article-detail-link-article');
  await page.evaluate(() => (window as any).__appNavigator.back());
  await page.locator('[data-route="/ArticleWebPage"]').waitFor({ state: 'detached' });

  // last: a browser hands "tel:" to the system
  await body.getByText('12345政务服务热线').tap();
  // The list must hold the number alone, so the special and the article links stayed inside the
  // app.
  await expect.poll(() => page.evaluate(() => (window as any).__lumoraTest.externalBrowser.opened())).toEqual(['tel:12345']);
  expect(page.url()).toBe(urlBefore);
  expect(await page.locator(PAGE).count()).toBe(1);
  expect(errors).toEqual([]);
});

it('"30301": the bar: like, favourite behind the login, share, the comment sheet', async () => {
  const { page, errors } = await openArticle('30301');
  // Waits for the loaded count before tapping. The bar starts at 0, and a like tapped too early
  // would not be counted from 46.
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('46');
  await page.getByTestId('detail-bar-like').tap();
  await expect.poll(() => badge(page, 'detail-bar-like')).toBe('47');

  // Nobody is logged in here, so the favourite button leads to the login page; going back returns
  // to the same article for the next steps.
  await page.getByTestId('detail-bar-fav').tap();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  await page.evaluate(() => (window as any).__appNavigator.back());
  await page.locator('[data-route="/LoginPage"]').waitFor({ state: 'detached' });

  await page.evaluate(() => (window as any).__lumoraTest.wechat.setInstalled(true));
  await page.getByTestId('detail-bar-share').tap();
  await page.getByTestId('share-sheet').waitFor();
  await page.getByTestId('share-微信').tap();
  await expect.poll(() => badge(page, 'detail-bar-share')).toBe('9');
  expect(await page.evaluate(() => (window as any).__lumoraTest.wechat.shares())).toMatchObject([
    { title: '老旧小区换新颜 城南新区17个小区改造惠及4200余户', description: '城南新区老旧小区改造进入收尾阶段，14个小区完成主体工程。', webpageUrl: `${stack.api.webOrigin}/content/app/30301` },
  ]);
  await page.getByTestId('share-cancel').tap();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('detail-bar-field').tap();
  await page.getByTestId('comment-sheet').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'article-detail-comments');
  // `arrayContaining` asks only that these three were sent; further requests and their order do
  // not matter.
  expect(stack.requests().filter((r) => r.path.startsWith('/content/') || r.path === '/comment/list').map((r) => r.path)).toEqual(
    expect.arrayContaining(['/content/info', '/content/like', '/comment/list']),
  );
  expect(errors).toEqual([]);
});

it('"30302": the video plays in the page', async () => {
  const { page, errors } = await openArticle('30302');
  const video = page.locator(PAGE).getByTestId('article-video');
  await video.waitFor();
  // The poster must be a full address on dev-api's origin, not a path relative to the app.
  expect(await video.getAttribute('poster')).toBe(`${stack.origin}/media/video/sample-cover.jpg`);
  await page.waitForTimeout(500);
  await shot(page, 'article-detail-video-cover');
  // Playback is started on the element itself, so no control has to be found. `evaluate` awaits
  // the promise of `play()`, and a refusal to play fails the test here.
  await video.evaluate((v: HTMLVideoElement) => v.play());
  // A position past half a second shows that the video is really advancing, not merely marked as
  // playing.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await shot(page, 'article-detail-video-playing');
  expect(await page.locator(`${PAGE} .editor`).count()).toBe(0);
  expect(errors).toEqual([]);
});

it('"30304": hostile HTML runs nothing, requests nothing and covers nothing', async () => {
  // Opened without an id, so that the dialog listener and the `__xss` recorder are in place before
  // any of the article's HTML reaches the page.
  const app = await openApp(stack, '/?devpage=ArticleDetailDemo');
  const { page, errors } = app;
  const dialogs: string[] = [];
  // Once a listener is set, Playwright no longer closes dialogs by itself. Each must be dismissed
  // here, or the page would hang on it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Gives scripts in the article a function to call: every call leaves its number in the list,
  // which must still be empty at the end.
  await page.evaluate(() => {
    const w = window as unknown as { __xssCalls: number[]; __xss: (n: number) => void };
    w.__xssCalls = [];
    w.__xss = (n) => w.__xssCalls.push(n);
  });
  await page.getByTestId('open-30304').tap();
  await page.locator(`${PAGE} h1`).waitFor();
  await page.waitForTimeout(1500);
  await shot(page, 'article-detail-xss');

  const body = page.locator(PAGE).getByTestId('article-html-body');
  // every picture and link is tapped, from the top down
  for (const target of await body.locator('a, [data-testid="article-picture"]').all()) {
    if (!(await target.isVisible())) continue;
    await target.scrollIntoViewIfNeeded();
    // `force` skips the check that the target can receive the tap, and a failed tap is ignored:
    // the loop only provokes reactions, and the checks after it decide.
    await target.tap({ force: true, timeout: 2000 }).catch(() => {});
    // The demo page and the article make a stack of two. Anything longer means the tap opened
    // something, which is closed so that the next tap reaches the article.
    await page.evaluate(() => (window as any).__appNavigator.stack.length > 2 && (window as any).__appNavigator.back());
  }
  // Scrolling to the end brings the rest of the body into view, so content that loads or acts only
  // there gets its chance before the checks.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(1500);
  await shot(page, 'article-detail-xss-end');

  // nothing of the body covers the title bar or the bottom bar
  for (const [x, y] of [[187, 20], [40, 640], [300, 640]]) {
    // `elementFromPoint` gives the topmost element at the point. If it sits inside the article
    // panel, the body has spread over one of the bars.
    const covered = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.lumora-article-panel'), [x, y]);
    expect(covered, `point ${x},${y}`).toBe(false);
  }
  expect(await page.evaluate(() => (window as any).__xssCalls)).toEqual([]);
  // No code in this test defines this variable, so any value in it would have come from the
  // article's HTML.
  expect(await page.evaluate(() => (window as any).__xssHit)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(stack.requests().filter((r) => r.path.startsWith('/xss-beacon'))).toEqual([]);
  // Checks the DOM as it was built, so an element of these kinds fails the test even if it did
  // nothing visible.
  expect(await page.locator(`${PAGE} .lumora-article-panel`).evaluate((panel) => panel.querySelectorAll('script, style, link, meta, base, iframe, object, embed, form, input, svg, math, template').length)).toBe(0);
  // the corpus's own broken addresses ("x", "relative.png") answer 404; nothing else is logged
  expect(errors.filter((e) => !/status of 404/.test(e))).toEqual([]);
});

it('a failed "/content/info" toasts and leaves the empty page with the bar at its start values', async () => {
  // Set before the app opens, because the article is requested as soon as the page loads; `times:
  // 1` limits the failure to that first request.
  stack.scenario({ path: '/content/info', envelope: { code: 500, message: '服务器开小差了', data: null }, times: 1 });
  const { page, errors } = await openApp(stack, '/?devpage=ArticleDetailDemo&id=30301');
  await page.getByTestId('toast').waitFor();
  expect(await page.getByTestId('toast').innerText()).toBe('服务器开小差了');
  await page.waitForTimeout(300);
  await shot(page, 'article-detail-failed');
  // These counts do not wait, so they are read after the toast, when the reply has been handled;
  // before it, a missing heading would prove nothing.
  expect(await page.locator(`${PAGE} h1`).count()).toBe(0);
  expect(await page.getByTestId('detail-bar-field').count()).toBe(0);
  expect([await badge(page, 'detail-bar-like'), await badge(page, 'detail-bar-share')]).toEqual(['0', '0']);
  expect(errors).toEqual([]);
});
