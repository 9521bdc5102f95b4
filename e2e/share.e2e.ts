/*
 * Drives the ShareDemo page in a browser and checks what a tap on a share target leaves behind:
 * the toast, the statistics calls recorded on the window, the shares noted by the test hooks and
 * the requests the server received. A test opens the demo page first, marks an app as installed
 * through a hook if its case needs one, and only then opens the sheet and taps a target. One
 * server stack serves the whole file and is reset for each test, because the request lists are
 * compared exactly.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

interface StatsCall {
  method: string;
  args: Record<string, unknown>;
}

/**
 * Falls back to an empty list while the page has recorded nothing, so callers can poll it or
 * compare it with []. Other statistics calls are dropped, which lets the tests compare the whole
 * result.
 */
const shareLogs = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __lumoraStats?: StatsCall[] }).__lumoraStats ?? []).filter((c) => c.method === 'shareLog'));

/** The demo page is loaded (and with it the platform layers and their test hooks). */
async function openDemo() {
  const app = await openApp(stack, '/?devpage=ShareDemo');
  await app.page.getByTestId('share-content').waitFor();
  return app;
}

async function openSheet(page: Page, button: 'share-content' | 'share-page') {
  await page.getByTestId(button).tap();
  await page.getByTestId('share-sheet').waitFor();
  // Let the sheet finish sliding in before anything is looked at.
  await page.waitForTimeout(400);
}

it('a share to WeChat on a phone without WeChat only shows the toast', async () => {
  const { page, errors } = await openDemo();
  await openSheet(page, 'share-content');
  await shot(page, 'share-sheet');

  await page.getByTestId('share-微信').tap();
  const toast = page.getByTestId('toast');
  await expect.poll(() => toast.textContent()).toBe('您还未安装微信，请安装后再分享');
  await shot(page, 'share-wechat-not-installed');

  // The sheet has to stay open here: the QQ tap below uses it again without another openSheet.
  expect(await page.getByTestId('share-sheet').isVisible()).toBe(true);
  expect(await shareLogs(page)).toEqual([]);
  expect(stack.requests('/content/forward')).toEqual([]);

  await page.getByTestId('share-QQ').tap();
  await expect.poll(() => toast.textContent()).toBe('您还未安装腾讯QQ，请安装后再分享');

  await page.getByTestId('share-cancel').tap();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

it('with WeChat installed, a Moments share of an article is logged and recorded on the server', async () => {
  const { page, errors } = await openDemo();
  await page.evaluate(() => (window as any).__lumoraTest.wechat.setInstalled(true));
  await openSheet(page, 'share-content');
  await page.getByTestId('share-朋友圈').tap();

  await expect.poll(() => shareLogs(page)).toEqual([
    {
      method: 'shareLog',
      args: { phoneNumber: '', sourceId: '42', sourceName: '新春文艺汇演', channelId: 0, sourceType: '4' },
    },
  ]);
  await expect.poll(() => stack.requests('/content/forward').map((r) => r.body)).toEqual([{ id: '42', type: 2 }]);
  const shares = await page.evaluate(() => (window as any).__lumoraTest.wechat.shares());
  expect(shares).toMatchObject([{ scene: 'timeline', title: '新春文艺汇演', webpageUrl: expect.stringContaining('/content/app/42') }]);
  await shot(page, 'share-moments-done');
  expect(errors).toEqual([]);
});

it('a share of a plain page is logged with an empty id and not sent to the server', async () => {
  const { page } = await openDemo();
  await page.evaluate(() => (window as any).__lumoraTest.shareSdk.setInstalled('weibo', true));
  await openSheet(page, 'share-page');
  await page.getByTestId('share-微博').tap();
  // Only the listed fields are compared, but the array length still counts, so a second log would
  // fail.
  await expect.poll(() => shareLogs(page)).toMatchObject([{ args: { sourceId: '', sourceName: '便民服务', channelId: 1 } }]);
  const shares = await page.evaluate(() => (window as any).__lumoraTest.shareSdk.shares());
  expect(shares).toMatchObject([{ platform: 'weibo', title: '便民服务', text: '便民服务', image: '' }]);
  // Polling for an empty list would succeed at once. The fixed 300 ms give a late request time to
  // arrive before the check.
  await new Promise((r) => setTimeout(r, 300));
  expect(stack.requests('/content/forward')).toEqual([]);
});
