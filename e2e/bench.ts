import type { CDPSession, Page } from 'playwright-core';

/*
 * What the benchmarks measure in the page: main-thread tasks over 50 ms (the browser's long-task
 * entries) and scroll passes of a windowed list at a throttled CPU. One place, so every benchmark
 * measures the same way.
 */

export interface LongTask {
  start: number;
  duration: number;
}

type TaskWindow = Window & { __longTasks?: LongTask[]; __longTaskObserver?: PerformanceObserver };

/** Starts (or restarts, empty) recording the page's long tasks; read them with `longTasks`. */
export async function watchLongTasks(page: Page): Promise<void> {
  // Playwright sets up its page-side helpers for waitForFunction on first use: a task of 50-80 ms
  // at 4x that is the harness's, not the page's. Set up here, it stays out of what is recorded.
  await page.waitForFunction(() => true);
  return page.evaluate(() => {
    const w = window as TaskWindow;
    w.__longTaskObserver?.disconnect();
    const tasks: LongTask[] = [];
    w.__longTasks = tasks;
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    w.__longTaskObserver.observe({ type: 'longtask' });
  });
}

/** The long tasks since `watchLongTasks`; `stop` ends the recording. */
export function longTasks(page: Page, options: { stop?: boolean } = {}): Promise<LongTask[]> {
  return page.evaluate((stop) => {
    const w = window as TaskWindow;
    // entries the observer has not delivered yet still count
    const pending = w.__longTaskObserver?.takeRecords() ?? [];
    const tasks = w.__longTasks ?? [];
    for (const entry of pending) tasks.push({ start: entry.startTime, duration: entry.duration });
    if (stop) w.__longTaskObserver?.disconnect();
    return tasks;
  }, options.stop ?? false);
}

/** Durations of the long tasks (as the PerformanceObserver reports them). */
export const durations = (tasks: LongTask[]): number[] => tasks.map((t) => t.duration);

/** "3 (longest 71 ms)" or "0" for tasks over `limit` ms. */
export function describeTasks(tasks: number[], limit: number): string {
  const over = tasks.filter((d) => d > limit);
  return `${over.length}${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''}`;
}

export const clean = (tasks: number[], limit: number): boolean => tasks.every((d) => d <= limit);

export function setCpuThrottling(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds from the tap on the first element of `testId` to the first presented frame
 * (requestVideoFrameCallback) of the video element that appears after it, in the page's clock.
 * `newVideoOnly` passes over video elements the page held before the tap.
 */
export async function firstFrameAfterTap(page: Page, testId: string, { newVideoOnly = false } = {}): Promise<number> {
  type FrameWindow = Window & { __firstFrame?: number };
  await page.evaluate(
    ({ testId, newVideoOnly }) => {
      const w = window as FrameWindow;
      delete w.__firstFrame;
      const old = new Set(newVideoOnly ? document.querySelectorAll('video') : []);
      let tappedAt = 0;
      document.querySelector(`[data-testid="${testId}"]`)!.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        const video = [...document.querySelectorAll('video')].find((v) => !old.has(v));
        if (!video) return;
        watch.disconnect();
        video.requestVideoFrameCallback((_now, frame) => (w.__firstFrame = frame.presentationTime - tappedAt));
      });
      watch.observe(document.body, { childList: true, subtree: true });
    },
    { testId, newVideoOnly },
  );
  await page.getByTestId(testId).first().tap();
  await page.waitForFunction(() => (window as FrameWindow).__firstFrame !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => (window as FrameWindow).__firstFrame!);
}

export interface ScrollOptions {
  /** The scrolling element. */
  scroller: string;
  /** Stroke speed in px/s and length in px; defaults 9,000 and 20,000 (fast flicks of about 150 px a frame). */
  speed?: number;
  stroke?: number;
  /** Strokes at most before the pass gives up (the caller's checks then fail on what it saw). */
  maxStrokes?: number;
  /** Where the strokes start; the scroller's middle by default. */
  at?: { x: number; y: number };
  /** CPU throttling during the pass, lifted after it; `false` leaves the rate as the caller set it. */
  throttle?: number | false;
  /** Elements are counted in this element (the whole document by default) every `sampleEvery` frames. */
  elementsIn?: string;
  /** Rows counted inside the scroller with the elements. */
  rows?: string;
  sampleEvery?: number;
  /** Waits before the pass (after the jump to the top) and after the last stroke. */
  settleMs?: number;
  /** Fails the pass when a stroke moved nothing (a list that stopped scrolling). */
  failWhenStuck?: boolean;
}

export interface ScrollPass {
  /** Long tasks during the pass, in ms. */
  tasks: number[];
  /** Time between animation frames, in ms. */
  gaps: number[];
  maxElements: number;
  maxRows: number;
  /** Elements after the pass, unthrottled. */
  atBottom: number;
  ms: number;
}

type PassWindow = Window & { __scrollPass: { gaps: number[]; maxElements: number; maxRows: number; stop: boolean } };

/**
 * One scroll of `scroller` from the top to its end in long fast strokes of the compositor's own smooth
 * scroll (synthetic touch gestures do not scroll in headless Chromium), as a user's fling would: the
 * page only follows. No layout is read while it runs.
 */
export async function scrollPass(page: Page, cdp: CDPSession, options: ScrollOptions): Promise<ScrollPass> {
  const { scroller, speed = 9000, stroke = 20_000, maxStrokes = 300, throttle = 4, sampleEvery = 20, settleMs = 500 } = options;
  await page.evaluate((sel) => {
    document.querySelector<HTMLElement>(sel)!.scrollTop = 0;
  }, scroller);
  await page.waitForTimeout(settleMs);
  const box = options.at ? null : await page.locator(scroller).boundingBox();
  const at = options.at ?? { x: Math.round((box?.x ?? 0) + (box?.width ?? 375) / 2), y: Math.round((box?.y ?? 100) + (box?.height ?? 400) / 2) };
  if (throttle !== false) await setCpuThrottling(cdp, throttle);
  await watchLongTasks(page);
  await page.evaluate(
    ({ scroller, elementsIn, rows, sampleEvery }) => {
      const pass = { gaps: [] as number[], maxElements: 0, maxRows: 0, stop: false };
      (window as unknown as PassWindow).__scrollPass = pass;
      const root = elementsIn ? document.querySelector(elementsIn)! : document;
      const list = document.querySelector(scroller)!;
      let last = 0;
      let frames = 0;
      const tick = (now: number) => {
        if (pass.stop) return;
        if (last) pass.gaps.push(now - last);
        last = now;
        if (++frames % sampleEvery === 0) {
          pass.maxElements = Math.max(pass.maxElements, root.getElementsByTagName('*').length);
          if (rows) pass.maxRows = Math.max(pass.maxRows, list.querySelectorAll(rows).length);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { scroller, elementsIn: options.elementsIn, rows: options.rows, sampleEvery },
  );

  const position = () =>
    page.evaluate((sel) => {
      const s = document.querySelector<HTMLElement>(sel)!;
      return { top: s.scrollTop, end: s.scrollTop >= s.scrollHeight - s.clientHeight - 1 };
    }, scroller);
  const started = Date.now();
  for (let i = 0, last = -1; i < maxStrokes; i++) {
    const now = await position();
    if (now.end) break;
    if (options.failWhenStuck && now.top === last) throw new Error(`scrolling stuck at ${now.top} px`);
    last = now.top;
    await cdp.send('Input.synthesizeScrollGesture', { x: at.x, y: at.y, yDistance: -stroke, speed, gestureSourceType: 'mouse', preventFling: true });
  }
  const ms = Date.now() - started;
  await page.waitForTimeout(settleMs);
  const tasks = durations(await longTasks(page, { stop: true }));
  const seen = await page.evaluate(() => {
    const pass = (window as unknown as PassWindow).__scrollPass;
    pass.stop = true;
    return pass;
  });
  if (throttle !== false) await setCpuThrottling(cdp, 1);
  const atBottom = await page.evaluate((within) => (within ? document.querySelector(within)! : document).getElementsByTagName('*').length, options.elementsIn);
  return { tasks, gaps: seen.gaps, maxElements: seen.maxElements, maxRows: seen.maxRows, atBottom, ms };
}

/** Between two tries of a measure: a burst of the machine's other work is given a moment to pass. */
export const RETRY_PAUSE_MS = 3000;

/**
 * Runs `pass` up to `tries` times and stops at the first one without a task over `limit` ms (after
 * `atLeast` runs): a burst of the machine's other work shows up as a stray long task that is not
 * the page's. Every run is returned, for the print.
 */
export async function untilClean<T extends { tasks: number[] }>(
  pass: (index: number) => Promise<T>,
  options: { limit: number; tries?: number; atLeast?: number },
): Promise<T[]> {
  const { limit, tries = 3, atLeast = 1 } = options;
  const passes: T[] = [];
  for (let i = 0; i < tries; i++) {
    if (i >= atLeast) await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    passes.push(await pass(i));
    if (i + 1 >= atLeast && clean(passes[i].tasks, limit)) break;
  }
  return passes;
}

/** Whether one of the runs had no task over `limit` ms. */
export const anyClean = (passes: Array<{ tasks: number[] }>, limit: number): boolean => passes.some((p) => clean(p.tasks, limit));

/** Frame gaps of a pass: the 95th percentile and the longest, in ms. */
export function frameGaps(gaps: number[]): { p95: number; longest: number } {
  const sorted = [...gaps].sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longest: sorted.at(-1) ?? 0 };
}

/** A camera-sized JPEG with enough detail to weigh what a phone photo weighs, drawn in the page. */
export async function cameraPicture(page: Page, width: number, height: number, seed = 7): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, seed }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#7fb4e6');
    sky.addColorStop(1, '#2f5d3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    let s = seed;
    const random = () => ((s = (s * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 30000; i++) {
      g.fillStyle = `hsl(${Math.floor(random() * 360)} 45% ${Math.floor(30 + random() * 50)}%)`;
      g.fillRect(random() * width, random() * height, 4 + random() * 60, 4 + random() * 60);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, { width, height, seed });
  return Buffer.from(base64, 'base64');
}

interface UploadClock {
  picked: number;
  sent: number;
}

/** Starts the clock of an upload: from the file input's change to the send of the request whose address ends with `path`. */
export function watchUpload(page: Page, path: string): Promise<void> {
  return page.evaluate((path) => {
    const clock: UploadClock = { picked: 0, sent: 0 };
    (window as unknown as { __uploadClock: UploadClock }).__uploadClock = clock;
    document.addEventListener('change', (event) => {
      if ((event.target as HTMLInputElement).type === 'file') clock.picked = performance.now();
    }, true);
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      urls.set(this, String(url));
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (urls.get(this)?.endsWith(path)) clock.sent = performance.now();
      return send.call(this, body);
    };
  }, path);
}

/** The upload's stretch from pick to send, and the long tasks that overlap it. */
export async function uploadTiming(page: Page, tasks: LongTask[]): Promise<{ picked: number; elapsed: number; during: LongTask[]; longest: number }> {
  const clock = await page.evaluate(() => (window as unknown as { __uploadClock: UploadClock }).__uploadClock);
  const during = tasks.filter((t) => t.start + t.duration >= clock.picked && t.start <= clock.sent);
  return { picked: clock.picked, elapsed: clock.sent - clock.picked, during, longest: Math.max(0, ...during.map((t) => t.duration)) };
}
