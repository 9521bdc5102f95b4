import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, shot, startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

interface Hooks {
  appLinks: { open(url: string): void };
  wechat: { sendResponse(response: unknown): void };
  push: Record<string, (...args: unknown[]) => unknown>;
}

it('routes the launch link once, later links and WeChat messages on top of the main page', async () => {
  const { page, context, errors } = await openApp(stack, '/', {});
  await context.addInitScript(() => {
    (window as unknown as { __lumoraLaunchUrl: string }).__lumoraLaunchUrl = 'https://www.lumora.localhost/app/content/2048';
  });
  await page.goto(`${stack.origin}/?devpage=LinksDemo`);
  await page.getByTestId('main-stand-in').waitFor({ state: 'attached' });
  const opened = page.getByTestId('opened');
  await expect.poll(() => opened.textContent()).toContain('/ArticleWebPage {"id":"2048"');

  await page.evaluate(() => {
    const hooks = (window as unknown as { __lumoraTest: Hooks }).__lumoraTest;
    hooks.appLinks.open('https://www.lumora.localhost/special/42');
    hooks.wechat.sendResponse({ type: 'showMessageFromWX', extMsg: 'https://www.lumora.localhost/media/7' });
    hooks.appLinks.open(`https://www.lumora.localhost/x?url=${encodeURIComponent('javascript://a.lumora.localhost/%0Aalert(1)')}`);
    hooks.appLinks.open('https://www.lumora.localhost/forum/3');
  });
  await expect.poll(async () => (await opened.textContent())?.split('\n').length).toBe(3);
  const lines = (await opened.textContent())!.split('\n');
  expect(lines[1]).toBe('/SpecialPage {"id":"42"}');
  expect(lines[2]).toMatch(/^\/ArticleWebPage \{"id":"7","title":"","content":"https:\/\/www\.lumora\.localhost:\d+\/content\/app\/7","contentType":2,"mode":2\}$/);
  await shot(page, 'links-opened');
  expect(errors).toEqual([]);
});

// Needs the start-up flow (guide, agreement, splash and main page) of the start-up issue.
it.todo('a deep link that started the app opens once, after the guide or splash page has led to the main page');
