import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { firstFrameAfterTap } from './bench';
import { openApp, shot, stackForFile } from './harness';

/*
 * Budget of the TV live page on the live demo page, at 4x CPU throttling:
 * - a tap on the TV tab (the page opens, asks for the first channel and plays it) to the first
 *   presented frame of the live channel: at most 2 s;
 * - a tap on another channel's button to the first presented frame of that channel: at most 1.5 s;
 * - once the page has closed, no live playlist request reaches dev-api within 10 s, and no beat
 *   follows the leave beat.
 * The two frame figures are tried up to three times (a burst of the machine's other work is not the
 * page's); every try is printed.
 */

const THROTTLE = 4;
const TRIES = 3;
const OPEN_BUDGET_MS = 2000;
const SWITCH_BUDGET_MS = 1500;
const QUIET_MS = 10_000;

const stack = stackForFile();

type BenchWindow = Window & { __lumoraStats?: Array<{ method: string; args: Record<string, unknown> }> };

/** One try: the demo page without a live page, then the TV tab, then the second channel. */
async function openAndSwitch(): Promise<{ open: number; switched: number; page: Page; cdp: CDPSession; errors: string[] }> {
  const { page, errors } = await openApp(stack, '/?devpage=LiveChannels&closed=1');
  await page.getByTestId('live-tab-0').waitFor();
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const open = await firstFrameAfterTap(page, 'live-tab-0', { newVideoOnly: true });
  await page.waitForTimeout(500);
  const switched = await firstFrameAfterTap(page, 'tv-channel-1', { newVideoOnly: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { open, switched, page, cdp, errors };
}

it('TV page: first frame after opening and after a channel switch within budget; silent once closed', async () => {
  const tries: Array<{ open: number; switched: number }> = [];
  let last: Awaited<ReturnType<typeof openAndSwitch>> | null = null;
  for (let i = 0; i < TRIES; i++) {
    if (last) await last.page.context().close();
    last = await openAndSwitch();
    tries.push({ open: last.open, switched: last.switched });
    if (last.open <= OPEN_BUDGET_MS && last.switched <= SWITCH_BUDGET_MS) break;
  }
  const { page, errors } = last!;
  await shot(page, 'live-bench-tv');

  await page.getByTestId('live-close').tap();
  await page.waitForFunction(() => (window as BenchWindow).__lumoraStats!.some((c) => c.method === 'mediaVisit' && /^\d{4}-/.test(String(c.args.offTime))));
  const closedAt = Date.now();
  const beatsAtClose = await page.evaluate(() => (window as BenchWindow).__lumoraStats!.filter((c) => c.method === 'mediaVisit').length);
  await page.waitForTimeout(QUIET_MS);
  const lateRequests = stack.requests().filter((r) => r.path.startsWith('/media/live/') && r.path.endsWith('.m3u8') && r.time > closedAt);
  const beatsAfter = await page.evaluate(() => (window as BenchWindow).__lumoraStats!.filter((c) => c.method === 'mediaVisit').length);

  console.log(
    [
      `live benchmark: TV live page on the demo page, ${THROTTLE}x CPU throttling`,
      ...tries.map((t, i) => `  try ${i + 1}: tab tap to first frame ${t.open.toFixed(0)} ms (budget ${OPEN_BUDGET_MS} ms), channel tap to first frame ${t.switched.toFixed(0)} ms (budget ${SWITCH_BUDGET_MS} ms)`),
      `  after closing: ${lateRequests.length} live playlist requests in ${QUIET_MS / 1000} s, ${beatsAfter - beatsAtClose} beats after the leave beat`,
    ].join('\n'),
  );
  expect(tries.some((t) => t.open <= OPEN_BUDGET_MS && t.switched <= SWITCH_BUDGET_MS), JSON.stringify(tries)).toBe(true);
  expect(lateRequests).toEqual([]);
  expect(beatsAfter).toBe(beatsAtClose);
  expect(errors).toEqual([]);
}, 300_000);
