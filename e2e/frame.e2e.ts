/*
 * Opens the frame's demo page in light, dark and grey mode and takes it through a dialog, a bottom
 * sheet, a toast and the loading card. Each part is opened, photographed and closed before the
 * next, because the steps share one page and its result line. The back key is pressed with
 * something open and finally with nothing open, which shows that it closes the top layer first and
 * the page last.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot as saveShot, stackForFile } from './harness';

/** Screenshot once the opening animations (dialog, sheet, toast) have finished. */
async function shot(page: Page, name: string): Promise<void> {
  // An endless animation's finished promise never resolves, so those are left out; waiting for one
  // would hang the screenshot.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
  await saveShot(page, name);
}

const stack = stackForFile();

/**
 * Grey mode expects the same background as light: it is a filter on the root element, and a filter
 * doesn't change the computed background colour.
 */
const modes = [
  { name: 'light', query: '', background: 'rgb(255, 255, 255)' },
  { name: 'dark', query: '&theme=dark', background: 'rgb(29, 29, 29)' },
  { name: 'grey', query: '&grey=1', background: 'rgb(255, 255, 255)' },
] as const;

describe('app frame', () => {
  it.each(modes)('opens a dialog, a sheet, a toast and the loading card in $name mode; the back key closes the dialog, then the page', async (mode) => {
    const { page, context, errors } = await openApp(stack, `/?devpage=FrameDemo${mode.query}`);
    try {
      await page.getByText('打开演示页').tap();
      // The page underneath keeps its title in the document, so last() picks that of the page on
      // top.
      await expect.poll(() => page.getByTestId('page-title').last().textContent()).toBe('框架演示');
      const scaffold = page.locator('.lumora-nav-page:not(.lumora-nav-hidden) .lumora-scaffold');
      expect(await scaffold.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(mode.background);
      const filter = await page.evaluate(() => getComputedStyle(document.documentElement).filter);
      // Works both ways: grey must have the filter, and light and dark must not.
      expect(filter.includes('grayscale')).toBe(mode.name === 'grey');
      await shot(page, `frame-${mode.name}-page`);

      // Dialog: the back key closes it and leaves the page.
      await page.getByRole('button', { name: '对话框' }).tap();
      const dialog = page.getByTestId('ok-cancel-dialog');
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // Without exact, "确定" would also match the question "是否确定提交留言？" and the lookup would find
      // two elements.
      for (const text of ['提交留言', '是否确定提交留言？', '取消', '确定']) expect(await dialog.getByText(text, { exact: true }).isVisible()).toBe(true);
      await shot(page, `frame-${mode.name}-dialog`);
      await page.goBack();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await page.getByTestId('page-title').last().textContent()).toBe('框架演示');

      await page.getByRole('button', { name: '对话框' }).tap();
      await page.getByText('确定', { exact: true }).tap();
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('结果: true');

      // Sheet: tapping a row closes it and reports the row.
      await page.getByRole('button', { name: '底部菜单' }).tap();
      const sheet = page.getByTestId('text-picker-sheet');
      await expect.poll(() => sheet.isVisible()).toBe(true);
      expect(await sheet.getByText('拍照').isVisible()).toBe(true);
      await shot(page, `frame-${mode.name}-sheet`);
      await sheet.getByText('相册').tap();
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('选择: 1');
      // Read without polling: the sheet has to be gone by the time the result shows.
      expect(await sheet.count()).toBe(0);

      // Toast: shown over the page, closed by a tap.
      await page.getByRole('button', { name: '提示' }).tap();
      const toast = page.getByTestId('toast');
      await expect.poll(() => toast.textContent()).toBe('留言发布成功');
      const box = (await toast.boundingBox())!;
      // The toast's middle must lie in the lowest fifth of a 667 px high screen, that is below
      // 533.6 px.
      expect(box.y + box.height / 2).toBeGreaterThan(667 * 0.8);
      await shot(page, `frame-${mode.name}-toast`);
      await toast.tap();
      await expect.poll(() => toast.count()).toBe(0);

      // Loading card with its default caption; the back key closes it.
      await page.getByRole('button', { name: '加载' }).tap();
      await expect.poll(() => page.getByTestId('loading-indicator').textContent()).toBe('稍等...');
      await shot(page, `frame-${mode.name}-loading`);
      await page.goBack();
      await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(0);

      // Back again closes the page itself.
      await page.goBack();
      await expect.poll(() => page.getByTestId('page-title').last().textContent()).toBe('Lumora融媒');
      await expect.poll(() => page.getByText('打开演示页').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed check too, so no mode leaves its page open for the next.
      await context.close();
    }
  });
});
