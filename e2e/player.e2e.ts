/*
 * Plays clips in a real browser and compares the controls with the state of the page's video
 * element. The helpers read that state afresh on each call: videoState for the element, hooks for
 * the counters of live players and the orientation requests, log for the page's own event text. A
 * test first waits for the player's UI, then proves that playback runs with expectAdvancing, and
 * only then operates the controls, because the later time comparisons assume a running picture.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, stackForFile } from './harness';

/*
 * The player on its demo page: dev-api's MP4 clip (H.264 + AAC in MP4), its HLS programme and a
 * looping live channel (H.264 + AAC in 2 s MPEG-TS segments, through hls.js). Every test checks
 * that the picture really advances, so a codec this Chromium lacks fails instead of passing on a cover.
 */

const stack = stackForFile({ resetEachTest: true });

interface VideoState {
  time: number;
  /**
   * Null when the element's duration is not finite, as for an endless stream or before the
   * metadata has loaded.
   */
  duration: number | null;
  paused: boolean;
  width: number;
  inFullScreen: boolean;
}

/**
 * Yields null while the page has no video element, so callers either poll with a fallback or
 * assert only once the player is known to be up.
 */
const videoState = (page: Page) =>
  page.evaluate((): VideoState | null => {
    const v = document.querySelector('video');
    return v && { time: v.currentTime, duration: Number.isFinite(v.duration) ? v.duration : null, paused: v.paused, width: v.videoWidth, inFullScreen: !!v.closest('[data-testid="player-fullscreen"]') };
  });

/** The picture advances by at least `seconds` (frames decoded, not a cover standing still). */
async function expectAdvancing(page: Page, seconds = 0.8) {
  // Getting past 0.2 s first keeps the start-up delay out of the measurement below, which then
  // needs a further gain of `seconds` from a running position.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.2);
  const before = (await videoState(page))!.time;
  await expect.poll(async () => (await videoState(page))!.time - before, { timeout: 15_000 }).toBeGreaterThan(seconds);
  // The clock alone could advance with sound only; a videoWidth above 0 shows that there is a
  // picture track.
  expect((await videoState(page))!.width).toBeGreaterThan(0);
}

const log = (page: Page) => page.getByTestId('player-log').textContent();
const hooks = (page: Page) =>
  page.evaluate(() => {
    const t = (window as any).__lumoraTest;
    // The counters fall back to 0 when the video hook is absent, while the number of video
    // elements is taken from the document itself and so checks them independently.
    return { controllers: t.video?.controllers() ?? 0, hls: t.video?.hlsInstances() ?? 0, orientation: t.screenOrientation?.modes() ?? [], videos: document.querySelectorAll('video').length };
  });

it('MP4: cover and ring first, then it plays; a tap shows the standard controls, mute and the bar work', async () => {
  // Holding the clip back for 1.5 s keeps the loading state on screen long enough to be inspected
  // and captured. It applies to one request only and must be set before the page opens.
  stack.scenario({ path: '/media/video/sample.mp4', passThrough: true, delayMs: 1500, times: 1 });
  const { page, errors } = await openApp(stack, '/?devpage=PlayerDemo&clip=mp4&controls=standard');
  await page.getByTestId('player-loading').waitFor();
  await expect.poll(() => page.getByTestId('player-loading').locator('img').count()).toBeGreaterThan(0);
  await shot(page, 'player-mp4-loading');

  await page.getByTestId('player-ui').waitFor();
  await expectAdvancing(page, 0.5);
  await expect.poll(() => log(page)).toContain('开始 1 次（时长 4 秒）');
  const controls = page.getByTestId('player-standard-controls');
  expect(await controls.getAttribute('data-shown')).toBe('false');
  await page.touchscreen.tap(80, 120);
  expect(await controls.getAttribute('data-shown')).toBe('true');
  await page.waitForTimeout(400); // the fade in
  await shot(page, 'player-mp4-controls');

  await page.getByTestId('player-mute').tap();
  // Muting is seen as volume 0 rather than the element's muted flag, and the second tap has to
  // restore the full volume of 1.
  expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBe(0);
  await page.getByTestId('player-mute').tap();
  expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBe(1);

  // a tap near the start of the bar seeks back there
  const bar = (await page.getByTestId('player-progress').boundingBox())!;
  // Two pixels in from the left edge is close to time zero, and less than a second may have played
  // by the time the position is read.
  await page.touchscreen.tap(bar.x + 2, bar.y + bar.height / 2);
  expect((await videoState(page))!.time).toBeLessThan(1);
  // The clip lasts 4 s, so after the seek back it reaches its end well within the 10 s allowed.
  await expect.poll(() => log(page), { timeout: 10_000 }).toContain('结束 1 次');
  expect(errors).toEqual([]);
});

it('HLS programme with the app overlay: tap to show, jumps of 10 s, dragging the bar, mute; hides after 3 s', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PlayerDemo&clip=hls&controls=overlay');
  await page.getByTestId('player-ui').waitFor();
  await expectAdvancing(page);
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so anything between 11.5 and 12.5 s
  // passes.
  expect((await videoState(page))!.duration).toBeCloseTo(12, 0);

  const overlay = page.getByTestId('player-overlay');
  await page.touchscreen.tap(40, 150);
  expect(await overlay.getAttribute('data-shown')).toBe('true');
  await page.waitForTimeout(400);
  await shot(page, 'player-hls-overlay');

  const before = (await videoState(page))!.time;
  await page.getByTestId('overlay-forward_10').tap();
  // The margins absorb seek inaccuracy and the playback between two reads. From 1.5 s, the forward
  // jump must land beyond 10.5 s and the jump back must return below 3.5 s. In a 12 s programme
  // this needs `before` to be under 3 s.
  expect((await videoState(page))!.time).toBeGreaterThan(before + 9);
  await page.getByTestId('overlay-replay_10').tap();
  expect((await videoState(page))!.time).toBeLessThan(before + 2);

  // drag from the start of the bar to its middle: about 6 s of 12, and it plays on from there
  const bar = (await page.getByTestId('player-progress').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = bar.y + bar.height / 2;
  // Real touch input goes through the DevTools protocol because the touchscreen API used elsewhere
  // here only taps. A touchEnd must carry an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', bar.x + 5);
  for (const f of [0.1, 0.2, 0.3, 0.4, 0.5]) {
    await touch('touchMove', bar.x + bar.width * f);
    await page.waitForTimeout(40);
  }
  // held still before letting go: no fling, whose stop would swallow the next tap
  await page.waitForTimeout(300);
  await touch('touchEnd', bar.x + bar.width * 0.5);
  const dragged = (await videoState(page))!.time;
  expect(dragged).toBeGreaterThan(5);
  // Half of 12 s is 6 s. The range reaches further above than below because playback may already
  // have moved on when the time is read.
  expect(dragged).toBeLessThan(7.5);
  await expect.poll(async () => (await videoState(page))!.paused).toBe(false);

  await page.getByTestId('overlay-mute').tap();
  expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBe(0);
  await page.getByTestId('overlay-mute').tap();
  expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBe(1);
  // The mute taps count as use and restart the 3 s of display, so the 5 s timeout runs from the
  // last of them with some room to spare.
  await expect.poll(() => overlay.getAttribute('data-shown'), { timeout: 5000 }).toBe('false');
  expect(errors).toEqual([]);
});

it('live channel: plays across playlist refreshes with a live mark; closing it ends every request', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PlayerDemo&clip=tv1&controls=standard');
  await page.getByTestId('player-ui').waitFor();
  await expectAdvancing(page);
  expect((await videoState(page))!.duration).toBeNull(); // endless
  // Three requests mean the first load and at least two refreshes, so the picture checked next has
  // outlived a playlist update.
  await expect.poll(() => stack.requests('/media/live/tv1.m3u8').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  await expectAdvancing(page, 1.5);
  await page.touchscreen.tap(60, 120);
  await page.getByTestId('player-live-mark').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'player-live');
  expect(await log(page)).toContain('开始 1 次（时长 0 秒）');

  await page.getByTestId('toggle-player').tap();
  await page.getByTestId('player-closed').waitFor();
  const closedAt = stack.requests('/media/live/tv1.m3u8').length;
  await page.waitForTimeout(5000);
  // Segments last 2 s, so a loader still alive would have asked for the playlist again during the
  // 5 s wait. The count is compared with the one at closing, since earlier requests stay recorded.
  expect(stack.requests('/media/live/tv1.m3u8').length).toBe(closedAt);
  expect(await hooks(page)).toMatchObject({ controllers: 0, hls: 0, videos: 0 });
  expect(errors).toEqual([]);
});

it('"全屏播放" opens the full-window player and the back key returns; a page over the player pauses it', async () => {
  const { page, errors } = await openApp(stack, '/?devpage=PlayerDemo&clip=hls&controls=overlay');
  await page.getByTestId('player-ui').waitFor();
  await expectAdvancing(page, 0.3);
  await page.getByTestId('player-fullscreen-pill').tap();
  await page.getByTestId('player-fullscreen').waitFor();
  expect((await videoState(page))!.inFullScreen).toBe(true);
  await expectAdvancing(page, 0.5);
  await page.touchscreen.tap(300, 200);
  await page.waitForTimeout(400);
  await shot(page, 'player-fullscreen');
  // The whole list is compared, so entering full screen must have made exactly these two landscape
  // requests and nothing before them. After the return only the last entry matters.
  expect((await hooks(page)).orientation).toEqual(['landscape-primary', 'landscape-primary']);

  await page.goBack();
  await page.getByTestId('player-fullscreen').waitFor({ state: 'detached' });
  expect((await videoState(page))!.inFullScreen).toBe(false);
  expect((await hooks(page)).orientation.at(-1)).toBe('portrait-primary');
  await expectAdvancing(page, 0.3);
  expect(await page.getByTestId('page-title').first().textContent()).toBe('播放器演示');
  await shot(page, 'player-after-fullscreen');

  await page.getByTestId('open-other').tap();
  await page.getByTestId('other-page').waitFor();
  // The video element stays in the document under the other page, which is why its state can still
  // be read there and why it can resume after going back.
  await expect.poll(async () => (await videoState(page))!.paused).toBe(true);
  await page.goBack();
  await page.getByTestId('other-page').waitFor({ state: 'detached' });
  await expect.poll(async () => (await videoState(page))!.paused).toBe(false);
  expect(errors).toEqual([]);
});
