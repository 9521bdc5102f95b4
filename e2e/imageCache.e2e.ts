/*
 * Checks on a demo page that the picture cache survives a reload, using the page's
 * `window.__imageCache` hook and the stack's request log. One picture stays fresh for an hour, the
 * other is stale at once. Both are stored, the page is reloaded, and showing them again must cost
 * no request for the first and one conditional request for the second. Storing has to finish
 * before the reload, or the second half would see misses.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile();

function picture(stackOrigin: string, query: Record<string, string | number>): string {
  return `${stackOrigin}/media-delay?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`;
}

/**
 * Gives false while the hook does not exist yet, so a poll can start during page load.
 */
const cacheReady = (page: Page) => page.evaluate(() => window.__imageCache?.ready() ?? false);
const size = (page: Page) => page.evaluate(() => window.__imageCache!.size());
const pictureRequests = () => stack.requests('/media-delay');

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
  // A count of 2 means both pictures are stored, so the reload may follow.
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
  // Index 1, because the reload emptied the page and the fresh picture was shown first.
  await expect.poll(() => page.locator('[data-testid="net-picture"] [data-state]').nth(1).getAttribute('data-state')).toBe('shown');
  const revalidations = pictureRequests();
  expect(revalidations).toHaveLength(1);
  // The header carries the stored ETag, 16 hex digits in quotes; a plain download would send none.
  expect(revalidations[0].headers['if-none-match']).toMatch(/^"[0-9a-f]{16}"$/);
  await page.waitForTimeout(1100); // past the fades
  await shot(page, 'image-cache-hits');

  await page.evaluate(() => window.__imageCache!.clear());
  expect(await size(page)).toEqual({ bytes: 0, count: 0 });
  expect(errors).toEqual([]);
});
