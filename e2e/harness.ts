import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import type { RecordedRequest, Scenario } from '@dev-api/types';

export const SCREENSHOT_DIR = join(process.cwd(), 'test-results', 'screenshots');

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: apt-get install chromium fonts-noto-cjk, or set CHROMIUM_PATH`);
  return path;
}

export interface Stack {
  api: RunningDevApi;
  /** Origin serving both the app and the API. */
  origin: string;
  browser: Browser;
  scenario(s: Scenario | Scenario[]): void;
  requests(path?: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export interface StackOptions {
  /** A Y4M or MJPEG file the fake camera shows (Chromium's --use-file-for-fake-video-capture). */
  fakeVideoFile?: string;
}

/** dev-api on a free port serving the built app, plus one Chromium. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const api = await startDevApi({ appDir: inject('appDir') });
  const browser = await launchChromium(options);
  return {
    api,
    origin: api.origin,
    browser,
    scenario: (s) => (Array.isArray(s) ? s : [s]).forEach((x) => api.scenario(x)),
    requests: (path) => api.requests().filter((r) => path === undefined || r.path === path),
    reset: () => api.reset(),
    async close() {
      await browser.close();
      await api.close();
    },
  };
}

export interface FileStackOptions extends StackOptions {
  /** Put dev-api back to its start (scenarios, recorded requests, its data) before each test. */
  resetEachTest?: boolean;
}

/**
 * The stack of one test file: started before its tests and closed after them. Call it at the top of
 * the file; the returned stack may be used inside tests and hooks only.
 */
export function stackForFile(options: FileStackOptions = {}): Stack {
  let started: Stack | undefined;
  const current = (): Stack => {
    if (!started) throw new Error('the stack is used before the file started it');
    return started;
  };
  beforeAll(async () => {
    started = await startStack(options);
  });
  afterAll(() => started?.close());
  if (options.resetEachTest) beforeEach(() => current().reset());
  return {
    get api() {
      return current().api;
    },
    get origin() {
      return current().origin;
    },
    get browser() {
      return current().browser;
    },
    scenario: (s) => current().scenario(s),
    requests: (path) => current().requests(path),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** Debian's Chromium with the flags every browser test runs with. */
export function launchChromium(options: StackOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // The Android web view plays without a gesture (Capacitor sets it); so does the test browser.
      '--autoplay-policy=no-user-gesture-required',
      ...(options.fakeVideoFile ? [`--use-file-for-fake-video-capture=${options.fakeVideoFile}`] : []),
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors of the page, for tests to assert on. */
  errors: string[];
}

export interface OpenOptions {
  /** Preferences to seed before the app starts, as the raw platform store holds them (key -> value). */
  rawStorage?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  offline?: boolean;
  /** Playwright's clock in place of the page's timers, running on until a test moves it (`page.clock`). */
  clock?: boolean;
  /**
   * Whether this version's "what is new" dialog counts as seen (the default): the home tab shows it
   * once per announced version, which would cover the page under test. Tests of that dialog pass false.
   */
  whatsNewSeen?: boolean;
}

/**
 * The preferences of a returning resident: this version has started before, so no guide; `openApp`
 * adds its "what is new" dialog as seen.
 */
export const RETURNING: Readonly<Record<string, string>> = { key_version: '2.0.0' };

/** A 375×667 touch phone context, zh-CN, opened at a path of the app (e.g. "/?devpage=FrameDemo"). */
export async function openApp(stack: Pick<Stack, 'browser' | 'origin'>, path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme: options.colorScheme ?? 'light',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  const seed = options.whatsNewSeen === false ? options.rawStorage : { key_new_features_dialog: 'TRUE', ...options.rawStorage };
  if (seed) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Sandboxed frames (in-app web pages) have no storage of their own to seed.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('CapacitorStorage.' + k, v);
    }, seed);
  }
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  if (options.offline) await context.setOffline(true);
  await page.goto(stack.origin + path);
  return { context, page, errors };
}

/** Saves a screenshot under test-results/screenshots/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The raw platform store of the page (Capacitor's web Preferences live in localStorage). */
export async function rawStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
    }
    return out;
  });
}

type NavigatorWindow = { __appNavigator: { push(route: string, args?: Record<string, unknown>): Promise<unknown>; stack: Array<{ kind: string; route?: string }> } };

/** Opens a page through the app's navigator (development and test builds expose it). */
export async function pushRoute(page: Page, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(({ route, args }) => void (window as unknown as NavigatorWindow).__appNavigator.push(route, args), { route, args });
}

/** The page of a route on the stack (its element carries the route name). */
export function routeLocator(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`);
}

/** The routes of the page stack, bottom first (dialogs left out). */
export function pageRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as NavigatorWindow).__appNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.route ?? ''),
  );
}

/** The SMS code dev-api accepts after "/login/code". */
export const DEV_SMS_CODE: string = (JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/login/users.json'), 'utf8')) as { smsCode: string }).smsCode;

/**
 * Logs in as a resident does: opens the login page, asks for the SMS code, types it, ticks the
 * agreement and confirms; resolves once the login page has closed. Works on any page of the app.
 */
export async function loginThroughLoginPage(page: Page, mobile = '13800138000'): Promise<void> {
  await pushRoute(page, '/LoginPage');
  await logInOnLoginPage(page, mobile);
  // The code-sent toast goes by itself after 2 s; later screenshots should not show it.
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Fills in the login page that is open (the code asked for and its countdown started, the agreement
 * ticked) and logs in; resolves once the login page has closed.
 */
export async function logInOnLoginPage(page: Page, mobile = '13800138000'): Promise<void> {
  const login = routeLocator(page, '/LoginPage');
  await login.getByTestId('login-phone').fill(mobile);
  await login.getByTestId('login-code-button').tap();
  await login.getByTestId('login-code-button').filter({ hasText: / s$/ }).waitFor();
  await login.getByTestId('login-code').fill(DEV_SMS_CODE);
  await login.getByTestId('login-agree').tap();
  await login.getByTestId('login-submit').tap();
  await login.waitFor({ state: 'detached' });
}

/**
 * A login made on dev-api as the login page makes it (an SMS code, then "/login/mobile"), returned as
 * the preferences the app keeps after it, for `openApp`'s `rawStorage`: the app starts logged in.
 * The values are plain: the app reads a plain entry and enciphers it when it writes the key again.
 */
export async function loginSession(stack: Pick<Stack, 'origin'>, mobile = '13800138000'): Promise<Record<string, string>> {
  const post = (path: string, body: unknown) =>
    fetch(`${stack.origin}/api/v2${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/login/code', { mobile });
  const reply = await post('/login/mobile', { mobile, code: DEV_SMS_CODE });
  const token = reply.headers.get('authorization');
  const { code, data } = (await reply.json()) as { code: number; data: Record<string, unknown> | null };
  if (code !== 200 || !token || !data) throw new Error(`dev-api login of ${mobile} failed (code ${code})`);
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return {
    user_token: token,
    uid: text(data.uid),
    nice_name: text(data.nick_name),
    mobile: text(data.mobile),
    gender: text(data.gender),
    face: text(data.face),
  };
}

/** A real finger through Chromium's input pipeline: down, moved in steps, optionally lifted. */
export async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, lift = true, stepMs = 16 } = {},
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * For each drawn row of the windowed list in `root` whose next row is drawn too: the row's content
 * height as drawn, and the height of its place in the list (from its top to the next row's).
 */
export function rowFits(root: Locator): Promise<Array<[number, number]>> {
  return root.evaluate((el) => {
    const rows = new Map([...el.querySelectorAll<HTMLElement>('.lm-refresh-item')].map((row) => [Number(row.dataset.index), row]));
    const fits: Array<[number, number]> = [];
    for (const [index, row] of rows) {
      const next = rows.get(index + 1);
      if (next) fits.push([row.firstElementChild!.getBoundingClientRect().height, next.getBoundingClientRect().top - row.getBoundingClientRect().top]);
    }
    return fits;
  });
}
