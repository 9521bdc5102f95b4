/*
 * Walks through the "互动" tab and the posts behind its "随手拍" tile: reading them, opening their
 * pictures and videos, and publishing a new one. Each test enters through openHub, and those about
 * posts go on through openList. Publishing is tried as a guest, as a user with a phone number and
 * as one who must first bind a number. The checks compare the screen with the requests dev-api
 * recorded, and the stack is reset for each test so that those lists start afresh.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEV_SMS_CODE, loginThroughLoginPage, openApp, pageRoutes, RETURNING, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

/**
 * Read once for the file; its length is also the size the recorded upload must have.
 */
const PICTURE = readFileSync(join(process.cwd(), 'dev-api/static/media/pictures/town.jpg'));
/** A user who has accepted the agreement: the app starts on the main page. */

const list = (page: Page) => page.locator('[data-route="/ExposeListPage"]');
/**
 * Pages below the top one stay in the document, so lookups are limited to one route; a bare test
 * id could match on another page.
 */
const postPage = (page: Page) => page.locator('[data-route="/ExposePostPage"]');
const toast = (page: Page) => page.getByTestId('toast').textContent();

/** The main page with the "互动" tab shown. */
async function openHub() {
  const app = await openApp(stack, '/', { rawStorage: RETURNING });
  const { page } = app;
  await page.getByTestId('main-bottom-bar').getByRole('button', { name: '互动' }).tap();
  await page.getByTestId('interaction-page').waitFor();
  // Waits until the splash has left the document, so that it can't cover a tap or a screenshot.
  await page.waitForFunction(() => !document.getElementById('lumora-splash'));
  return app;
}

/** The hub's "随手拍" tile opened, with the first page of posts drawn. */
async function openList(page: Page) {
  // The text is matched as a part of the tile's text, and among the three tiles only one contains
  // "随手拍".
  await page.getByTestId('interaction-tile').filter({ hasText: '随手拍' }).tap();
  await list(page).getByTestId('expose-post').first().waitFor();
}

/** Pictures in view have loaded (their placeholders faded). */
async function picturesShown(page: Page) {
  // With no pictures in the list the condition holds at once, so call this after the posts have
  // been drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route="/ExposeListPage"] .lm-netimg-img')].every((img) => img.complete),
  );
  // An image counts as complete before its placeholder has faded, so the fade gets a fixed time of
  // its own.
  await page.waitForTimeout(1100);
}

it('the "互动" tab shows the three tiles; a form tile opens its page in the in-app web page', async () => {
  const { page, errors } = await openHub();
  const tiles = page.getByTestId('interaction-tile');
  // Title and subtitle run together without a space: "民意征集" is followed by "民意征集火热开启…", hence the
  // doubled words.
  expect(await tiles.allTextContents()).toEqual([
    '民意征集民意征集火热开启，一起为Lumora发声！',
    '在线调查参与在线调查，您的看法决定Lumora未来！',
    '魅力Lumora随手拍记录魅力Lumora，最美照片等你来！',
  ]);
  await shot(page, 'expose-hub');

  await tiles.filter({ hasText: '民意征集' }).tap();
  const web = page.locator('[data-route="/WebUrlPage"]');
  await web.waitFor();
  // The form is a document inside a frame, so the wait looks for its heading there; the page
  // around it can be ready earlier.
  await page.frameLocator('[data-testid="web-url-view"]').locator('h1[data-form="myzj"]').waitFor();
  expect(stack.requests('/form/myzj')).toHaveLength(1);
  await page.waitForTimeout(300);
  await shot(page, 'expose-hub-form');
  expect(errors).toEqual([]);
});

it('lists the posts with pictures and videos; a picture opens the gallery, a video the playing video page', async () => {
  const { page, errors } = await openHub();
  await openList(page);
  const first = list(page).getByTestId('expose-post').first();
  expect(await first.getByTestId('expose-name').textContent()).toBe('城南小李');
  expect(await first.getByTestId('expose-content').textContent()).toBe('滨江路与建设路交叉口井盖缺失，夜间非常危险');
  expect(await first.getByTestId('expose-time').textContent()).toBe('2025-12-25 08:00');
  // Drawing the first posts must ask for page 1 once and for no further page.
  expect(stack.requests('/expose/list').map((r) => r.body)).toEqual([{ pg: 1 }]);
  await picturesShown(page);
  await shot(page, 'expose-list');

  // Playwright refuses to tap when a locator matches several elements, so this relies on the first
  // post having exactly one picture, and further down exactly one video.
  await first.getByTestId('expose-picture').tap();
  await page.getByTestId('image-preview').waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'expose-gallery');
  // The back key has to close the gallery alone; the list underneath is used again right after.
  await page.goBack();
  await page.getByTestId('image-preview').waitFor({ state: 'detached' });

  await first.getByTestId('expose-video').tap();
  const video = page.locator('[data-route="/ExposeVideoPage"]');
  await video.getByTestId('expose-video-player').waitFor();
  // A position beyond 0.3 s shows that the video really plays, not just that the player is on
  // screen.
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);
  await shot(page, 'expose-video-playing');
  await video.getByTestId('expose-video-close').tap();
  await video.waitFor({ state: 'detached' });

  // The long text opens out and closes again.
  const long = list(page).getByTestId('expose-post').nth(1);
  // The toggle keeps its test id and changes its label, so filtering by the label also waits for
  // the right state.
  await long.getByTestId('expose-content-toggle').filter({ hasText: '全文' }).tap();
  await long.getByTestId('expose-content-toggle').filter({ hasText: '收起' }).waitFor();
  await shot(page, 'expose-list-expanded');
  expect(errors).toEqual([]);
});

it('"发布" without a login opens the login page', async () => {
  const { page, errors } = await openHub();
  await openList(page);
  await list(page).getByTestId('expose-publish').tap();
  await page.locator('[data-route="/LoginPage"]').waitFor();
  // The routes run from the bottom page to the top one: the login page lies over the list, and no
  // post page was opened in between.
  expect(await pageRoutes(page)).toEqual(['/MainPage', '/ExposeListPage', '/LoginPage']);
  expect(errors).toEqual([]);
});

/** Text, then one picture through the album's file chooser. */
async function fillPost(page: Page, text: string) {
  const post = postPage(page);
  await post.getByTestId('expose-post-input').fill(text);
  await post.getByTestId('expose-post-add-picture').tap();
  await page.getByTestId('text-picker-sheet').waitFor();
  // The wait for the file chooser has to start before the tap, or the event could pass unnoticed;
  // Promise.all starts them in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('text-picker-sheet').getByText('相册').tap()]);
  expect(chooser.isMultiple()).toBe(true);
  // The name holds quotes and Chinese characters on purpose of the upload check: the recorded file
  // name must be digits, an underscore, digits and ".jpg", with nothing of this name in it.
  await chooser.setFiles({ name: '井盖"现场".jpg', mimeType: 'image/jpeg', buffer: PICTURE });
}

it('a logged-in resident posts a text with a picture and finds it at the top of the list', async () => {
  const { page, errors } = await openHub();
  await openList(page);
  // The login happens while the list is open, so "发布" then leads straight to the post page.
  await loginThroughLoginPage(page, '13800138071');
  await list(page).getByTestId('expose-publish').tap();
  const post = postPage(page);
  await post.getByTestId('expose-post-page').waitFor();
  await shot(page, 'expose-post-empty');

  // The spaces at both ends must be gone from the content sent to /expose/add.
  await fillPost(page, '  东门菜市场门口积水严重，行人无法通过  ');
  await post.getByTestId('expose-post-picture').waitFor();
  // The picture goes up as soon as it is picked, before submit is tapped.
  const [upload] = stack.requests('/expose/upload');
  // The size equals that of the file on disk, so the picture must arrive without being scaled or
  // compressed again.
  expect(upload.parts).toEqual([{ field: 'file[]', fileName: expect.stringMatching(/^\d+_\d+\.jpg$/), type: 'image/jpeg', size: PICTURE.length }]);
  await page.waitForTimeout(1100);
  await shot(page, 'expose-post-filled');

  await post.getByTestId('expose-post-submit').tap();
  await expect.poll(() => toast(page)).toBe('提交成功');
  await post.waitFor({ state: 'detached' });
  expect(stack.requests('/expose/add')).toHaveLength(1);
  // toMatchObject leaves the other fields of the body open; only the trimmed text and the empty
  // video list are fixed here.
  expect(stack.requests('/expose/add')[0].body).toMatchObject({ content: '东门菜市场门口积水严重，行人无法通过', videos: [] });
  // The test doesn't refresh the list itself: coming back from the post page must bring the new
  // post to the top.
  await expect.poll(() => list(page).getByTestId('expose-post').first().getByTestId('expose-content').textContent()).toBe('东门菜市场门口积水严重，行人无法通过');
  expect(await list(page).getByTestId('expose-post').first().getByTestId('expose-name').textContent()).toBe('青溪居民8071');
  // If the statistics list doesn't exist, the empty fallback gives a length of 0 and the check
  // below fails with a clear count instead of an exception.
  const reports = await page.evaluate(() => ((window as unknown as { __lumoraStats?: Array<{ method: string }> }).__lumoraStats ?? []).filter((c) => c.method === 'reportLog'));
  expect(reports).toHaveLength(1);
  await picturesShown(page);
  await shot(page, 'expose-list-after-post');
  expect(errors).toEqual([]);
});

it('a user without a phone number is led to binding one, and the post then goes through', async () => {
  const { page, errors } = await openHub();
  await openList(page);
  // The QQ user of dev-api's fixtures has no phone number.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __lumoraTest: { shareSdk: { setInstalled(p: string, v: boolean): void; setAuthAnswer(p: string, a: unknown): void } } }).__lumoraTest;
    hooks.shareSdk.setInstalled('qq', true);
    hooks.shareSdk.setAuthAnswer('qq', { reply: { code: 200, data: { openid: 'qq-open-id-30', accessToken: 'qq-token-30' } } });
  });
  await list(page).getByTestId('expose-publish').tap();
  const login = page.locator('[data-route="/LoginPage"]');
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('login-qq').tap();
  await login.waitFor({ state: 'detached' });

  // The first "发布" ended in the login only, so it is tapped again to reach the post page.
  await list(page).getByTestId('expose-publish').tap();
  await fillPost(page, '北环路口信号灯坏了');
  const prompt = page.getByTestId('bind-phone-prompt');
  await prompt.waitFor();
  expect(await prompt.textContent()).toContain('请先绑定手机号后再继续操作');
  // The prompt must not leave a loading card behind it.
  expect(await page.getByTestId('loading-indicator').count()).toBe(0);
  await shot(page, 'expose-post-bind-prompt');
  await prompt.getByTestId('bind-phone-confirm').tap();

  const bind = page.locator('[data-route="/BindPhonePage"]');
  await bind.getByTestId('bind-phone-input').fill('13900003030');
  await bind.getByTestId('bind-phone-code-button').tap();
  await bind.getByTestId('bind-phone-code').fill(DEV_SMS_CODE);
  await bind.getByTestId('bind-phone-submit').tap();
  await bind.waitFor({ state: 'detached' });

  // Back on the post page with the text kept: the picture now goes up, and the post after it.
  expect(await postPage(page).getByTestId('expose-post-input').inputValue()).toBe('北环路口信号灯坏了');
  // The text survives the detour through binding, but the picture has to be picked again because
  // it wasn't uploaded the first time.
  await postPage(page).getByTestId('expose-post-add-picture').tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('text-picker-sheet').getByText('相册').tap()]);
  await chooser.setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await postPage(page).getByTestId('expose-post-picture').waitFor();
  await postPage(page).getByTestId('expose-post-submit').tap();
  await postPage(page).waitFor({ state: 'detached' });
  await expect.poll(() => list(page).getByTestId('expose-post').first().getByTestId('expose-name').textContent()).toBe('QQ用户·秋水');
  expect(errors).toEqual([]);
});
