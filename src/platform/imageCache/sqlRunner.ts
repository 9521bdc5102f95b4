import type { SqlRunner, SqlValue } from './ImageCacheIndex';

/** The part of sqlite-wasm's oo1 database that the index uses. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: SqlValue[]): Record<string, unknown>[];
}

export function oo1Runner(db: Oo1Database): SqlRunner {
  return {
    run: (sql, bind) => void db.exec({ sql, bind }),
    all: (sql, bind) => db.selectObjects(sql, bind) as Record<string, SqlValue>[],
  };
}
