/*
 * Checks which pages links and WeChat messages open, and at what moment. The first test uses a
 * demo page that writes each opened route as a line of text. The other two start the app itself
 * with a launch link and read the navigator's stack, to show that the link waits for the
 * advertisement, or for the agreement and the guide, and then opens once. The link has to be on
 * `window` before the app's code runs, so it is set by an init script and the page is loaded again
 * afterwards.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

const stack = stackForFile();

interface Hooks {
  appLinks: { open(url: string): void };
  wechat: { sendResponse(response: unknown): void };
  push: Record<string, (...args: unknown[]) => unknown>;
}

it('routes the launch link once, later links and WeChat messages on top of the main page', async () => {
  const { page, context, errors } = await openApp(stack, '/', {});
  // An init script takes effect from the next document load, so the `goto` below is what lets the
  // app see the link.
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
    // The inner address names a lumora host behind a `javascript:` scheme, so a check of the host
    // alone would accept it.
    hooks.appLinks.open(`https://www.lumora.localhost/x?url=${encodeURIComponent('javascript://a.lumora.localhost/%0Aalert(1)')}`);
    hooks.appLinks.open('https://www.lumora.localhost/forum/3');
  });
  // The launch link gave one line, and the four calls add two: special 42 and media 7. The
  // `javascript:` address and the forum link add none, which makes 3.
  await expect.poll(async () => (await opened.textContent())?.split('\n').length).toBe(3);
  const lines = (await opened.textContent())!.split('\n');
  expect(lines[1]).toBe('/SpecialPage {"id":"42"}');
  // Development and test builds keep the web origin's own scheme in content addresses.
  expect(lines[2]).toMatch(/^\/ArticleWebPage \{"id":"7","title":"","content":"https?:\/\/www\.lumora\.localhost:\d+\/content\/app\/7","contentType":2,"mode":2\}$/);
  await shot(page, 'links-opened');
  // The opened article pages load content ids dev-api does not have: their 404s are not the links' errors.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

/** The pages the app opened, built or not. */
function requested(page: Page): Promise<string[]> {
  // Entries of another kind or without a route drop out, while duplicates stay, so the tests can
  // count how often a route lies on the stack.
  return page.evaluate(() =>
    // Every page on the stack, built or not: the article page is a real page now.
    (window as unknown as { __appNavigator: { stack: { kind: string; route?: string }[] } }).__appNavigator.stack.flatMap((e) => (e.kind === 'page' && e.route ? [e.route] : [])),
  );
}

const LAUNCH_LINK = 'https://www.lumora.localhost/app/content/2048';

async function openWithLaunchLink(rawStorage?: Record<string, string>): Promise<Page> {
  // The context is available only after a first load, so that load goes to the policy page and the
  // one of `/` carries the link. Without `rawStorage` the app begins at the agreement.
  const { page, context } = await openApp(stack, '/about/policy.html', { rawStorage });
  await context.addInitScript((url) => {
    (window as unknown as { __lumoraLaunchUrl: string }).__lumoraLaunchUrl = url;
  }, LAUNCH_LINK);
  await page.goto(stack.origin + '/');
  return page;
}

it('a link that started the app opens once, after the splash advertisement led to the main page', async () => {
  // The stack does not reset between these tests, so `times: 1` keeps the advertisement out of the
  // next one.
  stack.scenario({
    path: '/launch',
    envelope: { code: 200, message: '成功', data: { adver: { image: `${stack.origin}/media/ad/splash-ad.jpg` } }, extra: null },
    times: 1,
  });
  const page = await openWithLaunchLink({ key_version: '2.0.0' });
  await page.getByTestId('skip-countdown').waitFor();
  // Gives a link that opens too early time to show up before its absence is checked.
  await page.waitForTimeout(500);
  expect(await requested(page)).not.toContain('/ArticleWebPage');
  await page.getByText('跳过').tap();
  await page.getByTestId('main-bottom-bar').waitFor({ state: 'attached' });
  await expect.poll(() => requested(page)).toContain('/ArticleWebPage');
  // A second opening would arrive late, so the count is taken after a pause.
  await page.waitForTimeout(500);
  expect((await requested(page)).filter((r) => r === '/ArticleWebPage')).toHaveLength(1);
});

it('a link that started the app waits for the agreement and the guide page', async () => {
  const page = await openWithLaunchLink();
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor();
  // The splash must be gone first, so that the absence of the article page is judged on a started
  // app.
  await page.waitForFunction(() => !document.getElementById('lumora-splash'));
  await page.waitForTimeout(500);
  expect(await requested(page)).not.toContain('/ArticleWebPage');
  await dialog.getByRole('button', { name: '同意' }).tap();
  // accepting asks once for the notification permission
  const rationale = page.getByTestId('permission-rationale-dialog');
  await rationale.waitFor();
  await rationale.getByText('取消').tap();
  await rationale.waitFor({ state: 'detached' });
  // Accepting the agreement is not enough: the link still waits while the guide page is open.
  expect(await requested(page)).not.toContain('/ArticleWebPage');
  await page.getByTestId('guide-start').tap();
  // the article page (a later issue) goes on top of the main page at once
  await page.getByTestId('main-bottom-bar').waitFor({ state: 'attached' });
  await expect.poll(() => requested(page)).toContain('/ArticleWebPage');
  await page.waitForTimeout(500);
  expect((await requested(page)).filter((r) => r === '/ArticleWebPage')).toHaveLength(1);
  await shot(page, 'links-launch-after-guide');
});
