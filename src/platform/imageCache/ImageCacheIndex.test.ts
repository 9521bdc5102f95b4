// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex, type CacheEntry } from './ImageCacheIndex';
import { oo1Runner, type Oo1Database } from './sqlRunner';

/**
 * The wasm module loads once for the whole run; isolation comes from `openIndex`, which opens a
 * separate in-memory database on each call.
 */
const sqlite3 = await sqlite3InitModule();

function openIndex(limits = { maxBytes: 1000, maxCount: 3 }): ImageCacheIndex {
  const db = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
  const index = new ImageCacheIndex(oo1Runner(db), limits);
  index.init();
  return index;
}

/**
 * `touchedAt` equals `n`, so a lower number means less recently used unless a test overrides it.
 * The eviction tests rely on this order.
 */
function entry(n: number, over: Partial<CacheEntry> = {}): CacheEntry {
  return {
    url: `https://img.example.cn/${n}.jpg`,
    key: `k${n}`,
    relativePath: `img/k${n}`,
    etag: `"e${n}"`,
    validUntil: 10_000,
    touchedAt: n,
    length: 100,
    ...over,
  };
}

describe('ImageCacheIndex on sqlite-wasm', () => {
  it('keeps a row with every column and reads it back by key', () => {
    const index = openIndex();
    // The apostrophe would end a quoted SQL literal if the URL were spliced into the statement,
    // and the null tag has to come back as null, not as text.
    index.put(entry(1, { etag: null, url: "https://img.example.cn/it's.jpg" }));
    expect(index.get('k1')).toEqual(entry(1, { etag: null, url: "https://img.example.cn/it's.jpg" }));
    expect(index.get('missing')).toBeNull();
  });

  it('replaces the row of a key written again and keeps one row', () => {
    const index = openIndex();
    index.put(entry(1));
    index.put(entry(1, { length: 250, etag: '"new"' }));
    expect(index.get('k1')?.etag).toBe('"new"');
    // 250 bytes rather than 350 shows that the first row's 100 bytes no longer count.
    expect(index.size()).toEqual({ bytes: 250, count: 1 });
  });

  it('renews lifetime and touch time after a revalidation, keeping the tag when none came', () => {
    const index = openIndex();
    index.put(entry(1));
    index.renew('k1', null, 99_000, 500);
    expect(index.get('k1')).toMatchObject({ etag: '"e1"', validUntil: 99_000, touchedAt: 500 });
    index.renew('k1', '"e2"', 100_000, 600);
    expect(index.get('k1')?.etag).toBe('"e2"');
  });

  it('evicts the least recently touched rows past the count limit', () => {
    const index = openIndex({ maxBytes: 10_000, maxCount: 3 });
    [1, 2, 3].forEach((n) => index.put(entry(n)));
    // Touch times become k1=50, k2=2, k3=3 and, after the next put, k4=60. Four rows against a
    // limit of three means one has to go, and k2 is the lowest.
    index.touch('k1', 50); // read recently: now k2 is the oldest
    index.put(entry(4, { touchedAt: 60 }));
    expect(index.evict('k4').map((e) => e.key)).toEqual(['k2']);
    expect(index.size().count).toBe(3);
    expect(index.get('k1')).not.toBeNull();
  });

  it('evicts past the byte limit until the total fits, sparing the object just written', () => {
    const index = openIndex({ maxBytes: 1000, maxCount: 100 });
    index.put(entry(1, { length: 400 }));
    index.put(entry(2, { length: 400 }));
    index.put(entry(3, { length: 500, touchedAt: 0 })); // oldest touch, but just written
    // The three rows total 1300 bytes. k3 has the lowest touch time but is spared as the key
    // passed in, so k1 goes next; that leaves 900, which fits, and k2 stays.
    expect(index.evict('k3').map((e) => e.key)).toEqual(['k1']);
    expect(index.size()).toEqual({ bytes: 900, count: 2 });
  });

  it('evicts even the object just written when it alone is over the limit', () => {
    const index = openIndex({ maxBytes: 1000, maxCount: 100 });
    index.put(entry(1, { length: 300 }));
    index.put(entry(2, { length: 5000 }));
    // Dropping k1 takes 5300 bytes down to 5000, still over 1000, so the sparing of k2 gives way.
    // The order of the result matters here: the spared key goes last.
    expect(index.evict('k2').map((e) => e.key)).toEqual(['k1', 'k2']);
    expect(index.size()).toEqual({ bytes: 0, count: 0 });
  });

  it('evicts nothing within the limits', () => {
    const index = openIndex();
    index.put(entry(1));
    expect(index.evict()).toEqual([]);
  });

  it('reports the size and clears every row, handing back their paths', () => {
    const index = openIndex({ maxBytes: 10_000, maxCount: 10 });
    index.put(entry(1, { length: 120 }));
    index.put(entry(2, { length: 80 }));
    expect(index.size()).toEqual({ bytes: 200, count: 2 });
    // Sorted because the test does not depend on the order in which `clear` returns the rows.
    expect(
      index
        .clear()
        .map((e) => e.relativePath)
        .sort(),
    ).toEqual(['img/k1', 'img/k2']);
    expect(index.size()).toEqual({ bytes: 0, count: 0 });
  });

  it('drops rows whose file has gone and removes single rows', () => {
    const index = openIndex({ maxBytes: 10_000, maxCount: 10 });
    [1, 2, 3].forEach((n) => index.put(entry(n)));
    // The set holds relative paths of files that still exist, not keys; a row whose path is absent
    // from it is dropped and returned.
    expect(index.dropMissing(new Set(['img/k1', 'img/k3'])).map((e) => e.key)).toEqual(['k2']);
    expect(index.remove('k1')?.key).toBe('k1');
    // Removing a key that is already gone gives null instead of throwing; only k3 is left after
    // this.
    expect(index.remove('k1')).toBeNull();
    expect(index.size().count).toBe(1);
  });

  it('survives a second init on an existing table', () => {
    const index = openIndex();
    index.put(entry(1));
    // Running the setup again has to leave the stored row in place, so it may not recreate the
    // table.
    index.init();
    expect(index.size().count).toBe(1);
  });
});
