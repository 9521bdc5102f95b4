/**
 * The index of the picture disk cache: one SQLite table of cached objects. The bytes live in files
 * under each row's relative path; this module only keeps the rows and decides what to evict.
 * It runs inside the cache worker and, in tests, on an in-memory database.
 */

export type SqlValue = string | number | null;

/** The few statements the index needs; implemented over sqlite-wasm's oo1 database. */
export interface SqlRunner {
  run(sql: string, bind?: SqlValue[]): void;
  all(sql: string, bind?: SqlValue[]): Record<string, SqlValue>[];
}

export interface CacheEntry {
  url: string;
  key: string;
  relativePath: string;
  etag: string | null;
  /** Epoch ms; a hit after this time must be revalidated. */
  validUntil: number;
  /** Epoch ms of the last read or write, for least-recently-touched eviction. */
  touchedAt: number;
  length: number;
}

export interface CacheLimits {
  maxBytes: number;
  maxCount: number;
}

/** At most 100 MiB and 1,000 pictures; past either, the least recently touched go first. */
export const DEFAULT_CACHE_LIMITS: CacheLimits = { maxBytes: 100 * 1024 * 1024, maxCount: 1000 };

export interface CacheSize {
  bytes: number;
  count: number;
}

const COLUMNS = 'url, key, relative_path, etag, valid_until, touched_at, length';

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: String(row.url),
    key: String(row.key),
    relativePath: String(row.relative_path),
    etag: row.etag === null || row.etag === undefined ? null : String(row.etag),
    validUntil: Number(row.valid_until),
    touchedAt: Number(row.touched_at),
    length: Number(row.length),
  };
}

export class ImageCacheIndex {
  constructor(
    private readonly db: SqlRunner,
    readonly limits: CacheLimits = DEFAULT_CACHE_LIMITS,
  ) {}

  init(): void {
    this.db.run(
      `CREATE TABLE IF NOT EXISTS cache_object (
        url TEXT NOT NULL,
        key TEXT PRIMARY KEY NOT NULL,
        relative_path TEXT NOT NULL,
        etag TEXT,
        valid_until INTEGER NOT NULL,
        touched_at INTEGER NOT NULL,
        length INTEGER NOT NULL
      )`,
    );
    this.db.run('CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at)');
  }

  get(key: string): CacheEntry | null {
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
    return rows.length ? toEntry(rows[0]) : null;
  }

  touch(key: string, now: number): void {
    this.db.run('UPDATE cache_object SET touched_at = ? WHERE key = ?', [now, key]);
  }

  /** After a successful revalidation: the stored bytes stay, their lifetime (and tag) are renewed. */
  renew(key: string, etag: string | null, validUntil: number, now: number): void {
    this.db.run('UPDATE cache_object SET etag = COALESCE(?, etag), valid_until = ?, touched_at = ? WHERE key = ?', [
      etag,
      validUntil,
      now,
      key,
    ]);
  }

  put(entry: CacheEntry): void {
    this.db.run(`INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      entry.url,
      entry.key,
      entry.relativePath,
      entry.etag,
      entry.validUntil,
      entry.touchedAt,
      entry.length,
    ]);
  }

  remove(key: string): CacheEntry | null {
    const entry = this.get(key);
    if (entry) this.db.run('DELETE FROM cache_object WHERE key = ?', [key]);
    return entry;
  }

  size(): CacheSize {
    const [row] = this.db.all('SELECT COUNT(*) AS count, COALESCE(SUM(length), 0) AS bytes FROM cache_object');
    return { bytes: Number(row.bytes), count: Number(row.count) };
  }

  /**
   * Removes least recently touched rows until both limits hold; `keep` (the object just written)
   * goes last, only when it alone breaks a limit. Returns the removed rows so their files can go too.
   */
  evict(keep?: string): CacheEntry[] {
    let { bytes, count } = this.size();
    if (bytes <= this.limits.maxBytes && count <= this.limits.maxCount) return [];
    const rows = this.db
      .all(`SELECT ${COLUMNS} FROM cache_object ORDER BY (key = ?) ASC, touched_at ASC, rowid ASC`, [keep ?? null])
      .map(toEntry);
    const removed: CacheEntry[] = [];
    for (const row of rows) {
      if (bytes <= this.limits.maxBytes && count <= this.limits.maxCount) break;
      removed.push(row);
      bytes -= row.length;
      count -= 1;
    }
    for (const row of removed) this.db.run('DELETE FROM cache_object WHERE key = ?', [row.key]);
    return removed;
  }

  /** Forgets every row; returns them so the caller can delete the files. */
  clear(): CacheEntry[] {
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cache_object`).map(toEntry);
    this.db.run('DELETE FROM cache_object');
    return rows;
  }

  /** Address, tag and lifetime of every row, for the page's in-memory view of the cache. */
  known(): { url: string; etag: string | null; validUntil: number }[] {
    return this.db.all('SELECT url, etag, valid_until FROM cache_object').map((r) => ({
      url: String(r.url),
      etag: r.etag === null || r.etag === undefined ? null : String(r.etag),
      validUntil: Number(r.valid_until),
    }));
  }

  relativePaths(): Set<string> {
    return new Set(this.db.all('SELECT relative_path FROM cache_object').map((r) => String(r.relative_path)));
  }

  /** Rows whose file is listed in `presentPaths` survive; the rest lost their bytes and are dropped. */
  dropMissing(presentPaths: ReadonlySet<string>): CacheEntry[] {
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cache_object`).map(toEntry);
    const lost = rows.filter((r) => !presentPaths.has(r.relativePath));
    for (const row of lost) this.db.run('DELETE FROM cache_object WHERE key = ?', [row.key]);
    return lost;
  }
}
