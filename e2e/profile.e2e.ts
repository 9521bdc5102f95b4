/*
 * Walks a logged-in resident through the profile page: picture, nickname and gender, binding a
 * phone, and deleting the account. Each test goes through openProfile with a mobile number of its
 * own, acts on the page, and then compares what is shown with the requests the stack recorded.
 * Several pages can be in the document at once, so locators are scoped by data-route, while
 * sheets, dialogs and toasts are looked up on the whole page.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loginThroughLoginPage, openApp, pageRoutes, pushRoute, shot, stackForFile } from './harness';

/**
 * The tests count requests exactly or take the first one recorded, so requests left over from an
 * earlier test would upset them.
 */
const stack = stackForFile({ resetEachTest: true });

/**
 * Resolved from the working directory, so the tests have to be started in the directory that
 * contains dev-api.
 */
const PICTURE = readFileSync(join(process.cwd(), 'dev-api/static/media/pictures/river.jpg'));
const profile = (page: Page) => page.locator('[data-route="/ProfilePage"]');
const toast = (page: Page) => page.getByTestId('toast').textContent();

/** A logged-in resident on the profile page, above a plain first page. */
async function openProfile(mobile: string) {
  // The order matters: the plain first page lies at the bottom of the stack, login comes next, and
  // the profile is pushed last. The account deletion test relies on that bottom page being the one
  // left at the end.
  const app = await openApp(stack, '/?devpage=PageLoopDemo');
  await app.page.getByTestId('loop-home').waitFor();
  await loginThroughLoginPage(app.page, mobile);
  await pushRoute(app.page, '/ProfilePage');
  await profile(app.page).getByTestId('profile-page').waitFor();
  return app;
}

it('changes the avatar from the album, the nickname and the gender', async () => {
  const { page, errors } = await openProfile('13800138001');
  const p = profile(page);
  // The initial nickname ends in the last four digits of the mobile number used to log in, here
  // 8001.
  expect(await p.getByTestId('profile-nickname').textContent()).toBe('青溪居民8001');
  expect(await p.getByTestId('profile-gender').textContent()).toBe('男');
  await shot(page, 'profile-start');

  await p.getByTestId('profile-avatar').tap();
  await page.getByTestId('text-picker-sheet').waitFor();
  await shot(page, 'profile-photo-source');
  // The wait for the chooser is started together with the tap; begun after it, it could miss the
  // event and time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('text-picker-sheet').getByText('相册').tap()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: '我的照片.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await expect.poll(() => stack.requests('/user/editFace').length).toBe(1);
  const [part] = stack.requests('/user/editFace')[0].parts!;
  // The upload does not keep the name of the chosen file: the pattern allows only two groups of
  // digits joined by an underscore, plus the extension.
  expect(part).toMatchObject({ field: 'face', fileName: expect.stringMatching(/^\d+_\d+\.jpg$/), type: 'image/jpeg' });
  // The picture shows once it is back from dev-api's copy.
  await expect.poll(() => p.locator('[data-testid="profile-avatar"] img.lm-netimg-img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
  const faceRequests = stack.api.requests().filter((r) => r.path.startsWith('/uploads/face/'));
  expect(faceRequests.length).toBeGreaterThan(0);
  // Fetched again outside the page, so that the status and content type come from the server
  // itself and not from an image the browser already holds.
  const served = await fetch(stack.origin + faceRequests[0].path);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

  // "拍照": the browser's chooser for the rear camera, no permission dialog of the page's own.
  await p.getByTestId('profile-avatar').tap();
  const [camera] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('text-picker-sheet').getByText('拍照').tap()]);
  // The capture attribute asks a phone's browser for its camera, and 'environment' means the one
  // facing away from the user.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
  await expect.poll(() => stack.requests('/user/editFace').length).toBe(2);

  await p.getByTestId('profile-row-nickname').tap();
  const dialog = page.getByTestId('nickname-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('nickname-input').getAttribute('placeholder')).toBe('青溪居民8001');
  await dialog.getByTestId('nickname-input').fill('城南<b>小李</b>');
  await shot(page, 'profile-nickname-dialog');
  await dialog.getByTestId('nickname-confirm').tap();
  await dialog.waitFor({ state: 'detached' });
  // The tags must survive as typed. Had the name been inserted as HTML, textContent would give
  // 城南小李 without them.
  expect(await p.getByTestId('profile-nickname').textContent()).toBe('城南<b>小李</b>');

  await p.getByTestId('profile-row-gender').tap();
  await page.getByTestId('action-sheet').waitFor();
  await shot(page, 'profile-gender-sheet');
  await page.getByTestId('action-sheet').getByText('女').tap();
  await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
  expect(await p.getByTestId('profile-gender').textContent()).toBe('女');
  // The choice 女 is sent as 'f', and comparing the whole list also proves that there was exactly
  // one request.
  expect(stack.requests('/user/editGender').map((r) => r.body)).toEqual([{ gender: 'f' }]);
  await page.waitForTimeout(300);
  await shot(page, 'profile-edited');
  expect(errors).toEqual([]);
});

it('binds a phone with an SMS code; the profile row shows the number', async () => {
  const { page, errors } = await openProfile('13800138002');
  await profile(page).getByTestId('profile-row-mobile').tap();
  const bind = page.locator('[data-route="/BindPhonePage"]');
  await bind.getByTestId('bind-phone-page').waitFor();
  await bind.getByTestId('bind-phone-input').fill('13900001111');
  await bind.getByTestId('bind-phone-code-button').tap();
  await expect.poll(() => toast(page)).toBe('验证码发送成功');
  // The button counts down in seconds, and the pattern accepts 59 down to 50. The text therefore
  // has to be seen within about the first ten seconds.
  await expect.poll(() => bind.getByTestId('bind-phone-code-button').textContent()).toMatch(/^5\d s$/);
  expect(stack.requests('/login/code').at(-1)?.body).toEqual({ mobile: '13900001111' });
  await bind.getByTestId('bind-phone-code').fill('246810');
  await shot(page, 'bind-phone-filled');
  await bind.getByTestId('bind-phone-submit').tap();
  await bind.waitFor({ state: 'detached' });
  expect(await profile(page).getByTestId('profile-mobile').textContent()).toBe('13900001111');
  await shot(page, 'bind-phone-done');
  expect(errors).toEqual([]);
});

it('deletes the account after the notice and a confirmation, and goes back past the profile, logged out', async () => {
  const { page, errors } = await openProfile('13800138003');
  // This edit is made only to get a request that carries the login token; its header is kept for
  // the check after the deletion.
  await profile(page).getByTestId('profile-row-gender').tap();
  await page.getByTestId('action-sheet').getByText('男').tap();
  await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
  const token = stack.requests('/user/editGender')[0].headers.authorization!;

  await profile(page).getByTestId('profile-row-logoff').tap();
  const logoff = page.locator('[data-route="/AccountLogoffPage"]');
  await logoff.getByTestId('logoff-notice').waitFor();
  expect(await logoff.getByTestId('logoff-notice').textContent()).toMatch(/^Lumora融媒账号注销须知/);
  await page.waitForTimeout(300);
  await shot(page, 'logoff-notice');

  await logoff.getByTestId('logoff-button').tap();
  const question = page.getByTestId('ok-cancel-dialog');
  await question.waitFor();
  await shot(page, 'logoff-question');
  await question.getByRole('button', { name: '取消' }).tap();
  await question.waitFor({ state: 'detached' });
  // Cancelling must not reach the server. The dialog has gone by then, so the same button can be
  // tapped again for the confirmed run.
  expect(stack.requests('/user/logoff')).toHaveLength(0);

  await logoff.getByTestId('logoff-button').tap();
  await page.getByTestId('ok-cancel-dialog').getByRole('button', { name: '确定' }).tap();
  const done = page.getByTestId('confirm-dialog');
  await done.waitFor();
  expect(await done.textContent()).toContain('账号已注销');
  await shot(page, 'logoff-done');
  await done.getByRole('button', { name: '确认' }).tap();
  // Both the notice page and the profile must have left the stack, leaving only the first page
  // from openProfile.
  await expect.poll(() => pageRoutes(page)).toEqual(['/PageLoopHome']);

  // Logged out here, and the server no longer knows the old token.
  await pushRoute(page, '/SettingsPage');
  await page.locator('[data-route="/SettingsPage"]').getByTestId('settings-row-feedback').waitFor();
  // A count of 0 proves something only on a rendered page, which is why the feedback row is
  // awaited first.
  expect(await page.getByTestId('settings-logout').count()).toBe(0);
  const reply = await fetch(`${stack.origin}/api/v2/user/editGender`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ gender: 'f' }),
  });
  // The refusal is read from the code field in the JSON body, not from the HTTP status.
  expect(await reply.json()).toMatchObject({ code: 401 });
  expect(errors).toEqual([]);
});
