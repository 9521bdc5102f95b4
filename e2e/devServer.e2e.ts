/*
 * Starts the development script as a child process on two free ports and waits until the app and
 * dev-api both answer. One WeChat login then runs in the browser, and dev-api's request log shows
 * whether the code was exchanged there. beforeAll fills the shared child, browser and origins that
 * the test reads, and afterAll closes the browser before stopping the processes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser } from 'playwright-core';
import type { RecordedRequest } from '@dev-api/types';
import { launchChromium, openApp, shot } from './harness';

// The app as `npm start` serves it: scripts/start.mjs with its own settings (the Vite dev server over
// .env.development, dev-api beside it), not the test build of the other browser tests.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port. The promise resolves only once the probe server
    // has closed, so the port is free again for the child.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection and an error status both give false, so the start-up loop can call this
 * before anything listens.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let child: ChildProcess | null = null;
let browser: Browser;
let appOrigin = '';
let apiOrigin = '';
const output: string[] = [];

beforeAll(async () => {
  const [appPort, apiPort] = [await freePort(), await freePort()];
  appOrigin = `http://127.0.0.1:${appPort}`;
  apiOrigin = `http://127.0.0.1:${apiPort}`;
  // What a developer's shell has: none of the test runner's settings.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('LUMORA_') && !k.startsWith('VITEST') && k !== 'NODE_ENV'));
  // detached puts the script at the head of its own process group on POSIX systems; afterAll needs
  // that to signal the group through the negative pid.
  child = spawn(process.execPath, ['scripts/start.mjs', '--app-port', String(appPort), '--api-port', String(apiPort)], {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (c: Buffer) => output.push(c.toString()));
  child.stderr?.on('data', (c: Buffer) => output.push(c.toString()));
  const deadline = Date.now() + 60_000;
  while (!((await answers(`${appOrigin}/`)) && (await answers(`${apiOrigin}/__requests`)))) {
    // A script that has already exited fails at once instead of using up the minute, and its
    // collected output goes into the error.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`npm start did not come up:\n${output.join('')}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // If the child had already exited, its 'exit' event would not come again and the wait below
  // would never end.
  if (child?.pid && child.exitCode === null) {
    const exited = new Promise((r) => child!.once('exit', r));
    // start.mjs and the two servers it started.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
});

it('logs in through WeChat: the code is exchanged at dev-api\'s OAuth stand-in', async () => {
  const { page, errors } = await openApp({ browser, origin: appOrigin }, '/?devpage=LoginDemo');
  await page.getByTestId('open-login').waitFor({ timeout: 30_000 });
  // The dev server may bundle what the first load discovered and reload once: start from a settled page.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await page.getByTestId('open-login').tap();
  await page.getByTestId('login-page').waitFor();
  // The hooks live on the window, so they are set after the reload, which would have dropped them,
  // and before the WeChat button is tapped.
  await page.evaluate(() => {
    const hooks = (window as unknown as { __lumoraTest: { wechat: { setInstalled(v: boolean): void; setAuthAnswer(a: unknown): void } } }).__lumoraTest;
    hooks.wechat.setInstalled(true);
    hooks.wechat.setAuthAnswer({ errCode: 0, code: 'wx-auth-code-dev' });
  });
  await page.getByTestId('login-agree').tap();
  await page.getByTestId('login-wechat').tap();
  await expect.poll(() => page.getByTestId('login-result').textContent(), { timeout: 10_000 }).toBe('{"isLogin":true}');
  expect(await page.getByTestId('login-nick').textContent()).toBe('微信用户·晨光');
  await shot(page, 'dev-server-wechat-login');

  // dev-api runs in another process here, so its log is fetched over HTTP.
  const requests = (await (await fetch(`${apiOrigin}/__requests`)).json()) as RecordedRequest[];
  const gets = requests.filter((r) => r.method === 'GET' && r.path.includes('/sns/oauth2/'));
  // Exactly one GET to the OAuth paths is expected, the token exchange; a further call under
  // /sns/oauth2/ would fail this.
  expect(gets.map((r) => r.path)).toEqual(['/wechat-api/sns/oauth2/access_token']);
  expect(requests.filter((r) => r.path === '/login/thirdParty').map((r) => (r.body as { platform: number }).platform)).toEqual([2]);
  expect(errors).toEqual([]);
});
