import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

const DELAY_MS = 400;

function picture(stackOrigin: string, query: Record<string, string | number>): string {
  return `${stackOrigin}/media-delay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

const cacheReady = (page: Page) => page.evaluate(() => window.__imageCache?.ready() ?? false);
const times = (page: Page) => page.evaluate(() => window.__imageCache!.times());
const size = (page: Page) => page.evaluate(() => window.__imageCache!.size());
const pictureRequests = () => stack.requests('/media-delay');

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

it('serves a fresh picture from disk without the network, revalidates a stale one with its ETag, reports its size and clears', async () => {
  const fresh = picture(stack.origin, { name: 'river.jpg', maxAge: 3600, v: 'fresh' });
  const stale = picture(stack.origin, { name: 'field.jpg', maxAge: 0, v: 'stale' });
  stack.reset();
  const { page, errors } = await openApp(stack, '/?devpage=ImageCacheDemo');
  await page.waitForFunction(() => window.__imageCache !== undefined);
  await expect.poll(() => cacheReady(page), { timeout: 15_000 }).toBe(true);
  await page.evaluate(([a, b]) => {
    window.__imageCache!.show(a);
    window.__imageCache!.show(b);
  }, [fresh, stale]);
  await expect.poll(() => size(page), { timeout: 10_000 }).toMatchObject({ count: 2 });
  const stored = await size(page);
  expect(stored.bytes).toBeGreaterThan(10_000);
  expect(pictureRequests()).toHaveLength(2);

  // A new page (the app started again): the index and the files are still there.
  stack.reset();
  await page.reload();
  await page.waitForFunction(() => window.__imageCache !== undefined);
  await expect.poll(() => cacheReady(page), { timeout: 15_000 }).toBe(true);
  await page.evaluate((a) => window.__imageCache!.show(a), fresh);
  await expect.poll(() => page.locator('[data-testid="net-picture"] [data-state]').first().getAttribute('data-state')).toBe('shown');
  expect(pictureRequests()).toEqual([]);

  await page.evaluate((b) => window.__imageCache!.show(b), stale);
  await expect.poll(() => page.locator('[data-testid="net-picture"] [data-state]').nth(1).getAttribute('data-state')).toBe('shown');
  const revalidations = pictureRequests();
  expect(revalidations).toHaveLength(1);
  expect(revalidations[0].headers['if-none-match']).toMatch(/^"[0-9a-f]{16}"$/);
  await page.waitForTimeout(1100); // past the fades
  await shot(page, 'image-cache-hits');

  await page.evaluate(() => window.__imageCache!.clear());
  expect(await size(page)).toEqual({ bytes: 0, count: 0 });
  expect(errors).toEqual([]);
});
