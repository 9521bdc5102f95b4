/*
 * Tests reading QR codes from served pictures, from the image preview and from a simulated camera,
 * along with saving a picture to the album. The stack is started by hand here because the camera's
 * video file has to exist before startStack receives its path; the tests then share that stack and
 * camera. Each test opens the demo page afresh, and most reach the long-press sheet through
 * longPress, whose rows depend on whether the picture holds a code.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CAMERA_QR_TEXT, qrY4m, SAMPLE_QR_TEXT } from '@dev-api/tools/qrPictures';
import { openApp, shot, startStack, type Stack } from './harness';

let stack: Stack;
let videoDir: string;
beforeAll(async () => {
  // The fake camera shows a code: Chromium repeats the one frame of this stream.
  videoDir = mkdtempSync(join(tmpdir(), 'lumora-camera-'));
  // The file must be complete before the stack starts and must stay in place while the tests run,
  // so it is removed only after the stack has closed.
  const video = join(videoDir, 'qr.y4m');
  writeFileSync(video, qrY4m(CAMERA_QR_TEXT));
  stack = await startStack({ fakeVideoFile: video });
});
afterAll(async () => {
  // If startStack failed, stack is still undefined; the optional call lets the temporary directory
  // be removed all the same.
  await stack?.close();
  rmSync(videoDir, { recursive: true, force: true });
});

async function openDemo() {
  const app = await openApp(stack, '/?devpage=QrDemo');
  await app.page.getByTestId('open-scan').waitFor();
  return app;
}

async function longPress(page: Page, testId: string) {
  const picture = page.getByTestId(testId);
  // A broken image also reports complete, so a natural width above 0 is needed to know that there
  // is a picture to press.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await picture.dispatchEvent('pointerdown');
  // The press is held for 700 ms between the two synthetic events, long enough for the page to
  // take it as a long press.
  await page.waitForTimeout(700);
  await picture.dispatchEvent('pointerup');
}

/**
 * Returns the button texts in document order, so the comparisons below fix the order of the rows
 * as well as their presence.
 */
const sheetRows = (page: Page) => page.getByTestId('image-longpress-sheet').getByRole('button').allTextContents();

it('decodes the served QR picture to its text and opens it; a picture without a code offers only saving', async () => {
  const { page, errors } = await openDemo();
  await page.getByTestId('decode-pictures').tap();
  await expect.poll(() => page.getByTestId('decoded-code').textContent()).toBe(`带二维码的图片: ${SAMPLE_QR_TEXT}`);
  expect(await page.getByTestId('decoded-no-code').textContent()).toBe('普通图片: （无）');
  await shot(page, 'qr-decoded-texts');

  await longPress(page, 'picture-no-code');
  await page.getByTestId('image-longpress-sheet').waitFor();
  expect(await sheetRows(page)).toEqual(['保存图片', '取消']);
  await shot(page, 'qr-longpress-no-code');
  await page.getByTestId('longpress-cancel').tap();
  // The first sheet must be gone before the next press, or the wait that follows could be
  // satisfied by the old one.
  await page.getByTestId('image-longpress-sheet').waitFor({ state: 'detached' });

  await longPress(page, 'picture-code');
  await page.getByTestId('image-longpress-sheet').waitFor();
  expect(await sheetRows(page)).toEqual(['识别二维码', '保存图片', '取消']);
  await shot(page, 'qr-longpress-code');
  await page.getByTestId('longpress-qr').tap();
  // The code's article link of the operator's site opens the article page with its id.
  await expect.poll(() => page.getByTestId('unresolved').textContent()).toContain('/ArticleWebPage {"id":"1024"');
  expect(errors).toEqual([]);
});

it('saves a long-pressed picture with its toast', async () => {
  const { page, errors } = await openDemo();
  await longPress(page, 'picture-no-code');
  await page.getByTestId('longpress-save').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('图片保存成功');
  const saved = await page.evaluate(() => (window as unknown as { __lumoraTest: { gallery: { saved(): Array<{ name: string; size: number }> } } }).__lumoraTest.gallery.saved());
  expect(saved).toHaveLength(1);
  expect(saved[0].name).toMatch(/^saved_image_\d{13}_\d{1,4}$/);
  // A name alone could belong to an empty entry; over 1000 bytes shows that picture data was
  // stored.
  expect(saved[0].size).toBeGreaterThan(1000);
  await shot(page, 'qr-picture-saved');
  expect(errors).toEqual([]);
});

it('a refused album permission leaves the dialog up with the way to the settings', async () => {
  const { page, errors } = await openDemo();
  await page.evaluate(() => {
    const hooks = (window as unknown as { __lumoraTest: { permissions: { set(p: string, s: string, a?: string): void } } }).__lumoraTest;
    // The state is denied at first and the answer to the request is a permanent refusal, so the
    // dialog appears with its explanation and then changes to the settings hint.
    hooks.permissions.set('photos', 'denied', 'permanentlyDenied');
  });
  await longPress(page, 'picture-no-code');
  await page.getByTestId('longpress-save').tap();
  const dialog = page.getByTestId('permission-rationale-dialog');
  await expect.poll(() => page.getByTestId('permission-rationale-message').textContent()).toBe('申请相册权限用于保存图片到本地');
  await dialog.getByText('确认').tap();
  await expect.poll(() => page.getByTestId('permission-rationale-message').textContent()).toBe('如需要继续使用请前往设置修改权限');
  // No toast may show while the dialog is still open; the message about the missing permission
  // comes only once it is cancelled.
  expect(await page.getByTestId('toast').count()).toBe(0);
  await shot(page, 'qr-save-settings-hint');
  await dialog.getByText('取消').tap();
  await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未获得相册权限，无法保存图片');
  expect(await dialog.count()).toBe(0);
  expect(errors).toEqual([]);
});

it('the image preview offers the same sheet on a long press', async () => {
  const { page, context, errors } = await openDemo();
  await page.getByTestId('open-preview').tap();
  await page.getByTestId('preview-caption').waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // About the middle of the 375 × 667 window, where the previewed picture is expected.
  const point = [{ x: 187, y: 333 }];
  // Real touch input is used here instead of longPress, so the browser's own handling of press and
  // release takes part. The finger stays down for 800 ms.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lifting the finger after the long press leaves the sheet open.
  await page.getByTestId('image-longpress-sheet').waitFor();
  await page.waitForTimeout(300);
  expect(await sheetRows(page)).toEqual(['识别二维码', '保存图片', '取消']);
  await shot(page, 'qr-preview-longpress');
  expect(errors).toEqual([]);
});

it('the scan page reads a code from the camera and shows its text once', async () => {
  const { page, errors } = await openDemo();
  await page.getByTestId('open-scan').tap();
  // Waiting for 'attached' only asks that the page is in the document, without requiring it to be
  // visible.
  await page.getByTestId('qr-scan-page').waitFor({ state: 'attached' });
  // 375 × 667: the smaller side is under 400, so the cut-out is 300.
  expect(await page.getByTestId('qr-scan-page').getAttribute('data-cutout')).toBe('300');

  await page.getByTestId('scan-text-page').waitFor({ timeout: 15_000 });
  // The scan page stays underneath with a title of its own, so the last title is the one of the
  // result page.
  expect(await page.getByTestId('page-title').last().textContent()).toBe('扫描结果');
  expect(await page.getByTestId('scan-text').textContent()).toBe(CAMERA_QR_TEXT);
  await shot(page, 'qr-scan-result');

  // Back on the scan page the code is still in view: it is not opened again.
  await page.goBack();
  await page.getByTestId('scan-text-page').waitFor({ state: 'detached' });
  // Leaves the camera time to deliver the same code again, so that the count of 0 after it means
  // the repeat was ignored and not merely that no frame had been read yet.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('scan-text-page').count()).toBe(0);
  await shot(page, 'qr-scan-page');
  expect(errors).toEqual([]);
});
