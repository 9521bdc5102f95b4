import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { startDevApi, type RunningDevApi } from '../dev-api/server';
import { openApp, shot, startStack, type Stack } from './harness';

/*
 * Budget of the refresh list: 2,000 loaded card rows keep the document under 1,500 elements, and
 * scrolling them from top to bottom at 4x CPU throttling has no main-thread task over 50 ms.
 * It measures the bundle as it ships: the shared test build inherits the test runner's NODE_ENV
 * and so carries React's development build, which is several times slower; this file builds its
 * own copy with NODE_ENV=production (test mode, so dev pages are in it) in about two seconds.
 */

const ROWS = 2000;
const MAX_ELEMENTS = 1500;
const MAX_TASK_MS = 50;
/** Fast scrolling: 9,000 px/s (about 150 px a frame), in strokes of 20,000 px. */
const SPEED_PX_S = 9000;
const SWIPE_PX = 20_000;

let shared: Stack;
let stack: Stack;
let api: RunningDevApi;
let outDir = '';

async function buildProduction(): Promise<string> {
  const dir = mkdtempSync(join(process.cwd(), '.e2e-bench-'));
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = before;
  }
  const assets = join(dir, 'assets');
  const devReact = readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('jsxDEV'));
  if (devReact) throw new Error('the benchmark build still carries the development React');
  return dir;
}

beforeAll(async () => {
  [shared, outDir] = await Promise.all([startStack(), buildProduction()]);
  api = await startDevApi({ appDir: outDir });
  stack = { ...shared, api, origin: api.origin };
});
afterAll(async () => {
  await api?.close();
  await shared?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

it(`keeps ${ROWS} card rows light and scrolls them without long tasks at 4x CPU throttling`, async () => {
  const { page, errors } = await openApp(stack, `/?devpage=ListDemo&rows=${ROWS}&more=0`);
  await page.getByTestId('card').first().waitFor();
  await page.waitForTimeout(500);
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const atTop = await elements();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // In the page: long tasks, frame gaps, and the size of the document every 20 frames (no layout reads).
  await page.evaluate(() => {
    type Bench = { tasks: number[]; gaps: number[]; maxElements: number; maxRows: number; stop: boolean };
    const bench: Bench = { tasks: [], gaps: [], maxElements: 0, maxRows: 0, stop: false };
    (window as unknown as { __bench: Bench }).__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const scroller = document.querySelector<HTMLElement>('[data-testid="refresh-scroller"]')!;
    let last = 0;
    let frames = 0;
    const tick = (now: number) => {
      if (bench.stop) return;
      if (last) bench.gaps.push(now - last);
      last = now;
      if (++frames % 20 === 0) {
        bench.maxElements = Math.max(bench.maxElements, document.getElementsByTagName('*').length);
        bench.maxRows = Math.max(bench.maxRows, scroller.querySelectorAll('[data-testid="card"]').length);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  // Long fast scrolls until the end; the compositor scrolls, as for a user, and the page only follows.
  const started = Date.now();
  const atEnd = () =>
    page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-testid="refresh-scroller"]')!;
      return s.scrollTop >= s.scrollHeight - s.clientHeight - 1;
    });
  for (let i = 0; i < 200 && !(await atEnd()); i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 560,
      yDistance: -SWIPE_PX,
      speed: SPEED_PX_S,
      // the compositor's own smooth scroll (synthetic touch gestures do not scroll in headless Chromium)
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    const w = window as unknown as { __bench: { tasks: number[]; gaps: number[]; maxElements: number; maxRows: number; stop: boolean } };
    w.__bench.stop = true;
    const cards = document.querySelectorAll('[data-testid="card"]');
    return { ...w.__bench, lastCard: cards[cards.length - 1]?.textContent ?? '' };
  });
  const frames = result.gaps.length;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const atBottom = await elements();
  await shot(page, 'list-bench-bottom');

  const longest = result.tasks.length ? Math.max(...result.tasks) : 0;
  const gaps = [...result.gaps].sort((a, b) => a - b);
  const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? 0;
  console.log(
    [
      `list benchmark: ${ROWS} card rows, production bundle, 4x CPU throttling, scrolling at ${SPEED_PX_S} px/s`,
      `  DOM elements: ${atTop} at the top, ${result.maxElements} at most while scrolling, ${atBottom} at the bottom (budget < ${MAX_ELEMENTS})`,
      `  rows in the document: at most ${result.maxRows}`,
      `  scrolled top to bottom in ${(ms / 1000).toFixed(1)} s, ${frames} frames (${(ms / frames).toFixed(1)} ms a frame on average, ${p95.toFixed(0)} ms at the 95th percentile, ${(gaps.at(-1) ?? 0).toFixed(0)} ms the longest)`,
      `  main-thread tasks over ${MAX_TASK_MS} ms: ${result.tasks.length}${result.tasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
    ].join('\n'),
  );

  expect(result.lastCard).toContain(`（${ROWS}）`);
  expect(Math.max(atTop, result.maxElements, atBottom)).toBeLessThan(MAX_ELEMENTS);
  expect(result.tasks.filter((d) => d > MAX_TASK_MS)).toEqual([]);
  expect(errors).toEqual([]);
}, 240_000);
