/*
 * Drives the home screen in a real browser and checks it from two sides: what the page shows and
 * which request bodies reached the stack. All tests but the last start through openHome, which
 * hands the page over once the first column has entries, so later steps begin from a loaded list.
 * The stack is shared by the whole file, and several tests compare complete request lists, so they
 * depend on the log starting empty for each test. Within a test the order matters: later taps use
 * positions that earlier steps produced.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageRoutes, RETURNING, shot, stackForFile, touchDrag } from './harness';

/*
 * The home tab on a returning start: top bar, column tabs and the column lists against dev-api,
 * with dev-api's home design (search type "one", twelve columns, the district column 镇街).
 */

const stack = stackForFile({ resetEachTest: true });


/**
 * The dark start is RETURNING with theme_model added, so it differs from the light one in that
 * single stored value.
 */
async function openHome(options: { dark?: boolean } = {}) {
  const app = await openApp(stack, '/', { rawStorage: options.dark ? { ...RETURNING, theme_model: 'TRUE' } : RETURNING });
  await app.page.getByTestId('home-page').waitFor();
  // The wait for an entry also means that the first column's request has been answered. Without it
  // a test could read the request log too early.
  await app.page.getByTestId('column-page-0').getByTestId('column-entry').first().waitFor();
  return app;
}

/** The district column asks for the location first; the list works the same without it. */
async function declineLocation(page: Page) {
  const rationale = page.getByTestId('permission-rationale-dialog');
  await rationale.waitFor();
  // The camera question uses the same dialog test id, so the text check makes sure that it is the
  // location question which gets declined.
  expect(await rationale.textContent()).toContain('申请用于获取区县位置信息');
  await rationale.getByText('取消').tap();
  // The next tap in a test must not land on a dialog that is still closing.
  await rationale.waitFor({ state: 'detached' });
}

/**
 * Reads the tabs at once, in page order and without waiting, so callers either wait for the home
 * first or poll.
 */
const tabTitles = (page: Page) => page.getByTestId('column-tab').allTextContents();
/**
 * Reading through a locator that matches two elements throws, so this also fails if two tabs are
 * marked selected at the same time.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
/**
 * Bodies come in the order of the stack's log; the paging and district checks rely on that when
 * they index into the list or take its last item.
 */
const columnBodies = (path: string) => stack.requests(path).map((r) => r.body);

it('a returning start lands on the home: logo, rolling hot words, columns, the first column from page 1', async () => {
  const { page, errors } = await openHome();
  expect((await tabTitles(page)).slice(0, 5)).toEqual(['推荐', '时政', '党建', '视频', '镇街']);
  expect(await selectedTab(page)).toBe('推荐');
  expect(await page.getByTestId('home-topbar').getAttribute('data-layout')).toBe('one');
  // The comparison covers the whole log of this path: exactly one request, and no page 2 before
  // the user scrolls. The first column loads from positionList, while the columns checked in later
  // tests use content/list.
  expect(columnBodies('/content/positionList')).toEqual([{ id: 'rec', page: 1 }]);
  // 推荐 carries the header modules above its cards.
  await page.getByTestId('column-page-0').locator('[data-module]').first().waitFor();
  await shot(page, 'home-1-start');
  // The hot words roll: another word comes up after the interval.
  const shownWord = () =>
    page.evaluate(() => {
      // Runs inside the page. A word counts as shown only if its full height lies within the
      // strip, with 2 px of slack at each edge. If no word fits, or there is no strip, the result
      // is an empty string.
      const strip = document.querySelector('.lm-home-marquee');
      const box = strip?.getBoundingClientRect();
      const words = [...document.querySelectorAll('[data-testid="hot-word"]')];
      const inside = words.find((w) => {
        const r = w.getBoundingClientRect();
        return box && r.top >= box.top - 2 && r.bottom <= box.bottom + 2;
      });
      return inside?.textContent ?? '';
    });
  const first = await shownWord();
  expect(first).toBe('防汛');
  await expect.poll(shownWord, { timeout: 9000, interval: 300 }).not.toBe(first);
  expect(errors).toEqual([]);
});

it('a tab tap and a swipe change columns; pulling up asks page 2 with the last time', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('column-tab').nth(1).tap();
  await expect.poll(() => selectedTab(page)).toBe('时政');
  await page.getByTestId('column-page-1').getByTestId('column-entry').first().waitFor();
  // One body is expected although other tabs exist, so a neighbouring column that loaded ahead
  // through this path would fail here.
  expect(columnBodies('/content/list')).toEqual([{ id: 'politics', page: 1 }]);
  await shot(page, 'home-2-tab-tap');

  const cdp = await page.context().newCDPSession(page);
  const scroller = page.getByTestId('column-page-1').getByTestId('refresh-scroller');
  // Each round jumps to the current end of the list and then drags the finger 360 px upwards (y
  // 560 to 200) to pull past it. The loop stops as soon as a second request is logged. Six rounds
  // without one do not fail here; the poll below does.
  for (let i = 0; i < 6 && columnBodies('/content/list').length < 2; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    await touchDrag(cdp, { x: 180, y: 560 }, { x: 180, y: 200 }, { steps: 10 });
    await page.waitForTimeout(500);
  }
  await expect.poll(() => columnBodies('/content/list').length).toBeGreaterThanOrEqual(2);
  // A drag that stays at the end may go on to page 3; every page is asked once, in order.
  const bodies = columnBodies('/content/list') as Array<Record<string, unknown>>;
  // The expected list is built from the number of bodies: three requests must be politics 1, 2, 3.
  // A page asked twice, skipped or out of order breaks the match.
  expect(bodies.map((b) => [b.id, b.page])).toEqual(bodies.map((_, i) => ['politics', i + 1]));
  // bodies[1] is the page 2 request. Page 1 was compared in full above and carries no t, so the
  // time is sent from the second page on.
  expect(typeof bodies[1].t).toBe('number');

  // A swipe to the left neighbour: back to the first column.
  await touchDrag(cdp, { x: 60, y: 400 }, { x: 330, y: 405 }, { steps: 10 });
  await expect.poll(() => selectedTab(page)).toBe('推荐');
  await shot(page, 'home-3-swiped-back');
  expect(errors).toEqual([]);
});

it('an unknown column shows no data and sends nothing; the scan button asks for the camera, then opens the scan page', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('column-tab').nth(11).tap();
  await page.getByTestId('column-page-11').getByText('暂无数据').waitFor();
  // Searches the requests of every path, not just the list ones, for the column's id. The r.body
  // test skips requests that carry no body.
  expect(stack.requests().filter((r) => r.body && (r.body as Record<string, unknown>).id === 'voices')).toEqual([]);
  await shot(page, 'home-5-unknown-column');

  await page.getByTestId('home-scan').tap();
  const rationale = page.getByTestId('permission-rationale-dialog');
  // The rationale may or may not appear. A timeout is swallowed here so that both cases go on to
  // the same final check on the scan page.
  await rationale.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await rationale.isVisible()) {
    expect(await rationale.textContent()).toContain('申请相机权限用于扫描二维码');
    await shot(page, 'home-6-camera-rationale');
    await rationale.getByText('确认').tap();
  }
  await expect.poll(() => pageRoutes(page)).toContain('/QrScanPage');
  expect(errors).toEqual([]);
});

it('dark mode draws the bars in the dark surface', async () => {
  const { page } = await openHome({ dark: true });
  await page.waitForTimeout(500);
  await shot(page, 'home-4-dark');
  // The computed style is always given in rgb form, however the stylesheet writes the colour, so a
  // plain string comparison works.
  const colour = await page.getByTestId('column-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe('rgb(29, 29, 29)');
});

it('镇街\'s button opens the district tiles; a district reloads page 1 with its target and stays after a restart', async () => {
  const { page, context, errors } = await openHome();
  await page.getByTestId('column-tab').nth(4).tap();
  await expect.poll(() => selectedTab(page)).toBe('镇街');
  await declineLocation(page);
  // A locator is looked up again on each use, so this one still reads the current button after the
  // picker has come and gone.
  const button = page.getByTestId('column-page-4').getByTestId('district-button');
  await button.waitFor();
  expect(await button.textContent()).toBe('所有区县');
  await button.tap();
  const picker = page.getByTestId('district-picker-page');
  await picker.waitFor();
  expect(await picker.getByTestId('page-title').textContent()).toBe('当前区域-所有区县');
  expect(await picker.getByTestId('district-tile').count()).toBe(8);
  await page.waitForTimeout(400);
  await shot(page, 'home-7-district-picker');
  // The third tile is 东湖镇, whose target is dist-dh; the button text and the request body below
  // depend on this position.
  await picker.getByTestId('district-tile').nth(2).tap();
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => button.textContent()).toBe('东湖镇');
  // Only the newest body is compared, so whatever the column loaded before the choice does not
  // matter.
  await expect.poll(() => columnBodies('/content/list').at(-1)).toEqual({ id: 'dist-dh', page: 1 });
  await page.getByTestId('column-page-4').getByTestId('column-entry').first().waitFor();
  await shot(page, 'home-8-district-chosen');

  // A reload stays in the same browser context and keeps its storage, which is where a remembered
  // district can come from. The location question returns after the reload and has to be declined
  // again.
  await page.reload();
  await page.getByTestId('column-tab').nth(4).tap();
  await declineLocation(page);
  await expect.poll(() => page.getByTestId('column-page-4').getByTestId('district-button').textContent()).toBe('东湖镇');
  await context.close();
  expect(errors).toEqual([]);
});

it('the more button opens the editor; a long-press drag (the lift vibrates), a removal and an add change the home\'s order on return', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('column-more').tap();
  const editor = page.getByTestId('column-editor-page');
  await editor.waitFor();
  const mine = () => editor.getByTestId('my-column').allTextContents();
  const before = await mine();
  expect(before.slice(0, 7)).toEqual(['推荐', '时政', '党建', '视频', '镇街', '专题', '便民']);
  await shot(page, 'home-9-editor');

  // The lift is felt: the browser's vibration stands in for the phone's haptics.
  await page.evaluate(() => {
    // The replacement must be in place before the press starts. push returns the new length, so
    // the comparison with 0 gives true, as the real vibrate does when it accepts a pattern.
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    navigator.vibrate = ((pattern: unknown) => w.__vibrations.push(pattern) > 0) as Navigator['vibrate'];
  });
  const vibrations = () => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);

  // Long press on 便民 (6), then onto 镇街 (4).
  const box = async (i: number) => (await editor.getByTestId('editor-cell').nth(i).boundingBox())!;
  const from = await box(6);
  const to = await box(4);
  const cdp = await page.context().newCDPSession(page);
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  // Only touchStart is sent, so the finger stays down. No vibration after 300 ms and exactly one
  // after about 700 ms places the lift between those two moments and shows that it is not
  // repeated.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await page.waitForTimeout(300);
  expect(await vibrations()).toBe(0);
  await page.waitForTimeout(400);
  expect(await vibrations()).toBe(1);
  await touchDrag(cdp, start, { x: to.x + to.width / 2, y: to.y + to.height / 2 }, { steps: 12, stepMs: 30 });
  // The drop inserts instead of swapping: 镇街, 专题, 便民 becomes 便民, 镇街, 专题. A swap of cells 4 and 6
  // would have given 便民, 专题, 镇街.
  await expect.poll(async () => (await mine()).slice(4, 7)).toEqual(['便民', '镇街', '专题']);

  // Edit mode: remove 专题, then add it back at the end.
  await editor.getByTestId('editor-toggle').tap();
  // 专题 is at index 6 only because of the drag above; before it, that place held 便民.
  await editor.getByTestId('my-column').nth(6).tap();
  expect(await editor.getByTestId('other-column').allTextContents()).toEqual(['专题']);
  await shot(page, 'home-10-editor-edited');
  await editor.getByTestId('other-column').first().tap();
  // This order, read from the editor, is the value the home's tabs are compared with after the
  // return.
  const after = await mine();
  expect(after.at(-1)).toBe('专题');

  await page.getByTestId('back-button').first().tap();
  await editor.waitFor({ state: 'detached' });
  await expect.poll(() => tabTitles(page)).toEqual(after);
  await shot(page, 'home-11-after-editor');
  expect(errors).toEqual([]);
});

it('a hot word opens the search page with it; the user picture switches to the 我的 tab', async () => {
  const { page, errors } = await openHome();
  // The strip is tapped before it first moves: its first word is the one shown.
  await page.locator('.lm-home-marquee').tap();
  // While the search page or its field cannot be read, the catch gives an empty string and the
  // poll tries again.
  await expect.poll(() => page.locator('[data-route="/SearchPage"]').getByTestId('search-field').inputValue().catch(() => '')).toBe('防汛');
  await page.locator('[data-route="/SearchPage"]').getByTestId('search-cancel').tap();
  await page.locator('[data-route="/SearchPage"]').waitFor({ state: 'detached' });
  await page.getByTestId('home-user').tap();
  const userTab = page.getByTestId('main-bottom-bar').getByRole('button', { name: '我的' });
  await expect.poll(() => userTab.getAttribute('aria-selected').catch(() => null), { timeout: 5000 }).not.toBe('false');
  await shot(page, 'home-12-user-tab');
  expect(errors).toEqual([]);
});

it('a first start whose home design does not load shows the built-in columns', async () => {
  // Has to be set before the app opens, because the design is requested during the start.
  stack.scenario({ path: '/design/info', match: { page_type: 1 }, status: 500 });
  // Does not go through openHome, which would also wait for entries in the first column.
  const { page } = await openApp(stack, '/', { rawStorage: RETURNING });
  await page.getByTestId('home-page').waitFor();
  // dev-api's design has twelve columns, so a count of 18 can only come from the built-in set.
  await expect.poll(async () => (await tabTitles(page)).length).toBe(18);
  await shot(page, 'home-13-built-in-columns');
});
