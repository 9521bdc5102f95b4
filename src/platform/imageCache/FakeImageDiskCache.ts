/*
 * Holds images in one Map keyed by URL, which the lookups and writes share and a test can preload
 * or inspect through `entries`. A lookup hit, a store and a renewal of a known URL stamp
 * `touchedAt` from the injected clock. Buffers are copied on the way in and out, so changing one
 * outside leaves the cached bytes as they were.
 */
import type { CacheSize, ImageDiskCache, LookupResult } from './ImageDiskCache';

/** In-memory stand-in for tests: same answers as the worker cache, no worker, no OPFS. */
export class FakeImageDiskCache implements ImageDiskCache {
  /**
   * While this is false, lookups are still logged but miss even for stored URLs; writes go on
   * working.
   */
  ready = true;
  readonly entries = new Map<string, { bytes: ArrayBuffer; etag: string | null; validUntil: number; touchedAt: number }>();
  readonly calls: string[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  warmUp(): void {}

  async lookup(url: string): Promise<LookupResult | null> {
    this.calls.push(`lookup ${url}`);
    if (!this.ready) return null;
    const e = this.entries.get(url);
    if (!e) return null;
    e.touchedAt = this.now();
    return {
      entry: { url, key: url, relativePath: url, etag: e.etag, validUntil: e.validUntil, touchedAt: e.touchedAt, length: e.bytes.byteLength },
      bytes: e.bytes.slice(0),
    };
  }

  async store(url: string, bytes: ArrayBuffer, etag: string | null, validUntil: number): Promise<void> {
    this.calls.push(`store ${url}`);
    this.entries.set(url, { bytes: bytes.slice(0), etag, validUntil, touchedAt: this.now() });
  }

  async renew(url: string, etag: string | null, validUntil: number): Promise<void> {
    this.calls.push(`renew ${url}`);
    const e = this.entries.get(url);
    // A null tag keeps the old one; an unknown URL is logged but creates no entry.
    if (e) Object.assign(e, { etag: etag ?? e.etag, validUntil, touchedAt: this.now() });
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async sizeReport(): Promise<CacheSize> {
    let bytes = 0;
    for (const e of this.entries.values()) bytes += e.bytes.byteLength;
    return { bytes, count: this.entries.size };
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
