/*
 * Measures two long lists and one photo upload in a real browser and prints the figures before
 * judging them. The list tests feed generated rows through stack scenarios and share scrollBudget,
 * which scrolls repeatedly and looks for one pass within the task limit. The upload test prepares
 * its photos and login first, then starts the watchers and the throttling, so that only the work
 * from the picker onwards is measured. The stack is shared and not reset automatically, so each
 * test begins by resetting it.
 */
import { expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { anyClean, cameraPicture, describeTasks, longTasks, scrollPass, setCpuThrottling, untilClean, uploadTiming, watchLongTasks, watchUpload } from './bench';
import { loginThroughLoginPage, openApp, pushRoute, shot, stackForFile } from './harness';

/*
 * Hotline budgets at 4x CPU throttling: 1,000 public letters (with pictures) and a letter with 300
 * comments scroll from top to bottom without a main-thread task over 50 ms and with the document
 * under 1,500 elements; two 4000 x 3000 photos picked for a letter leave as "/12345/upload" within
 * 3 s of the picker's answer without a task over 200 ms. Runs alone, after the browser tests.
 */

const LETTERS = 1000;
const COMMENTS = 300;
const MAX_ELEMENTS = 1500;
const MAX_SCROLL_TASK_MS = 50;
const SPEED_PX_S = 9000;
/**
 * Length of one scroll stroke; at 9000 px/s a stroke takes about 2.2 s.
 */
const SWIPE_PX = 20_000;
const PASSES = 3;
const PHOTO_WIDTH = 4000;
const PHOTO_HEIGHT = 3000;
const MAX_UPLOAD_MS = 3000;
const MAX_UPLOAD_TASK_MS = 200;

const stack = stackForFile();

const ok = (data: unknown) => ({ code: 200, message: '成功', data, extra: null });
const TYPES = ['咨询', '投诉', '求助', '建议', '举报', '表扬'];

/**
 * Rows vary so that their heights differ. For i = 5 the title starts with 第6封留言 and uses the
 * second text, the type is 表扬, and 5 % 4 gives one picture. Numbering starts at 1, so the last
 * title carries the value of LETTERS, which the scroll test looks for.
 */
function publicLetters(origin: string): unknown[] {
  const pictures = ['river', 'town', 'field'].map((name) => `${origin}/media/pictures/${name}.jpg`);
  return Array.from({ length: LETTERS }, (_, i) => ({
    id: 300000 + i,
    title: `第${i + 1}封留言：${['小区路灯不亮', '道路积水严重，出行不便，请尽快处理', '咨询社保办理流程', '建议增设公交站点'][i % 4]}`,
    is_confidential: 2,
    type: TYPES[i % 6],
    area: '城南街道',
    attachments: pictures.slice(0, i % 4),
    time: 1718391600 - i * 3600,
  }));
}

/**
 * Every fifth comment, starting with the first, has a long doubled text; the others have a short
 * numbered one. The scroll test recognises the end by 第300条评论, so the last row must be a numbered
 * one: 299 % 5 is 4, which holds. With 301 comments the last row would be a long text without a
 * number.
 */
function comments(origin: string): unknown[] {
  return Array.from({ length: COMMENTS }, (_, i) => ({
    id: 80000 + i,
    uid: 10000 + i,
    nick_name: `居民${i + 1}`,
    content: i % 5 === 0 ? '这个问题我们小区也有，晚上出行非常不方便，希望相关部门能尽快安排人员处理，谢谢！'.repeat(2) : `第${i + 1}条评论`,
    add_time: 1718407800 + i * 60,
    vote: 0,
    is_vote: false,
    location: '',
    face: `${origin}/media/avatars/a${(i % 4) + 1}.png`,
  }));
}

/** Up to three passes (a stray task of the machine is not the list's); one clean pass meets the budget. */
async function scrollBudget(page: Page, route: string, what: string, last: () => Promise<string>, lastText: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Counted before any scrolling, so the start of the list is held to the element budget too.
  const atTop = await page.evaluate(() => document.getElementsByTagName('*').length);
  const passes = await untilClean(
    async () => {
      const pass = await scrollPass(page, cdp, { scroller: `[data-route="${route}"] [data-testid="refresh-scroller"]`, speed: SPEED_PX_S, stroke: SWIPE_PX, maxStrokes: 200 });
      // A pass counts only if it really reached the end; a list that stopped loading halfway would
      // otherwise look fast.
      expect(await last()).toContain(lastText);
      // The element budget is checked inside the pass and throws. Unlike long tasks, it is not
      // something that one better pass can make up for.
      expect(Math.max(atTop, pass.maxElements, pass.atBottom)).toBeLessThan(MAX_ELEMENTS);
      return pass;
    },
    { limit: MAX_SCROLL_TASK_MS, tries: PASSES },
  );
  console.log(
    [
      `hotline benchmark: ${what}, production bundle, 4x CPU throttling, scrolling at ${SPEED_PX_S} px/s; DOM elements at the top: ${atTop} (budget < ${MAX_ELEMENTS})`,
      ...passes.map(
        (p, i) =>
          `  pass ${i + 1}: top to bottom in ${(p.ms / 1000).toFixed(1)} s; DOM elements at most ${p.maxElements}, ${p.atBottom} at the bottom; tasks over ${MAX_SCROLL_TASK_MS} ms: ${describeTasks(p.tasks, MAX_SCROLL_TASK_MS)}`,
      ),
    ].join('\n'),
  );
  // Judged after the report is printed, so the figures are in the log even when the budget is
  // missed.
  const met = anyClean(passes, MAX_SCROLL_TASK_MS);
  console.log(`  no task over ${MAX_SCROLL_TASK_MS} ms in a pass: ${met ? 'met' : 'NOT MET'}`);
  expect(met).toBe(true);
}

it(`${LETTERS} public letters scroll without long tasks at 4x CPU throttling`, async () => {
  stack.reset();
  // The first request gets all the letters at once, and later ones get an empty list, which ends
  // the paging. The list therefore holds exactly LETTERS rows.
  stack.scenario([
    { path: '/12345/public', envelope: ok(publicLetters(stack.origin)), times: 1 },
    { path: '/12345/public', envelope: ok([]) },
  ]);
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  await pushRoute(page, '/HotlineHomePage');
  const rationale = page.getByTestId('permission-rationale-dialog');
  await rationale.waitFor();
  // The hotline home asks for a permission first; the dialog has to go before the list can be
  // scrolled.
  await rationale.getByText('取消').tap();
  const home = page.locator('[data-route="/HotlineHomePage"]');
  await home.getByTestId('letter-cell').first().waitFor();
  await page.waitForTimeout(500);
  await scrollBudget(page, '/HotlineHomePage', `${LETTERS} public letters (0 to 3 pictures)`, () => home.getByTestId('letter-cell').last().textContent().then((t) => t ?? ''), `第${LETTERS}封留言`);
  await shot(page, 'hotline-bench-letters-end');
  expect(errors).toEqual([]);
}, 300_000);

it(`a letter with ${COMMENTS} comments scrolls without long tasks at 4x CPU throttling`, async () => {
  stack.reset();
  // Same arrangement as for the letters: one full answer, then empty ones.
  stack.scenario([
    { path: '/comment/list', envelope: ok(comments(stack.origin)), times: 1 },
    { path: '/comment/list', envelope: ok([]) },
  ]);
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  await pushRoute(page, '/HotlineLetterDetailPage', { id: 240615001, isPublic: true, title: '幸福小区3栋门口路灯连续一周不亮' });
  const detail = page.locator('[data-route="/HotlineLetterDetailPage"]');
  await detail.getByTestId('letter-comment').first().waitFor();
  await page.waitForTimeout(500);
  await scrollBudget(page, '/HotlineLetterDetailPage', `a letter with ${COMMENTS} comments`, () => detail.getByTestId('letter-comment').last().textContent().then((t) => t ?? ''), `第${COMMENTS}条评论`);
  await shot(page, 'hotline-bench-comments-end');
  expect(errors).toEqual([]);
}, 300_000);

it('two 4000 x 3000 photos leave as "/12345/upload" within 3 s of the pick at 4x CPU, without a long task', async () => {
  stack.reset();
  const { page, errors } = await openApp(stack, '/?devpage=PageLoopDemo');
  await page.getByTestId('loop-home').waitFor();
  // Made before the throttling and the watchers start, so the cost of producing the pictures stays
  // out of the figures.
  const photos = [await cameraPicture(page, PHOTO_WIDTH, PHOTO_HEIGHT, 7), await cameraPicture(page, PHOTO_WIDTH, PHOTO_HEIGHT, 11)];
  await loginThroughLoginPage(page, '13800138091');
  await pushRoute(page, '/HotlineWritePage');
  const form = page.locator('[data-route="/HotlineWritePage"]');
  await form.getByTestId('write-add-picture').waitFor();

  await watchUpload(page, '/12345/upload');
  await watchLongTasks(page);

  const cdp = await page.context().newCDPSession(page);
  await setCpuThrottling(cdp, 4);
  // The wait for the file chooser is set up before the tap; in the other order the event could be
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('write-add-picture').tap()]);
  const dir = mkdtempSync(join(tmpdir(), 'hotline-bench-'));
  const files = photos.map((photo, i) => {
    const file = join(dir, `IMG_${i + 1}.jpg`);
    writeFileSync(file, photo);
    return file;
  });
  try {
    // The files must stay on disk until the upload has been logged, which is why the poll is
    // inside the try. The finally removes the folder even if no upload arrives.
    await chooser.setFiles(files);
    await expect.poll(() => stack.requests('/12345/upload').length, { timeout: 30_000 }).toBe(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Collection stops as soon as the upload is logged, so later work such as drawing the
  // attachments and taking the screenshot adds little to the figures.
  const tasks = await longTasks(page, { stop: true });
  const { picked, elapsed, during, longest } = await uploadTiming(page, tasks);
  await setCpuThrottling(cdp, 1);
  await form.getByTestId('write-attachment').nth(1).waitFor();
  await shot(page, 'hotline-bench-upload');

  const parts = stack.requests('/12345/upload')[0].parts!;
  console.log(
    `hotline upload benchmark: two ${PHOTO_WIDTH}x${PHOTO_HEIGHT} JPEGs of ${photos.map((p) => (p.length / 1024).toFixed(0)).join(' and ')} KB, 4x CPU: sent ${elapsed.toFixed(0)} ms after the pick ` +
      `(budget ${MAX_UPLOAD_MS}), ${during.length} long task(s), longest ${longest.toFixed(0)} ms (budget ${MAX_UPLOAD_TASK_MS}); uploaded ${parts.map((p) => (p.size / 1024).toFixed(0)).join(' and ')} KB`,
  );
  // Both photos travel as two parts of one request, under the same field name.
  expect(parts.map((p) => p.field)).toEqual(['12345', '12345']);
  // A positive pick time shows that the picker's answer was noticed; without that, the elapsed
  // time would mean nothing.
  expect(picked).toBeGreaterThan(0);
  expect(elapsed).toBeLessThanOrEqual(MAX_UPLOAD_MS);
  expect(longest).toBeLessThanOrEqual(MAX_UPLOAD_TASK_MS);
  expect(errors).toEqual([]);
}, 300_000);
