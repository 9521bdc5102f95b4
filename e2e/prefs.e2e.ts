/*
 * Saves a text on the PrefsDemo page, reloads to show that it persists, then reads the raw storage
 * to show that neither its name nor its value lies there in the clear.
 */
import { expect, it } from 'vitest';
import { openApp, rawStorage, shot, stackForFile } from './harness';

const stack = stackForFile();

it('keeps a preference across a reload and stores it enciphered', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PrefsDemo', { whatsNewSeen: false });
  await page.getByTestId('draft').fill('本地新闻');
  await page.getByTestId('save').tap();
  await expect.poll(() => page.getByTestId('stored').textContent()).toBe('本地新闻');

  await page.reload();
  await expect.poll(() => page.getByTestId('stored').textContent()).toBe('本地新闻');
  await shot(page, 'prefs-after-reload');

  const raw = await rawStorage(page);
  const names = Object.keys(raw);
  expect(names).not.toContain('demo_note');
  expect(names.length).toBeGreaterThan(0);
  // An empty storage would pass this loop unnoticed, hence the length check before it.
  for (const name of names) expect(name).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(Object.values(raw).join()).not.toContain('本地新闻');
  expect(errors).toEqual([]);
});
