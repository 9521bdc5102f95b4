// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex } from './ImageCacheIndex';
import { ImageCacheStore, type FileStore } from './ImageCacheStore';
import { cacheKeyOf, relativePathOf } from './cacheKey';
import { oo1Runner, type Oo1Database } from './sqlRunner';

/**
 * Loaded once for the whole module with a top-level await, since opening a database below is
 * synchronous and needs the finished module.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * In-memory files keyed by relative path. The map is exposed so that tests can lose or plant files
 * behind the store's back.
 */
class MapFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(path: string) {
    const f = this.files.get(path);
    // A copy goes out, so a caller that changes or transfers the buffer leaves the kept bytes
    // intact.
    return f ? f.slice().buffer : null;
  }
  async write(path: string, bytes: ArrayBuffer) {
    this.files.set(path, new Uint8Array(bytes.slice(0)));
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async list() {
    return [...this.files.keys()];
  }
}

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill).buffer;
const URL_A = 'https://img.example.cn/a.jpg';
const URL_B = 'https://img.example.cn/b.jpg?w=200';
const URL_C = 'https://img.example.cn/c.png';

/**
 * Passing an earlier call's `files` and `db` simulates a restart: the contents persist while the
 * store, index and clock are new. Without `db`, each call gets its own private in-memory database.
 */
async function openStore(limits = { maxBytes: 1000, maxCount: 10 }, files = new MapFiles(), db?: Oo1Database) {
  let clock = 1000;
  const database = db ?? (new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database);
  const store = new ImageCacheStore(new ImageCacheIndex(oo1Runner(database), limits), files, () => clock);
  await store.open();
  // Time stands still at 1000 until a test calls `tick`, which makes touch times exact.
  return { store, files, database, tick: (ms = 1) => (clock += ms) };
}

describe('ImageCacheStore', () => {
  it('serves stored bytes with their tag and lifetime, and misses an unknown address', async () => {
    const { store, files } = await openStore();
    await store.store(URL_A, bytes(10, 7), '"v1"', 5000);
    const hit = await store.lookup(URL_A);
    expect(new Uint8Array(hit!.bytes)).toEqual(new Uint8Array(10).fill(7));
    expect(hit!.entry).toMatchObject({ url: URL_A, etag: '"v1"', validUntil: 5000, length: 10 });
    expect(await store.lookup(URL_B)).toBeNull();
    // the file is named by the address's hash, never by the address
    expect([...files.files.keys()]).toEqual([relativePathOf(await cacheKeyOf(URL_A))]);
    // 64 hex digits means the SHA-256 branch ran; the fallback hash starts with "f" and has a
    // different length.
    expect(relativePathOf(await cacheKeyOf(URL_A))).toMatch(/^img\/[0-9a-f]{64}$/);
  });

  it('renews a revalidated entry without touching its bytes', async () => {
    const { store } = await openStore();
    await store.store(URL_A, bytes(10), '"v1"', 5000);
    await store.renew(URL_A, '"v2"', 9000);
    expect((await store.lookup(URL_A))!.entry).toMatchObject({ etag: '"v2"', validUntil: 9000, length: 10 });
  });

  it('evicts the least recently touched picture and its file past the limits', async () => {
    const { store, files, tick } = await openStore({ maxBytes: 250, maxCount: 10 });
    // A lifetime of 0 has already passed at clock 1000, yet lookups still hit: the store leaves
    // expiry to its caller, and eviction looks only at touch times.
    await store.store(URL_A, bytes(100), null, 0);
    // Without these ticks the touch times would tie and insertion order would decide, evicting A
    // instead of B.
    tick();
    await store.store(URL_B, bytes(100), null, 0);
    tick();
    await store.lookup(URL_A); // A read last: B is now the least recently touched
    tick();
    // Touch times are now B 1001, A 1002, C 1003. The third picture brings the total to 300 of 250
    // bytes, and dropping B alone brings it to 200, so eviction stops there.
    expect(await store.store(URL_C, bytes(100), null, 0)).toEqual([URL_B]);
    expect(await store.lookup(URL_B)).toBeNull();
    expect(await store.lookup(URL_A)).not.toBeNull();
    expect(await store.lookup(URL_C)).not.toBeNull();
    expect(files.files.size).toBe(2);
    expect(store.size()).toEqual({ bytes: 200, count: 2 });
  });

  it('clears every row and file', async () => {
    const { store, files } = await openStore();
    await store.store(URL_A, bytes(10), null, 0);
    await store.store(URL_B, bytes(20), null, 0);
    expect(store.size()).toEqual({ bytes: 30, count: 2 });
    await store.clear();
    expect(store.size()).toEqual({ bytes: 0, count: 0 });
    expect(files.files.size).toBe(0);
    expect(await store.lookup(URL_A)).toBeNull();
  });

  it('treats a row whose file vanished as a miss and forgets it', async () => {
    const { store, files } = await openStore();
    await store.store(URL_A, bytes(10), null, 0);
    // Only the file goes; the row stays until the lookup finds no bytes and removes it.
    files.files.clear();
    expect(await store.lookup(URL_A)).toBeNull();
    expect(store.size().count).toBe(0);
  });

  it('reconciles on open: drops rows without files and deletes files without rows', async () => {
    const first = await openStore();
    await first.store.store(URL_A, bytes(10), null, 0);
    await first.store.store(URL_B, bytes(10), null, 0);
    first.files.files.delete(relativePathOf(await cacheKeyOf(URL_B)));
    first.files.files.set('img/orphan', new Uint8Array(3));
    // `undefined` selects the default limits. Opening again keeps the existing table, then drops
    // B's row and deletes the orphan file.
    const again = await openStore(undefined, first.files, first.database);
    expect(again.store.size()).toEqual({ bytes: 10, count: 1 });
    expect([...again.files.files.keys()]).toEqual([relativePathOf(await cacheKeyOf(URL_A))]);
  });
});
