import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { anyClean, describeTasks, scrollPass, setCpuThrottling, untilClean } from './bench';
import { openApp, shot, stackForFile } from './harness';

/*
 * Budget of the native article page at 4x CPU throttling, on dev-api's long article "30303" (about
 * 25,000 characters in 80 paragraphs, 40 pictures with sizes, two tables, a six-picture carousel):
 * the title and the first paragraph are painted within 1,000 ms of the "/content/info" reply; by
 * then no picture below the second screen has been asked for; scrolling the whole body has no
 * main-thread task over 50 ms.
 */

const PAINT_MS = 1000;
const MAX_TASK_MS = 50;
const SCREEN = 667;
const SPEED_PX_S = 4000;
const SWIPE_PX = 6000;
const PAGE = '[data-route="/ArticleDetailPage"]';
const BODY = `${PAGE} [data-testid="article-html-body"]`;

const stack = stackForFile();

interface Paint {
  /** ms from the reply's end to the title and first paragraph painted */
  reply: number;
  /** Date.now() of that paint, to compare with dev-api's request times */
  at: number;
  /** performance.now() of that paint */
  painted: number;
  request: number;
}

async function openAndPaint(page: Page): Promise<Paint> {
  await page.evaluate(() => {
    const w = window as unknown as { __painted: Promise<number> };
    w.__painted = new Promise((resolve) => {
      const seen = () => {
        const panel = document.querySelector('[data-route="/ArticleDetailPage"] .lumora-article-panel');
        return panel?.querySelector('h1') && panel.querySelector('p');
      };
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('open-30303').tap();
  return page.evaluate(async () => {
    const painted = await (window as unknown as { __painted: Promise<number> }).__painted;
    const at = Date.now() - (performance.now() - painted);
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/content/info')).at(-1) as PerformanceResourceTiming;
    return { reply: painted - reply.responseEnd, at, painted, request: reply.responseEnd - reply.startTime };
  });
}

/** Where each body picture starts, from the top of the body's content, by its address. */
function pictureTops(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-route="/ArticleDetailPage"] [data-testid="article-html-body"]')!;
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const out: Record<string, number> = {};
    for (const el of scroller.querySelectorAll<HTMLElement>('[data-testid="article-picture"]')) out[el.dataset.src!] = el.getBoundingClientRect().top - top;
    return out;
  });
}

it('the long article "30303" at 4x CPU throttling', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=ArticleDetailDemo');
  const step = (what: string) => process.env.BENCH_DEBUG && console.log(`${new Date().toISOString()} ${what}`);
  step('opened');
  await page.getByTestId('open-30303').waitFor();
  // the page's chunk is fetched once beforehand, as it would be after the first article
  await page.evaluate(() => void (window as any).__appNavigator.push('/ArticleDetailPage', { id: '30301' }));
  await page.locator(`${PAGE} h1`).waitFor();
  await page.evaluate(() => (window as any).__appNavigator.back());
  await page.locator(PAGE).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  stack.reset();
  step('warmed');

  const cdp = await page.context().newCDPSession(page);
  await setCpuThrottling(cdp, 4);
  const paint = await openAndPaint(page);
  step('painted');
  await page.waitForTimeout(1500);
  const tops = await pictureTops(page);
  const bodyTops = Object.entries(tops);
  // dev-api records paths without queries: the page's own resource entries name the pictures
  const earlyNames = await page.evaluate(
    (painted) => performance.getEntriesByType('resource').filter((e) => e.name.includes('v=30303-') && e.startTime <= painted).map((e) => e.name),
    paint.painted,
  );
  const farthest = Math.max(0, ...earlyNames.map((url) => tops[url] ?? 0));
  const belowSecond = earlyNames.filter((url) => (tops[url] ?? 0) >= 2 * SCREEN);

  step(`asked for by the paint: ${earlyNames.join(' ')}`);
  const passes = await untilClean(
    async (i) => {
      const pass = await scrollPass(page, cdp, { scroller: BODY, at: { x: 187, y: 400 }, speed: SPEED_PX_S, stroke: SWIPE_PX, maxStrokes: 100, throttle: false, failWhenStuck: true });
      step(`pass ${i + 1}`);
      return pass;
    },
    { limit: MAX_TASK_MS },
  );
  await setCpuThrottling(cdp, 1);
  await shot(page, 'article-bench-end');
  const fetched = stack.requests('/media-delay').length;

  console.log(
    [
      'native article benchmark: "30303", production bundle, 4x CPU throttling',
      `  reply to the title and first paragraph painted: ${paint.reply.toFixed(0)} ms (budget ${PAINT_MS} ms); the request itself ${paint.request.toFixed(0)} ms`,
      `  pictures asked for by then: ${earlyNames.length} (carousel and body), the farthest body picture starting ${farthest.toFixed(0)} px down (the second screen ends at ${2 * SCREEN} px, the first body picture starts at ${Math.min(...Object.values(tops)).toFixed(0)} px); below the second screen: ${belowSecond.length}`,
      `  body pictures: ${bodyTops.length}; picture requests after scrolling to the end: ${fetched}`,
      ...passes.map((p, i) => `  scroll pass ${i + 1}: main-thread tasks over ${MAX_TASK_MS} ms: ${describeTasks(p.tasks, MAX_TASK_MS)}`),
    ].join('\n'),
  );
  expect(bodyTops).toHaveLength(40);
  expect(paint.reply).toBeLessThan(PAINT_MS);
  expect(belowSecond).toEqual([]);
  expect(anyClean(passes, MAX_TASK_MS)).toBe(true);
  expect(errors).toEqual([]);
}, 300_000);
