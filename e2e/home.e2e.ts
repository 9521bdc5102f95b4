import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageRoutes, shot, startStack, touchDrag, type Stack } from './harness';

/*
 * The home tab on a returning start: top bar, column tabs and the column lists against dev-api,
 * with a home design of this test's own (searching with hot words, a district column).
 */

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());
beforeEach(() => stack.reset());

// A returning resident who has seen the what's-new dialog.
const RETURNING: Record<string, string> = { key_version: '2.0.0', key_new_features_dialog: 'TRUE' };

const column = (id: number, title: string, attr: string, target: string, extra: Record<string, unknown> = {}) => ({
  id,
  uniqid: `c${id}`,
  title,
  time: 1718409600,
  attr,
  target,
  ...extra,
});

const DESIGN = {
  content: [
    {
      icon: '',
      type: 'header_search',
      title: '搜索',
      component: 'header_search',
      option: { logo: '', search_type: 'one', background_color: '#D81F1F', background_image: '', input_text_color: '#FFFFFF' },
    },
    {
      id: 'A1',
      icon: '',
      type: 'column_bar',
      title: '栏目',
      component: 'column_bar',
      option: {
        more: true,
        source_id: 5,
        font_weight: true,
        source_content: { id: 1, type: 'position' },
        select_color: '#FFFFFF',
        unselect_color: '#F5C6C6',
        indicator_color: '#FFFFFF',
        indicator_width: 40,
        background_color: '#D81F1F',
        background_image: '',
        select_font_size: 34,
        unselect_font_size: 30,
        nav_item_list: [
          column(101, '推荐', 'C', 'tj', { top: '1' }),
          column(102, '要闻', 'P', 'yw'),
          column(103, '镇街', 'C', 'zj', {
            key: 'QX',
            sub: [
              { id: 1031, uniqid: 'c1031', title: '城关镇', time: 1718409600, attr: 'C', target: 'dist-cg' },
              { id: 1032, uniqid: 'c1032', title: '东湖镇', time: 1718409600, attr: 'C', target: 'dist-dh' },
            ],
          }),
          column(104, '专题', 'SL', 'zt'),
          column(105, '直播', 'X', 'zb'),
        ],
      },
    },
  ],
};

async function openHome(options: { dark?: boolean } = {}) {
  stack.scenario([
    { path: '/design/info', match: { page_type: 1 }, envelope: { code: 200, message: 'ok', data: DESIGN } },
    { path: '/hotKeywords', envelope: { code: 200, message: 'ok', data: ['防汛', '夏粮收获', '城南新区'] } },
  ]);
  const app = await openApp(stack, '/', { rawStorage: options.dark ? { ...RETURNING, theme_model: 'TRUE' } : RETURNING });
  await app.page.getByTestId('home-page').waitFor();
  await app.page.getByTestId('column-page-0').getByTestId('column-entry').first().waitFor();
  return app;
}

const tabTitles = (page: Page) => page.getByTestId('column-tab').allTextContents();
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
const columnBodies = (path: string) => stack.requests(path).map((r) => r.body);

it('a returning start lands on the home: logo, rolling hot words, columns, the first column from page 1', async () => {
  const { page, errors } = await openHome();
  expect(await tabTitles(page)).toEqual(['推荐', '要闻', '镇街', '专题', '直播']);
  expect(await selectedTab(page)).toBe('推荐');
  expect(await page.getByTestId('home-topbar').getAttribute('data-layout')).toBe('one');
  expect(columnBodies('/content/list')).toEqual([{ id: 'tj', page: 1 }]);
  await shot(page, 'home-1-start');
  // The hot words roll: another word comes up after the interval.
  const shownWord = () =>
    page.evaluate(() => {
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
  await expect.poll(() => selectedTab(page)).toBe('要闻');
  await page.getByTestId('column-page-1').getByTestId('column-entry').first().waitFor();
  expect(columnBodies('/content/positionList')).toEqual([{ id: 'yw', page: 1 }]);
  await shot(page, 'home-2-tab-tap');

  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 4 && columnBodies('/content/positionList').length < 2; i++) {
    await touchDrag(cdp, { x: 180, y: 560 }, { x: 180, y: 200 }, { steps: 10 });
    await page.waitForTimeout(500);
  }
  await expect.poll(() => columnBodies('/content/positionList').length).toBe(2);
  const [, second] = columnBodies('/content/positionList') as Array<Record<string, unknown>>;
  expect(second).toMatchObject({ id: 'yw', page: 2 });
  expect(typeof second.t).toBe('number');

  // A swipe to the left neighbour: back to the first column.
  await touchDrag(cdp, { x: 60, y: 400 }, { x: 330, y: 405 }, { steps: 10 });
  await expect.poll(() => selectedTab(page)).toBe('推荐');
  await shot(page, 'home-3-swiped-back');
  expect(errors).toEqual([]);
});

it('an unknown column shows no data and sends nothing; the scan button asks for the camera, then opens the scan page', async () => {
  const { page, errors } = await openHome();
  await page.getByTestId('column-tab').nth(4).tap();
  await page.getByTestId('column-page-4').getByText('暂无数据').waitFor();
  expect(stack.requests().filter((r) => r.body && (r.body as Record<string, unknown>).id === 'zb')).toEqual([]);
  await shot(page, 'home-5-unknown-column');

  await page.getByTestId('home-scan').tap();
  const rationale = page.getByTestId('permission-rationale-dialog');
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
  const colour = await page.getByTestId('column-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe('rgb(29, 29, 29)');
});
