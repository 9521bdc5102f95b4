import { freshnessOf, imageDiskCache, type CacheSize, type ImageDiskCache, type LookupResult } from '@platform/imageCache';

/** A lookup that takes longer than this goes to the network instead: the cache must never delay a picture. */
const LOOKUP_BUDGET_MS = 40;
/** Pictures drawn recently, kept decoded-ready as object URLs so lists scroll back without a flash. */
const MEMORY_CAPACITY = 150;
/** Bigger replies are shown but not kept on disk. */
const MAX_STORED_BYTES = 8 * 1024 * 1024;

export interface PictureLoaderDeps {
  cache: () => ImageDiskCache;
  fetch: typeof fetch;
  now: () => number;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
}

export class PictureLoadError extends Error {}

function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function hostOf(url: string): string {
  try {
    return new URL(url, location.href).host;
  } catch {
    return '';
  }
}

/**
 * Finds the address to draw a network picture from: a picture held in memory or fresh on disk is
 * drawn without the network; a stale one is revalidated with its ETag; anything else is fetched and
 * kept for next time. Where the bytes cannot be read (a host that refuses cross-origin reads, no
 * network) the picture's own address is handed back and the <img> loads it directly.
 */
export class PictureLoader {
  private readonly memory = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<string>>();
  /** Hosts whose pictures cannot be fetched as bytes; they load directly for the rest of the session. */
  private readonly directHosts = new Set<string>();

  constructor(private readonly deps: PictureLoaderDeps) {}

  /** The drawable address of a picture already in memory, or null. */
  peek(url: string): string | null {
    const src = this.memory.get(url);
    if (src === undefined) return null;
    this.memory.delete(url);
    this.memory.set(url, src);
    return src;
  }

  /** Resolves to the address to put into an <img>; rejects when the server refused the picture. */
  load(url: string): Promise<string> {
    const held = this.peek(url);
    if (held) return Promise.resolve(held);
    if (!url) return Promise.reject(new PictureLoadError('empty url'));
    let running = this.inflight.get(url);
    if (!running) {
      running = this.resolve(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, running);
    }
    return running;
  }

  async sizeReport(): Promise<CacheSize> {
    return this.deps.cache().sizeReport();
  }

  async clear(): Promise<void> {
    for (const src of this.memory.values()) this.deps.revokeObjectUrl(src);
    this.memory.clear();
    await this.deps.cache().clear();
  }

  private async resolve(url: string): Promise<string> {
    const cache = this.deps.cache();
    cache.warmUp();
    const host = hostOf(url);
    if (this.directHosts.has(host)) return url;

    let stale: LookupResult | null = null;
    if (cache.ready) {
      const hit = await within(cache.lookup(url), LOOKUP_BUDGET_MS, null);
      if (hit) {
        if (hit.entry.validUntil > this.deps.now()) return this.remember(url, new Blob([hit.bytes]));
        stale = hit;
      }
    }

    let response: Response | null = null;
    const etag = stale?.entry.etag;
    if (etag) response = await this.tryFetch(url, { headers: { 'If-None-Match': etag } });
    // A host that refuses the conditional request (its CORS rules) still answers a plain one.
    response ??= await this.tryFetch(url, {});
    if (!response) {
      if (stale) return this.remember(url, new Blob([stale.bytes]));
      this.directHosts.add(host);
      return url;
    }

    const now = this.deps.now();
    if (response.status === 304 && stale) {
      const { validUntil } = freshnessOf(response.headers, now);
      void cache.renew(url, response.headers.get('etag'), validUntil);
      return this.remember(url, new Blob([stale.bytes]));
    }
    if (!response.ok) {
      // The address no longer serves the picture: forget the old bytes too.
      if (stale) void cache.remove(url);
      throw new PictureLoadError(`HTTP ${response.status}`);
    }
    const blob = await response.blob();
    const type = response.headers.get('content-type') ?? '';
    const { storable, validUntil } = freshnessOf(response.headers, now);
    if (storable && type.startsWith('image/') && blob.size > 0 && blob.size <= MAX_STORED_BYTES) {
      // Written after the picture is on its way to the screen, never before.
      const etag = response.headers.get('etag');
      void blob.arrayBuffer().then(
        (bytes) => cache.store(url, bytes, etag, validUntil),
        () => {},
      );
    }
    return this.remember(url, blob);
  }

  private async tryFetch(url: string, init: RequestInit): Promise<Response | null> {
    try {
      return await this.deps.fetch(url, { ...init, mode: 'cors', credentials: 'same-origin' });
    } catch {
      return null;
    }
  }

  private remember(url: string, blob: Blob): string {
    const src = this.deps.createObjectUrl(blob);
    const old = this.memory.get(url);
    if (old) this.deps.revokeObjectUrl(old);
    this.memory.delete(url);
    this.memory.set(url, src);
    while (this.memory.size > MEMORY_CAPACITY) {
      const [oldestUrl, oldestSrc] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldestUrl);
      this.deps.revokeObjectUrl(oldestSrc);
    }
    return src;
  }
}

let shared: PictureLoader | null = null;

export function pictureLoader(): PictureLoader {
  return (shared ??= new PictureLoader({
    cache: imageDiskCache,
    fetch: (input, init) => fetch(input, init),
    now: Date.now,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  }));
}

/** Tests only. */
export function setPictureLoader(loader: PictureLoader | null): void {
  shared = loader;
}

/** Bytes and number of pictures on disk (the settings page shows it). */
export function imageCacheSizeReport(): Promise<CacheSize> {
  return pictureLoader().sizeReport();
}

/** Empties the picture cache, memory and disk. */
export function clearImageCache(): Promise<void> {
  return pictureLoader().clear();
}
