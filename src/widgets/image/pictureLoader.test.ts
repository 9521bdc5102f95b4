/*
 * Drives PictureLoader through its sources in turn: memory, disk cache, conditional request, plain
 * request, and the bare address as a last resort. Each test builds its own loader from setup,
 * fills the fake cache or scripts the fetch replies, and then compares the bytes behind the
 * returned address. The clock stands still, so lifetimes can be checked to the millisecond. Cache
 * updates made during a load are not awaited by it, so tests that inspect the stored entries
 * afterwards let a timer turn pass first.
 */
import { FakeImageDiskCache } from '@platform/imageCache/FakeImageDiskCache';
import { PictureLoader, PictureLoadError } from './pictureLoader';

const URL_A = 'https://img.lumora.cn/2026/03/a.jpg';
/**
 * The loader treats an entry as fresh only while validUntil is greater than this: NOW + 60_000 is
 * fresh, NOW - 1 is stale, and NOW itself is stale too.
 */
const NOW = 1_000_000;

function reply(status: number, headers: Record<string, string> = {}, body = 'JPEGDATA'): Response {
  // The Response constructor throws when a 304 is given a body, even an empty string, hence null.
  // The caller's headers are spread last so that they can replace the image content type.
  return new Response(status === 304 ? null : body, { status, headers: { 'content-type': 'image/jpeg', ...headers } });
}

function setup() {
  const cache = new FakeImageDiskCache(() => NOW);
  const fetch = vi.fn<typeof globalThis.fetch>();
  // Stands in for the browser's table of object URLs, so a test can read the bytes behind an
  // address.
  const blobs = new Map<string, Blob>();
  let n = 0;
  const loader = new PictureLoader({
    cache: () => cache,
    fetch,
    now: () => NOW,
    createObjectUrl: (blob) => {
      const src = `blob:test/${++n}`;
      blobs.set(src, blob);
      return src;
    },
    revokeObjectUrl: (src) => void blobs.delete(src),
  });
  // Works only for addresses made by createObjectUrl and not yet revoked; a plain picture address
  // has no entry and makes it throw.
  const text = async (src: string) => blobs.get(src)!.text();
  return { cache, fetch, loader, text };
}

/**
 * Waits one timer turn, which lets the loader's unawaited store, renew and remove calls finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const bytes = (s: string) => new TextEncoder().encode(s).buffer;
/**
 * Wrapping in Headers makes the name lookup ignore case and gives an empty set when the request
 * carried no headers.
 */
const sentHeaders = (fetch: ReturnType<typeof vi.fn>, call = 0) => new Headers((fetch.mock.calls[call][1] as RequestInit).headers);

describe('PictureLoader', () => {
  it('serves a fresh picture from the disk cache without the network', async () => {
    const { cache, fetch, loader, text } = setup();
    await cache.store(URL_A, bytes('CACHED'), '"v1"', NOW + 60_000);
    const src = await loader.load(URL_A);
    expect(await text(src)).toBe('CACHED');
    expect(fetch).not.toHaveBeenCalled();
    // and from memory the second time, without asking the disk
    cache.calls.length = 0;
    expect(loader.peek(URL_A)).toBe(src);
    expect(await loader.load(URL_A)).toBe(src);
    // The second load returns from peek before it reaches the cache, so the emptied call list
    // stays empty.
    expect(cache.calls).toEqual([]);
  });

  it('revalidates a stale picture with its ETag and keeps the bytes on 304', async () => {
    const { cache, fetch, loader, text } = setup();
    await cache.store(URL_A, bytes('CACHED'), '"v1"', NOW - 1);
    fetch.mockResolvedValue(reply(304, { 'cache-control': 'max-age=600', etag: '"v1"' }));
    const src = await loader.load(URL_A);
    expect(sentHeaders(fetch).get('if-none-match')).toBe('"v1"');
    expect(await text(src)).toBe('CACHED');
    await flush();
    // max-age=600 is in seconds: 600 * 1000 ms on top of NOW. Only the lifetime is renewed; the
    // picture drawn comes from the stored bytes.
    expect(cache.entries.get(URL_A)?.validUntil).toBe(NOW + 600_000);
  });

  it('replaces a stale picture that changed on the server', async () => {
    const { cache, fetch, loader, text } = setup();
    await cache.store(URL_A, bytes('OLD'), '"v1"', NOW - 1);
    fetch.mockResolvedValue(reply(200, { etag: '"v2"', 'cache-control': 'max-age=60' }, 'NEW'));
    expect(await text(await loader.load(URL_A))).toBe('NEW');
    await flush();
    expect(cache.entries.get(URL_A)).toMatchObject({ etag: '"v2"', validUntil: NOW + 60_000 });
    expect(new TextDecoder().decode(cache.entries.get(URL_A)!.bytes)).toBe('NEW');
  });

  it('retries a refused conditional request as a plain one (CORS rules of the host)', async () => {
    const { cache, fetch, loader, text } = setup();
    await cache.store(URL_A, bytes('OLD'), '"v1"', NOW - 1);
    // If-None-Match makes a cross-origin request need a preflight, which a host may refuse. The
    // first rejection plays that refusal, the second reply answers the plain request.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(reply(200, { etag: '"v1"' }, 'SAME'));
    expect(await text(await loader.load(URL_A))).toBe('SAME');
    expect(sentHeaders(fetch, 1).has('if-none-match')).toBe(false);
  });

  it('shows the stale picture when the network is gone', async () => {
    const { cache, fetch, loader, text } = setup();
    await cache.store(URL_A, bytes('OLD'), '"v1"', NOW - 1);
    // Both the conditional and the plain request fail here. Because a stale copy exists, it is
    // drawn and the host is not marked as direct.
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await text(await loader.load(URL_A))).toBe('OLD');
  });

  it('fetches and keeps a picture it does not hold, with its tag and lifetime', async () => {
    const { cache, fetch, loader, text } = setup();
    fetch.mockResolvedValue(reply(200, { etag: '"abc"', 'cache-control': 'public, max-age=0' }, 'FRESH'));
    expect(await text(await loader.load(URL_A))).toBe('FRESH');
    await flush();
    // max-age=0 still stores the picture, but it is already stale at NOW, so a later load from
    // disk would revalidate it with the tag.
    expect(cache.entries.get(URL_A)).toMatchObject({ etag: '"abc"', validUntil: NOW });
  });

  it.each([
    ['no-store', { 'cache-control': 'no-store' }],
    ['not a picture', { 'content-type': 'text/html' }],
  ])('does not keep a reply that is %s', async (_name, headers) => {
    const { cache, fetch, loader } = setup();
    fetch.mockResolvedValue(reply(200, headers));
    // The load itself must still succeed: these replies are shown and merely left out of the disk
    // cache.
    await loader.load(URL_A);
    await flush();
    expect(cache.entries.size).toBe(0);
  });

  it('hands back the address itself where the bytes cannot be read, and keeps doing so for that host', async () => {
    const { fetch, loader } = setup();
    fetch.mockRejectedValue(new TypeError('CORS'));
    expect(await loader.load(URL_A)).toBe(URL_A);
    const other = 'https://img.lumora.cn/b.png';
    expect(await loader.load(other)).toBe(other);
    // The first failure marks the host, so the second picture returns its own address before any
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('rejects a picture the server refuses and forgets its stale copy', async () => {
    const { cache, fetch, loader } = setup();
    // Without a tag there is no conditional request, so the 404 answers the plain one.
    await cache.store(URL_A, bytes('OLD'), null, NOW - 1);
    fetch.mockResolvedValue(reply(404));
    await expect(loader.load(URL_A)).rejects.toBeInstanceOf(PictureLoadError);
    await flush();
    expect(cache.entries.has(URL_A)).toBe(false);
  });

  it('rejects an empty address without any request', async () => {
    const { fetch, loader } = setup();
    await expect(loader.load('')).rejects.toBeInstanceOf(PictureLoadError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('goes to the network at once while the cache is not open yet', async () => {
    const { cache, fetch, loader } = setup();
    cache.ready = false;
    // This copy is fresh and would answer the load if the cache were asked, so the fetch below
    // proves that the ready flag was respected.
    await cache.store(URL_A, bytes('CACHED'), null, NOW + 60_000);
    fetch.mockResolvedValue(reply(200));
    await loader.load(URL_A);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.calls.filter((c) => c.startsWith('lookup'))).toEqual([]);
  });

  it('does not wait for a slow cache lookup', async () => {
    const { cache, fetch, loader, text } = setup();
    // This lookup never settles; the load goes on only because the loader gives up on it after 40
    // ms.
    vi.spyOn(cache, 'lookup').mockReturnValue(new Promise(() => {}));
    fetch.mockResolvedValue(reply(200, {}, 'NET'));
    const started = performance.now();
    expect(await text(await loader.load(URL_A))).toBe('NET');
    // Far above the 40 ms budget, to leave room for a slow machine.
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('loads a picture asked for twice at once only once', async () => {
    const { fetch, loader } = setup();
    fetch.mockResolvedValue(reply(200));
    // The second call finds the first one's promise still in flight and shares it, so both get the
    // same address.
    const [a, b] = await Promise.all([loader.load(URL_A), loader.load(URL_A)]);
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('clears memory and disk', async () => {
    const { fetch, loader } = setup();
    fetch.mockResolvedValue(reply(200, {}, 'X'.repeat(10)));
    await loader.load(URL_A);
    await flush();
    expect(await loader.sizeReport()).toEqual({ bytes: 10, count: 1 });
    await loader.clear();
    expect(await loader.sizeReport()).toEqual({ bytes: 0, count: 0 });
    // The size report covers the disk only, so memory is checked separately.
    expect(loader.peek(URL_A)).toBeNull();
  });
});
