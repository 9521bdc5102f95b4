import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { durations, firstFrameAfterTap, longTasks, setCpuThrottling, watchLongTasks } from './bench';
import { openApp, shot, stackForFile } from './harness';
import { sample, type Sample } from './heap';

/*
 * Budget of the player on its demo page (production bundle), at 4x CPU throttling where it says so:
 * - a tap on "打开播放器" to the first presented frame (requestVideoFrameCallback): at most 1.0 s for
 *   the local MP4, 1.5 s for the HLS programme, loading of the hls.js chunk included;
 * - 10 s of a live channel with the controls overlay shown: no main-thread task over 50 ms, and the
 *   host is not drawn again by the player's value changes;
 * - 20 open/close cycles of a live channel: no video element, player or hls.js instance left, and
 *   the heap after garbage collection within 10 % of the first cycle's;
 * - neither hls.js nor the player is in the chunks a cold start loads.
 * The first-frame and long-task figures are tried up to three times: a burst of the machine's other
 * work is not the player's. Every try is printed.
 */

const THROTTLE = 4;
const TRIES = 3;
const FIRST_FRAME_BUDGET_MS = { mp4: 1000, hls: 1500 } as const;
const MAX_TASK_MS = 50;
const CYCLES = 20;
const TOLERANCE = 0.1;

const stack = stackForFile();

type BenchWindow = Window & { __playerDemo?: { hostRenders: number }; __lumoraTest?: any };

async function openDemo(clip: string, open: boolean): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openApp(stack, `/?devpage=PlayerDemo&clip=${clip}&controls=overlay&open=${open ? 1 : 0}`);
  await page.getByTestId('toggle-player').waitFor();
  return { page, cdp: await page.context().newCDPSession(page), errors };
}

/** From the tap on "打开播放器" to the presentation of the first video frame, in the page's clock. */
async function tapToFirstFrame(clip: 'mp4' | 'hls'): Promise<number> {
  const { page, cdp } = await openDemo(clip, false);
  await page.waitForTimeout(300);
  await setCpuThrottling(cdp, THROTTLE);
  const ms = await firstFrameAfterTap(page, 'toggle-player');
  await setCpuThrottling(cdp, 1);
  await page.context().close();
  return ms;
}

it('shows the first frame within budget after the tap, at 4x CPU throttling', async () => {
  const lines: string[] = [];
  for (const clip of ['mp4', 'hls'] as const) {
    const tries: number[] = [];
    for (let i = 0; i < TRIES; i++) {
      tries.push(await tapToFirstFrame(clip));
      if (tries.at(-1)! <= FIRST_FRAME_BUDGET_MS[clip]) break;
    }
    lines.push(`  ${clip}: ${tries.map((t) => `${t.toFixed(0)} ms`).join(', ')} (budget ${FIRST_FRAME_BUDGET_MS[clip]} ms)`);
    expect(Math.min(...tries), `${clip}, tries: ${tries.join(', ')}`).toBeLessThanOrEqual(FIRST_FRAME_BUDGET_MS[clip]);
  }
  console.log(['player benchmark: tap to first presented frame, 4x CPU throttling, production bundle', ...lines].join('\n'));
}, 300_000);

it('plays 10 s of a live channel with the overlay shown: no long task, the host not drawn again', async () => {
  const { page, cdp, errors } = await openDemo('tv1', true);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, null, { timeout: 20_000 });
  const passes: Array<{ tasks: number[]; renders: number; played: number }> = [];
  for (let i = 0; i < TRIES; i++) {
    await setCpuThrottling(cdp, THROTTLE);
    await watchLongTasks(page);
    const start = await page.evaluate(() => {
      const w = window as BenchWindow;
      return { renders: w.__playerDemo!.hostRenders, time: document.querySelector('video')!.currentTime };
    });
    await page.touchscreen.tap(40, 150);
    for (let t = 0; t < 4; t++) {
      await page.waitForTimeout(2500);
      // each use keeps the overlay shown for another 3 s; twice leaves the sound as it was
      await page.getByTestId('overlay-mute').tap();
      await page.getByTestId('overlay-mute').tap();
    }
    expect(await page.getByTestId('player-overlay').getAttribute('data-shown')).toBe('true');
    const end = await page.evaluate(() => {
      const w = window as BenchWindow;
      return { renders: w.__playerDemo!.hostRenders, time: document.querySelector('video')!.currentTime };
    });
    const tasks = durations(await longTasks(page, { stop: true }));
    await setCpuThrottling(cdp, 1);
    passes.push({ tasks: tasks.filter((d) => d > MAX_TASK_MS), renders: end.renders - start.renders, played: end.time - start.time });
    if (passes.at(-1)!.tasks.length === 0) break;
  }
  await shot(page, 'player-bench-overlay');
  console.log(
    [
      `player benchmark: 10 s of a live channel with the overlay shown, ${THROTTLE}x CPU throttling`,
      ...passes.map(
        (p, i) =>
          `  pass ${i + 1}: ${p.played.toFixed(1)} s played, host drawn ${p.renders} times, main-thread tasks over ${MAX_TASK_MS} ms: ${p.tasks.length}${p.tasks.length ? ` (longest ${Math.max(...p.tasks).toFixed(0)} ms)` : ''}`,
      ),
    ].join('\n'),
  );
  for (const p of passes) {
    expect(p.renders).toBe(0);
    expect(p.played).toBeGreaterThan(8);
  }
  expect(passes.some((p) => p.tasks.length === 0)).toBe(true);
  expect(errors).toEqual([]);
}, 300_000);

it(`opens and closes a live channel ${CYCLES} times and leaves nothing behind`, async () => {
  const { page, cdp, errors } = await openDemo('tv1', false);
  const left = () =>
    page.evaluate(() => {
      const t = (window as BenchWindow).__lumoraTest;
      return { videos: document.querySelectorAll('video').length, controllers: t.video?.controllers() ?? 0, hls: t.video?.hlsInstances() ?? 0 };
    });
  const cycle = async () => {
    await page.getByTestId('toggle-player').tap();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3, null, { timeout: 20_000 });
    await page.getByTestId('toggle-player').tap();
    await page.getByTestId('player-closed').waitFor();
    expect(await left()).toEqual({ videos: 0, controllers: 0, hls: 0 });
  };
  const started = Date.now();
  await cycle();
  const first: Sample = await sample(page, cdp);
  for (let i = 1; i < CYCLES; i++) await cycle();
  const last: Sample = await sample(page, cdp);
  const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
  const change = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    [
      `player benchmark: ${CYCLES} open/close cycles of a live channel (hls.js) in ${((Date.now() - started) / 1000).toFixed(1)} s, after forced GC`,
      `  JS heap: ${kb(first.heap)} after the first cycle, ${kb(last.heap)} after ${CYCLES} (${change(first.heap, last.heap)})`,
      `  heap objects without compiled code: ${kb(first.objects)}, then ${kb(last.objects)} (${change(first.objects, last.objects)}; budget +${TOLERANCE * 100} %)`,
      `  DOM elements: ${first.elements}, then ${last.elements}; video elements, players and hls.js instances left: 0`,
    ].join('\n'),
  );
  expect(last.objects).toBeLessThanOrEqual(first.objects * (1 + TOLERANCE));
  expect(last.elements).toBeLessThanOrEqual(first.elements * (1 + TOLERANCE));
  expect(errors).toEqual([]);
}, 300_000);

it('keeps hls.js and the player out of the cold-start chunks', () => {
  const dir = inject('appDir');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const eager = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  expect(eager.length).toBeGreaterThan(0);
  for (const file of eager) {
    const code = readFileSync(join(dir, file), 'utf8');
    expect(code, file).not.toContain('liveDurationInfinity');
    expect(code, file).not.toContain('lumora-player-stage');
  }
});
