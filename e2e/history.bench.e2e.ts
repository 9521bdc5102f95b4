import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { anyClean, describeTasks, scrollPass, setCpuThrottling, untilClean } from './bench';
import { openApp, shot, stackForFile } from './harness';

/*
 * Budget of content opening and the reading history at 4x CPU throttling, with 5,000 stored entries:
 * a tapped item's page has its title bar painted within 300 ms and the item is first in the stored
 * history; "浏览记录" paints its first rows within 800 ms, keeps the document under 1,500 elements,
 * scrolls to its end without a main-thread task over 50 ms and answers a search within 200 ms.
 */

const ENTRIES = 5000;
const OPEN_MS = 300;
const FIRST_ROWS_MS = 800;
const MAX_ELEMENTS = 1500;
const MAX_TASK_MS = 50;
const SEARCH_MS = 200;
const SPEED_PX_S = 9000;
const SWIPE_PX = 20_000;
const PASSES = 3;

const HISTORY = '[data-route="/ReadHistoryPage"]';
const SCROLLER = `${HISTORY} [data-testid="refresh-scroller"]`;

const stack = stackForFile();

/**
 * Milliseconds from a click on the button to the paint of the frame in which `selector` is first in
 * the document: a message posted from that frame's animation callback runs right after its paint.
 */
function clickToPaint(page: Page, testId: string, selector: string): Promise<number> {
  return page.evaluate(
    ([id, sel]) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const check = () => {
          if (!document.querySelector(sel)) return void requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        };
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
        requestAnimationFrame(check);
      }),
    [testId, selector] as const,
  );
}

/** Milliseconds from submitting the search box to the paint of the frame whose first row reads `expected`. */
function searchToPaint(page: Page, expected: string): Promise<number> {
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        const form = document.querySelector<HTMLFormElement>(`[data-route="/ReadHistoryPage"] form[role="search"]`)!;
        const t0 = performance.now();
        const check = () => {
          const first = document.querySelector('[data-route="/ReadHistoryPage"] [data-testid="history-title"]');
          if (!first?.textContent?.includes(want)) return void requestAnimationFrame(check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        };
        form.requestSubmit();
        requestAnimationFrame(check);
      }),
    expected,
  );
}

it(`opens content and shows ${ENTRIES} history entries within budget at 4x CPU throttling`, async () => {
  const { page, errors } = await openApp(stack, `/?devpage=ContentOpenDemo&seed=${ENTRIES}`);
  await page.waitForFunction((n) => document.body.dataset.seeded === String(n), ENTRIES);
  // a fresh start reads the seeded store from the platform
  await page.goto(`${stack.origin}/?devpage=ContentOpenDemo`);
  await page.getByTestId('open-article').waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);

  await setCpuThrottling(cdp, 4);
  const openMs = await clickToPaint(page, 'open-article', '[data-route="/ArticleWebPage"] [data-testid="page-title"]');
  await setCpuThrottling(cdp, 1);
  const first = await page.evaluate(() => (window as any).__lumoraTest.readHistory.first());
  const count = await page.evaluate(() => (window as any).__lumoraTest.readHistory.count());
  expect(first).toMatchObject({ id: '30211', content_type: 1 });
  expect(count).toBe(ENTRIES);
  // The entry waits for an idle moment; written now, as when the app goes to the background, before the reload.
  await page.evaluate(() => (window as any).__lumoraTest.readHistory.flush());

  await page.goto(`${stack.origin}/?devpage=ContentOpenDemo`);
  await page.getByTestId('open-history').waitFor();
  await page.waitForTimeout(500);
  const cdp2 = await page.context().newCDPSession(page);
  await setCpuThrottling(cdp2, 4);
  const rowsMs = await clickToPaint(page, 'open-history', `${HISTORY} [data-testid="history-row"]`);
  await setCpuThrottling(cdp2, 1);
  await page.waitForTimeout(500);
  const atTop = await page.evaluate(() => document.getElementsByTagName('*').length);
  await shot(page, 'history-bench-top');

  const passes = await untilClean(
    async () => {
      const pass = await scrollPass(page, cdp2, { scroller: SCROLLER, at: { x: 187, y: 500 }, speed: SPEED_PX_S, stroke: SWIPE_PX });
      const lastTitle = await page.evaluate(() => [...document.querySelectorAll('[data-route="/ReadHistoryPage"] [data-testid="history-title"]')].at(-1)?.textContent ?? '');
      // the opened article took the front place, so the oldest seeded entry went
      expect(lastTitle).toContain(`（第${ENTRIES - 1}条）`);
      expect(Math.max(atTop, pass.maxElements)).toBeLessThan(MAX_ELEMENTS);
      return pass;
    },
    { limit: MAX_TASK_MS, tries: PASSES },
  );
  await shot(page, 'history-bench-bottom');

  await page.getByTestId('history-search').fill('青溪河');
  await setCpuThrottling(cdp2, 4);
  const searchMs = await searchToPaint(page, '青溪河');
  await setCpuThrottling(cdp2, 1);
  await shot(page, 'history-bench-search');

  console.log(
    [
      `history benchmark: ${ENTRIES} stored entries, production bundle, 4x CPU throttling`,
      `  tap on a content item to its title bar painted: ${openMs.toFixed(0)} ms (budget ${OPEN_MS} ms); entry first in the stored history: ${first?.id === '30211'}`,
      `  "浏览记录" first rows painted: ${rowsMs.toFixed(0)} ms (budget ${FIRST_ROWS_MS} ms); DOM elements: ${atTop} (budget < ${MAX_ELEMENTS})`,
      ...passes.map(
        (p, i) =>
          `  scroll pass ${i + 1}: top to end in ${(p.ms / 1000).toFixed(1)} s, DOM elements at most ${p.maxElements}, tasks over ${MAX_TASK_MS} ms: ${describeTasks(p.tasks, MAX_TASK_MS)}`,
      ),
      `  search answered and painted: ${searchMs.toFixed(0)} ms (budget ${SEARCH_MS} ms)`,
    ].join('\n'),
  );
  expect(openMs).toBeLessThan(OPEN_MS);
  expect(rowsMs).toBeLessThan(FIRST_ROWS_MS);
  const met = anyClean(passes, MAX_TASK_MS);
  console.log(`  no task over ${MAX_TASK_MS} ms in a pass: ${met ? 'met' : 'NOT MET'}`);
  expect(met).toBe(true);
  expect(searchMs).toBeLessThan(SEARCH_MS);
  expect(errors).toEqual([]);
}, 300_000);
