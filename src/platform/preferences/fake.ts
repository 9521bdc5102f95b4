/*
 * Keeps string pairs in a Map that tests can seed through the constructor and read or change
 * directly through `data`.
 */
import type { KeyValueStore } from './index';

/** In-memory store for tests; `data` is the raw platform content. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll(): Promise<Map<string, string>> {
    // A copy, so later writes do not show up in a map already handed out.
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
