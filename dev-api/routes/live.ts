import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApi } from '@dev-api/types';

/** Segment sets of the live channels (dev-api/tools/media.ts writes them), one folder per channel. */
export const LIVE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'media', 'live');
/** Every set is cut in segments of this length; the window slides by one segment each time. */
export const SEGMENT_MS = 2000;
/** Segments in one playlist: hls.js starts three target durations behind the live edge. */
export const WINDOW = 5;

export interface SegmentSet {
  name: string;
  segments: { uri: string; duration: number }[];
}

/** The segments of a set, read from the VOD playlist written beside them. */
export function readSegmentSet(name: string, dir = LIVE_DIR): SegmentSet | null {
  const file = join(dir, name, 'index.m3u8');
  if (!/^[\w-]+$/.test(name) || !existsSync(file)) return null;
  const lines = readFileSync(file, 'utf8').split(/\r?\n/);
  const segments: SegmentSet['segments'] = [];
  for (let i = 0; i < lines.length; i++) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (m && lines[i + 1] && !lines[i + 1].startsWith('#')) segments.push({ uri: `${name}/${lines[i + 1]}`, duration: Number(m[1]) });
  }
  return segments.length ? { name, segments } : null;
}

/**
 * The live playlist at a moment: the last WINDOW segments published by then, a segment being
 * published every SEGMENT_MS. Segment k of the endless stream is file k mod n of the set; where the
 * set starts over the time stamps jump back, so a discontinuity is marked there. No end list.
 */
export function livePlaylist(set: SegmentSet, nowMs: number): string {
  const n = set.segments.length;
  const last = Math.floor(nowMs / SEGMENT_MS) - 1;
  const first = Math.max(0, last - WINDOW + 1);
  const target = Math.ceil(Math.max(...set.segments.map((s) => s.duration)) - 0.5);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(target, SEGMENT_MS / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // The discontinuities before the first segment: one at every earlier start of the set.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k <= last; k++) {
    if (k % n === 0 && k !== first) lines.push('#EXT-X-DISCONTINUITY');
    const segment = set.segments[k % n];
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.uri);
  }
  return lines.join('\n') + '\n';
}

/**
 * GET /media/live/<name>.m3u8: the live channel <name> (tv1, tv2, fm1), looping its segment set
 * with the server's clock; the segments themselves are static files under /media/live/<name>/.
 */
export default function register(api: DevApi): void {
  registerLiveInfo(api);
  const sets = new Map<string, SegmentSet>();
  if (existsSync(LIVE_DIR)) {
    for (const name of readdirSync(LIVE_DIR)) {
      const set = readSegmentSet(name);
      if (set) sets.set(name, set);
    }
  }
  api.get('/media/live/:file', (_query, ctx) => {
    const file = (ctx.request.params as { file?: string }).file ?? '';
    const set = file.endsWith('.m3u8') ? sets.get(file.slice(0, -'.m3u8'.length)) : undefined;
    if (!set) return { status: 404, body: 'not found', contentType: 'text/plain' };
    ctx.setHeader('cache-control', 'no-cache');
    return { body: livePlaylist(set, Date.now()), contentType: 'application/vnd.apple.mpegurl' };
  });
}

/** Channel information by id ("/live/info"): three TV channels, three radio channels on the sound-only stream. */
export const LIVE_INFO_FIXTURE = 'live/info.json';

function registerLiveInfo(api: DevApi): void {
  api.endpoint('/live/info', { required: ['id'] }, (body) => {
    const id = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '';
    const channels = api.fixture<Record<string, unknown>>(LIVE_INFO_FIXTURE);
    return Object.hasOwn(channels, id) ? api.ok(channels[id]) : api.fail(404, '频道不存在');
  });
}
