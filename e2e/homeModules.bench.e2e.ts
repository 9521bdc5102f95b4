/*
 * Lets the demo page animate under CPU throttling while observers inside the page collect what
 * happens, then reads the results back and checks them. The counters live on window.__bench
 * because the observers run in the page and the test in Node; only the final evaluate brings them
 * across. Throttling and observers must be in place before the timed wait begins.
 */
import { expect, it } from 'vitest';
import { durations, longTasks, setCpuThrottling, watchLongTasks } from './bench';
import { openApp, shot, stackForFile } from './harness';

/*
 * Home modules budget: at 4x CPU throttling, ten seconds of banner turns and headline marquee on the
 * modules' demo page give no main-thread task over 50 ms and no layout shift (both move by
 * transforms only). Runs alone, after the browser tests.
 */

const RUN_MS = 10_000;

/**
 * steps counts observed style changes of the strip, not moves; the report halves it, taking two
 * changes for one marquee step.
 */
type Bench = { shifts: number[]; turns: number; steps: number };

const stack = stackForFile();

it('ten seconds of banner and marquee at 4x CPU: no task over 50 ms, no layout shift', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=HomeModulesDemo&only=modules');
  await page.getByTestId('home-banner-carousel').waitFor();
  await page.getByTestId('marquee-strip').first().waitFor();
  // Pictures in and first paint settled before measuring.
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await setCpuThrottling(cdp, 4);
  await watchLongTasks(page);
  await page.evaluate(() => {
    const bench: Bench = { shifts: [], turns: 0, steps: 0 };
    (window as unknown as { __bench: Bench }).__bench = bench;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        // Shifts that closely follow user input are left out, as in the usual layout shift score.
        const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean };
        if (!shift.hadRecentInput) bench.shifts.push(shift.value);
      }),
    ).observe({ type: 'layout-shift' });
    const carousel = document.querySelector('[data-testid="home-banner-carousel"]')!;
    new MutationObserver(() => (bench.turns += 1)).observe(carousel, { attributes: true, attributeFilter: ['data-current'] });
    const strip = document.querySelector('[data-testid="marquee-strip"]')!;
    new MutationObserver(() => (bench.steps += 1)).observe(strip, { attributes: true, attributeFilter: ['style'] });
  });
  await page.waitForTimeout(RUN_MS);
  const bench = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
  const tasks = durations(await longTasks(page, { stop: true }));
  await setCpuThrottling(cdp, 1);
  await shot(page, 'home-modules-bench');

  // The 0 keeps the result finite: Math.max over an empty list would be -Infinity.
  const longest = Math.max(0, ...tasks);
  const shift = bench.shifts.reduce((a, b) => a + b, 0);
  console.log(
    `home modules benchmark, 4x CPU, ${RUN_MS / 1000} s: ${bench.turns} banner turns, ${Math.round(bench.steps / 2)} marquee steps; ` +
      `${tasks.length} task(s) over 50 ms (longest ${longest.toFixed(0)} ms); layout shift ${shift.toFixed(4)} in ${bench.shifts.length} entr(ies)`,
  );
  // Proves that both animations really ran; a page standing still would meet the task and shift
  // budgets without effort.
  expect(bench.turns).toBeGreaterThanOrEqual(2);
  expect(bench.steps).toBeGreaterThanOrEqual(2);
  expect(tasks).toEqual([]);
  expect(shift).toBe(0);
  expect(errors).toEqual([]);
});
