/*
 * Drives the page-side cache against a scripted worker, with no real thread, SQLite or OPFS
 * involved. Cases that need an open cache get it from `started`; the rest build the pair
 * themselves to watch what happens before or instead of the ready message. The order within a case
 * matters: call a method, answer it through `reply` or `emit`, and only then await the promise,
 * which cannot settle earlier. Timers are faked because both the worker's start and its timeout
 * depend on them.
 */
import { WorkerImageDiskCache } from './ImageDiskCache';
import type { KnownEntry, RequestMessage, WorkerMessage } from './protocol';

/** A stand-in for the cache worker: records requests, answers when told. */
class FakeWorker {
  /**
   * The cache fills in both handlers when it starts the worker, so a message emitted before that
   * is silently dropped.
   */
  onmessage: ((e: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly sent: RequestMessage[] = [];
  terminated = false;
  postMessage(msg: RequestMessage) {
    this.sent.push(msg);
  }
  terminate() {
    this.terminated = true;
  }
  emit(msg: WorkerMessage) {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerMessage>);
  }
  /**
   * Answers the newest request unless an index is given, reusing the recorded id because the cache
   * matches replies by id.
   */
  reply(result: unknown, index = this.sent.length - 1) {
    this.emit({ type: 'reply', id: this.sent[index].id, ok: true, result });
  }
}

const URL_A = 'https://img.lumora.cn/a.jpg';
const URL_B = 'https://img.lumora.cn/b.jpg';

async function started(entries: KnownEntry[] = []) {
  vi.useFakeTimers();
  const worker = new FakeWorker();
  const cache = new WorkerImageDiskCache(() => worker as unknown as Worker);
  cache.warmUp();
  await vi.advanceTimersByTimeAsync(300); // the idle callback that starts the worker
  // Must follow the timer advance: the handler is attached only once the start callback has run.
  worker.emit({ type: 'ready', entries });
  return { worker, cache };
}

afterEach(() => vi.useRealTimers());

describe('WorkerImageDiskCache', () => {
  it('starts its worker only when idle, and only once', async () => {
    vi.useFakeTimers();
    const create = vi.fn(() => new FakeWorker() as unknown as Worker);
    const cache = new WorkerImageDiskCache(create);
    cache.warmUp();
    cache.warmUp();
    // Both calls only schedule; the second returns early because the state has already left idle.
    expect(create).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(create).toHaveBeenCalledTimes(1);
    expect(cache.ready).toBe(false);
  });

  it('answers a miss at once without asking the worker, and asks for what the index lists', async () => {
    const { worker, cache } = await started([{ url: URL_A, etag: '"1"', validUntil: 5 }]);
    expect(await cache.lookup(URL_B)).toBeNull();
    // Nothing sent means the miss was decided from the page's own list of known addresses.
    expect(worker.sent).toEqual([]);
    const hit = cache.lookup(URL_A);
    expect(worker.sent[0]).toMatchObject({ op: 'lookup', url: URL_A });
    const answer = { entry: { url: URL_A }, bytes: new ArrayBuffer(3) };
    worker.reply(answer);
    expect(await hit).toBe(answer);
  });

  it('learns of stored pictures and forgets evicted ones', async () => {
    const { worker, cache } = await started([{ url: URL_A, etag: null, validUntil: 5 }]);
    // Not awaited yet: the request is posted synchronously, so `reply` already finds it, but the
    // promise waits for that reply.
    const storing = cache.store(URL_B, new ArrayBuffer(4), '"b"', 9);
    worker.reply({ evicted: [URL_A] });
    await storing;
    // Neither lookup is answered; what counts is which one reaches the worker. The evicted address
    // is a local miss, the stored one is asked for.
    void cache.lookup(URL_A);
    void cache.lookup(URL_B);
    expect(worker.sent.filter((m) => m.op === 'lookup').map((m) => (m as { url: string }).url)).toEqual([URL_B]);
  });

  it('keeps writes asked for while starting and runs them once the index is open', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const cache = new WorkerImageDiskCache(() => worker as unknown as Worker);
    // No warmUp here: a write starts the cache by itself.
    const storing = cache.store(URL_A, new ArrayBuffer(1), null, 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(worker.sent).toEqual([]);
    worker.emit({ type: 'ready', entries: [] });
    // Waiting writes run inside the handling of the ready message, so the request is there without
    // another await.
    expect(worker.sent[0]).toMatchObject({ op: 'store', url: URL_A });
    worker.reply({ evicted: [] });
    await storing;
  });

  // One row for each route into failure: a message, an error event, and the 10 s start timeout,
  // which is armed when the worker is created.
  it.each<[string, (w: FakeWorker) => void]>([
    ['reports it cannot run', (w) => w.emit({ type: 'unavailable', reason: 'no OPFS' })],
    ['fails to load', (w) => w.onerror?.({ message: 'boom' } as ErrorEvent)],
    ['never opens its index', () => vi.advanceTimersByTime(10_000)],
  ])('gives up when the worker %s: waiting writes resolve, lookups miss, size is zero', async (_name, breakIt) => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const cache = new WorkerImageDiskCache(() => worker as unknown as Worker);
    const storing = cache.store(URL_A, new ArrayBuffer(1), null, 1);
    await vi.advanceTimersByTimeAsync(300);
    breakIt(worker);
    // A write given up on resolves rather than rejects, so callers need no error handling for a
    // cache that cannot run.
    await expect(storing).resolves.toBeUndefined();
    expect(worker.terminated).toBe(true);
    expect(cache.ready).toBe(false);
    expect(await cache.lookup(URL_A)).toBeNull();
    expect(await cache.sizeReport()).toEqual({ bytes: 0, count: 0 });
  });

  it('turns a failed request into a miss', async () => {
    const { worker, cache } = await started([{ url: URL_A, etag: null, validUntil: 5 }]);
    const hit = cache.lookup(URL_A);
    // The error reply rejects the pending call, and lookup maps that rejection to null.
    worker.emit({ type: 'reply', id: worker.sent[0].id, ok: false, error: 'NotReadableError' });
    expect(await hit).toBeNull();
  });

  it('reports its size and forgets everything on clear', async () => {
    const { worker, cache } = await started([{ url: URL_A, etag: null, validUntil: 5 }]);
    const size = cache.sizeReport();
    worker.reply({ bytes: 1200, count: 1 });
    expect(await size).toEqual({ bytes: 1200, count: 1 });
    const clearing = cache.clear();
    worker.reply(null);
    await clearing;
    // Size and clear make two requests so far; the lookup below must leave it at two.
    const before = worker.sent.length;
    expect(await cache.lookup(URL_A)).toBeNull();
    expect(worker.sent).toHaveLength(before);
  });
});
