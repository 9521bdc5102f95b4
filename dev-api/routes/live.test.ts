// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { LIVE_DIR, SEGMENT_MS, WINDOW, livePlaylist, readSegmentSet } from './live';

/**
 * The parts of a playlist that the tests compare; the other tags are ignored.
 */
interface Parsed {
  sequence: number;
  discontinuitySequence: number;
  segments: { uri: string; discontinuity: boolean }[];
  ended: boolean;
}

function parse(text: string): Parsed {
  const lines = text.trim().split('\n');
  // Takes the number after the first line that starts with the tag. A playlist without the tag
  // makes this throw, which fails the test.
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))!.slice(tag.length));
  const segments: Parsed['segments'] = [];
  // The tag stands on its own line before the segment it belongs to, so the flag is carried to the
  // next uri and then cleared.
  let discontinuity = false;
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (!line.startsWith('#')) {
      segments.push({ uri: line, discontinuity });
      discontinuity = false;
    }
  }
  return {
    sequence: header('#EXT-X-MEDIA-SEQUENCE:'),
    discontinuitySequence: header('#EXT-X-DISCONTINUITY-SEQUENCE:'),
    segments,
    ended: lines.includes('#EXT-X-ENDLIST'),
  };
}

describe('live playlists', () => {
  // Read while the tests are being collected, not in a beforeAll, because the it.each table below
  // already needs n.
  const set = readSegmentSet('tv1')!;
  const n = set.segments.length;

  it('slides one segment per segment length and names segments that exist', () => {
    // A multiple of the segment length, so it lies exactly on a slot boundary. Adding SEGMENT_MS -
    // 1 reaches the last millisecond of the same slot, adding SEGMENT_MS the first of the next.
    const start = 1_000 * SEGMENT_MS;
    const first = parse(livePlaylist(set, start));
    const later = parse(livePlaylist(set, start + SEGMENT_MS));
    const sameSlot = parse(livePlaylist(set, start + SEGMENT_MS - 1));
    expect(first.segments).toHaveLength(WINDOW);
    expect(first.ended).toBe(false);
    expect(later.sequence).toBe(first.sequence + 1);
    // After one slot the window has lost its first segment and gained one at the end; the ones
    // between must be the same.
    expect(later.segments.slice(0, -1).map((s) => s.uri)).toEqual(first.segments.slice(1).map((s) => s.uri));
    expect(sameSlot.sequence).toBe(first.sequence);
    for (const { uri } of [...first.segments, ...later.segments]) expect(existsSync(join(LIVE_DIR, uri))).toBe(true);
  });

  // The set repeats every n segments, and the count is the number of wraps up to the window's
  // first segment. From 3n - 2 the window shows the last two segments of a pass and starts over at
  // index 2, with 2 wraps behind it. From 3n the wrap lies before the window, so nothing is marked
  // but the count is already 3.
  it.each([
    // first segment of the window → where the set starts over and the discontinuity count
    ['inside one pass', 2 * n + 1, [], 2],
    ['across the wrap', 3 * n - 2, [2], 2],
    ['starting on a wrap', 3 * n, [], 3],
  ])('marks where the set starts over (%s)', (_name, firstSegment, marked, discontinuities) => {
    // The window ends at the current slot, so its first segment is the slot number minus WINDOW;
    // adding WINDOW puts firstSegment at the front.
    const window = parse(livePlaylist(set, (firstSegment + WINDOW) * SEGMENT_MS));
    expect(window.sequence).toBe(firstSegment);
    expect(window.segments.flatMap((s, i) => (s.discontinuity ? [i] : []))).toEqual(marked);
    expect(window.discontinuitySequence).toBe(discontinuities);
    expect(window.segments[0].uri).toBe(set.segments[firstSegment % n].uri);
  });

  it('has a sound-only set for the radio', () => {
    // More segments than the window holds, so no segment appears twice in one playlist.
    expect(readSegmentSet('fm1')?.segments.length).toBeGreaterThan(WINDOW);
    // A name with path parts gives null, even though the set it would lead to by way of "../" has
    // a valid name.
    expect(readSegmentSet('../tv1')).toBeNull();
  });
});

describe('GET /media/live/<name>.m3u8', () => {
  let api: RunningDevApi;
  beforeAll(async () => {
    api = await startDevApi();
  });
  afterAll(() => api.close());

  it('serves the playlist and its segments with HLS types', async () => {
    const res = await fetch(`${api.origin}/media/live/tv2.m3u8`);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = parse(await res.text());
    // The playlist names its segments relative to itself, so they are fetched from the same
    // directory.
    const segment = await fetch(`${api.origin}/media/live/${playlist.segments[0].uri}`);
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
  });

  it.each(['nope.m3u8', 'tv1', 'tv1.ts'])('answers %s with 404', async (file) => {
    expect((await fetch(`${api.origin}/media/live/${file}`)).status).toBe(404);
  });
});

describe('POST /live/info', () => {
  let api: RunningDevApi;
  beforeAll(async () => {
    api = await startDevApi();
  });
  afterAll(() => api.close());
  // Takes the full path, because the scenario and reset endpoints lie outside "/api/v2".
  const post = async (path: string, body: unknown) =>
    (await fetch(`${api.origin}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json();
  const info = (id: unknown) => post('/api/v2/live/info', { id });

  it('answers each channel with a stream of this server and an unknown one with 404', async () => {
    // Six channels share three playlists: tv3 plays the one of tv1, and fm2 and fm3 play the one
    // of fm1.
    for (const [id, playlist] of [['tv1', 'tv1'], ['tv2', 'tv2'], ['tv3', 'tv1'], ['fm1', 'fm1'], ['fm2', 'fm1'], ['fm3', 'fm1']]) {
      const reply = await info(id);
      expect(reply).toMatchObject({ code: 200, data: { id, source: { url: `${api.origin}/media/live/${playlist}.m3u8` } } });
      expect((await fetch(reply.data.source.url)).status).toBe(200);
    }
    expect(await info('fm9')).toMatchObject({ code: 404, message: '频道不存在' });
    // Every plain object inherits a toString, so a bare lookup by id would find something here;
    // the channel must still be unknown.
    expect(await info('toString')).toMatchObject({ code: 404 });
    expect(await post('/api/v2/live/info', {})).toMatchObject({ code: 400 });
  });

  it('delays or overrides one id by a matching scenario, the others answer at once', async () => {
    // The first entry delays fm2 and then lets the real handler answer. The second replaces the
    // answer for fm3 once, which is why the later fm3 request gets 200 again.
    await post('/__scenario', [
      { path: '/live/info', match: { id: 'fm2' }, passThrough: true, delayMs: 400 },
      { path: '/live/info', match: { id: 'fm3' }, envelope: { code: 404, message: '频道不存在' }, times: 1 },
    ]);
    const timed = async (id: string) => {
      const t = Date.now();
      const reply = await info(id);
      return { code: reply.code, ms: Date.now() - t };
    };
    // Sent together, so fm1 would exceed its 300 ms if the delay of fm2 held up other requests.
    const [fm1, fm2, fm3] = await Promise.all([timed('fm1'), timed('fm2'), timed('fm3')]);
    // Set 20 ms below the 400 ms delay, which leaves room for timer inaccuracy.
    expect(fm2.ms).toBeGreaterThanOrEqual(380);
    expect(fm1.ms).toBeLessThan(300);
    expect([fm1.code, fm2.code, fm3.code]).toEqual([200, 200, 404]);
    expect((await info('fm3')).code).toBe(200);
    // The fm2 entry has no times limit, so it is removed here for whatever uses this server next.
    await post('/__reset', {});
  });
});
