/*
 * Drives the NetDemo page in a browser and checks a submission from both ends: what the page
 * displays and what the stack recorded. The first test waits for the outcome to turn ok before it
 * reads the recorded request, so there is a request to read. The second plants a one-time 500
 * reply before the page opens.
 */
import { expect, it } from 'vitest';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile();

it('posts an encrypted form body that dev-api decrypts', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=NetDemo');
  await page.getByTestId('name').fill('李明');
  await page.getByTestId('opinion').fill('建议在城南增设公交站点🚌');
  await page.getByTestId('submit-encrypted').tap();
  await expect.poll(() => page.getByTestId('outcome').getAttribute('data-kind')).toBe('ok');
  await shot(page, 'net-encrypted-submit');

  const [req] = stack.requests('/echo/encrypted');
  expect(req.headers['content-type']).toMatch(/^text\/plain/);
  // Only Base64 characters may occur, so a plain JSON or form body would fail here on its first
  // brace or equals sign.
  expect(req.rawBody).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(req.rawBody).not.toContain('李明');
  expect(req.headers['vrk-app']).toBeTruthy();
  const text = await page.getByTestId('outcome').textContent();
  expect(text).toContain('"name": "李明"');
  expect(text).toContain('建议在城南增设公交站点🚌');
  expect(errors).toEqual([]);
});

it('shows the failure code of a failed submission', async () => {
  stack.scenario({ path: '/echo', status: 500, body: { message: '服务器维护中' }, times: 1 });
  const { page } = await openApp(stack, '/?devpage=NetDemo');
  await page.getByTestId('submit-plain').tap();
  await expect.poll(() => page.getByTestId('outcome').textContent()).toBe('失败 500：服务器维护中');
  await shot(page, 'net-failed-submit');
});
