import { expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cameraPicture, longTasks, setCpuThrottling, uploadTiming, watchLongTasks, watchUpload } from './bench';
import { loginThroughLoginPage, openApp, pushRoute, shot, stackForFile } from './harness';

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

const stack = stackForFile();

it('a 4000 x 3000 avatar leaves within 2 s of the pick at 4x CPU, without a long main-thread task', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  const picture = await cameraPicture(page, WIDTH, HEIGHT);
  await loginThroughLoginPage(page, '13800138090');
  await pushRoute(page, '/ProfilePage');
  const profile = page.locator('[data-route="/ProfilePage"]');
  await profile.getByTestId('profile-avatar').waitFor();

  await watchUpload(page, '/user/editFace');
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
  const tasks = await longTasks(page, { stop: true });
  const { picked, elapsed, during, longest } = await uploadTiming(page, tasks);
  await setCpuThrottling(cdp, 1);
  await shot(page, 'avatar-bench');

  const [part] = stack.requests('/user/editFace')[0].parts!;
  console.log(
    `avatar benchmark: ${WIDTH}x${HEIGHT} JPEG of ${(picture.length / 1024).toFixed(0)} KB, 4x CPU: sent ${elapsed.toFixed(0)} ms after the pick ` +
      `(budget ${MAX_MS}), ${during.length} long task(s), longest ${longest.toFixed(0)} ms (budget ${MAX_TASK_MS}); uploaded ${(part.size / 1024).toFixed(0)} KB`,
  );
  expect(picked).toBeGreaterThan(0);
  expect(elapsed).toBeLessThanOrEqual(MAX_MS);
  expect(longest).toBeLessThanOrEqual(MAX_TASK_MS);
  expect(part.size).toBeLessThan(picture.length);
  expect(errors).toEqual([]);
});
