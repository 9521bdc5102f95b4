/*
 * Drives the video tab in a real page and checks what it shows against three records: the requests
 * the stack logged, the stats calls kept on the window, and the navigator's stack. openVideoTab
 * first registers a bottom bar design and then opens the app on that tab, and the tests start from
 * there. Sub-pages are addressed by numeric id and tabs by position, so both depend on the
 * navigation data served. Most checks poll, since a tap or swipe returns before the app has
 * rendered or navigated. Each test ends by checking the collected page errors.
 */
import { expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openApp, RETURNING, shot, stackForFile } from './harness';

/**
 * The tests compare whole request logs with toEqual, so a request left over from an earlier test
 * would make them fail.
 */
const stack = stackForFile({ resetEachTest: true });


type StatsCall = { method: string; args: Record<string, unknown> };
/**
 * The filter runs inside the page, so the method name is passed in as an argument instead of being
 * captured from the test. A log that does not exist yet counts as an empty list, which lets a test
 * assert that nothing was reported.
 */
const stats = (page: Page, method: string) =>
  page.evaluate((m) => ((window as unknown as { __lumoraStats?: StatsCall[] }).__lumoraStats ?? []).filter((c) => c.method === m).map((c) => c.args), method);
/** The video tab's page visits (the bottom bar reports its own tabs by index). */
const tabVisits = async (page: Page) => (await stats(page, 'pageInfoVisit')).filter((a) => Number(a.sourceId) >= 90);
/** Leaves a page opened on top of the main page (the video pages may not be built yet). */
async function backToMain(page: Page) {
  // Going back through the navigator works whether or not the opened route has a page with a back
  // button of its own.
  await page.evaluate(() => (window as unknown as { __appNavigator: { back(): void } }).__appNavigator.back());
  await page.getByTestId('video-tab').waitFor();
  await page.waitForTimeout(300);
}
/**
 * Each request is reduced to route and args, so callers can compare with toEqual without listing
 * other fields.
 */
const unresolved = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __appNavigator: { unresolvedRequests: { route: string; args: unknown }[] } }).__appNavigator.unresolvedRequests.map((r) => ({ route: r.route, args: r.args })),
  );

type NavWindow = { __appNavigator: { stack: Array<{ kind: string; route?: string; args?: unknown }> } };
/** The routes opened over the main page: as requests while their pages are not built, else as pages. */
async function pushed(page: Page): Promise<Array<{ route: string; args: unknown }>> {
  // Unresolved requests win over stack pages: if there is at least one, the stack is not looked
  // at.
  const requests = await unresolved(page);
  if (requests.length) return requests;
  // The filter drops stack entries that are not pages, and slice(1) then drops the main page at
  // the bottom. The filter has to come first, or slice could remove a different kind of entry and
  // leave the main page in the result.
  return page.evaluate(() =>
    (window as unknown as NavWindow).__appNavigator.stack
      .filter((e) => e.kind === 'page')
      .slice(1)
      .map((e) => ({ route: e.route ?? '', args: e.args })),
  );
}

/** The state of the first video element inside `scope`. */
const videoState = (scope: Locator) =>
  scope.evaluate((el) => {
    // Gives null when the scope holds no video element. Callers read the result with "?." and a
    // fallback, so polling goes on until the player is mounted.
    const v = el.querySelector('video');
    return v && { time: v.currentTime, paused: v.paused, src: v.currentSrc };
  });

/** The main page with a bottom bar naming "BottomBarVideo", on that tab. */
async function openVideoTab() {
  // The fixture's {{origin}} placeholders are replaced in the text before parsing, so one
  // replaceAll reaches them at any depth.
  const design = JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/design/bottom-bar-video.json'), 'utf8').replaceAll('{{origin}}', stack.origin)) as unknown;
  // Registered before openApp, so the answer is already in place when the app starts and asks for
  // its design.
  stack.scenario({ path: '/design/info', envelope: { code: 200, message: 'ok', data: design } });
  const app = await openApp(stack, '/', { rawStorage: RETURNING });
  const tab = app.page.getByTestId('main-bottom-bar').getByRole('button', { name: '视频' });
  await tab.waitFor();
  await tab.tap();
  await app.page.getByTestId('video-tab').waitFor();
  return app;
}

const tabs = (page: Page) => page.getByTestId('video-tab-bar').getByRole('tab');
const subPage = (page: Page, id: number) => page.getByTestId(`video-subpage-${id}`);

/**
 * Moves the pager by dx CSS pixels through script, without touch events. At a viewport 375 px
 * wide, 375 is one page to the right. The fixed wait leaves time for the smooth scroll to end and
 * the tab change to settle; a second swipe started earlier would begin from a position between two
 * pages.
 */
async function swipe(page: Page, dx: number) {
  const pager = page.getByTestId('video-tab-pager');
  await pager.evaluate((el, d) => el.scrollBy({ left: d, behavior: 'smooth' }), dx);
  await page.waitForTimeout(700);
}

it('the server tabs of "A2"; "视频号" cards open the feed and "精选" cards the detail page; tab changes are reported once each', async () => {
  const { page, errors } = await openVideoTab();
  await expect.poll(() => tabs(page).allTextContents()).toEqual(['视频号', '精选', '要闻', '城南新闻', '城南直播间', '直播', '慢直播']);
  // Exactly one navigation request is expected, so asking for the tabs twice fails here too.
  expect(stack.requests('/navigation/info').map((r) => r.body)).toEqual([{ name: 'A2' }]);
  const media = subPage(page, 93);
  await media.getByTestId('media-video-card').first().waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'videotab-1-media-videos');
  expect(stack.requests('/content/list').map((r) => r.body)).toEqual([{ id: '6486ca3a608f9', page: 1, t: 0 }]);
  // These two cards pin both forms of the count: 9999 is printed in full, while 1.2345w is a count
  // in units of ten thousand, 12345 / 10000, with its decimals kept.
  expect(await media.getByTestId('media-play-count').first().textContent()).toBe('9999次播放');
  expect(await media.getByTestId('media-play-count').nth(1).textContent()).toBe('1.2345w次播放');
  await media.getByTestId('media-video-card').nth(1).tap();
  await expect.poll(async () => (await pushed(page)).at(-1)).toEqual({ route: '/VerticalVideoPagerPage', args: { id: '40101', categoryId: '6486ca3a608f9' } });
  await backToMain(page);

  await swipe(page, 375);
  const featured = subPage(page, 94);
  await featured.getByTestId('video-column-cell').first().waitFor();
  // Only sub-page 94 is in the list: the sub-page shown on opening, 93, is not reported as a
  // visit. The phone number is empty because nobody has logged in.
  await expect.poll(() => tabVisits(page)).toEqual([
    { phoneNumber: '', sourceId: '94', sourceName: '精选', action: '0', timeLength: 0, sourceType: '4', operateType: 1 },
  ]);
  await page.waitForTimeout(500);
  await shot(page, 'videotab-2-featured-grid');
  await featured.getByTestId('video-column-cell').nth(2).tap();
  await expect.poll(async () => (await pushed(page)).at(-1)).toEqual({ route: '/VideoDetailPage', args: { id: '40102' } });
  await backToMain(page);

  // A tap on a tab is a settled change too; the "P" column asks its own path.
  await tabs(page).nth(2).tap();
  await subPage(page, 96).getByTestId('video-column-cell').first().waitFor();
  expect(stack.requests('/content/positionList').map((r) => r.body)).toEqual([{ id: '64a1b2c3d4e5f', page: 1, t: 0 }]);
  // The list must hold exactly these two ids. Opening the detail page and coming back in between
  // must not report 94 a second time.
  await expect.poll(async () => (await tabVisits(page)).map((a) => a.sourceId)).toEqual(['94', '96']);

  // Load more down to the end: pages carry the cursor of the last item so far.
  const scroller = subPage(page, 96).getByTestId('refresh-scroller');
  // Each round jumps to the bottom to trigger one more load. Eight rounds are an upper limit; the
  // loop ends early once the footer shows the end text, and a footer that cannot be read counts as
  // an empty string.
  for (let i = 0; i < 8; i++) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    if ((await subPage(page, 96).getByTestId('load-footer').textContent().catch(() => '')) === '没有更多了～') break;
  }
  await expect.poll(() => subPage(page, 96).getByTestId('load-footer').textContent()).toBe('没有更多了～');
  const bodies = stack.requests('/content/positionList').map((r) => r.body as { page: number });
  expect(bodies.map((b) => b.page)).toEqual([1, 2, 3, 4]);
  const cursors = stack.requests('/content/positionList').map((r) => (r.body as { t: number }).t);
  const column = JSON.parse(readFileSync(join(process.cwd(), 'dev-api/fixtures/content/video-column.json'), 'utf8')) as { time: number }[];
  // The first request has cursor 0, and each later one has the time of the last item loaded so
  // far. With ten items a page, page 2 sends the time of item index 9, page 3 that of index 19 and
  // page 4 that of index 29.
  expect(cursors).toEqual([0, column[9].time, column[19].time, column[29].time]);
  expect(errors).toEqual([]);
});

it('"直播" rows carry their badges and open the broadcast page after the visit report', async () => {
  const { page, errors } = await openVideoTab();
  await tabs(page).nth(5).tap();
  const live = subPage(page, 95);
  await live.getByTestId('live-row').first().waitFor();
  // This list sends type 0 and a cursor named "t"; the slow-live list asks the same path with type
  // 1 and a cursor named "time".
  expect(stack.requests('/live/list').map((r) => r.body)).toEqual([{ page: 1, type: 0, t: 0 }]);
  expect(await live.getByTestId('live-status').evaluateAll((els) => els.slice(0, 4).map((e) => (e as HTMLElement).dataset.badge))).toEqual([
    'icon_live_living',
    'icon_live_back',
    'icon_live_living',
    'icon_live_back',
  ]);
  await page.waitForTimeout(600);
  await shot(page, 'videotab-3-live');
  await live.getByTestId('live-row').first().tap();
  await page.locator('[data-route="/WebUrlPage"]').waitFor();
  // Read once without polling: the visit must already be logged by the time the broadcast page is
  // in the document.
  const visits = await stats(page, 'newsInfoVisit');
  expect(visits[0]).toMatchObject({ sourceId: 'L510', sourceName: '直播｜城南区防汛应急演练', action: '0', timeLength: 0, sourceType: '3' });
  expect(errors).toEqual([]);
});

it('a slow-live row plays after its play button and stops once scrolled away', async () => {
  const { page, errors } = await openVideoTab();
  // Browsers stop adding resource timing entries once the buffer is full, by default at 250. The
  // playlist count below would then stand still even with the stream running, and the "stops"
  // check would pass for the wrong reason.
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
  await tabs(page).nth(6).tap();
  const slow = subPage(page, 120);
  const row = slow.locator('[data-item="S900-1"]');
  await row.getByTestId('slowlive-player').waitFor();
  expect(stack.requests('/live/list').map((r) => r.body)).toEqual([{ page: 1, type: 1, time: 0 }]);
  await shot(page, 'videotab-4-slowlive');
  // The player is mounted but must not start by itself; this makes the later progress the result
  // of the tap.
  expect((await videoState(row))?.paused).toBe(true);
  await row.getByTestId('player-center-play').tap();
  await expect.poll(async () => (await videoState(row))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
  await page.waitForTimeout(300);
  await shot(page, 'videotab-5-slowlive-playing');

  // The first camera's row leaves the list's window: its stream asks for no more playlists.
  const playlists = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('cam=S900-1')).length);
  // More than one playlist request shows that the stream keeps reloading. Without that, an
  // unchanged count after scrolling would prove nothing.
  await expect.poll(playlists, { timeout: 8000 }).toBeGreaterThan(1);
  const scroller = slow.getByTestId('refresh-scroller');
  await scroller.evaluate((el) => (el.scrollTop = 1800));
  await expect.poll(() => row.count()).toBe(0);
  // Gives a request already under way time to finish and be counted before the reference value is
  // taken.
  await page.waitForTimeout(500);
  const before = await playlists();
  await page.waitForTimeout(4500);
  expect(await playlists()).toBe(before);
  expect(await slow.locator('video').count()).toBeLessThanOrEqual(8);
  expect(errors).toEqual([]);
});

it('the TV programme plays; a segment moves the mark and reloads the player; "next" is grey at the end and "previous" shows the neighbour', async () => {
  const { page, errors } = await openVideoTab();
  await tabs(page).nth(3).tap();
  const tv = subPage(page, 123);
  await expect.poll(() => tv.getByTestId('tv-title').textContent()).toBe('城南新闻 06-15');
  expect(stack.requests('/program').map((r) => r.body)).toEqual([{ program: 'cnxw' }]);
  // the segment cards follow the player and title in a later render
  await expect.poll(() => tv.getByTestId('tv-row').count()).toBe(5);
  // The programme opened first is the newest one, so there is nothing after it to go to.
  await expect.poll(() => tv.getByTestId('tv-next').isDisabled()).toBe(true);
  await expect.poll(async () => (await videoState(tv))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
  // A blob: address means the video is fed by script through a media source, as hls.js does; the
  // segment opened below has a plain mp4 address instead.
  expect((await videoState(tv))?.src).toContain('blob:');
  await shot(page, 'videotab-6-tv-programme');

  await tv.getByTestId('tv-row').nth(2).tap();
  await expect.poll(() => tv.getByTestId('tv-row').nth(2).getAttribute('data-selected')).toBe('true');
  expect(stack.requests('/content/info').map((r) => r.body)).toEqual([{ id: 'cnxw-3-s2' }]);
  // The address is checked before the time. The programme had already played past 0.5 s, so
  // checking the time first could succeed on the old video.
  await expect.poll(async () => (await videoState(tv))?.src ?? '', { timeout: 10_000 }).toContain('/media/video/sample.mp4');
  await expect.poll(async () => (await videoState(tv))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect(await tv.getByTestId('playing-indicator').count()).toBe(1);
  await shot(page, 'videotab-7-tv-segment');

  await tv.getByTestId('tv-previous').tap();
  await expect.poll(() => tv.getByTestId('tv-title').textContent()).toBe('城南新闻 06-14');
  // The first request named only the programme; stepping to a neighbour adds that edition's id.
  expect(stack.requests('/program').map((r) => r.body).at(-1)).toEqual({ program: 'cnxw', id: 'cnxw-2' });
  // The segment mark does not carry over: the third row was selected before, and the new edition
  // starts with its first row.
  expect(await tv.getByTestId('tv-row').first().getAttribute('data-selected')).toBe('true');
  expect(await tv.getByTestId('tv-next').isDisabled()).toBe(false);
  await tv.getByTestId('tv-next').tap();
  await expect.poll(() => tv.getByTestId('tv-title').textContent()).toBe('城南新闻 06-15');
  expect(errors).toEqual([]);
});

it('with "/navigation/info" failing, the six built-in tabs show and swiping reports nothing', async () => {
  stack.scenario({ path: '/navigation/info', status: 500, body: 'down' });
  const { page, errors } = await openVideoTab();
  await expect.poll(() => tabs(page).allTextContents()).toEqual(['视频号', 'Varesk新闻', '直播Halvine', '精选', '直播', '慢直播']);
  await subPage(page, 93).getByTestId('media-video-card').first().waitFor();
  // Two swipes lead from index 0 to index 2, the third built-in tab.
  await swipe(page, 375);
  await swipe(page, 375);
  await expect.poll(() => page.getByTestId('video-tab-bar').getByRole('tab', { selected: true }).textContent()).toBe('直播Halvine');
  // Waits for the sub-page's own content, so the check for no visits runs after the tab change has
  // taken full effect.
  await tv(page);
  expect(await tabVisits(page)).toEqual([]);
  await shot(page, 'videotab-8-built-in-tabs');
  // The forced failure itself leaves an error containing "500"; any other error still fails the
  // test.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

/**
 * Being a function declaration, it is hoisted and can be called by the test above it. The constant
 * of the same name in the TV programme test is local to that test.
 */
async function tv(page: Page) {
  await expect.poll(() => subPage(page, 124).getByTestId('tv-title').textContent()).toBe('城南直播间 06-15');
}
