import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openApp, shot, stackForFile, touchDrag } from './harness';

const stack = stackForFile();

async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const headerText = (page: Page) => page.getByTestId('refresh-header').textContent();
const footerText = (page: Page) => page.getByTestId('load-footer').textContent();

it('pulls the list to refresh, loads more until the end, and previews three pictures', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=ListDemo');
  page.setDefaultTimeout(10_000);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('card').first().waitFor();
  await expect.poll(() => page.locator('[data-testid="card"] img[src^="blob:"]').count()).toBeGreaterThan(0);
  await shot(page, 'list-start');

  // Pull down with a finger that stays on the screen: past 10 the header offers the refresh.
  await touchDrag(cdp, { x: 180, y: 150 }, { x: 180, y: 330 }, { lift: false });
  expect(await headerText(page)).toBe('下拉可以刷新');
  await shot(page, 'list-pulled');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await headerText(page)).toBe('刷新中...');
  await shot(page, 'list-refreshing');
  await expect.poll(() => page.getByTestId('card').first().textContent()).toContain('第1次刷新');
  expect(await headerText(page)).toBe('刷新成功');
  // the header closes after its pause
  await expect.poll(() => page.locator('.lm-refresh-body').evaluate((el) => (el as HTMLElement).style.transform)).toBe('');

  // Scroll to the end with swipes: each end of the list loads one more page, the third says "no more".
  let loadingShot = false;
  for (let round = 0; round < 12; round++) {
    if ((await footerText(page)) === '没有更多了～') break;
    await touchDrag(cdp, { x: 180, y: 600 }, { x: 180, y: 120 }, { steps: 8 });
    if (!loadingShot && (await footerText(page)) === '加载中...') {
      await shot(page, 'list-loading');
      loadingShot = true;
    }
    await page.waitForTimeout(450);
  }
  expect(loadingShot).toBe(true);
  expect(await footerText(page)).toBe('没有更多了～');
  expect(await page.locator('.lm-refresh-footer .lm-refresh-spinner').count()).toBe(0);
  expect(await page.getByTestId('card').last().textContent()).toContain('（24）');
  await shot(page, 'list-no-more');

  // A three-picture card opens the preview at its second picture.
  await touchDrag(cdp, { x: 180, y: 150 }, { x: 180, y: 640 }, { steps: 6 });
  await page.evaluate(() => document.querySelector('[data-testid="refresh-scroller"]')!.scrollTo({ top: 0 }));
  const threePictures = page.locator('[data-id="2"] [data-testid="card-picture"]');
  await threePictures.nth(1).tap();
  const caption = page.getByTestId('preview-caption');
  await expect.poll(() => caption.textContent()).toBe('2  /  3');
  await expect.poll(() => page.locator('[data-testid="preview-picture-1"]').getAttribute('data-state')).toBe('shown');
  await shot(page, 'preview-2-of-3');

  await touchDrag(cdp, { x: 320, y: 330 }, { x: 40, y: 335 }, { steps: 10 });
  await expect.poll(() => caption.textContent()).toBe('3  /  3');
  await page.waitForTimeout(400);
  await shot(page, 'preview-3-of-3');

  // A vertical drag closes it; so does a tap.
  await touchDrag(cdp, { x: 180, y: 300 }, { x: 185, y: 460 }, { steps: 8 });
  await expect.poll(() => page.getByTestId('image-preview').count()).toBe(0);
  // let the drag's fling end: a tap that stops a fling is no click
  await page.waitForTimeout(800);
  await threePictures.nth(0).tap();
  await expect.poll(() => caption.textContent()).toBe('1  /  3');
  await page.waitForTimeout(200);
  await tap(cdp, { x: 180, y: 330 });
  await expect.poll(() => page.getByTestId('image-preview').count()).toBe(0);
  await shot(page, 'preview-closed');
  expect(errors).toEqual([]);
});
