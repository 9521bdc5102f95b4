import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { longTasks, setCpuThrottling, watchLongTasks } from './bench';
import { loginThroughLoginPage, openApp, pushRoute, shot, startStack, type Stack } from './harness';

/*
 * Avatar budget: at 4x CPU throttling a 4000 x 3000 camera picture chosen as the avatar leaves as
 * "/user/editFace" within 2 s of the picker's answer, and no main-thread task of that stretch takes
 * over 200 ms (the picture is decoded, scaled and encoded off the page). Runs alone, after the
 * browser tests.
 */

const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_MS = 2000;
const MAX_TASK_MS = 200;

type Bench = { picked: number; sent: number };

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/** A camera-sized JPEG with enough detail to weigh what a phone photo weighs. */
async function cameraPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#7fb4e6');
    sky.addColorStop(1, '#2f5d3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 30000; i++) {
      g.fillStyle = `hsl(${Math.floor(random() * 360)} 45% ${Math.floor(30 + random() * 50)}%)`;
      g.fillRect(random() * width, random() * height, 4 + random() * 60, 4 + random() * 60);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, { width: WIDTH, height: HEIGHT });
  return Buffer.from(base64, 'base64');
}

it('a 4000 x 3000 avatar leaves within 2 s of the pick at 4x CPU, without a long main-thread task', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  const picture = await cameraPicture(page);
  await loginThroughLoginPage(page, '13800138090');
  await pushRoute(page, '/ProfilePage');
  const profile = page.locator('[data-route="/ProfilePage"]');
  await profile.getByTestId('profile-avatar').waitFor();

  await page.evaluate(() => {
    const bench: Bench = { picked: 0, sent: 0 };
    (window as unknown as { __bench: Bench }).__bench = bench;
    document.addEventListener('change', (event) => {
      if ((event.target as HTMLInputElement).type === 'file') bench.picked = performance.now();
    }, true);
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      urls.set(this, String(url));
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (urls.get(this)?.endsWith('/user/editFace')) bench.sent = performance.now();
      return send.call(this, body);
    };
  });

  await watchLongTasks(page);

  const cdp = await page.context().newCDPSession(page);
  await setCpuThrottling(cdp, 4);
  await profile.getByTestId('profile-avatar').tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('text-picker-sheet').getByText('相册').tap()]);
  // From a file, as a phone's picker hands it over (a buffer would be decoded by script in the page).
  const dir = mkdtempSync(join(tmpdir(), 'avatar-bench-'));
  const file = join(dir, 'IMG_4000x3000.jpg');
  writeFileSync(file, picture);
  try {
    // The browser reads the file when the app does, so it stays until the upload left.
    await chooser.setFiles(file);
    await expect.poll(() => stack.requests('/user/editFace').length, { timeout: 20_000 }).toBe(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const bench = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
  const tasks = await longTasks(page, { stop: true });
  await setCpuThrottling(cdp, 1);
  await shot(page, 'avatar-bench');

  const elapsed = bench.sent - bench.picked;
  const during = tasks.filter((t) => t.start + t.duration >= bench.picked && t.start <= bench.sent);
  const longest = Math.max(0, ...during.map((t) => t.duration));
  const [part] = stack.requests('/user/editFace')[0].parts!;
  console.log(
    `avatar benchmark: ${WIDTH}x${HEIGHT} JPEG of ${(picture.length / 1024).toFixed(0)} KB, 4x CPU: sent ${elapsed.toFixed(0)} ms after the pick ` +
      `(budget ${MAX_MS}), ${during.length} long task(s), longest ${longest.toFixed(0)} ms (budget ${MAX_TASK_MS}); uploaded ${(part.size / 1024).toFixed(0)} KB`,
  );
  expect(bench.picked).toBeGreaterThan(0);
  expect(elapsed).toBeLessThanOrEqual(MAX_MS);
  expect(longest).toBeLessThanOrEqual(MAX_TASK_MS);
  expect(part.size).toBeLessThan(picture.length);
  expect(errors).toEqual([]);
});
