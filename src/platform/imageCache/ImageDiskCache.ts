import { whenIdle } from '@platform/idle';
import type { CacheEntry, CacheSize } from './ImageCacheIndex';
import type { CacheRequest, CacheResults, KnownEntry, LookupResult, WorkerMessage } from './protocol';

export type { CacheEntry, CacheSize, LookupResult };

/** The disk cache of network pictures as the page sees it. */
export interface ImageDiskCache {
  /** True once the index is open; before that (and where it cannot open) pictures load directly. */
  readonly ready: boolean;
  /** Starts the cache if it has not started; cheap to call often. */
  warmUp(): void;
  lookup(url: string): Promise<LookupResult | null>;
  store(url: string, bytes: ArrayBuffer, etag: string | null, validUntil: number): Promise<void>;
  renew(url: string, etag: string | null, validUntil: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** What the cache holds, for the settings page. */
  sizeReport(): Promise<CacheSize>;
  clear(): Promise<void>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Whether this browser may run the worker: workers and OPFS. Sync access handles exist only inside
 * workers, so the worker itself finds out about those and reports "unavailable" without them.
 */
export function canUseWorkerCache(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * The cache in its worker. The worker is started only when the page is idle after the first
 * request for a picture, so it never competes with the first frame; writes asked for before the
 * index is open wait for it (a few at most), lookups meanwhile answer "not held".
 */
export class WorkerImageDiskCache implements ImageDiskCache {
  private worker: Worker | null = null;
  private state: 'idle' | 'starting' | 'ready' | 'failed' = 'idle';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private waiting: Array<{ run: () => void; giveUp: () => void }> = [];
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private static readonly MAX_WAITING = 32;
  /** The index as far as the page knows it: a picture not listed here is a miss without asking the worker. */
  private readonly known = new Map<string, Omit<KnownEntry, 'url'>>();
  /** A worker that has not opened its index by then (e.g. another tab holds it) counts as failed. */
  private static readonly START_TIMEOUT_MS = 10_000;

  constructor(private readonly createWorker: () => Worker) {}

  get ready(): boolean {
    return this.state === 'ready';
  }

  warmUp(): void {
    if (this.state !== 'idle') return;
    this.state = 'starting';
    whenIdle(() => this.start(), 2000, 200);
  }

  private start(): void {
    this.startTimer = setTimeout(() => this.fail('start timed out'), WorkerImageDiskCache.START_TIMEOUT_MS);
    try {
      const worker = this.createWorker();
      this.worker = worker;
      worker.onmessage = (e: MessageEvent<WorkerMessage>) => this.onMessage(e.data);
      worker.onerror = (e) => this.fail(e.message || 'worker error');
    } catch (e) {
      this.fail(e instanceof Error ? e.message : String(e));
    }
  }

  private onMessage(msg: WorkerMessage): void {
    if (msg.type === 'ready') {
      if (this.state !== 'starting') return;
      clearTimeout(this.startTimer);
      for (const e of msg.entries) this.known.set(e.url, { etag: e.etag, validUntil: e.validUntil });
      this.state = 'ready';
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((w) => w.run());
    } else if (msg.type === 'unavailable') {
      this.fail(msg.reason);
    } else {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(new Error(msg.error));
    }
  }

  private fail(reason: string): void {
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug('picture cache unavailable:', reason);
    clearTimeout(this.startTimer);
    this.state = 'failed';
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((w) => w.giveUp());
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error(reason));
    this.pending.clear();
  }

  private call<K extends CacheRequest['op']>(
    request: Extract<CacheRequest, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<CacheResults[K]> {
    return new Promise((resolve, reject) => {
      if (this.state !== 'ready' || !this.worker) {
        reject(new Error('picture cache not ready'));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  /** Runs `task` now when ready, later when starting, never when the cache failed. */
  private whenReady<T>(task: () => Promise<T>, fallback: T): Promise<T> {
    if (this.state === 'ready') return task().catch(() => fallback);
    this.warmUp();
    if (this.state === 'failed' || this.waiting.length >= WorkerImageDiskCache.MAX_WAITING) {
      return Promise.resolve(fallback);
    }
    return new Promise((resolve) => {
      this.waiting.push({ run: () => void task().then(resolve, () => resolve(fallback)), giveUp: () => resolve(fallback) });
    });
  }

  lookup(url: string): Promise<LookupResult | null> {
    this.warmUp();
    if (this.state !== 'ready' || !this.known.has(url)) return Promise.resolve(null);
    return this.call({ op: 'lookup', url }).then(
      (hit) => {
        if (!hit) this.known.delete(url);
        return hit;
      },
      () => null,
    );
  }

  store(url: string, bytes: ArrayBuffer, etag: string | null, validUntil: number): Promise<void> {
    return this.whenReady(
      () =>
        this.call({ op: 'store', url, bytes, etag, validUntil }, [bytes]).then(({ evicted }) => {
          this.known.set(url, { etag, validUntil });
          for (const gone of evicted) this.known.delete(gone);
        }),
      undefined,
    );
  }

  renew(url: string, etag: string | null, validUntil: number): Promise<void> {
    return this.whenReady(
      () =>
        this.call({ op: 'renew', url, etag, validUntil }).then(() => {
          const entry = this.known.get(url);
          if (entry) this.known.set(url, { etag: etag ?? entry.etag, validUntil });
        }),
      undefined,
    );
  }

  remove(url: string): Promise<void> {
    this.known.delete(url);
    return this.whenReady(() => this.call({ op: 'remove', url }).then(() => {}), undefined);
  }

  sizeReport(): Promise<CacheSize> {
    return this.whenReady(() => this.call({ op: 'size' }), { bytes: 0, count: 0 });
  }

  clear(): Promise<void> {
    this.known.clear();
    return this.whenReady(() => this.call({ op: 'clear' }).then(() => this.known.clear()), undefined);
  }
}

/** Where no cache can run: every picture loads directly. */
export class NoImageDiskCache implements ImageDiskCache {
  readonly ready = false;
  warmUp(): void {}
  lookup(): Promise<null> {
    return Promise.resolve(null);
  }
  store(): Promise<void> {
    return Promise.resolve();
  }
  renew(): Promise<void> {
    return Promise.resolve();
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
  sizeReport(): Promise<CacheSize> {
    return Promise.resolve({ bytes: 0, count: 0 });
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
