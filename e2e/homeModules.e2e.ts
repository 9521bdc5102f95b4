/*
 * Exercises the home modules and article cards on their demo page, with data from the stack. Tests
 * open it through openDemo, act by touch, and then check the page itself, the routes asked for, or
 * the calls recorded by the test hooks on window. Tests that open several targets in a row go back
 * and clear the recorded requests between taps, because opened reports everything above the demo
 * and is compared as a complete list.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageRoutes, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

const DEMO = '/?devpage=HomeModulesDemo';
type Nav = { __appNavigator: { unresolvedRequests: { route: string; args: unknown }[]; back(): void } };
/** Routes asked for: the pages above the demo, built or recorded while unbuilt. */
async function opened(page: Page): Promise<string[]> {
  // The first route is the demo itself, so an empty result means that nothing has been opened.
  return (await pageRoutes(page)).slice(1);
}
const back = (page: Page) => page.evaluate(() => (window as unknown as Nav).__appNavigator.back());
/**
 * Empties the array in place, so the navigator goes on recording into the same one. Entries left
 * over from one tap would otherwise show up in the check of the next.
 */
const clearUnresolved = (page: Page) => page.evaluate(() => (window as unknown as Nav).__appNavigator.unresolvedRequests.splice(0));

async function openDemo(options: { colorScheme?: 'light' | 'dark'; rawStorage?: Record<string, string> } = {}) {
  const app = await openApp(stack, DEMO, options);
  await app.page.getByTestId('home-banner').waitFor();
  await app.page.getByTestId('icon-cell').first().waitFor();
  return app;
}

it('shows dev-api\'s modules: grid pages with dots, a one-row last page, the banner turning until touched, the pinned headline', async () => {
  const { page, errors } = await openDemo();
  const grid = page.getByTestId('home-icon-grid');
  await expect.poll(() => page.getByTestId('icon-dots').locator('span').count()).toBe(2);
  // Must be read while the first page shows, since the box changes its height with the page.
  const twoRows = Number(await grid.getAttribute('data-height'));
  await expect.poll(() => page.getByTestId('headline-pinned').textContent()).toBe('置顶 | 正在直播：城南区防汛工作新闻发布会');
  await page.waitForTimeout(700);
  await shot(page, 'home-modules');

  const carousel = page.getByTestId('home-banner-carousel');
  const first = await carousel.getAttribute('data-current');
  await expect.poll(() => carousel.getAttribute('data-current'), { timeout: 6000 }).not.toBe(first);

  // The second page holds two icons: the box is one row high while it shows.
  await page.locator('.lumora-icon-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // One row of two is about half the height, and 0.6 leaves room for fixed spacing: from 200 px
  // the box must drop below 120.
  await expect.poll(async () => Number(await grid.getAttribute('data-height'))).toBeLessThan(twoRows * 0.6);
  await page.waitForTimeout(400);
  await shot(page, 'home-modules-grid-page-2');

  // A touch stops the turning.
  const box = (await carousel.boundingBox())!;
  // Taps near the lower left corner of the carousel, 20 px in and 10 px above its bottom edge.
  await page.touchscreen.tap(box.x + 20, box.y + box.height - 10);
  // Leaves whatever the tap opened, so that the demo is in front again before the index is read.
  await back(page);
  await clearUnresolved(page);
  const touched = await carousel.getAttribute('data-current');
  // The index is compared with the one read after the touch, not with the first one, as the banner
  // may have turned several times by then.
  await page.waitForTimeout(4000);
  expect(await carousel.getAttribute('data-current')).toBe(touched);
  expect(errors).toEqual([]);
});

it('draws every card style', async () => {
  const { page, errors } = await openDemo();
  const cards = page.getByTestId('column-cards');
  // Index 20 means that at least 21 cards must exist before the styles are collected; an earlier
  // read could miss some.
  await cards.locator('[data-testid="article-card"]').nth(20).waitFor();
  const styles = await page.locator('[data-testid="article-card"]').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-style')))]);
  // Both sides are sets: order and repeats do not matter, but a missing style fails, and so does
  // an unexpected one.
  expect(new Set(styles)).toEqual(new Set(['buttonList', 'pictureSwiper', 'text', 'picture', 'bigPicture', 'halfPicture', 'morePicture', 'moreArticles', 'banner']));
  expect(await page.getByTestId('no-card').count()).toBe(1);
  await expect.poll(() => page.getByTestId('video-mark').count()).toBeGreaterThan(0);
  const scroll = page.getByTestId('demo-scroll');
  for (let i = 0; i < 6; i++) {
    // The six stops run from 440 to 3240 in steps of 560. The browser limits a position beyond the
    // end to the last possible one.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), 440 + i * 560);
    await page.waitForTimeout(500);
    await shot(page, `home-cards-${i + 1}`);
  }
  await page.getByTestId('special-cards').scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'home-cards-specials');
  await page.getByTestId('media-article-cell').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await shot(page, 'home-cells');
  expect(await page.getByTestId('media-article-meta').nth(1).textContent()).toBe('区委宣传部');
  expect(errors).toEqual([]);
});

it('dark mode', async () => {
  // Dark mode comes from the stored theme value here, not from the browser's colorScheme, which
  // openDemo could also set.
  const { page, errors } = await openDemo({ rawStorage: { theme_model: 'TRUE' } });
  await page.waitForTimeout(800);
  await shot(page, 'home-modules-dark');
  await page.getByTestId('demo-scroll').evaluate((el) => el.scrollTo({ top: 1000 }));
  await page.waitForTimeout(500);
  await shot(page, 'home-cards-dark');
  expect(errors).toEqual([]);
});

it('taps: a "U" icon opens the back-navigating page, cards reach content opening, a mini program reaches WeChat', async () => {
  const { page } = await openDemo();
  await page.getByRole('button', { name: '政务服务' }).first().tap();
  await page.locator('[data-route="/BackNavWebPage"]').waitFor();
  await shot(page, 'home-icon-back-nav-page');
  await back(page);
  await page.locator('[data-route="/BackNavWebPage"]').waitFor({ state: 'detached' });

  // A scene link: the special page of the registry, with a copy of its arguments.
  await page.getByRole('button', { name: '社保专题' }).first().tap();
  await expect.poll(() => opened(page)).toEqual(['/SpecialPage']);
  // Looks at the top entry of the navigator's stack, so it must run before the step back below.
  expect(await page.evaluate(() => (window as unknown as { __appNavigator: { stack: { args?: unknown }[] } }).__appNavigator.stack.at(-1)?.args)).toEqual({ id: 'S12' });
  await back(page);
  await clearUnresolved(page);

  // The installed state has to be set before the tap, because the tap is what leads to the launch.
  await page.evaluate(() => (window as any).__lumoraTest.wechat.setInstalled(true));
  await page.getByRole('button', { name: '城南通' }).first().tap();
  // The whole list of launches is compared, so a second launch from one tap would fail.
  await expect.poll(() => page.evaluate(() => (window as any).__lumoraTest.wechat.miniPrograms())).toEqual([
    { username: 'gh_5c1f0a9d7e21', path: 'pages/index/index?from=lumora', miniProgramType: 'release' },
  ]);

  const cards = page.getByTestId('column-cards').locator('[data-testid="article-card"]');
  await cards.nth(12).waitFor();
  // A content card of the recommended column ("html": the native page; others the article web page).
  const content = page.getByTestId('column-cards').locator('[data-testid="article-card"][data-style="text"]').first();
  await content.scrollIntoViewIfNeeded();
  await content.locator('[role="button"]').tap();
  // Any of the three routes will do, but the array must have exactly one entry, so a card that
  // opens two pages fails.
  await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^\/(ArticleDetailPage|ArticleWebPage|WebUrlPage)$/)]);
  await back(page);
  await clearUnresolved(page);

  // The special cards are in a container of their own, outside column-cards, and lead to the
  // special page instead of an article.
  const special = page.getByTestId('special-cards').locator('[data-testid="article-card"]').first();
  await special.scrollIntoViewIfNeeded();
  await special.locator('[role="button"]').tap();
  await expect.poll(() => opened(page)).toEqual(['/SpecialPage']);
});

it('offline, the cached modules show as headline strip, banner, icon grid', async () => {
  const { page, context } = await openDemo();
  await page.waitForTimeout(500);
  // Only API calls are cut off; the page and its scripts still load, so what the modules show
  // after the reload comes from data kept in this browser context.
  await context.route('**/api/v2/**', (route) => route.abort());
  await page.reload();
  await page.getByTestId('home-banner').waitFor();
  const order = await page.getByTestId('home-modules').locator('[data-module]').evaluateAll((els) => els.map((e) => e.getAttribute('data-module')));
  // The order is part of the check, as the array lists the modules from top to bottom.
  expect(order).toEqual(['recommend_text', 'banner', 'img_text_bar']);
  await page.waitForTimeout(500);
  await shot(page, 'home-modules-offline');
});
