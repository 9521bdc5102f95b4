/*
 * Runs the app's start from loading to the main page: a first start with guide and consent, a
 * returning start, the advertisement, a start without connection, grey mode and leaving by the
 * back key. The storage seeded through openApp decides between a first and a returning start, and
 * a scenario set before opening decides what "/launch" answers. Most cases then wait for the
 * bottom bar as the sign that the main page is reached. Where a case needs an earlier history
 * entry or a prepared browser context, a page of the operator is loaded first and the app second.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppPage, openApp, type OpenOptions, RETURNING, shot, stackForFile } from './harness';

const stack = stackForFile({ resetEachTest: true });

/** A user who has accepted the agreement of this version (2.0.0, the version of package.json). */

/**
 * Opens the app after `prepare` has set up the browser context: the first load is a page of the
 * operator (so the seeded storage is in place), the app itself is the second.
 */
async function openPrepared(options: OpenOptions, prepare: (app: AppPage) => Promise<void>): Promise<AppPage> {
  const app = await openApp(stack, '/about/policy.html', options);
  // Runs between the two loads because init scripts and routes added to a context act only on
  // later navigations and requests.
  await prepare(app);
  // What the first page loaded late (its icon) is no concern of the app's.
  await app.page.waitForLoadState('networkidle');
  // Emptied in place, so the array stays the one that the returned app refers to.
  app.errors.length = 0;
  await app.page.goto(stack.origin + '/');
  return app;
}

/**
 * Builds the scenario that replaces the "/launch" answer. Only the data part differs between the
 * tests: "adver" for the advertisement, "style" for grey mode.
 */
function launchReply(data: Record<string, unknown>) {
  return { path: '/launch', envelope: { code: 200, message: '成功', data, extra: null } };
}

const bar = (page: Page) => page.getByTestId('main-bottom-bar');
/** Every shown bar picture has loaded and faded in (no placeholder left). */
async function barPicturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // offsetParent is null for an image inside an element with display: none, so icons of a state
    // that is not shown are not waited for.
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="main-bottom-bar"] img')].filter((img) => img.offsetParent !== null);
    // The count guards against every() being true for an empty list. The width check is needed
    // because "complete" is also true for a picture that failed to load.
    return images.length >= 5 && images.every((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('ic_placeholder'));
  });
  // The conditions above cannot see a fade that is still running, so a fixed pause covers it
  // before a screenshot is taken.
  await page.waitForTimeout(1100);
}

/**
 * Waits until the element is removed from the document; a splash that is merely hidden does not
 * count.
 */
const splashGone = (page: Page) => page.waitForFunction(() => !document.getElementById('lumora-splash'));

/**
 * Returns the method names in the order of the calls, with repeats kept, so an exact comparison
 * checks order and number together.
 */
async function statsMethods(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __lumoraStats?: { method: string }[] }).__lumoraStats ?? []).map((c) => c.method));
}

describe('first start', () => {
  it('guide and agreement, the notice on "暂不使用", "同意", the start button, then the server bottom bar', async () => {
    // No stored data is passed, which makes this a first start; the returning cases pass
    // RETURNING.
    const { page, errors } = await openApp(stack);
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.waitFor();
    await splashGone(page);
    await expect.poll(() => page.getByTestId('guide-page').isVisible()).toBe(true);
    await expect.poll(() => dialog.textContent()).toContain('用户协议和隐私策略');
    await expect.poll(() => dialog.textContent()).toContain('你可阅读《用户协议》和《隐私政策》了解详细信息。');
    await shot(page, 'startup-1-guide-agreement');

    // A tap beside the dialog and the back key leave it up.
    await page.mouse.click(10, 10);
    // A rejected goBack is ignored because the outcome is judged by the dialog still being
    // visible.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // No SDK is set up before the consent.
    expect(await statsMethods(page)).toEqual([]);

    await page.getByText('暂不使用').tap();
    const notice = page.getByTestId('notice-dialog');
    await notice.waitFor();
    await expect.poll(() => notice.textContent()).toContain('你需同意Lumora融媒的用户协议和隐私政策方可使用本软件的服务。');
    await shot(page, 'startup-2-decline-notice');
    await notice.getByText('确认').tap();
    await notice.waitFor({ state: 'detached' });
    // Declining is not final: after the notice the agreement is still there, and the next step
    // needs its "同意" button.
    await expect.poll(() => dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: '同意' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Accepting asks for the notification permission once, after explaining it.
    const rationale = page.getByTestId('permission-rationale-dialog');
    await rationale.waitFor();
    await expect.poll(() => rationale.textContent()).toContain('申请通知权限用于向APP发推送消息');
    await shot(page, 'startup-3-notification-rationale');
    await rationale.getByText('取消').tap();
    await rationale.waitFor({ state: 'detached' });
    // The exact list holds the order as well as the number of calls: one setup, then one start.
    await expect.poll(() => statsMethods(page)).toEqual(['SDKInit', 'appStart']);

    await page.getByTestId('guide-start').tap();
    await bar(page).waitFor();
    // The bar of dev-api's design: its own pictures and label size.
    await expect.poll(() => stack.requests('/media/tabbar/home_on.png').length).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('main-tab-0').locator('span').last().evaluate((e) => getComputedStyle(e).fontSize)).toBe('11px');
    // On this first start the icon comes from a blob: address. After the reload below the same
    // icon must have a data: address, which is how the test tells a cached picture from a freshly
    // loaded one.
    await expect.poll(() => page.getByTestId('main-tab-0').locator('[data-icon=selected] img[src^="blob:"]').count()).toBe(1);
    await barPicturesShown(page);
    await shot(page, 'startup-4-main-page-server-bar');
    // The bottom bar is asked for once; the home tab asks for its own design (page type 1) beside it.
    const bars = stack.requests('/design/info').map((r) => r.body).filter((b) => (b as { page_type?: number }).page_type === 0);
    expect(bars).toEqual([{ page_type: 0 }]);

    // The next start of the same version goes straight to the main page, with the icons cached.
    stack.reset();
    // A reload keeps the browser's storage, so the consent and the icons saved above are what the
    // second start finds.
    await page.reload();
    await bar(page).waitFor();
    expect(await page.getByTestId('guide-page').count()).toBe(0);
    await expect.poll(() => page.getByTestId('main-tab-0').locator('[data-icon=selected] img[src^="data:image/png;base64,"]').count()).toBe(1);
    // The permission is asked once per installation.
    expect(await page.getByTestId('permission-rationale-dialog').count()).toBe(0);
    await shot(page, 'startup-5-second-start');
    expect(errors).toEqual([]);
  });
});

describe('returning start', () => {
  it('goes straight to the main page; a tab switch shows the tab body', async () => {
    const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
    await bar(page).waitFor();
    await splashGone(page);
    expect(await page.getByTestId('agreement-dialog').count()).toBe(0);
    const launch = stack.requests('/launch');
    expect(launch).toHaveLength(1);
    expect(launch[0].headers['device-id']).toBeTruthy();
    await page.getByTestId('main-tab-2').tap();
    await expect.poll(() => page.getByTestId('main-tab-2').getAttribute('aria-current')).toBe('page');
    await barPicturesShown(page);
    await shot(page, 'startup-6-returning-tab-2');
    expect(errors).toEqual([]);
  });
});

describe('advertisement', () => {
  // A function, so that the origin is read when a test runs and not while the describe block is
  // being collected.
  const image = () => `${stack.origin}/media/ad/splash-ad.jpg`;

  it('shows the picture with the 5 s ring, then the main page', async () => {
    stack.scenario(launchReply({ adver: { image: image() } }));
    const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
    const skip = page.getByTestId('skip-countdown');
    await skip.waitFor();
    // The clock starts once the countdown is visible, which keeps the loading time of the app out
    // of the measurement.
    const shownAt = Date.now();
    await splashGone(page);
    const ring = page.getByTestId('countdown-ring');
    expect(Number(await ring.getAttribute('data-angle'))).toBeGreaterThan(300);
    await shot(page, 'startup-7-ad-full-ring');
    await page.waitForTimeout(2500);
    // A full turn in 5 s is 72 degrees a second, so after 2.5 s about 180 degrees are left. The
    // bounds of 270 and 90 match 1.25 s and 3.75 s, which leaves room for a slow machine.
    const half = Number(await ring.getAttribute('data-angle'));
    expect(half).toBeGreaterThan(90);
    expect(half).toBeLessThan(270);
    await shot(page, 'startup-8-ad-half-ring');
    // The timeout is longer than the upper bound checked below, so a countdown that is a little
    // slow fails on the measured time and not on the wait.
    await bar(page).waitFor({ timeout: 8000 });
    const elapsed = Date.now() - shownAt;
    expect(elapsed).toBeGreaterThan(4500);
    expect(elapsed).toBeLessThan(7000);
    expect(await page.getByTestId('splash-ad-page').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"跳过" goes to the main page at once', async () => {
    stack.scenario(launchReply({ adver: { image: image() } }));
    const { page } = await openApp(stack, '/', { rawStorage: RETURNING });
    await page.getByTestId('skip-countdown').waitFor();
    await page.getByText('跳过').tap();
    // One second is far less than the 5 s countdown, so a bar that appears in time is owed to the
    // tap and not to the countdown running out.
    await bar(page).waitFor({ timeout: 1000 });
  });

  // Each row holds a function of the origin because the table is built before the tests run. The
  // empty address ignores its argument.
  it.each([
    ['a picture that fails to load', (origin: string) => `${origin}/media/ad/missing.jpg`],
    ['an empty address', () => ''],
  ])('%s leads on to the main page', async (_name, address) => {
    stack.scenario(launchReply({ adver: { image: address(stack.origin) } }));
    const { page } = await openApp(stack, '/', { rawStorage: RETURNING });
    await bar(page).waitFor({ timeout: 5000 });
    await splashGone(page);
    expect(await page.getByTestId('skip-countdown').count()).toBe(0);
  });
});

describe('offline start', () => {
  it('shows the five built-in tabs without asking "/launch"', async () => {
    const { page, errors } = await openPrepared({ rawStorage: RETURNING }, async ({ context }) => {
      // The phone has no connection; the app's own files are on the device.
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      // Overriding onLine changes only what the app is told; requests would still go through.
      // Aborting the API calls makes the network agree with it, while the app's own files still
      // load.
      await context.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
    });
    await bar(page).waitFor();
    await splashGone(page);
    const labels = await page.getByTestId('main-bottom-bar').locator('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(labels).toEqual(['首页', '视频', '互动', '服务', '我的']);
    // A plain asset path marks a built-in icon; the icons of the server's bar have blob: or data:
    // addresses.
    await expect.poll(() => page.getByTestId('main-tab-0').locator('[data-icon=selected] img').getAttribute('src')).toBe('/assets/images/tab_home_select_lm.png');
    expect(stack.requests('/launch')).toEqual([]);
    await barPicturesShown(page);
    await shot(page, 'startup-9-offline-built-in-tabs');
    // The aborted requests report this error themselves, so it is filtered out. Any other error
    // still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});

describe('grey mode', () => {
  it('"/launch" with is_grey true turns the whole app grey', async () => {
    stack.scenario(launchReply({ style: { is_grey: true } }));
    const { page } = await openApp(stack, '/', { rawStorage: RETURNING });
    await bar(page).waitFor();
    await splashGone(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('lumora-grey'))).toBe(true);
    await barPicturesShown(page);
    await shot(page, 'startup-10-grey-mode');
  });

  it('is_grey 1 keeps the colours', async () => {
    // The number 1 is truthy but must not count as true: only the boolean of the test above turns
    // the app grey.
    stack.scenario(launchReply({ style: { is_grey: 1 } }));
    const { page } = await openApp(stack, '/', { rawStorage: RETURNING });
    await bar(page).waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('lumora-grey'))).toBe(false);
  });
});

describe('leaving by the back key', () => {
  /** Opens the app after a page of the operator, so the browser has somewhere to go back to. */
  async function openAfterAnotherPage(options: OpenOptions) {
    const app = await openApp(stack, '/about/policy.html', options);
    // Filled by a listener attached before the app is loaded, so the calls of the start are caught
    // as well.
    const methods: string[] = [];
    // The statistics recorder logs each call: the record outlives the page that is left.
    app.page.on('console', (m) => {
      // Takes the first word after the tag: "[provincial_platform] appStop" gives "appStop". Other
      // console lines do not match and are skipped.
      const match = /^\[provincial_platform\] (\S+)/.exec(m.text());
      if (match) methods.push(match[1]);
    });
    await app.page.waitForLoadState('networkidle');
    app.errors.length = 0;
    await app.page.goto(stack.origin + '/');
    // The methods array is handed over by reference, so calls logged later still show up in it.
    return { ...app, methods };
  }

  /** What the operator's page does once the app is left is no concern of the app's: errors are read before. */
  async function twoBackPresses({ page, methods, errors }: { page: Page; methods: string[]; errors: string[] }, name: string) {
    const appUrl = stack.origin + '/';
    await page.goBack();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('再次按下以关闭应用程序');
    // The address must be unchanged: the first press is used up inside the app and does not reach
    // the operator's page.
    expect(page.url()).toBe(appUrl);
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    expect(methods).not.toContain('appStop');
    await shot(page, name);
    expect(errors).toEqual([]);

    // This press leaves the page, so a rejection is ignored and the address awaited below decides.
    await page.goBack().catch(() => undefined);
    await page.waitForURL('**/about/policy.html');
    // Read from the console record, since the window that held the app's own list is gone by now.
    // Exactly one entry is allowed over both presses.
    expect(methods.filter((m) => m === 'appStop')).toHaveLength(1);
  }

  it('on a returning start: the first press hints and stays, the second sends "appStop" and leaves', async () => {
    const app = await openAfterAnotherPage({ rawStorage: RETURNING });
    await bar(app.page).waitFor();
    await splashGone(app.page);
    await twoBackPresses(app, 'startup-11-back-hint-returning');
  });

  it('after a first start: the same on the main page the guide led to', async () => {
    const app = await openAfterAnotherPage({});
    const { page, methods } = app;
    const dialog = page.getByTestId('agreement-dialog');
    await dialog.getByRole('button', { name: '同意' }).tap();
    const rationale = page.getByTestId('permission-rationale-dialog');
    await rationale.getByText('取消').tap();
    await rationale.waitFor({ state: 'detached' });
    await page.getByTestId('guide-start').tap();
    await bar(page).waitFor();
    // The guide must have left the document before the presses start, so that the main page is the
    // one that answers them.
    await expect.poll(() => page.getByTestId('guide-page').count()).toBe(0);
    await twoBackPresses(app, 'startup-12-back-hint-first-start');
    // Only the first two calls are compared, because "appStop" has joined the list by now.
    expect(methods.slice(0, 2)).toEqual(['SDKInit', 'appStart']);
  });
});
