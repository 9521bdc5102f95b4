/*
 * Walks through the media unit pages in a browser: the ranking tab, the directory, a unit's home
 * page and the e-newspaper. Actions are checked twice, in what the page shows and in the requests
 * the stack recorded, so a missing or doubled reload is noticed. The tab tests put their own
 * bottom bar into the stack before the app starts; the directory and home page tests start with a
 * stored login session and push their route once the main page is up. Request counts build up
 * within a test, so the order of its steps matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInOnLoginPage, loginSession, openApp, pageRoutes, pushRoute, RETURNING, routeLocator, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

const tabPage = (page: Page) => page.getByTestId('media-unit-tab-page');
/**
 * Scoped to the tab page, so cards on another open page are not counted. The locator is evaluated
 * on each use and therefore still finds cards redrawn after a reload.
 */
const cards = (page: Page) => tabPage(page).getByTestId('media-rank-card');
/** The tab's ranking requests (the directory's "热门" pages carry a page number). */
const rankRequests = async () => (await stack.requests('/media/unit/rank')).filter((r) => !('page' in (r.body as object))).length;
/** Every picture loaded, and the placeholders faded out (1 s) over the network ones. */
async function picturesDrawn(page: Page) {
  // A broken picture also reports complete, hence the check on naturalWidth. With no pictures at
  // all the condition is true at once, so call this after the content has appeared.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-route] img')].every((i) => i.complete && i.naturalWidth > 0));
  await page.waitForTimeout(1100);
}

/** The main page with a bottom bar that holds the "Halvine号" tab, on that tab. */
async function openMediaTab(rawStorage: Record<string, string> = RETURNING, colorScheme: 'light' | 'dark' = 'light') {
  // The origin is filled in on the raw text, before parsing, so it reaches every nested address.
  // The path starts at the working directory, so the tests must run from the folder that holds
  // dev-api.
  const design = JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/design/bottom-bar-wemedia.json'), 'utf8').replaceAll('{{origin}}', stack.origin)) as unknown;
  // Registered before the app opens, so that the bar is already in place when the app asks for its
  // design.
  stack.scenario({ path: '/design/info', match: { page_type: 0 }, envelope: { code: 200, message: 'ok', data: design } });
  const app = await openApp(stack, '/', { rawStorage, colorScheme });
  const tab = app.page.getByTestId('main-bottom-bar').getByRole('button', { name: 'Halvine号' });
  await tab.waitFor();
  await tab.tap();
  // nth counts from 0, so this waits for a fourth card; with the first article drawn as well, both
  // parts of the tab are there when the helper returns.
  await cards(app.page).nth(3).waitFor();
  await tabPage(app.page).getByTestId('media-article').first().waitFor();
  return app;
}

it('the "Halvine号" tab: ranking badges, newest articles; a logged-out subscribe logs in and reloads the ranking; subscribing counts a fan', async () => {
  const { page, errors } = await openMediaTab();
  expect(await tabPage(page).getByTestId('page-title').textContent()).toBe('Halvine号');
  const badges = tabPage(page).getByTestId('media-rank-badge');
  expect(await badges.allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  // Five badges cover the border between the three coloured ranks and the grey ones that follow.
  const colours = await badges.evaluateAll((all) => all.slice(0, 5).map((b) => getComputedStyle(b).backgroundColor));
  expect(colours).toEqual(['rgb(255, 54, 54)', 'rgb(255, 123, 54)', 'rgb(255, 171, 54)', 'rgb(194, 194, 194)', 'rgb(194, 194, 194)']);
  expect(await tabPage(page).getByText('最新发布').count()).toBe(1);
  // The starting count for this test: logging in makes it 2, and the two returns from the
  // directory make it 3 and 4.
  expect(await rankRequests()).toBe(1);
  await picturesDrawn(page);
  await shot(page, 'media-tab');

  // Logged out: the card's button opens the login page; the ranking comes again with the user's states.
  const police = cards(page).filter({ hasText: '城南公安' });
  expect(await police.getByTestId('media-rank-subscribe').getAttribute('aria-pressed')).toBe('false');
  await police.getByTestId('media-rank-subscribe').tap();
  await routeLocator(page, '/LoginPage').waitFor();
  await logInOnLoginPage(page);
  // The card turns to subscribed through the reloaded ranking, not through a repeat of the tap
  // that opened the login.
  await expect.poll(() => police.getByTestId('media-rank-subscribe').getAttribute('aria-pressed')).toBe('true');
  expect(await rankRequests()).toBe(2);

  // Subscribing on a card counts a fan at once.
  const first = cards(page).filter({ hasText: '城南教育' });
  // Leaves the bare number for the comparison: "粉丝: 120" becomes 120, and 121 is expected after
  // subscribing.
  const fans = async () => Number((await first.getByTestId('media-rank-fans').textContent())!.replace('粉丝: ', ''));
  const before = await fans();
  expect(await first.getByTestId('media-rank-subscribe').getAttribute('aria-pressed')).toBe('false');
  await first.getByTestId('media-rank-subscribe').tap();
  await expect.poll(fans).toBe(before + 1);
  expect(await first.getByTestId('media-rank-subscribe').getAttribute('aria-pressed')).toBe('true');
  // One request in total, from this card: the logged-out tap on the other card sent none, not even
  // after the login.
  expect((await stack.requests('/media/unit/subscribe')).length).toBe(1);
  // Keeps the toast out of the picture.
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
  await shot(page, 'media-tab-subscribed');

  // "全部" opens the directory on "热门", the subscriptions picture on "订阅"; each return reloads the ranking once.
  await tabPage(page).getByTestId('section-title-more').first().tap();
  const directory = page.getByTestId('media-directory-page');
  await expect.poll(() => directory.getAttribute('data-tab')).toBe('1');
  await directory.getByTestId('media-dir-ranking').getByTestId('media-unit-row').first().waitFor();
  await page.goBack();
  // The ranking reload belongs to the return, so the directory has to be gone before the count is
  // checked.
  await directory.waitFor({ state: 'detached' });
  await expect.poll(rankRequests).toBe(3);
  await tabPage(page).getByTestId('media-entry-subscriptions').tap();
  await expect.poll(() => directory.getAttribute('data-tab')).toBe('2');
  await directory.getByTestId('media-dir-subscriptions').getByTestId('media-unit-row').first().waitFor();
  await page.goBack();
  await directory.waitFor({ state: 'detached' });
  await expect.poll(rankRequests).toBe(4);
  // The poll stops as soon as the count reaches 4. The pause and second reading catch a fifth
  // request that arrives a little later.
  await page.waitForTimeout(300);
  expect(await rankRequests()).toBe(4);
  expect(errors).toEqual([]);
});

it('the tab in dark mode', async () => {
  // Sets both the app's stored theme and the browser's colour scheme to dark.
  const { page, errors } = await openMediaTab({ ...RETURNING, theme_model: 'TRUE' }, 'dark');
  await picturesDrawn(page);
  await shot(page, 'media-tab-dark');
  expect(errors).toEqual([]);
});

it('the directory: categories in the server order, a switch, pulling up to the end, subscribing and unsubscribing; a row opens its home page and back reloads the list', async () => {
  const session = await loginSession(stack);
  // The session is spread last, so its entries win over those of the returning visitor if both
  // hold the same key.
  const { page, errors } = await openApp(stack, '/', { rawStorage: { ...RETURNING, ...session } });
  // The main page has to be up before a route is pushed on top of it.
  await page.getByTestId('main-bottom-bar').waitFor();
  await pushRoute(page, '/MediaUnitDirectoryPage', { position: 0 });
  const directory = page.getByTestId('media-directory-page');
  const units = directory.getByTestId('media-dir-units');
  await units.getByTestId('media-unit-row').first().waitFor();
  expect(await units.getByTestId('media-category').allTextContents()).toEqual(['政务发布', '公安政法', '文化旅游', '教育卫健', '乡镇街道']);
  await picturesDrawn(page);
  await shot(page, 'media-directory');

  const scroller = units.getByTestId('refresh-scroller');
  // Page 4 comes empty: the list stays, the footer goes back to idle and the next pull asks for page 5.
  const asked = async () => (await stack.requests('/media/unit/list')).length;
  // Each round jumps to the bottom and gives the next page 300 ms. The limit of 20 rounds ends the
  // loop if the fourth request never comes; the checks below then fail.
  for (let i = 0; i < 20 && (await asked()) < 4; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect.poll(() => units.getByTestId('load-footer').textContent()).toBe('上拉加载更多');
  const rows = await units.getByTestId('media-unit-row').count();
  // The list already rests at the bottom, where setting the same position again causes no scroll.
  // Each try therefore moves 300 px up first and then back down. Since one try may set off more
  // than one request, the check is "at least 5".
  await expect.poll(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 300));
    await page.waitForTimeout(100);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    return asked();
  }).toBeGreaterThanOrEqual(5);
  // The empty page 4 must still advance the counter: the next request asks for 5, not for 4 again.
  // Only the first five are compared because the pulling may have gone further.
  expect((await stack.requests('/media/unit/list')).slice(0, 5).map((r) => r.body)).toEqual([1, 2, 3, 4, 5].map((p) => ({ page: p, class: '12' })));
  // The rows loaded before stay, and the later pages add none.
  expect(await units.getByTestId('media-unit-row').count()).toBe(rows);
  await shot(page, 'media-directory-end');

  await units.getByTestId('media-category').filter({ hasText: '公安政法' }).tap();
  // Polls until the old category's rows are replaced; the first row taken below is then 城南公安.
  await expect.poll(() => units.getByTestId('media-unit-name').allTextContents()).toEqual(['城南公安', '城南检察', '城南法院', '城南司法']);
  const police = units.getByTestId('media-unit-row').first();
  const button = police.getByTestId('media-unit-subscribe');
  expect(await button.getAttribute('aria-pressed')).toBe('true');
  // This unit starts out subscribed, so the first tap unsubscribes and the second subscribes
  // again, which leaves one request of each kind.
  await button.tap();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
  await button.tap();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
  expect([(await stack.requests('/media/unit/unsubscribe')).length, (await stack.requests('/media/unit/subscribe')).length]).toEqual([1, 1]);

  // Read just before leaving, as paging and the category switch have already added list requests.
  const listsBefore = (await stack.requests('/media/unit/list')).length;
  await police.getByTestId('media-unit-name').tap();
  const home = routeLocator(page, '/MediaUnitHomePage');
  await home.getByTestId('media-home-name').waitFor();
  // The home page shows a longer name than the row that was tapped (城南公安).
  expect(await home.getByTestId('media-home-name').textContent()).toBe('城南区公安分局');
  await page.goBack();
  await home.waitFor({ state: 'detached' });
  await expect.poll(async () => (await stack.requests('/media/unit/list')).length).toBe(listsBefore + 1);
  // The reload keeps the chosen category: it asks for page 1 of class 3, not of class 12, which
  // the directory opened with.
  expect((await stack.requests('/media/unit/list')).at(-1)!.body).toEqual({ page: 1, class: '3' });
  expect(await pageRoutes(page)).toEqual(['/MainPage', '/MediaUnitDirectoryPage']);
  expect(errors).toEqual([]);
});

it('the home page: header, subscribing, "简介" by swiping; an article opens as "Halvine号" and joins the reading history', async () => {
  const session = await loginSession(stack);
  const { page, errors } = await openApp(stack, '/', { rawStorage: { ...RETURNING, ...session } });
  await page.getByTestId('main-bottom-bar').waitFor();
  await pushRoute(page, '/MediaUnitHomePage', { id: 31 });
  const home = routeLocator(page, '/MediaUnitHomePage');
  await home.getByTestId('media-article').first().waitFor();
  expect(await home.getByTestId('media-home-name').textContent()).toBe('城南区委宣传部');
  // The two counts are separate pieces of text, so the pattern allows a space or a line break
  // between them.
  expect(await home.getByTestId('media-home-counts').innerText()).toMatch(/^138篇内容\s*264人订阅$/);
  await picturesDrawn(page);
  await shot(page, 'media-home');

  const button = home.getByTestId('media-home-subscribe');
  expect(await button.getAttribute('aria-pressed')).toBe('false');
  await button.tap();
  // One more than the 264 shown when the page opened.
  await expect.poll(() => home.getByTestId('media-home-subscribes').textContent()).toBe('265人订阅');
  expect(await button.getAttribute('aria-pressed')).toBe('true');

  const pager = home.getByTestId('media-home-pager');
  // Scrolls the pager by exactly one page width, as a swipe would; the selected tab has to follow
  // the scroll position.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'smooth' }));
  await home.getByTestId('media-home-intro').waitFor();
  await expect.poll(() => home.getByRole('tab', { name: '简介' }).getAttribute('aria-selected')).toBe('true');
  expect(await home.getByTestId('media-home-intro').textContent()).toBe('城南区官方发布平台，权威信息第一时间发布。');
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
  await shot(page, 'media-home-intro');

  await home.getByRole('tab', { name: '文章' }).tap();
  // Read before the article opens, so that the same title can be looked for in the reading history
  // afterwards.
  const title = (await home.getByTestId('media-article').first().locator('span').first().textContent())!;
  await home.getByTestId('media-article').first().tap();
  const articlePage = routeLocator(page, '/ArticleWebPage');
  await articlePage.waitFor();
  expect(await articlePage.getByTestId('page-title').first().textContent()).toBe('Halvine号');
  await articlePage.getByTestId('back-button').first().tap();
  // The article has to be closed before the history page is pushed.
  await articlePage.waitFor({ state: 'detached' });
  await pushRoute(page, '/ReadHistoryPage');
  const history = routeLocator(page, '/ReadHistoryPage');
  await expect.poll(() => history.textContent()).toContain(title);
  expect(errors).toEqual([]);
});

it('the e-newspaper: "城南周刊" selected, an entry opens its page under "详情"', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=Newspaper', { rawStorage: RETURNING });
  const paper = page.getByTestId('newspaper-page');
  // The eighth entry shows that the first paper is fully listed before another one is chosen.
  await paper.getByTestId('paper-entry').nth(7).waitFor();
  await paper.getByTestId('paper-name').filter({ hasText: '城南周刊' }).tap();
  // Polls because the first paper's eight entries stay until the four of the chosen paper replace
  // them.
  await expect.poll(() => paper.getByTestId('paper-entry-title').allTextContents()).toEqual(['第01版：封面', '第02版：城事', '第03版：人物', '第04版：生活']);
  // One picture for each of the four entries, drawn from a blob: address.
  await expect.poll(() => paper.locator('img[src^="blob:"]').count()).toBe(4);
  await page.waitForTimeout(1100);
  await shot(page, 'newspaper');
  // Index 1 is the second entry, 第02版, so the opened document has to be the one marked data-page
  // 2.
  await paper.getByTestId('paper-entry').nth(1).tap();
  const web = routeLocator(page, '/BackNavWebPage');
  await web.waitFor();
  expect(await web.getByTestId('page-title').textContent()).toBe('详情');
  await page.frameLocator('[data-testid="back-nav-web-view"]').locator('h1[data-page="2"]').waitFor();
  expect(await page.frameLocator('[data-testid="back-nav-web-view"]').locator('h1').textContent()).toContain('城南周刊');

  // As a page of its own (how a typed-column tab draws it by route): the first paper's eight pages.
  await pushRoute(page, '/NewspaperPage');
  // Counted inside the pushed route only: the newspaper opened first is a separate page, left on
  // another paper with four entries.
  await expect.poll(() => routeLocator(page, '/NewspaperPage').getByTestId('paper-entry').count()).toBe(8);
  expect(errors).toEqual([]);
});
