import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApi } from '@dev-api/types';

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'media', 'pictures');
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };
const MAX_DELAY_MS = 10_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function intParam(value: string | undefined, max: number): number {
  const n = Number(value ?? 0);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : 0;
}

/**
 * Pictures of dev-api/static/media/pictures with a chosen delay and lifetime, for browser tests of
 * the picture cache: GET /media-delay?name=river.jpg&delay=300&maxAge=3600 (any other query key,
 * such as v=…, only makes a distinct address). Answers If-None-Match with 304.
 */
export default function register(api: DevApi): void {
  api.get('/media-delay', async (query, ctx) => {
    const name = query.name ?? '';
    const ext = name.split('.').pop()?.toLowerCase() ?? '';
    // Only plain file names of this folder.
    if (!/^[\w-]+\.[a-z]+$/i.test(name) || !TYPES[ext]) return { status: 404, body: 'not found', contentType: 'text/plain' };
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(PICTURES, name));
    } catch {
      return { status: 404, body: 'not found', contentType: 'text/plain' };
    }
    await sleep(intParam(query.delay, MAX_DELAY_MS));
    const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
    ctx.setHeader('etag', etag);
    ctx.setHeader('cache-control', `public, max-age=${intParam(query.maxAge, 31_536_000)}`);
    if (ctx.headers['if-none-match'] === etag) return { status: 304, body: '', contentType: TYPES[ext] };
    return { body: bytes, contentType: TYPES[ext] };
  });
}
