/*
 * Walks a resident through the hotline in the running app: browsing the public letters, reading
 * and commenting on one, writing a new one, and keeping the form after a failed send. The tests
 * begin with `openHotlineTab`, which sets the design answer before the app opens and hands back
 * the page with the errors collected from it. They then act through test ids and compare what the
 * page shows with the request bodies logged by the shared `stack`. A request is read from the log
 * after some visible sign, such as a toast or a dialog, that the step has happened.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loginThroughLoginPage, openApp, pageRoutes, pushRoute, RETURNING, routeLocator, shot, stackForFile } from './harness';

/**
 * The tests compare whole request lists and read entry 0 of the log, so requests left over from an
 * earlier test would break them. For instance, the first test expects exactly `[{ page: 1 }]`.
 */
const stack = stackForFile({ resetEachTest: true });

/**
 * Both pictures are read once, relative to the working directory, so the run has to start where
 * `dev-api` lies.
 */
const PICTURE = readFileSync(join(process.cwd(), 'dev-api/static/media/pictures/river.jpg'));
const PICTURE_2 = readFileSync(join(process.cwd(), 'dev-api/static/media/pictures/town.jpg'));
const toastText = (page: Page) => page.getByTestId('toast').textContent();

/** The main page with the server's bottom bar that carries the "12345" tab, on that tab. */
async function openHotlineTab() {
  // The placeholder is replaced in the raw text before parsing, which reaches every occurrence
  // however deep it sits in the design.
  const design = JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/design/bottom-bar-palm.json'), 'utf8').replaceAll('{{origin}}', stack.origin)) as unknown;
  // This has to come before `openApp`, so that the app's first request for the design already gets
  // the bar with the tab.
  stack.scenario({ path: '/design/info', envelope: { code: 200, message: 'ok', data: design } });
  const app = await openApp(stack, '/', { rawStorage: RETURNING });
  const tab = app.page.getByTestId('main-bottom-bar').getByRole('button', { name: '12345' });
  await tab.waitFor();
  await tab.tap();
  await app.page.getByTestId('hotline-home-page').waitFor();
  await app.page.getByTestId('letter-cell').first().waitFor();
  // The tab asks for the location first; the list works the same without it.
  const rationale = app.page.getByTestId('permission-rationale-dialog');
  await rationale.waitFor();
  expect(await rationale.textContent()).toContain('申请用于获取12345区域位置信息');
  await rationale.getByText('取消').tap();
  // Waits for the dialog to leave the document, so the caller's next tap lands on the page beneath
  // it.
  await rationale.waitFor({ state: 'detached' });
  return app;
}

it('the hotline tab lists the public letters and pulls up to the end', async () => {
  const { page, errors } = await openHotlineTab();
  const home = page.getByTestId('hotline-home-page');
  expect(await home.getByTestId('page-title').textContent()).toBe('Varesk掌上12345');
  await page.waitForTimeout(500);
  await shot(page, 'hotline-1-home');
  // Half a second after the list appeared there is still one request: page 2 is not fetched until
  // somebody scrolls.
  expect(stack.requests('/12345/public').map((r) => r.body)).toEqual([{ page: 1 }]);
  const scroller = home.getByTestId('refresh-scroller');
  // Three pulls are needed after page 1; eight rounds leave room for one that comes while a page
  // is still loading. `scrollHeight` is read anew in each round because the list grows.
  for (let i = 0; i < 8; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    // A footer that cannot be read counts as empty text, so the loop goes on instead of failing
    // the test.
    if ((await home.getByTestId('load-footer').textContent().catch(() => '')) === '没有更多了～') break;
  }
  // The loop may also run out of rounds without reaching the end, so the end text is asserted here
  // once more.
  await expect.poll(() => home.getByTestId('load-footer').textContent()).toBe('没有更多了～');
  // Pages 1 to 4 were asked for in order, none twice: one on opening, three by pulling.
  expect(stack.requests('/12345/public').map((r) => r.body)).toEqual([1, 2, 3, 4].map((page) => ({ page })));
  await shot(page, 'hotline-2-home-end');
  expect(errors).toEqual([]);
});

it('a letter shows its progress, reply and comments; a logged-in resident comments', async () => {
  const { page, errors } = await openHotlineTab();
  await loginThroughLoginPage(page, '13800138029');
  await page.getByTestId('letter-cell').first().tap();
  const detail = routeLocator(page, '/HotlineLetterDetailPage');
  await detail.getByTestId('letter-body').waitFor();
  // `toEqual` tells numbers from strings: the letter's id goes out as a number here, but as a
  // string in the comment requests, where `type` accompanies it.
  expect(stack.requests('/12345/detail')[0].body).toEqual({ id: 240615001, is_public: 1 });
  expect(stack.requests('/comment/list')[0].body).toEqual({ page: 1, content_id: '240615001', type: '12345' });
  await detail.getByTestId('letter-comment').first().waitFor();
  expect(await detail.getByTestId('letter-step').count()).toBe(1);
  // The characters are separated by U+2006 spaces. `textContent` gives the raw text, so the check
  // fails if the page collapses them or swaps in ordinary spaces.
  expect(await detail.getByTestId('letter-reply-text').textContent()).toContain('经\u2006现\u2006场');
  await shot(page, 'hotline-3-detail');
  await detail.getByTestId('refresh-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(400);
  await shot(page, 'hotline-4-detail-comments');

  await detail.getByTestId('letter-comment-input').fill('同样关注，<b>谢谢</b>处理');
  await detail.getByTestId('letter-comment-post').tap();
  // The toast follows the server's answer, so the request log and the emptied input can be read
  // straight after it.
  await expect.poll(() => toastText(page)).toBe('评论发布成功');
  expect(stack.requests('/comment/add').map((r) => r.body)).toEqual([{ id: '240615001', content: '同样关注，<b>谢谢</b>处理', type: '12345' }]);
  expect(await detail.getByTestId('letter-comment-input').inputValue()).toBe('');
  await detail.getByTestId('refresh-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The tags appear in `textContent` only if the comment was drawn as plain text; parsed as HTML,
  // `<b>` would vanish from it.
  await expect.poll(() => detail.getByTestId('letter-comment').last().textContent()).toContain('同样关注，<b>谢谢</b>处理');
  await shot(page, 'hotline-5-comment-posted');
  expect(errors).toEqual([]);
});

it('"我要留言" logged out opens the login page', async () => {
  const { page, errors } = await openHotlineTab();
  await page.getByTestId('hotline-write-entry').tap();
  await routeLocator(page, '/LoginPage').waitFor();
  // The last route is the top of the stack, so the login page lies over the hotline and not
  // somewhere below.
  expect((await pageRoutes(page)).at(-1)).toBe('/LoginPage');
  expect(errors).toEqual([]);
});

it('writes a letter with two pictures (one deleted), sends it and finds it under "我的留言"', async () => {
  const { page, errors } = await openHotlineTab();
  await loginThroughLoginPage(page, '13800138029');
  await page.getByTestId('hotline-write-entry').tap();
  const form = routeLocator(page, '/HotlineWritePage');
  await form.getByTestId('write-form').waitFor();
  await expect.poll(() => stack.requests('/12345/params').length).toBe(1);
  await form.getByTestId('write-title').fill('滨江路口红绿灯时间过短');
  await form.getByTestId('write-body').fill('滨江路与建设路交叉口行人绿灯只有15秒，老人过马路来不及，建议延长。');
  await form.getByTestId('write-name').fill('李明');
  await form.getByTestId('write-phone').fill('13800138029');

  // The wait for the chooser is set up before the tap; started afterwards, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('write-add-picture').tap()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: PICTURE },
    { name: 'b.jpg', mimeType: 'image/jpeg', buffer: PICTURE_2 },
  ]);
  await expect.poll(() => form.getByTestId('write-attachment').count()).toBe(2);
  // Both files travel in a single request, as two parts that share the field name `12345`.
  const parts = stack.requests('/12345/upload')[0].parts!;
  expect(parts.map((p) => [p.field, p.type])).toEqual([
    ['12345', 'image/jpeg'],
    ['12345', 'image/jpeg'],
  ]);
  // One of the two uploaded pictures is dropped here, so the letter must later be sent with one
  // attachment.
  await form.getByTestId('write-attachment-delete').first().tap();
  await expect.poll(() => form.getByTestId('write-attachment').count()).toBe(1);

  await form.getByTestId('write-area').tap();
  await page.getByTestId('option-picker-sheet').getByText('青溪镇').tap();
  await form.getByTestId('write-type').tap();
  await page.getByTestId('option-picker-sheet').getByText('建议').tap();
  await form.getByTestId('write-public').tap();
  await form.getByTestId('write-agree').tap();
  await page.waitForTimeout(300);
  await shot(page, 'hotline-6-write-filled');

  await form.getByTestId('write-publish').tap();
  const confirm = page.getByTestId('ok-cancel-dialog');
  await confirm.getByText('提交留言', { exact: true }).waitFor();
  await shot(page, 'hotline-7-write-confirm');
  await confirm.getByRole('button', { name: '确定' }).tap();
  // The result uses the same test id as the confirmation, so the text, not the presence of a
  // dialog, shows that the send has finished.
  await page.getByTestId('ok-cancel-dialog').getByText('发布成功', { exact: true }).waitFor();
  await shot(page, 'hotline-8-write-sent');
  const body = stack.requests('/12345/create')[0].body as Record<string, unknown>;
  // Comparing the keys as an array fixes their order as well, and fails on any extra field.
  expect(Object.keys(body)).toEqual(['title', 'content', 'contact', 'mobile', 'is_confidential', 'area', 'type', 'attachments']);
  // The pickers show labels, but the request carries numeric ids: 青溪镇 is sent as 103 and 建议 as 4.
  expect(body).toMatchObject({ is_confidential: 2, area: 103, type: 4 });
  expect((body.attachments as unknown[]).length).toBe(1);
  expect(stack.requests('/12345/saveUserInfo')[0].body).toEqual({ contact: '李明', mobile: '13800138029' });
  // Cancelling the result dialog also closes the form, which brings the hotline page with its
  // "我的留言" entry back to the front.
  await page.getByTestId('ok-cancel-dialog').getByRole('button', { name: '取消' }).tap();
  await routeLocator(page, '/HotlineWritePage').waitFor({ state: 'detached' });

  await page.getByTestId('hotline-mine-entry').tap();
  const mine = routeLocator(page, '/HotlineMyLettersPage');
  await mine.getByTestId('letter-cell').first().waitFor();
  expect(await mine.getByTestId('letter-cell').first().textContent()).toContain('滨江路口红绿灯时间过短');
  await page.waitForTimeout(300);
  await shot(page, 'hotline-9-mine');
  expect(errors).toEqual([]);
});

it('a failing "/12345/create" leaves the form as typed', async () => {
  const { page, errors } = await openHotlineTab();
  await loginThroughLoginPage(page, '13800138030');
  await pushRoute(page, '/HotlineWritePage');
  const form = routeLocator(page, '/HotlineWritePage');
  await form.getByTestId('write-form').waitFor();
  await expect.poll(() => stack.requests('/12345/getUserInfo').length).toBe(1);
  // The failure lies in the envelope's `code`, and its `message` is the text the toast must show
  // word for word. It is set before publishing, so the first attempt already fails.
  stack.scenario({ path: '/12345/create', envelope: { code: 500, message: '系统繁忙，请稍后再试', data: null } });
  await form.getByTestId('write-title').fill('路灯不亮');
  await form.getByTestId('write-body').fill('小区门口路灯不亮');
  await form.getByTestId('write-name').fill('王芳');
  await form.getByTestId('write-phone').fill('13800138030');
  await form.getByTestId('write-area').tap();
  await page.getByTestId('option-picker-sheet').getByText('城南街道').tap();
  await form.getByTestId('write-type').tap();
  await page.getByTestId('option-picker-sheet').getByText('求助').tap();
  await form.getByTestId('write-agree').tap();
  await form.getByTestId('write-publish').tap();
  await page.getByTestId('ok-cancel-dialog').getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => toastText(page)).toBe('系统繁忙，请稍后再试');
  await shot(page, 'hotline-10-create-failed');
  // Typed fields are read with `inputValue`, the picked area through its text; both kinds must
  // survive the failure.
  expect(await form.getByTestId('write-title').inputValue()).toBe('路灯不亮');
  expect(await form.getByTestId('write-phone').inputValue()).toBe('13800138030');
  expect(await form.getByTestId('write-area').textContent()).toContain('城南街道');
  // Neither the confirmation nor a success dialog may remain over the form.
  expect(await page.getByTestId('ok-cancel-dialog').count()).toBe(0);
  expect(errors).toEqual([]);
});
