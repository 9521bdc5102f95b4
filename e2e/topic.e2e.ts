/*
 * Checks the topic page along the ways that lead to it: an app link, a special card in the home
 * column and a direct route push. The tests start from a logged-out returning home, open the
 * topic, and compare the request sent with the sections, tabs and cards drawn. The longest test
 * covers both directions between tabs and scrolling: a finger scroll selects the tab, and a tab
 * tap scrolls to the section. Small helpers read the selected tab, the scroll offset and the title
 * position afresh on each call, which makes them fit for polling.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageRoutes, pushRoute, RETURNING, shot, stackForFile, touchDrag } from './harness';

/* The topic page "S12" (2024城南区两会: five sections) opened by an app link and by a home card. */

const stack = stackForFile({ resetEachTest: true });

/**
 * Lookups go through this element because the home uses some of the same test ids, such as
 * "article-card".
 */
const special = (page: Page) => page.locator('[data-route="/SpecialPage"]');
const selectedTab = (page: Page) => special(page).locator('[role="tab"][aria-selected="true"]').textContent();
const scrollTop = (page: Page) => special(page).getByTestId('special-scroller').evaluate((el) => el.scrollTop);
/** Where a section's title row sits under the pinned bar and tabs (0: right under them). */
const titleGap = (page: Page, i: number) =>
  special(page).evaluate((root, index) => {
    // The probe number is the section's index counted from 0, so 3 means the fourth section,
    // "两会视频".
    const title = root.querySelector(`[data-probe="${index}"]`)!.getBoundingClientRect();
    const tabs = root.querySelector('[data-testid="special-tabs"]')!.getBoundingClientRect();
    // Rounded, so that a fraction of a pixel still counts as 0. A positive result means the title
    // is below the tabs, a negative one that it has slid under them.
    return Math.round(title.top - tabs.bottom);
  }, i);

async function openHome(dark = false) {
  // The theme is stored as the text 'TRUE'. It is spread after RETURNING so that it wins over a
  // value there, and without dark mode the key is not added at all.
  const app = await openApp(stack, '/', { rawStorage: { ...RETURNING, ...(dark ? { theme_model: 'TRUE' } : {}) } });
  await app.page.getByTestId('home-page').waitFor();
  return app;
}

async function openByLink(page: Page) {
  // The link is handed to the app that is already running, so the topic opens on top of the home
  // and no page is loaded.
  await page.evaluate(() => (window as any).__lumoraTest.appLinks.open('https://www.lumora.localhost/special/S12'));
  await special(page).getByTestId('special-section').first().waitFor();
}

it('the app link opens S12: sections with their cards, the tab following the finger, a tab tap scrolling to its section', async () => {
  const { page, errors } = await openHome();
  await openByLink(page);
  expect(stack.requests('/special/show').map((r) => r.body)).toEqual([{ id: 'S12' }]);
  expect(await special(page).getByRole('tab').allTextContents()).toEqual(['大会要闻', '代表风采', '图说两会', '两会视频', '媒体聚焦']);
  expect(await special(page).getByTestId('special-section-title').allTextContents()).toEqual(['大会要闻', '代表风采', '图说两会', '两会视频', '媒体聚焦']);
  // 媒体聚焦 came without items.
  expect(await special(page).getByTestId('special-no-more').count()).toBe(1);
  await shot(page, 'special-1-link');

  // A finger scroll moves the tab along, one section at a time, and never scrolls by itself.
  const cdp = await page.context().newCDPSession(page);
  // Drags 300 px at a time and stops as soon as the tab changes, since more drags could carry the
  // list past the second section. The limit of 8 ends the loop if the tab never moves; the poll
  // below then fails.
  for (let i = 0; i < 8 && (await selectedTab(page)) === '大会要闻'; i++) {
    await touchDrag(cdp, { x: 200, y: 560 }, { x: 200, y: 260 }, { steps: 10 });
    await page.waitForTimeout(150);
  }
  await expect.poll(() => selectedTab(page)).toBe('代表风采');
  // Once the fling has settled the list stays where the finger left it.
  let resting = -1;
  // Two equal readings 250 ms apart mean the fling is over. The last one is kept as the resting
  // place.
  await expect.poll(async () => {
    const before = await scrollTop(page);
    await page.waitForTimeout(250);
    const after = await scrollTop(page);
    resting = after;
    return after === before;
  }).toBe(true);
  // If the change of tab started a scroll of its own, the offset would differ after this pause.
  await page.waitForTimeout(500);
  expect(await scrollTop(page)).toBe(resting);
  await shot(page, 'special-2-tab-follows');

  // A tab tap brings its section's title row under the tabs.
  await special(page).getByRole('tab', { name: '两会视频' }).tap();
  await expect.poll(() => titleGap(page, 3)).toBe(0);
  expect(await selectedTab(page)).toBe('两会视频');
  await shot(page, 'special-3-tab-tap');
  await special(page).getByRole('tab', { name: '大会要闻' }).tap();
  await expect.poll(() => scrollTop(page)).toBeLessThan(260);
  expect(errors).toEqual([]);
});

it('"点击加载更多" appends the next page to its section; the share sheet; back to the home', async () => {
  const { page, errors } = await openHome();
  await openByLink(page);
  const first = special(page).getByTestId('special-section').first();
  expect(await first.getByTestId('article-card').count()).toBe(5);
  await first.getByTestId('special-more').tap();
  await expect.poll(() => first.getByTestId('article-card').count()).toBe(15);
  // The single request asks for page 2, because the first five cards were already there when the
  // topic opened; its ten items make 15.
  expect(stack.requests('/special/more').map((r) => r.body)).toEqual([{ id: 'S12', class: '71', page: 2 }]);
  await first.getByTestId('special-more').scrollIntoViewIfNeeded();
  await shot(page, 'special-4-more');

  await special(page).getByTestId('special-share').tap();
  // The cancel button stands for the whole sheet: its appearance and removal show that the sheet
  // opened and closed.
  const sheet = page.getByTestId('share-cancel');
  await sheet.waitFor();
  await shot(page, 'special-5-share');
  await sheet.tap();
  await sheet.waitFor({ state: 'detached' });
  await special(page).getByTestId('back-button').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);
  expect(errors).toEqual([]);
});

it('a special card of the home opens its topic; dark mode', async () => {
  const { page, errors } = await openHome(true);
  const column = page.getByTestId('column-page-0');
  await column.getByTestId('column-entry').first().waitFor();
  const card = column.locator('[data-testid="article-card"][data-special="true"]').first();
  // Scrolls in steps of 300 px, at most 6000 px in all, until a special card is in the document.
  // The pause in each step lets the list draw new entries before the next count.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await column.getByTestId('refresh-scroller').evaluate((el) => el.scrollBy({ top: 300 }));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.locator('[role="button"]').tap();
  await special(page).getByTestId('special-section').first().waitFor();
  // The card's topic is asked for as '12', without the letter that the app link's id carries.
  expect(stack.requests('/special/show').map((r) => r.body)).toEqual([{ id: '12' }]);
  await shot(page, 'special-6-card-dark');
  expect(errors).toEqual([]);
});

it('a topic of one class has no tabs and no section title; an unknown one toasts and can be left', async () => {
  const { page, errors } = await openHome();
  await pushRoute(page, '/SpecialPage', { id: '42' });
  await special(page).getByTestId('special-section').first().waitFor();
  expect(await special(page).getByTestId('special-tabs').count()).toBe(0);
  expect(await special(page).getByTestId('special-section-title').count()).toBe(0);
  await shot(page, 'special-7-one-class');
  await special(page).getByTestId('back-button').tap();
  // The next push uses the same route, so the old page must be gone or the lookups below could
  // find it.
  await special(page).waitFor({ state: 'detached' });

  await pushRoute(page, '/SpecialPage', { id: 'nope' });
  // The unknown topic leaves its page open after the toast, which is why the back button has to be
  // tapped to reach the home.
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('专题不存在');
  await special(page).getByTestId('back-button').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);
  expect(errors).toEqual([]);
});
