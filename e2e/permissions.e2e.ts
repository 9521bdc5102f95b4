/*
 * Exercises the permission dialog and the opened-notification path on the PermissionDemo page. The
 * tests share one stack, but each opens the page anew through openDemo and then sets the simulated
 * state through the hooks on window.__lumoraTest. That has to happen before the tap that uses it.
 */
import { expect, it } from 'vitest';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile();

async function openDemo() {
  const app = await openApp(stack, '/?devpage=PermissionDemo');
  await app.page.getByTestId('locate').waitFor();
  return app;
}

it('explains the location permission, then stores the fix', async () => {
  const { page, context, errors } = await openDemo();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 29.35, longitude: 104.77 });
  // The last argument settles how the request ends after the dialog is confirmed: 'granted' lets
  // the position through, while 'permanentlyDenied' in the next test brings up the settings hint.
  await page.evaluate(() => (window as any).__lumoraTest.permissions.set('location', 'denied', 'granted'));

  await page.getByTestId('locate').tap();
  const dialog = page.getByTestId('permission-rationale-dialog');
  await dialog.waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('permission-rationale-message').textContent()).toBe('申请用于获取区县位置信息');
  await shot(page, 'permission-rationale');

  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The comparison is on the exact text, so longitude has to come before latitude, the reverse of
  // the order given to setGeolocation.
  await expect.poll(() => page.getByTestId('location').textContent()).toBe('{"longitude":104.77,"latitude":29.35}');
  expect(errors).toEqual([]);
});

it('a refusal for good turns the text into the settings hint', async () => {
  const { page } = await openDemo();
  await page.evaluate(() => (window as any).__lumoraTest.permissions.set('location', 'denied', 'permanentlyDenied'));
  await page.getByTestId('locate').tap();
  const dialog = page.getByTestId('permission-rationale-dialog');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => page.getByTestId('permission-rationale-message').textContent()).toBe('如需要继续使用请前往设置修改权限');
  await shot(page, 'permission-settings-hint');
  // The dialog stayed open and only its message changed, so the same button now leads to the
  // settings: this second tap closes the dialog and brings the counter to 1.
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => (window as any).__lumoraTest.permissions.settingsOpened())).toBe(1);
});

it('an opened notification waits in the preferences and then opens its page', async () => {
  const { page, errors } = await openDemo();
  // Waits for the channel registration first, so that the notification sent next does not depend
  // on how fast the page starts.
  await expect.poll(() => page.evaluate(() => (window as any).__lumoraTest.push.registeredChannel())).toBe('AppStore');
  await page.evaluate(() =>
    (window as any).__lumoraTest.push.openNotification({ extra: { m: 'special', id: '42' }, body: '专题：乡村振兴在行动' }),
  );
  await page.getByTestId('read-push').tap();
  await expect.poll(() => page.getByTestId('pending-push').textContent()).toBe('{"extra":{"m":"special","id":"42"},"body":"专题：乡村振兴在行动"}');
  await page.getByTestId('open-push').tap();
  // The m value 'special' has become the route, and only id is passed on as an argument.
  await expect.poll(() => page.getByTestId('opened').textContent()).toBe('[{"route":"/SpecialPage","args":{"id":"42"}}]');
  expect(errors).toEqual([]);
});
