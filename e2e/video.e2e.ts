/*
 * Opens the app on a fresh page per test, reaches the videos through the tab or by pushing a
 * route, and judges playback by sampling the elements. `videosIn` takes the samples and
 * `expectPlaying` compares two of them over time, while `stats` reads the play reports the page
 * has gathered. Most waits are polls, since playback, scrolling and requests finish at their own
 * pace; a plain `expect` is used where an earlier wait has already settled the state.
 */
import { afterEach, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp as openAppPage, pageRoutes, pushRoute, RETURNING, shot, stackForFile } from './harness';

/*
 * The short-video tab, the vertical feed and the video detail page against dev-api's chain of
 * generated videos (the portrait clip and the 16:9 sample in turn, 4 s each). Every check of
 * playback reads the video element's currentTime, so a cover standing still fails.
 */

const stack = stackForFile({ resetEachTest: true });
// A feed left open goes on playing and fetching: each test closes its phone.
const contexts: BrowserContext[] = [];
// `splice(0)` hands over the contexts and empties the list in one step, so the next test does not
// close them a second time. The hook also runs after a failed test.
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});
/**
 * Shadows the harness function with the same signature, so that a test cannot open a phone without
 * registering it for closing.
 */
const openApp: typeof openAppPage = async (...args) => {
  const app = await openAppPage(...args);
  contexts.push(app.context);
  return app;
};


/**
 * A plain copy of an element's state, because DOM elements themselves cannot be returned from
 * `page.evaluate`.
 */
interface VideoInfo {
  time: number;
  paused: boolean;
  src: string;
}

/** The video elements inside `scope`, in document order. */
const videosIn = (page: Page, scope: string) =>
  page.evaluate(
    (scope) =>
      [...document.querySelectorAll(`${scope} video`)].map((v) => {
        const video = v as HTMLVideoElement;
        return { time: video.currentTime, paused: video.paused, src: video.currentSrc };
      }) as VideoInfo[],
    scope,
  );

/** The video of `scope` advances by `seconds` (frames decoded). */
async function expectPlaying(page: Page, scope: string, seconds = 0.5) {
  // Gives -1 when there is no video or all are paused, which keeps both polls below from passing.
  const time = async () => {
    const playing = (await videosIn(page, scope)).find((v) => !v.paused);
    return playing?.time ?? -1;
  };
  // Waits for playback to get going before the starting point is taken; otherwise `before` could
  // be -1 and the mere start would count as progress.
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(0.05);
  const before = await time();
  // With `before` at 1.2 and the default of 0.5, the video must get past 1.7.
  await expect.poll(async () => (await time()) - before, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/**
 * Used by Playwright locators and, through `videosIn`, by `querySelectorAll` inside the page, so
 * it has to stay plain CSS.
 */
const current = '[data-testid="video-pager-item"][data-current="true"]';
/**
 * Arguments of the recorded calls to `method`, oldest first; an empty list when the page has
 * recorded nothing yet.
 */
const stats = (page: Page, method: string) =>
  page.evaluate(
    (method) =>
      ((window as unknown as { __lumoraStats?: Array<{ method: string; args: Record<string, unknown> }> }).__lumoraStats ?? [])
        .filter((c) => c.method === method)
        .map((c) => c.args),
    method,
  );

async function openVideoTab(page: Page) {
  await page.getByTestId('main-bottom-bar').waitFor();
  await page.getByTestId('main-tab-1').tap();
  await page.getByTestId('waterfall-page').waitFor();
}

/**
 * Moves the feed one video on: the negative distance scrolls down. The session belongs to this one
 * gesture and is detached afterwards.
 */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The compositor's own smooth scroll, as a finger's fling ends (synthetic touch gestures do not scroll headless).
  await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 450, yDistance: -420, speed: 2400, gestureSourceType: 'mouse', preventFling: true });
  await cdp.detach();
}

it('"视频": the carousel preview plays over the grid; a tile opens the feed at its video', async () => {
  const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
  await openVideoTab(page);
  await page.getByTestId('waterfall-preview').waitFor();
  await expectPlaying(page, '[data-testid="waterfall-carousel"]');
  expect(await page.getByTestId('waterfall-dots').locator('span').count()).toBe(3);
  await expect.poll(() => page.getByTestId('waterfall-tile').count()).toBeGreaterThan(3);
  await shot(page, 'video-waterfall');

  const tile = page.getByTestId('waterfall-tile').first();
  // Read before the tap, as the feed opened by it is compared with this id.
  const id = await tile.getAttribute('data-id');
  await tile.tap();
  await page.getByTestId('video-pager-page').waitFor();
  await expect.poll(() => page.locator(current).getAttribute('data-id')).toBe(id);
  await expectPlaying(page, current);
  // The carousel's player let go before the feed opened.
  expect(await page.locator('[data-testid="waterfall-carousel"] video').count()).toBe(0);
  await shot(page, 'video-feed-opened');
  expect(errors).toEqual([]);
});

it('feed: a swipe plays the next video and pauses the one before; a clip that ends moves on by itself', async () => {
  const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
  await page.getByTestId('main-bottom-bar').waitFor();
  await pushRoute(page, '/VerticalVideoPagerPage', { id: '40001', categoryId: 'dsp' });
  await expect.poll(() => page.locator(current).getAttribute('data-id')).toBe('40001');
  await expectPlaying(page, current);
  // The first around batch brought one page beyond the opened video.
  await expect.poll(() => page.getByTestId('video-pager-item').count()).toBe(2);
  // Checked before the swipe, because moving on brings further requests. The opened video comes
  // first, then its neighbour.
  expect(stack.requests('/content/info').map((r) => (r.body as { id: string }).id)).toEqual(['40001', '40002']);

  await swipeUp(page);
  await expect.poll(() => page.locator(current).getAttribute('data-id')).toBe('40002');
  await expectPlaying(page, current);
  // The page above keeps a paused player at its start; only the settled page plays.
  const videos = await videosIn(page, '[data-testid="video-pager"]');
  // `videosIn` covers the whole pager here, so a neighbour playing on unseen would be counted too.
  expect(videos.filter((v) => !v.paused)).toHaveLength(1);
  expect(videos.length).toBeLessThanOrEqual(3);
  await shot(page, 'video-feed-swiped');

  // 4 s clips: the end moves the feed on without a touch.
  await expect.poll(() => page.locator(current).getAttribute('data-id'), { timeout: 15_000 }).toBe('40003');
  await expectPlaying(page, current);
  const plays = await stats(page, 'newsVideoPlay');
  // 40002 ran to its end, so it reports twice: at the start with false, at the end with true. The
  // filter leaves out the reports of its neighbours.
  expect(plays.filter((p) => p.sourceId === '40002').map((p) => p.isComplete)).toEqual([false, true]);
  expect(errors).toEqual([]);
});

it('feed actions: like counts, favourite asks for a login, comment and share sheets open', async () => {
  const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
  await page.getByTestId('main-bottom-bar').waitFor();
  await pushRoute(page, '/VerticalVideoPagerPage', { id: '40001', categoryId: '' });
  const item = page.locator(current);
  await item.waitFor();
  // The empty categoryId of the route does not turn up in the request body.
  expect(stack.requests('/content/info')[0].body).toEqual({ id: '40001' });

  const like = item.getByTestId('video-pager-like');
  // The count is relative to what the server sent: a text of "12" must become "13".
  const before = Number(await like.textContent());
  await like.tap();
  await expect.poll(() => like.textContent()).toBe(String(before + 1));
  expect(await like.locator('img').getAttribute('src')).toContain('icon_videodetail_hited.png');
  await shot(page, 'video-feed-liked');

  await item.getByTestId('video-pager-comment').tap();
  await page.getByTestId('comment-sheet').waitFor();
  await shot(page, 'video-feed-comments');
  await page.keyboard.press('Escape');
  await page.evaluate(() => (window as unknown as { __appNavigator: { back(): void } }).__appNavigator.back());
  // The sheet has to be gone before the share button is tapped, as it would lie over the feed.
  await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });

  await item.getByTestId('video-pager-share').tap();
  await page.getByTestId('share-sheet').waitFor();
  await shot(page, 'video-feed-share');
  await page.getByTestId('share-cancel').tap();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // Comes last because the login page then covers the feed.
  await item.getByTestId('video-pager-favorite').tap();
  await expect.poll(() => pageRoutes(page)).toContain('/LoginPage');
  // The login page is already open here, so an empty log shows that the favourite was held back
  // before reaching the server.
  expect(stack.requests('/content/fav')).toHaveLength(0);
  await shot(page, 'video-feed-favourite-login');
  expect(errors).toEqual([]);
});

it('the preview starts again after the feed and pauses while another tab is shown', async () => {
  const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
  await openVideoTab(page);
  await expectPlaying(page, '[data-testid="waterfall-carousel"]');
  await page.getByTestId('waterfall-preview-open').tap();
  await page.getByTestId('video-pager-page').waitFor();
  await expectPlaying(page, current);
  await page.locator(current).getByTestId('video-pager-back').tap();
  await page.getByTestId('video-pager-page').waitFor({ state: 'detached' });
  await expectPlaying(page, '[data-testid="waterfall-carousel"]');
  // The clip lasts 4 s and `expectPlaying` has used up at least half a second, so a time under 3
  // means the preview is still early in its clip. Index 0 exists because a playing video was just
  // found.
  expect((await videosIn(page, '[data-testid="waterfall-carousel"]'))[0].time).toBeLessThan(3);
  await shot(page, 'video-waterfall-after-feed');

  await page.getByTestId('main-tab-0').tap();
  // Looks at the whole body, so no player anywhere may run. It holds equally whether the preview
  // is paused or removed.
  await expect.poll(async () => (await videosIn(page, 'body')).filter((v) => !v.paused).length).toBe(0);
  await page.getByTestId('main-tab-1').tap();
  await expectPlaying(page, '[data-testid="waterfall-carousel"]');
  expect(errors).toEqual([]);
});

it('VideoDetailPage by route: 16:9 player over its texts, comments and bar; "newsVideoPlay" at start and end', async () => {
  const { page, errors } = await openApp(stack, '/', { rawStorage: RETURNING });
  await page.getByTestId('main-bottom-bar').waitFor();
  await pushRoute(page, '/VideoDetailPage', { id: '40002' });
  await page.getByTestId('video-detail-page').waitFor();
  await expectPlaying(page, '[data-testid="video-detail-page"]');
  const box = (await page.getByTestId('video-detail-page').getByTestId('video-player').boundingBox())!;
  expect(box.width).toBe(375);
  // 375 wide at 16:9 gives 210.94, rounded to 211.
  expect(Math.round(box.height)).toBe(211);
  await expect.poll(() => page.getByTestId('video-detail-comment').count()).toBeGreaterThan(0);
  // 40002: the executive editor is the chief editor, so the line is left out.
  expect(await page.getByTestId('video-detail-editors').textContent()).toBe('编辑: 刘洋编审: 赵强');
  // Waiting for exactly one report separates the start from the end, which the poll after the
  // screenshot then awaits.
  await expect.poll(async () => (await stats(page, 'newsVideoPlay')).length).toBe(1);
  await shot(page, 'video-detail');
  await expect.poll(async () => (await stats(page, 'newsVideoPlay')).map((p) => p.isComplete), { timeout: 15_000 }).toEqual([false, true]);
  // `toMatchObject` compares just these fields and lets the report carry others. The contentLen of
  // 4 agrees with the 4 s clip.
  expect((await stats(page, 'newsVideoPlay'))[0]).toMatchObject({ sourceId: '40002', sourceName: '', contentLen: 4 });
  expect(errors).toEqual([]);
});
