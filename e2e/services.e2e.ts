/*
 * Walks through the services tab, the search page and the tabbed scene page as a user would,
 * checking what the screen shows together with the requests the stack received. Each test opens
 * the home with prepared storage and goes on by taps or by the app's navigator. The stack is set
 * to reset for each test, which lets the request lists be compared whole and in order. Values that
 * arrive after a request, scroll or navigation are polled; plain checks follow a step that has
 * already waited.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageRoutes, RETURNING, shot, stackForFile } from './harness';

/*
 * The services tab from the bottom bar, and the search page as the home's search box opens it,
 * against dev-api.
 */

const stack = stackForFile({ resetEachTest: true });


/**
 * Later spreads win: the caller's storage overrides the dark flag, and both override the entries
 * of a returning user.
 */
async function openHome(options: { dark?: boolean; storage?: Record<string, string> } = {}) {
  const app = await openApp(stack, '/', { rawStorage: { ...RETURNING, ...(options.dark ? { theme_model: 'TRUE' } : {}), ...options.storage } });
  await app.page.getByTestId('home-page').waitFor();
  return app;
}

/**
 * The main page stays on the route stack under a pushed page, so lookups are limited to the search
 * route's own element.
 */
const search = (page: Page) => page.locator('[data-route="/SearchPage"]');
/**
 * Reads the rows present at that moment without waiting, so callers poll it for the rows they
 * expect.
 */
const resultTitles = (page: Page) => search(page).getByTestId('search-result').allTextContents();
/**
 * Asks the stack afresh on each call, which makes it usable inside a poll.
 */
const searched = () => stack.requests('/search').map((r) => r.body);

it('the services tab: groups under the banner, the header collapsing on scroll, a type "A" tile opening its page', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('main-bottom-bar').getByRole('button', { name: '服务' }).tap();
  const services = page.getByTestId('services-page');
  await services.getByTestId('service-tile').first().waitFor();
  // 敬请期待 has no tiles; the nameless group shows its tiles without a heading.
  expect(await services.getByTestId('service-group').count()).toBe(4);
  expect(await services.locator('.lm-services-heading').allTextContents()).toEqual(['政务服务', '生活缴费', '便民查询']);
  // As a tab of the main page it has nothing to go back to; the test below pushes the same page as
  // a route and finds the button there.
  expect(await services.getByTestId('back-button').count()).toBe(0);
  await shot(page, 'services-1-tab');

  const fill = services.getByTestId('services-topbar-fill');
  // The computed opacity is a string, hence the conversion. It starts at 0 and has to reach 1 once
  // the list is scrolled.
  expect(Number(await fill.evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
  await services.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: 400 }));
  await expect.poll(async () => Number(await fill.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  await expect.poll(async () => Number(await services.getByTestId('services-title').evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  await shot(page, 'services-2-collapsed');
  await services.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: 0 }));

  await services.getByTestId('service-tile').filter({ hasText: '社保查询' }).tap();
  await page.locator('[data-route="/WebUrlPage"]').waitFor();
  // Compared as a whole list, so a second report for the same tap would fail as surely as a
  // missing one.
  await expect.poll(() => stack.requests('/services/add').map((r) => r.body)).toEqual([{ id: 201 }]);
  const frame = page.locator('[data-route="/WebUrlPage"] iframe').contentFrame();
  await expect.poll(() => frame.locator('#name').textContent()).toBe('社保查询');
  await shot(page, 'services-3-tile-page');
  expect(errors).toEqual([]);
});

it('the services tab pushed as a scene page has a back button; dark mode', async () => {
  const { page, errors } = await openHome({ dark: true });
  // The void drops what push returns. Were it a promise, evaluate would wait for it to settle
  // before the test could go on.
  await page.evaluate(() => void (window as unknown as { __appNavigator: { push(r: string): unknown } }).__appNavigator.push('/ServicesPage'));
  const services = page.locator('[data-route="/ServicesPage"]');
  await services.getByTestId('service-tile').first().waitFor();
  await shot(page, 'services-4-pushed-dark');
  await services.getByTestId('back-button').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);
  expect(errors).toEqual([]);
});

it('search from the home box: its word searched, paging, a history chip after a search, a result opening its article', async () => {
  const { page, errors } = await openHome();
  // The strip is tapped before it first moves: its first word is the one shown.
  await page.locator('.lm-home-marquee').tap();
  await search(page).getByTestId('search-result').first().waitFor();
  expect(await search(page).getByTestId('search-field').inputValue()).toBe('防汛');
  expect(searched()).toEqual([{ keyword: '防汛', page: 1, sort: 0 }]);
  expect(await search(page).getByTestId('search-hot-words').getByRole('button').allTextContents()).toContain('两会');
  await shot(page, 'search-1-from-home');

  // A word of the field: "城南" has three pages of rows.
  await search(page).getByTestId('search-field').fill('城南');
  await search(page).getByTestId('search-field').press('Enter');
  // Waiting for the second request first, then for the new first row, keeps rows left from 防汛 from
  // being read as the answer.
  await expect.poll(() => searched().length).toBe(2);
  await expect.poll(async () => (await resultTitles(page))[0]).toContain('城南新区12个重点项目');
  // The history shows 防汛 from this search on.
  expect(await search(page).getByTestId('search-history').getByRole('button').allTextContents()).toEqual(['防汛']);
  const scroller = search(page).getByTestId('refresh-scroller');
  const height = () => scroller.evaluate((el) => el.scrollHeight);
  // Taken with one page of rows loaded, as the base for the growth checked after paging.
  const onePage = await height();
  // Scrolls to the current end up to ten times, 200 ms apart, and stops once a third request is
  // recorded. The bound ends the loop when nothing loads, and the poll after it then reports the
  // failure.
  for (let i = 0; i < 10 && searched().length < 3; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(200);
  }
  // The two first pages belong to 防汛 and 城南, and the 2 is the second page of 城南. A repeated or
  // skipped page would change the list.
  await expect.poll(() => searched().map((b) => (b as { page: number }).page)).toEqual([1, 1, 2]);
  // Ten more rows of about 64 each below the first ten.
  await expect.poll(height).toBeGreaterThan(onePage + 400);
  await shot(page, 'search-2-paged');

  await search(page).getByTestId('search-history').getByRole('button', { name: '防汛' }).tap();
  await expect.poll(() => searched().at(-1)).toEqual({ keyword: '防汛', page: 1, sort: 0 });
  // 防汛 has been searched twice but keeps a single chip, and 城南, the search before this one, now
  // stands in front of it.
  expect(await search(page).getByTestId('search-history').getByRole('button').allTextContents()).toEqual(['城南', '防汛']);

  // A web article row opens the operator's article page with its address.
  await search(page).getByTestId('search-field').fill('青溪河滨');
  await search(page).getByTestId('search-field').press('Enter');
  // The text of a row joins its title and its source without a space, so the expected string ends
  // with the source's name.
  await expect.poll(() => resultTitles(page)).toEqual(['青溪河滨步道全线贯通 市民可沿河漫步8公里Lumora融媒']);
  await search(page).getByTestId('search-result').first().tap();
  await page.locator('[data-route="/ArticleWebPage"]').waitFor();
  await shot(page, 'search-3-article');
  expect(errors).toEqual([]);
});

it('search opened without a word asks only for the hot words; an empty submit says so; dark mode', async () => {
  // Storage holds strings, so the history is seeded as a JSON array. The two words give the clear
  // button something to remove.
  const { page, errors } = await openHome({ dark: true, storage: { key_search_words: JSON.stringify(['两会', '医保']) } });
  await page.evaluate(() => void (window as unknown as { __appNavigator: { push(r: string, a: unknown): unknown } }).__appNavigator.push('/SearchPage', { search_content: '' }));
  await search(page).getByTestId('search-hot-words').getByRole('button').first().waitFor();
  expect(await search(page).getByTestId('search-field').getAttribute('placeholder')).toBe('请输入搜索内容');
  await search(page).getByTestId('search-field').press('Enter');
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('搜索内容不能为空');
  // Checked after the toast has appeared, when the submit has been handled; an earlier look could
  // pass before a request was sent.
  expect(searched()).toEqual([]);
  await shot(page, 'search-4-empty-dark');
  await search(page).getByTestId('search-clear').tap();
  expect(await search(page).getByTestId('search-history').getByRole('button').count()).toBe(0);
  await search(page).getByTestId('search-cancel').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);
  expect(errors).toEqual([]);
});

const scene = (page: Page) => page.locator('[data-route="/CommonTabBarScenePage"]');
/**
 * A Playwright locator throws when textContent finds several matches, so this also demands that no
 * more than one tab is selected.
 */
const sceneTab = (page: Page) => scene(page).locator('[role="tab"][aria-selected="true"]').textContent();

it('the scene page from the home icon "看直播": a web tab, the newspaper tab, the TV tab, back by the bar button', async () => {
  const { page, errors } = await openHome();
  // The name matches as a substring and more than one button may carry it, so the first is taken.
  await page.getByRole('button', { name: '看直播' }).first().tap();
  await scene(page).getByTestId('scene-web-view').waitFor();
  expect(await scene(page).getByRole('tab').allTextContents()).toEqual(['融媒直播', '电子报', '电视直播', '广播直播']);
  const frame = scene(page).locator('iframe').contentFrame();
  await frame.locator('h1').waitFor();
  await shot(page, 'scene-1-web-tab');
  await scene(page).getByRole('tab', { name: '电子报' }).tap();
  await scene(page).locator('[data-testid="scene-native"][data-route="/NewspaperPage"]').waitFor();
  await shot(page, 'scene-2-newspaper');
  await scene(page).getByRole('tab', { name: '电视直播' }).tap();
  await scene(page).locator('[data-testid="scene-native"][data-route="/TvLivePage"]').waitFor();
  // Looks for the request among the others instead of comparing the whole list, since the tab may
  // ask for further channels.
  await expect.poll(() => stack.requests('/live/info').map((r) => r.body)).toContainEqual({ id: 'tv1' });
  await shot(page, 'scene-3-tv');
  // On a native tab the bar's back button closes the page at once.
  await scene(page).getByTestId('back-button').tap();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);
  // The live page reports its visits through the script bridge, which only the in-app web page gives.
  expect(errors.filter((e) => !e.includes('pm is not defined'))).toEqual([]);
});

it('the scene page: a link to another tab\'s page moves the bar; the system back walks back, then arms, then closes; dark mode', async () => {
  const { page, errors } = await openHome({ dark: true });
  // The address belongs to the running stack, so the tab links are put together at run time.
  const web = stack.api.webOrigin;
  await page.evaluate(
    (list) => void (window as unknown as { __appNavigator: { push(r: string, a: unknown): unknown } }).__appNavigator.push('/CommonTabBarScenePage', { list }),
    [
      { title: '直播预告', url: `${web}/web/scene-notice.html` },
      { title: '其他', method: 'other' },
      { title: '投票', url: `${web}/web/scene-vote.html` },
    ],
  );
  const frame = scene(page).locator('iframe').contentFrame();
  await frame.locator('#to-vote').waitFor();
  // The link is followed inside the frame, not by tapping the bar, so the bar must find the
  // matching tab from the page the frame went to.
  await frame.locator('#to-vote').click();
  await frame.locator('#to-notice').waitFor();
  await expect.poll(() => sceneTab(page)).toBe('投票');
  await shot(page, 'scene-4-followed-dark');

  // The browser's back is the system back: first through the view's history, then it arms leaving,
  // then the page closes.
  const back = () => page.evaluate(() => history.back());
  // Traced through: the first back returns the frame from the vote page to the notice page, the
  // second leaves both routes in place, and the third leaves the main page alone.
  await back();
  await frame.locator('#to-vote').waitFor();
  await back();
  // This checks that nothing closes. A poll would succeed at its first look, before a wrong close
  // could show, so a fixed wait comes first.
  await page.waitForTimeout(500);
  expect(await pageRoutes(page)).toEqual(['/MainPage', '/CommonTabBarScenePage']);
  await back();
  await expect.poll(() => pageRoutes(page)).toEqual(['/MainPage']);

  // The tab without a known page has an empty body.
  await page.evaluate(
    (list) => void (window as unknown as { __appNavigator: { push(r: string, a: unknown): unknown } }).__appNavigator.push('/CommonTabBarScenePage', { list }),
    [{ title: '其他', method: 'other' }],
  );
  // An entry with neither an address nor a known method still opens the scene page and shows this
  // placeholder.
  await scene(page).getByTestId('scene-empty').waitFor();
  expect(errors).toEqual([]);
});
