import { canUseWorkerCache, NoImageDiskCache, WorkerImageDiskCache, type ImageDiskCache } from './ImageDiskCache';

export type { ImageDiskCache, CacheSize, CacheEntry, LookupResult } from './ImageDiskCache';
export { DEFAULT_CACHE_LIMITS } from './ImageCacheIndex';
export { freshnessOf } from './freshness';

let instance: ImageDiskCache | null = null;

/** The app's picture disk cache (created on first use; its worker starts later, when the page is idle). */
export function imageDiskCache(): ImageDiskCache {
  if (!instance) {
    instance = canUseWorkerCache()
      ? new WorkerImageDiskCache(
          () => new Worker(new URL('./imageCache.worker.ts', import.meta.url), { type: 'module', name: 'image-cache' }),
        )
      : new NoImageDiskCache();
  }
  return instance;
}

/** Tests put a fake in place (or null to go back to the real one). */
export function setImageDiskCache(cache: ImageDiskCache | null): void {
  instance = cache;
}
