/*
 * Runs the delayed picture route on a real dev server and checks the bytes, caching headers, delay
 * and refusals over HTTP.
 */
import { startDevApi, type RunningDevApi } from '@dev-api/server';

let api: RunningDevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

describe('GET /media-delay', () => {
  it('serves a picture as bytes with its tag and lifetime after the delay, and 304 for its tag', async () => {
    const started = Date.now();
    const res = await fetch(`${api.origin}/media-delay?name=river.jpg&delay=200&maxAge=60`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Ten milliseconds under the requested 200, as timers and the clock both round.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toBe('public, max-age=60');
    // Every JPEG begins with these two bytes.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const again = await fetch(`${api.origin}/media-delay?name=river.jpg`, { headers: { 'if-none-match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
  });

  // In turn: a path, an absent file, an unlisted extension, no name.
  it.each(['../server.ts', 'missing.jpg', 'river.txt', ''])('refuses %j', async (name) => {
    const res = await fetch(`${api.origin}/media-delay?name=${encodeURIComponent(name)}`);
    expect(res.status).toBe(404);
  });
});
