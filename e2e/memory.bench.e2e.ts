import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RouteRequest } from '@ui/navigator/routeMap';
import { loginSession, openApp, shot, stackForFile } from './harness';
import { sample, type Sample } from './heap';

/*
 * Memory budget of pages: each page of the table is opened and closed 100 times through the navigator
 * on the production bundle; after forced garbage collection the JS heap and the document's element
 * count are at most 10 % above what they were after the first 5 cycles. A page that keeps a listener,
 * a timer or its controller after it closes grows both. Pages that ask for the login run in an app
 * started logged in. Runs alone, after the browser tests.
 */

const CYCLES = 100;
const WARM_UP = 5;
const TOLERANCE = 0.1;

interface LoopContext {
  /** Origin of dev-api's operator web pages (www.lumora.localhost). */
  webOrigin: string;
}

/** A page of the loop: its route with the arguments it opens with, and what shows it is drawn. */
interface LoopPage {
  open: (ctx: LoopContext) => RouteRequest;
  /** Inside the page: there once the page is drawn. */
  ready: string;
  /** An iframe of the page whose document has to be there before the page closes. */
  frame?: string;
  /** The page asks for the login: it runs in an app that starts logged in, after the others. */
  login?: true;
}

const LIVE_TV = [
  { id: 'tv1', name: '综合' },
  { id: 'tv2', name: '公共' },
];
const LIVE_RADIO = [
  { id: 'fm1', name: '城南之声', freq: '98.6' },
  { id: 'fm2', name: '交通广播', freq: '101.2' },
];

/** New pages join the loop with one line here. */
const LOOP_PAGES: LoopPage[] = [
  { open: () => ({ route: '/LoginPage', args: {} }), ready: '[data-testid="login-submit"]' },
  {
    open: ({ webOrigin }) => ({ route: '/WebPage', args: { url: `${webOrigin}/about/policy.html`, title: '用户协议', isTabPage: false } }),
    ready: '[data-testid="web-page-view"]',
    frame: '[data-testid="web-page-view"]',
  },
  { open: () => ({ route: '/ProfilePage', args: {} }), ready: '[data-testid="profile-row-logoff"]' },
  { open: () => ({ route: '/BindPhonePage', args: {} }), ready: '[data-testid="bind-phone-submit"]' },
  { open: () => ({ route: '/AccountLogoffPage', args: {} }), ready: '[data-testid="logoff-button"]' },
  { open: () => ({ route: '/SettingsPage', args: {} }), ready: '[data-testid="settings-row-feedback"]' },
  { open: () => ({ route: '/FeedbackPage', args: {} }), ready: '[data-testid="feedback-submit"]' },
  { open: () => ({ route: '/AboutPage', args: {} }), ready: '[data-testid="about-version"]' },
  { open: () => ({ route: '/TvLivePage', args: { channels: LIVE_TV } }), ready: '[data-testid="tv-player-box"] [data-testid="video-player"]' },
  { open: () => ({ route: '/RadioLivePage', args: { channels: LIVE_RADIO } }), ready: '[data-testid="radio-player"]' },
  { open: () => ({ route: '/InteractionPage', args: {} }), ready: '[data-testid="interaction-tile"]' },
  { open: () => ({ route: '/ExposeListPage', args: {} }), ready: '[data-testid="expose-post"]' },
  { open: () => ({ route: '/ExposePostPage', args: {} }), ready: '[data-testid="expose-post-submit"]' },
  {
    open: ({ webOrigin }) => ({ route: '/ExposeVideoPage', args: { url: `${webOrigin}/media/video/sample.mp4`, cover: `${webOrigin}/media/video/sample-cover.jpg` } }),
    ready: '[data-testid="expose-video-player"]',
  },
  // The hotline's other pages ask for the login; the letter detail does not.
  { open: () => ({ route: '/HotlineLetterDetailPage', args: { id: 240615001, isPublic: true, title: '幸福小区3栋门口路灯连续一周不亮' } }), ready: '[data-testid="letter-comment"]' },
  { open: () => ({ route: '/VideoDetailPage', args: { id: '40002' } }), ready: '[data-testid="video-detail-comment"]' },
  { open: () => ({ route: '/VerticalVideoPagerPage', args: { id: '40001', categoryId: 'dsp' } }), ready: '[data-testid="video-pager-item"] video' },
  { open: () => ({ route: '/VideoTabPage', args: {} }), ready: '[data-testid="media-video-card"]' },
  { open: () => ({ route: '/ArticleDetailPage', args: { id: '30301' } }), ready: '[data-testid="article-picture"]' },
  { open: () => ({ route: '/ServicesPage', args: {} }), ready: '[data-testid="service-tile"]' },
  { open: () => ({ route: '/SearchPage', args: { search_content: '城南' } }), ready: '[data-testid="search-result"]' },
  { open: () => ({ route: '/MediaUnitTabPage', args: {} }), ready: '[data-testid="media-rank-card"]' },
  { open: () => ({ route: '/MediaUnitDirectoryPage', args: { position: 0 } }), ready: '[data-testid="media-unit-row"]' },
  { open: () => ({ route: '/MediaUnitHomePage', args: { id: 31 } }), ready: '[data-testid="media-article"]' },
  { open: () => ({ route: '/NewspaperPage', args: {} }), ready: '[data-testid="paper-entry"]' },
  // Opened on its own the home draws with a controller of its own, closed with the page.
  { open: () => ({ route: '/HomePage', args: {} }), ready: '[data-testid="column-page-0"] [data-testid="column-entry"]' },
  { open: () => ({ route: '/UserCenterPage', args: {} }), ready: '[data-testid="uc-mine"] [data-testid="uc-entry"]', login: true },
  { open: () => ({ route: '/FavoritesPage', args: {} }), ready: '[data-testid="favorite-row"]', login: true },
  { open: () => ({ route: '/MyCommentsPage', args: {} }), ready: '[data-testid="my-comment-card"]', login: true },
  { open: () => ({ route: '/PointsLedgerPage', args: {} }), ready: '[data-testid="ledger-row"]', login: true },
  { open: () => ({ route: '/SpecialPage', args: { id: 'S12' } }), ready: '[data-testid="special-section"]' },
  { open: ({ webOrigin }) => ({ route: '/CommonTabBarScenePage', args: { list: [{ title: '直播预告', url: `${webOrigin}/web/scene-notice.html` }, { title: '电子报', method: 'newspaper' }] } }), ready: 'iframe[data-testid="scene-web-view"]', frame: 'iframe[data-testid="scene-web-view"]' },
];

type TestWindow = { __appNavigator: { push(route: string, args: Record<string, unknown>): Promise<unknown>; back(): void } };

const stack = stackForFile();

/**
 * Opens and closes the page `count` times from inside the page, so the test's own calls (each a new
 * script in the page) do not add to the heap that is measured.
 */
async function cycles(page: Page, target: LoopPage, ctx: LoopContext, count: number): Promise<void> {
  const { route, args } = target.open(ctx);
  const loop = { route, args: args as Record<string, unknown>, ready: target.ready, frame: target.frame ?? null, count };
  await page.evaluate(async ({ route, args, ready, frame, count }) => {
    const nav = (window as unknown as TestWindow).__appNavigator;
    const layerOf = () => document.querySelector(`[data-route="${route}"]`);
    const until = (test: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const tick = () => {
          if (test()) resolve();
          else if (performance.now() - started > 15_000) reject(new Error(`${route}: waited 15 s for the page`));
          else requestAnimationFrame(tick);
        };
        tick();
      });
    for (let i = 0; i < count; i++) {
      // An iframe's load is caught as the frame goes in, before its document can have loaded.
      let loaded = frame === null;
      const observer = new MutationObserver(() => {
        const el = layerOf()?.querySelector(frame!);
        if (el && !el.hasAttribute('data-loop-watched')) {
          el.setAttribute('data-loop-watched', '');
          el.addEventListener('load', () => (loaded = true), { once: true });
        }
      });
      if (frame !== null) observer.observe(document.body, { childList: true, subtree: true });
      void nav.push(route, args);
      await until(() => !!layerOf()?.querySelector(ready) && loaded);
      observer.disconnect();
      nav.back();
      await until(() => !layerOf());
    }
  }, loop);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const change = (before: number, after: number) => `${after >= before ? '+' : ''}${(((after - before) / before) * 100).toFixed(1)} %`;

it(`opens and closes each page ${CYCLES} times without growing the heap or the document`, async () => {
  const ctx: LoopContext = { webOrigin: stack.api.webOrigin };
  const results: Array<{ route: string; base: Sample; end: Sample; ms: number }> = [];
  const errors: string[] = [];
  // The pages open to visitors run logged out; those that ask for the login in an app started logged in.
  for (const login of [false, true]) {
    const pages = LOOP_PAGES.filter((p) => (p.login ?? false) === login);
    if (pages.length === 0) continue;
    const app = await openApp(stack, '/?devpage=PageLoopDemo', login ? { rawStorage: await loginSession(stack) } : {});
    const { page } = app;
    await page.getByTestId('loop-home').waitFor();
    const cdp = await page.context().newCDPSession(page);
    for (const target of pages) {
      const started = Date.now();
      await cycles(page, target, ctx, WARM_UP);
      const base = await sample(page, cdp);
      await cycles(page, target, ctx, CYCLES - WARM_UP);
      const end = await sample(page, cdp);
      results.push({ route: target.open(ctx).route, base, end, ms: Date.now() - started });
    }
    await shot(page, login ? 'memory-bench-home-logged-in' : 'memory-bench-home');
    errors.push(...app.errors);
    await app.context.close();
  }

  console.log(
    [
      `memory benchmark: each page opened and closed ${CYCLES} times through the navigator, production bundle, after forced GC`,
      ...results.map(({ route, base, end, ms }) =>
        [
          `  ${route} (${(ms / 1000).toFixed(1)} s)`,
          `    JS heap: ${kb(base.heap)} after ${WARM_UP} cycles, ${kb(end.heap)} after ${CYCLES} (${change(base.heap, end.heap)})`,
          `    heap objects without compiled code: ${kb(base.objects)} after ${WARM_UP} cycles, ${kb(end.objects)} after ${CYCLES} (${change(base.objects, end.objects)}; budget +${TOLERANCE * 100} %)`,
          `    DOM elements: ${base.elements} after ${WARM_UP} cycles, ${end.elements} after ${CYCLES} (${change(base.elements, end.elements)}; budget +${TOLERANCE * 100} %)`,
        ].join('\n'),
      ),
    ].join('\n'),
  );
  for (const { base, end } of results) {
    expect(end.objects).toBeLessThanOrEqual(base.objects * (1 + TOLERANCE));
    expect(end.elements).toBeLessThanOrEqual(base.elements * (1 + TOLERANCE));
  }
  expect(errors).toEqual([]);
}, 600_000);
