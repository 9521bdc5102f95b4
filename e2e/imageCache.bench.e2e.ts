import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

/*
 * Picture cache timing: a picture the cache does not hold shows no more than two frames after a
 * plain <img> of the same server and delay, before and after the cache opens; the cache worker and
 * its wasm load after the first paint. Runs alone, with the other benchmarks.
 */

const stack = stackForFile();

const DELAY_MS = 400;

function picture(stackOrigin: string, query: Record<string, string | number>): string {
  return `${stackOrigin}/media-delay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

const cacheReady = (page: Page) => page.evaluate(() => window.__imageCache?.ready() ?? false);
const times = (page: Page) => page.evaluate(() => window.__imageCache!.times());

async function showPair(page: Page, index: number, tag: string): Promise<{ net: number; plain: number }> {
  const net = picture(stack.origin, { name: 'town.jpg', delay: DELAY_MS, maxAge: 0, v: `${tag}-net` });
  const plain = picture(stack.origin, { name: 'town.jpg', delay: DELAY_MS, maxAge: 0, v: `${tag}-plain` });
  await page.evaluate(([a, b]) => window.__imageCache!.show(a, b), [net, plain]);
  await expect.poll(async () => (await times(page))[index], { timeout: 10_000 }).toMatchObject({ net: expect.any(Number), plain: expect.any(Number) });
  const t = (await times(page))[index];
  return { net: t.net!, plain: t.plain! };
}

it('shows a picture it does not hold no later than a plain <img>, before and after the cache is open', async () => {
  // Cold: the first picture is asked for while the page starts; the cache worker is not running yet.
  const first = picture(stack.origin, { name: 'town.jpg', delay: DELAY_MS, maxAge: 0, v: 'cold-net' });
  const { page, errors } = await openApp(stack, `/?devpage=ImageCacheDemo&show=${encodeURIComponent(first)}`);
  await page.waitForFunction(() => window.__imageCache !== undefined);
  const cold = await showPair(page, 1, 'cold');

  await expect.poll(() => cacheReady(page), { timeout: 15_000 }).toBe(true);
  const warm: { net: number; plain: number }[] = [];
  for (let i = 0; i < 3; i++) warm.push(await showPair(page, 2 + i, `warm${i}`));

  const fmt = (t: { net: number; plain: number }) => `cache ${t.net.toFixed(0)} ms, plain <img> ${t.plain.toFixed(0)} ms (${(t.net - t.plain).toFixed(0)} ms)`;
  console.log(
    [
      `picture timing, server delay ${DELAY_MS} ms, from the request to the load event:`,
      `  cache not yet open: ${fmt(cold)}`,
      ...warm.map((t, i) => `  cache open, miss ${i + 1}: ${fmt(t)}`),
    ].join('\n'),
  );
  // Same server, same delay: whatever the cache adds must stay under two frames.
  for (const t of [cold, ...warm]) expect(t.net - t.plain).toBeLessThan(33);

  // The worker (and its wasm) load after the first frame, never before it (same machine, same clock).
  const fcpAt = await page.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0));
  const workerAt = stack.requests().find((r) => /imageCache\.worker.*\.js$/.test(r.path))?.time ?? 0;
  const wasmAt = stack.requests().find((r) => r.path.endsWith('.wasm'))?.time ?? 0;
  console.log(`  cache worker requested ${(workerAt - fcpAt).toFixed(0)} ms and its SQLite wasm ${(wasmAt - fcpAt).toFixed(0)} ms after the first contentful paint`);
  expect(workerAt).toBeGreaterThan(fcpAt);
  expect(wasmAt).toBeGreaterThan(fcpAt);
  await page.waitForTimeout(1100);
  await shot(page, 'image-timing');
  expect(errors).toEqual([]);
});
