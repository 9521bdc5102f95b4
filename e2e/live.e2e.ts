/*
 * Follows the radio and TV pages from opening to closing, comparing the video element, the visible
 * text, the request log and the recorded `mediaVisit` beats. The beats form one growing list, so a
 * later step slices off those already checked. To show that a closed page is silent, a test takes
 * a count at closing, waits five seconds and compares.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

/*
 * The radio and TV live pages on their demo page, which draws them by route with the channel lists
 * of the home design's link to the tab-bar scene page. The radio plays dev-api's sound-only live
 * channel from a player that takes no room; the TV page plays its live TV channels. Each test checks
 * that the media's time really advances and reads the beats the statistics stand-in recorded.
 */

const stack = stackForFile({ resetEachTest: true });

/**
 * `offTime` comes in three forms: empty on the first beat of an opened TV channel, `'0'` on beats
 * while it plays, and a date with time on the beat sent on leaving. In the expected rows
 * `liveType` is 4 for TV and 3 for radio.
 */
type Beat = { sourceId: string; sourceName: string; heartLength: number; liveType: number; offTime: string };

/**
 * The list may not exist yet while the page starts; it then counts as empty, so polls can begin
 * early.
 */
const beats = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __lumoraStats?: Array<{ method: string; args: Beat }> }).__lumoraStats ?? [])
      .filter((c) => c.method === 'mediaVisit')
      .map((c) => c.args),
  );
const rows = async (page: Page) => (await beats(page)).map((b) => [b.sourceId, b.sourceName, b.heartLength, b.liveType, b.offTime]);

/**
 * Gives null without a video. `roomy` is null outside the radio player; inside it, any width or
 * height makes it true. `mark` is empty unless `markVideo` has run on this very element.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    if (!v) return null;
    const box = v.closest('[data-testid="radio-player"]')?.getBoundingClientRect();
    return { time: v.currentTime, paused: v.paused, muted: v.muted, mark: v.dataset.mark ?? '', roomy: box ? box.width > 0 || box.height > 0 : null };
  });

/** The media element's time advances by at least `seconds`. */
async function expectAdvancing(page: Page, seconds = 0.8) {
  // Playback has to pass 0.2 s before the starting point is read, so a start-up jump is not taken
  // for progress. From a start of 0.5, the default then needs more than 1.3.
  await expect.poll(async () => (await media(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.2);
  const before = (await media(page))!.time;
  await expect.poll(async () => ((await media(page))?.time ?? 0) - before, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/**
 * Marks the current element before a channel switch. An empty mark afterwards proves that a new
 * video element took its place.
 */
const markVideo = (page: Page) => page.evaluate(() => (document.querySelector('video')!.dataset.mark = 'old'));
const liveInfoIds = () => stack.requests('/live/info').map((r) => (r.body as { id: string }).id);
/**
 * A running live player keeps asking for its playlist, so a count that stands still shows that it
 * has stopped.
 */
const playlistRequests = () => stack.requests().filter((r) => r.path.startsWith('/media/live/') && r.path.endsWith('.m3u8')).length;
const LEAVE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

it('TV: plays the first channel in a 16:9 player, switches channels, beats every 60 s of the clock and closes with a tab change', async () => {
  // `clock: true` is what allows the jump by a minute further down.
  const { page, errors } = await openApp(stack, '/?devpage=LiveChannels', { clock: true });
  await page.getByTestId('tv-live-page').waitFor();
  await page.getByTestId('player-ui').waitFor();
  await expectAdvancing(page);
  expect(liveInfoIds()).toEqual(['tv1']);
  const box = (await page.getByTestId('tv-player-box').boundingBox())!;
  // 375 wide at 16:9 gives 210.94, rounded to 211.
  expect([box.width, Math.round(box.height)]).toEqual([375, 211]);
  await expect.poll(() => page.getByTestId('tv-title').textContent()).toBe('城南综合频道');
  // Opening a channel sends two beats: one with the short name and a length of 60, then one with
  // the title shown on the page and a length of 0.
  await expect.poll(() => rows(page)).toEqual([
    ['tv1', '综合', 60, 4, ''],
    ['tv1', '城南综合频道', 0, 4, '0'],
  ]);
  await shot(page, 'live-tv');

  await markVideo(page);
  await page.getByTestId('tv-channel-1').tap();
  await expect.poll(() => page.getByTestId('tv-title').textContent()).toBe('城南公共频道');
  await expect.poll(async () => (await media(page))?.mark).toBe('');
  await expectAdvancing(page);
  expect(liveInfoIds()).toEqual(['tv1', 'tv2']);
  await expect.poll(async () => (await rows(page)).slice(2)).toEqual([
    ['tv2', '公共', 60, 4, ''],
    ['tv2', '城南公共频道', 0, 4, '0'],
  ]);
  expect(await page.getByTestId('tv-channel-1').getAttribute('aria-pressed')).toBe('true');
  await shot(page, 'live-tv-second-channel');

  // Moves the page's clock by a minute at once. Timers that fall due fire at most once in such a
  // jump, so exactly one more beat is expected.
  await page.clock.fastForward(60_000);
  await expect.poll(async () => (await rows(page)).slice(4), { timeout: 10_000 }).toEqual([['tv2', '城南公共频道', 60, 4, '0']]);

  // The radio tab replaces the body: the TV page closes.
  await page.getByTestId('live-tab-1').tap();
  await page.getByTestId('radio-live-page').waitFor();
  // The beat sent on leaving is the one whose `offTime` is neither empty nor `'0'`; it carries the
  // short name again.
  const leave = (await beats(page)).find((b) => b.offTime !== '0' && b.offTime !== '');
  expect(leave).toMatchObject({ sourceId: 'tv2', sourceName: '公共', heartLength: 60, liveType: 4 });
  expect(leave!.offTime).toMatch(LEAVE_TIME);
  // Counts TV playlists alone, because the radio page now open loads live playlists of its own.
  const tvPlaylists = () => stack.requests().filter((r) => /^\/media\/live\/tv\d\.m3u8$/.test(r.path)).length;
  const closedAt = tvPlaylists();
  await page.waitForTimeout(5000);
  expect(tvPlaylists()).toBe(closedAt);
  expect(errors).toEqual([]);
  // Closing the context ends this page's player, so it cannot add requests to the next test's log.
  await page.context().close();
}, 90_000);

it('radio: plays sound from a player without room under the turning disc; a channel button switches stream and title; closing ends it', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=LiveChannels&tab=1');
  await page.getByTestId('radio-live-page').waitFor();
  await page.getByTestId('radio-player').waitFor({ state: 'attached' });
  await expectAdvancing(page);
  expect(await media(page)).toMatchObject({ roomy: false, paused: false, muted: false });
  // The radio page asks for its three channels on opening, in no fixed order, hence the sort.
  expect(liveInfoIds().sort()).toEqual(['fm1', 'fm2', 'fm3']);
  expect(await page.getByTestId('radio-title').textContent()).toBe('城南之声');
  expect(await page.getByTestId('radio-freq').textContent()).toBe('FM98.6');
  const disc = page.getByTestId('radio-disc');
  const turn = () => disc.evaluate((el) => el.getAnimations().map((a) => ({ state: a.playState, duration: (a.effect?.getTiming().duration as number) ?? 0 })));
  // Exactly one animation may run on the disc, with a turn of 10 seconds.
  expect(await turn()).toEqual([{ state: 'running', duration: 10_000 }]);
  // Half the screen width across (the box turns, so its untransformed size).
  expect(await disc.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight])).toEqual([188, 188]);
  await expect.poll(() => rows(page)).toEqual([['fm1', '城南之声', 0, 3, '0']]);
  await page.waitForTimeout(300);
  await shot(page, 'live-radio');

  await markVideo(page);
  await page.getByTestId('radio-channel-1').tap();
  await expect.poll(() => page.getByTestId('radio-title').textContent()).toBe('城南交通广播');
  expect(await page.getByTestId('radio-freq').textContent()).toBe('FM101.2');
  await expect.poll(async () => (await media(page))?.mark).toBe('');
  await expectAdvancing(page);
  await expect.poll(async () => (await rows(page)).slice(1)).toEqual([['fm2', '城南交通广播', 0, 3, '0']]);
  // Switching used the answers fetched on opening, so there is no fourth request.
  expect(liveInfoIds()).toHaveLength(3);
  await shot(page, 'live-radio-second-channel');

  await page.getByTestId('live-close').tap();
  // Closing adds a last beat for the channel then playing, with its short name and a length of 60.
  await expect.poll(async () => (await rows(page)).at(-1)?.slice(0, 4)).toEqual(['fm2', '交通广播', 60, 3]);
  expect((await beats(page)).at(-1)!.offTime).toMatch(LEAVE_TIME);
  const closedAt = playlistRequests();
  const beatsAtClose = (await beats(page)).length;
  await page.waitForTimeout(5000);
  expect(playlistRequests()).toBe(closedAt);
  expect((await beats(page)).length).toBe(beatsAtClose);
  expect(errors).toEqual([]);
  await page.context().close();
}, 90_000);

it('radio: a list naming one id twice still plays, and a slow channel holds the page until it answers', async () => {
  // The request for `fm2` still gets its normal answer, but 1.5 s late. The check after 800 ms
  // falls within that delay and must find neither player nor title, although `fm1` is the channel
  // that will play.
  stack.scenario({ path: '/live/info', match: { id: 'fm2' }, passThrough: true, delayMs: 1500 });
  const { page, errors } = await openApp(stack, '/?devpage=LiveChannels&tab=1&radio=duplicate');
  await page.getByTestId('radio-live-page').waitFor();
  await page.waitForTimeout(800);
  expect(await page.getByTestId('radio-player').count()).toBe(0);
  expect(await page.getByTestId('radio-title').textContent()).toBe('');
  await page.getByTestId('radio-player').waitFor({ state: 'attached' });
  await expectAdvancing(page);
  expect(await page.getByTestId('radio-title').textContent()).toBe('城南之声');
  expect(await page.locator('[data-testid^="radio-channel-"]').count()).toBe(3);
  expect(errors).toEqual([]);
  await page.context().close();
}, 60_000);
