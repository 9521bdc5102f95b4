import { ImageCacheIndex, type CacheSize } from './ImageCacheIndex';
import { cacheKeyOf, relativePathOf } from './cacheKey';
import type { KnownEntry, LookupResult } from './protocol';

/** Picture files by relative path (OPFS in the worker, a map in tests). */
export interface FileStore {
  read(path: string): Promise<ArrayBuffer | null>;
  write(path: string, bytes: ArrayBuffer): Promise<void>;
  remove(path: string): Promise<void>;
  list(): Promise<string[]>;
}

/** The cache behind the worker's messages: the SQLite index plus one file per picture. */
export class ImageCacheStore {
  constructor(
    private readonly index: ImageCacheIndex,
    private readonly files: FileStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens the index and reconciles it with the files a crash or a cleared site may have left. */
  async open(): Promise<void> {
    this.index.init();
    const present = new Set(await this.files.list());
    this.index.dropMissing(present);
    const named = this.index.relativePaths();
    for (const path of present) if (!named.has(path)) await this.removeFile(path);
  }

  async lookup(url: string): Promise<LookupResult | null> {
    const key = await cacheKeyOf(url);
    const entry = this.index.get(key);
    if (!entry || entry.url !== url) return null;
    const bytes = await this.files.read(entry.relativePath);
    if (!bytes) {
      this.index.remove(key);
      return null;
    }
    const now = this.now();
    this.index.touch(key, now);
    return { entry: { ...entry, touchedAt: now }, bytes };
  }

  known(): KnownEntry[] {
    return this.index.known();
  }

  /** Keeps a picture; returns the addresses evicted to make room. */
  async store(url: string, bytes: ArrayBuffer, etag: string | null, validUntil: number): Promise<string[]> {
    const key = await cacheKeyOf(url);
    const relativePath = relativePathOf(key);
    // File first: a row must never name bytes that are not there.
    await this.files.write(relativePath, bytes);
    this.index.put({ url, key, relativePath, etag, validUntil, touchedAt: this.now(), length: bytes.byteLength });
    const evicted = this.index.evict(key);
    for (const gone of evicted) await this.removeFile(gone.relativePath);
    return evicted.map((e) => e.url);
  }

  async renew(url: string, etag: string | null, validUntil: number): Promise<void> {
    this.index.renew(await cacheKeyOf(url), etag, validUntil, this.now());
  }

  async remove(url: string): Promise<void> {
    const gone = this.index.remove(await cacheKeyOf(url));
    if (gone) await this.removeFile(gone.relativePath);
  }

  size(): CacheSize {
    return this.index.size();
  }

  async clear(): Promise<void> {
    this.index.clear();
    for (const path of await this.files.list()) await this.removeFile(path);
  }

  private async removeFile(path: string): Promise<void> {
    try {
      await this.files.remove(path);
    } catch {
      // An undeletable file is an orphan; the next open deletes it.
    }
  }
}
