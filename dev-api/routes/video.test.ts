// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { videoCategoryListFromResponse, videoDetailFromResponse, articleVideoNavigationFromResponse } from '@core/models/video';
import { videoListResultFromJson } from '@core/models/content';

type Reply = { code: number; message: string; data: any };
/**
 * Shared by all tests and assigned in beforeAll; its origin is known only at run time, which is
 * why the expectations below strip it from addresses.
 */
let server: RunningDevApi;
const post = async (path: string, body: unknown): Promise<Reply> => {
  const res = await fetch(`${server.origin}/api/v2${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
};

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

// Each body leaves out just the parameter under test, and the message must name it. The nested
// stringContaining lets one toEqual check the code exactly and the text loosely.
it.each([
  ['/content/around', { id: '40001' }, 'category_id'],
  ['/navigation/info', {}, 'name'],
  ['/content/videoList', { name: 'A5' }, 'page'],
])('%s without %s is refused', async (path, body, key) => {
  const reply = await post(path, body);
  expect([reply.code, reply.message]).toEqual([400, expect.stringContaining(key)]);
});

describe('the video chain', () => {
  it('"/content/info" details every video the app can read; some without video, one null source, one with equal editors', async () => {
    // Replies go through the app's own model parsers, so the checks are on what the app would
    // read. Clips alternate along the chain, portrait first: 40003 is index 2 and portrait, 40060
    // is index 59 and gets the sample. 40013 has no video block, which the parser turns into an
    // empty url.
    const details = await Promise.all(['40001', '40002', '40003', '40013', '40060'].map(async (id) => videoDetailFromResponse((await post('/content/info', { id })).data)));
    expect(details.map((d) => d.video.url.replace(server.origin, ''))).toEqual(['/media/video/portrait.mp4', '/media/video/sample.mp4', '/media/video/portrait.mp4', '', '/media/video/sample.mp4']);
    expect(details[1].executiveEditor).toBe(details[1].chiefEditor);
    expect(details[2].source).toBeNull();
    // The chain ends at 40060, so this is the first id past it.
    expect((await post('/content/info', { id: '40061' })).code).toBe(400);
  });

  it('"/content/around" walks it in batches of 10 and is empty at its end', async () => {
    const batch = async (id: string) => videoCategoryListFromResponse((await post('/content/around', { id, category_id: 'dsp' })).data).map((v) => v.id);
    expect(await batch('40001')).toEqual(Array.from({ length: 10 }, (_, i) => String(40002 + i)));
    // 40055 has index 54, so the batch starts at 55 and is cut off at 60, leaving five videos
    // instead of ten.
    expect(await batch('40055')).toEqual(['40056', '40057', '40058', '40059', '40060']);
    expect(await batch('40060')).toEqual([]);
  });
});

describe('the waterfall', () => {
  it('"A5" has two items, the second naming the category', async () => {
    const nav = articleVideoNavigationFromResponse((await post('/navigation/info', { name: 'A5' })).data);
    expect(nav.a5.nav.map((n) => n.target)).toEqual(['tj', 'dsp']);
  });

  // Three grid pages exist by default, and the carousel comes with page 1 alone.
  it('page 1 has 3 recommended and 10 tiles, pages 2 and 3 ten more, then none; a test switches more pages on', async () => {
    const page = async (n: number) => videoListResultFromJson((await post('/content/videoList', { name: 'A5', page: n })).data);
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => { const r = await page(n); return [r.recommend.length, r.video.length]; }));
    expect(sizes).toEqual([[3, 10], [0, 10], [0, 10], [0, 0]]);
    // Carousel items are indexes 0 to 2. The third has empty content, and its url points at a clip
    // instead of an article page.
    const first = await page(1);
    // The carousel plays from an absolute .mp4 content, a relative one and, without content, the url.
    expect(first.recommend.map((item) => [String(item.content).replace(server.origin, ''), String(item.url).replace(server.origin, '')])).toEqual([
      ['/media/video/portrait.mp4', '/content/app/40001'],
      ['/media/video/sample.mp4', '/content/app/40002'],
      ['', '/media/video/portrait.mp4'],
    ]);
    // Times are sent as text at every third index; the tiles of page 1 are indexes 3 to 12, so 3,
    // 6, 9 and 12 qualify.
    expect(first.video.some((item) => typeof item.time === 'string')).toBe(true);
    // 17 extra pages on top of the 3 built in make page 20 the last full one and 21 empty. The
    // reset before each test sets the extra back to 0.
    await fetch(`${server.origin}/dev/video-list-pages?extra=17`);
    expect((await page(20)).video).toHaveLength(10);
    expect((await page(21)).video).toHaveLength(0);
  });
});
