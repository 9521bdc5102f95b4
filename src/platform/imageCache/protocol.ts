import type { CacheEntry, CacheSize } from './ImageCacheIndex';

/** Messages between the page and the cache worker. */
export type CacheRequest =
  | { op: 'lookup'; url: string }
  | { op: 'store'; url: string; bytes: ArrayBuffer; etag: string | null; validUntil: number }
  | { op: 'renew'; url: string; etag: string | null; validUntil: number }
  | { op: 'remove'; url: string }
  | { op: 'size' }
  | { op: 'clear' };

/** What the page keeps in memory of each cached picture, so that a miss never waits for the worker. */
export interface KnownEntry {
  url: string;
  etag: string | null;
  validUntil: number;
}

export interface LookupResult {
  entry: CacheEntry;
  bytes: ArrayBuffer;
}

export interface CacheResults {
  lookup: LookupResult | null;
  /** Addresses evicted to make room. */
  store: { evicted: string[] };
  renew: null;
  remove: null;
  size: CacheSize;
  clear: null;
}

export type WorkerMessage =
  | { type: 'ready'; entries: KnownEntry[] }
  | { type: 'unavailable'; reason: string }
  | { type: 'reply'; id: number; ok: true; result: unknown }
  | { type: 'reply'; id: number; ok: false; error: string };

export type RequestMessage = CacheRequest & { id: number };
