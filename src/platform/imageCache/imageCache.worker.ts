/*
 * Opens the picture index and its files, then serves the page's requests against them. Opening
 * begins as soon as the script loads and ends in a single ready or unavailable message. Each
 * request waits for that same opening and for the request before it, runs one store operation, and
 * is answered under its own id, whether it worked or failed.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex } from './ImageCacheIndex';
import { ImageCacheStore, type FileStore } from './ImageCacheStore';
import { oo1Runner, type Oo1Database } from './sqlRunner';
import type { RequestMessage, WorkerMessage } from './protocol';

// The picture cache worker: the SQLite index in the opfs-sahpool VFS, the bytes as plain OPFS files.

const scope = self as unknown as {
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<RequestMessage>) => void): void;
};

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBufferView, options?: { at: number }): number;
  flush(): void;
  close(): void;
}

type DirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

/**
 * A name held by the wrong kind of entry counts as absent too; other errors, such as a locked
 * file, are passed on.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * Paths have exactly one directory level: "img/ab12" splits into directory "img" and file "ab12".
 * `list` builds the same form, which lets the store compare its result with the paths in the
 * index.
 */
async function opfsFiles(root: FileSystemDirectoryHandle): Promise<FileStore> {
  const base = await root.getDirectoryHandle('lumora-image-cache', { create: true });
  const dirs = new Map<string, FileSystemDirectoryHandle>();
  const dirOf = async (path: string) => {
    const slash = path.lastIndexOf('/');
    const dirName = path.slice(0, slash);
    let dir = dirs.get(dirName);
    if (!dir) {
      dir = await base.getDirectoryHandle(dirName, { create: true });
      dirs.set(dirName, dir);
    }
    return { dir, name: path.slice(slash + 1) };
  };
  return {
    // Null tells the store to drop the row and report a miss; another error leaves the row alone
    // and becomes a failed reply.
    async read(path) {
      try {
        const { dir, name } = await dirOf(path);
        const file = await (await dir.getFileHandle(name)).getFile();
        return await file.arrayBuffer();
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async write(path, bytes) {
      const { dir, name } = await dirOf(path);
      const handle = await dir.getFileHandle(name, { create: true });
      // The handle locks the file while open, hence the close in `finally`: left open, it would
      // make the next write to this picture fail.
      const access = (await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle());
      try {
        // Without this, writing 300 bytes over a 500-byte file would leave the last 200 old bytes
        // in place.
        access.truncate(0);
        access.write(new Uint8Array(bytes), { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
    },
    // A file already gone counts as removed.
    async remove(path) {
      const { dir, name } = await dirOf(path);
      try {
        await dir.removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
    async list() {
      const out: string[] = [];
      for await (const dirEntry of (base as DirectoryHandle).values()) {
        if (dirEntry.kind !== 'directory') continue;
        for await (const file of (dirEntry as DirectoryHandle).values()) {
          if (file.kind === 'file') out.push(`${dirEntry.name}/${file.name}`);
        }
      }
      return out;
    },
  };
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * The pool's files are held by one worker at a time; right after a reload the worker of the old page
 * may not have let go yet, so a failed start is tried again a few times.
 */
async function installPool(sqlite3: Sqlite3) {
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      // The force option matters for the retries: without it the library would repeat its first
      // failure instead of trying again.
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'lumora-image-index',
        initialCapacity: 4,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      lastError = e;
      // The waits double from 100 ms to 3200 ms, 6.3 s in total, which stays below the 10 s the
      // page allows for starting.
      await new Promise((r) => setTimeout(r, 100 * 2 ** attempt));
    }
  }
  throw lastError;
}

async function openStore(): Promise<ImageCacheStore> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/image-cache.sqlite3');
  const store = new ImageCacheStore(
    new ImageCacheIndex(oo1Runner(db as unknown as Oo1Database)),
    await opfsFiles(await navigator.storage.getDirectory()),
  );
  // Reconciling comes before the store is handed out, so the entries announced to the page name
  // pictures whose files were found.
  await store.open();
  return store;
}

/**
 * Shared by the ready message and all requests; if it rejects, later requests get the same error
 * as their reply.
 */
const opening = openStore();
opening.then(
  (store) => scope.postMessage({ type: 'ready', entries: store.known() }),
  (e: unknown) => scope.postMessage({ type: 'unavailable', reason: e instanceof Error ? e.message : String(e) }),
);

// One request at a time: file writes and their index rows stay in step.
let queue: Promise<unknown> = Promise.resolve();

scope.addEventListener('message', (event) => {
  const msg = event.data;
  // The inner catch also keeps the chain going: a rejected `queue` would skip the requests after
  // it.
  queue = queue.then(async () => {
    try {
      const store = await opening;
      // Renew, remove and clear leave this null, as the protocol declares.
      let result: unknown = null;
      const transfer: Transferable[] = [];
      switch (msg.op) {
        case 'lookup': {
          const hit = await store.lookup(msg.url);
          // Moves the buffer to the page instead of copying it. The worker loses access, which is
          // fine because the bytes were read for this reply alone.
          if (hit) transfer.push(hit.bytes);
          result = hit;
          break;
        }
        case 'store':
          result = { evicted: await store.store(msg.url, msg.bytes, msg.etag, msg.validUntil) };
          break;
        case 'renew':
          await store.renew(msg.url, msg.etag, msg.validUntil);
          break;
        case 'remove':
          await store.remove(msg.url);
          break;
        case 'size':
          result = store.size();
          break;
        case 'clear':
          await store.clear();
          break;
      }
      scope.postMessage({ type: 'reply', id: msg.id, ok: true, result }, transfer);
    } catch (e) {
      // A failure must be answered too, or the page's promise for this id would stay pending.
      scope.postMessage({ type: 'reply', id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
});
