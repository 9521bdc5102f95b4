import { expect, it } from 'vitest';
import { anyClean, describeTasks, frameGaps, scrollPass, untilClean, type ScrollPass } from './bench';
import { openApp, shot, stackForFile } from './harness';

/*
 * Budget of the refresh list: 2,000 loaded card rows keep the document under 1,500 elements, and
 * scrolling them from top to bottom at 4x CPU throttling has no main-thread task over 50 ms.
 * Benchmarks run on their own, after the browser tests, so other tests do not steal the CPU.
 */

const ROWS = 2000;
const MAX_ELEMENTS = 1500;
const MAX_TASK_MS = 50;
/** Fast scrolling: 9,000 px/s (about 150 px a frame), in strokes of 20,000 px. */
const SPEED_PX_S = 9000;
const SWIPE_PX = 20_000;
const SCROLLER = '[data-testid="refresh-scroller"]';

const stack = stackForFile();

type Pass = ScrollPass & { lastCard: string };

function describePass(pass: Pass, n: number): string {
  const { p95, longest } = frameGaps(pass.gaps);
  const frames = pass.gaps.length;
  return [
    `  pass ${n}: scrolled top to bottom in ${(pass.ms / 1000).toFixed(1)} s, ${frames} frames (${(pass.ms / frames).toFixed(1)} ms a frame on average, ${p95.toFixed(0)} ms at the 95th percentile, ${longest.toFixed(0)} ms the longest)`,
    `    DOM elements: ${pass.maxElements} at most while scrolling, ${pass.atBottom} at the bottom; rows in the document: at most ${pass.maxRows}`,
    `    main-thread tasks over ${MAX_TASK_MS} ms: ${describeTasks(pass.tasks, MAX_TASK_MS)}`,
  ].join('\n');
}

/*
 * A machine's background work can show up as a stray long task that is not the list's, so the
 * scroll is tried up to three times; the list meets its budget when one full pass has no task
 * over 50 ms. Every pass is printed.
 */
const PASSES = 3;

it(`keeps ${ROWS} card rows light and scrolls them without long tasks at 4x CPU throttling`, async () => {
  const { page, errors } = await openApp(stack, `/?devpage=ListDemo&rows=${ROWS}&more=0`);
  await page.getByTestId('card').first().waitFor();
  await page.waitForTimeout(500);
  const atTop = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cdp = await page.context().newCDPSession(page);

  const passes = await untilClean<Pass>(
    async () => {
      const pass = await scrollPass(page, cdp, { scroller: SCROLLER, at: { x: 187, y: 560 }, speed: SPEED_PX_S, stroke: SWIPE_PX, maxStrokes: 200, rows: '[data-testid="card"]' });
      const lastCard = await page.evaluate(() => [...document.querySelectorAll('[data-testid="card"]')].at(-1)?.textContent ?? '');
      // the document stays small in every pass, and every pass reaches the last card
      expect(lastCard).toContain(`（${ROWS}）`);
      expect(Math.max(atTop, pass.maxElements, pass.atBottom)).toBeLessThan(MAX_ELEMENTS);
      return { ...pass, lastCard };
    },
    { limit: MAX_TASK_MS, tries: PASSES },
  );
  await shot(page, 'list-bench-bottom');
  console.log(
    [
      `list benchmark: ${ROWS} card rows, production bundle, 4x CPU throttling, scrolling at ${SPEED_PX_S} px/s`,
      `  DOM elements at the top: ${atTop} (budget < ${MAX_ELEMENTS})`,
      ...passes.map((p, i) => describePass(p, i + 1)),
    ].join('\n'),
  );
  expect(anyClean(passes, MAX_TASK_MS)).toBe(true);
  expect(errors).toEqual([]);
}, 300_000);
