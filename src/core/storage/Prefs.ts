import { AppConstants } from '@config/AppConstants';
import { CapacitorKeyValueStore, type KeyValueStore } from '@platform/preferences';
import { PrefsCipher } from './PrefsCipher';

/**
 * The preferences store. The platform store is loaded once before the first view; reads are then
 * synchronous from memory, and writes go to the platform in the background in the order made.
 * Every key name and value passes through the cipher layer.
 */
export class Prefs {
  private static cache = new Map<string, string>();
  private static store: KeyValueStore | null = null;
  private static cipherInstance: PrefsCipher | null = null;
  private static queue: Promise<void> = Promise.resolve();
  private static loaded = false;
  // Reads are frequent (the theme flag before each colour choice): remember each key's enciphered
  // name and deciphered value instead of running AES on every read.
  private static names = new Map<string, string>();
  private static values = new Map<string, string>();
  /** Values given to putStringWhenIdle and not enciphered yet, in the order given. */
  private static pending = new Map<string, string>();

  /** Loads the platform store. A cipher setting of a wrong length fails here, before anything is read. */
  static async load(store: KeyValueStore = new CapacitorKeyValueStore(), cipher?: PrefsCipher): Promise<void> {
    Prefs.cipherInstance = cipher ?? new PrefsCipher(AppConstants.prefsCipherKey, AppConstants.prefsCipherIv);
    Prefs.store = store;
    Prefs.cache = await store.loadAll();
    Prefs.names.clear();
    Prefs.values.clear();
    Prefs.pending.clear();
    Prefs.queue = Promise.resolve();
    Prefs.loaded = true;
  }

  static get isLoaded(): boolean {
    return Prefs.loaded;
  }

  /** Resolves when every write made so far (idle ones too) has reached the platform store. */
  static flush(): Promise<void> {
    Prefs.writePending();
    return Prefs.queue;
  }

  private static get cipher(): PrefsCipher {
    if (!Prefs.cipherInstance) throw new Error('Prefs used before Prefs.load()');
    return Prefs.cipherInstance;
  }

  private static enqueue(op: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const store = Prefs.store;
    if (!store) return Promise.resolve();
    // A failed write must not stop the ones after it.
    Prefs.queue = Prefs.queue.then(() => op(store)).catch((e) => console.warn('Prefs write failed', e));
    return Prefs.queue;
  }

  static encryptText(text: string): string {
    return Prefs.cipher.encrypt(text);
  }

  static decryptText(text: string): string {
    return Prefs.cipher.decrypt(text);
  }

  private static nameOf(key: string): string {
    let name = Prefs.names.get(key);
    if (name === undefined) {
      name = Prefs.encryptText(key);
      Prefs.names.set(key, name);
    }
    return name;
  }

  static getString(key: string): string {
    const known = Prefs.values.get(key);
    if (known !== undefined) return known;
    let text = Prefs.cache.get(Prefs.nameOf(key));
    if (text === undefined) text = Prefs.cache.get(key);
    const value = text ? Prefs.decryptText(text) : '';
    Prefs.values.set(key, value);
    return value;
  }

  static putString(key: string, value: string): Promise<void> {
    Prefs.pending.delete(key);
    const name = Prefs.nameOf(key);
    const stored = Prefs.encryptText(value);
    Prefs.cache.set(name, stored);
    Prefs.values.set(key, value);
    const hadPlain = name !== key && Prefs.cache.delete(key);
    return Prefs.enqueue(async (store) => {
      await store.set(name, stored);
      // The enciphered entry replaces a plain one left by an earlier build.
      if (hadPlain) await store.remove(key);
    });
  }

  /**
   * putString for values that may wait: reads see the value at once, and it is enciphered and
   * written when the device is idle (each write costs the main thread a cipher run of its text).
   */
  static putStringWhenIdle(key: string, value: string): void {
    Prefs.values.set(key, value);
    Prefs.pending.delete(key);
    if (Prefs.pending.set(key, value).size === 1) Prefs.whenIdle();
  }

  private static whenIdle(): void {
    // One write per idle turn; a device that is never idle writes within two seconds all the same.
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run));
    idle(
      () => {
        Prefs.writePending(1);
        if (Prefs.pending.size > 0) Prefs.whenIdle();
      },
      { timeout: 2000 },
    );
  }

  /** Writes waiting idle values now (`count` of them, or all); the app calls it before it goes to the background. */
  static writePending(count = Infinity): void {
    for (const [key, value] of [...Prefs.pending].slice(0, count)) void Prefs.putString(key, value);
  }

  static getInt(key: string): number {
    const text = Prefs.getString(key) || '0';
    if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(`Invalid int stored under ${key}`);
    return parseInt(text, 10);
  }

  static putInt(key: string, value: number): Promise<void> {
    return Prefs.putString(key, String(Math.trunc(value)));
  }

  static getBool(key: string): boolean {
    return Prefs.getString(key) === 'TRUE';
  }

  static putBool(key: string, value: boolean): Promise<void> {
    return Prefs.putString(key, value ? 'TRUE' : 'FALSE');
  }

  static getObject<T = unknown>(key: string): T | null {
    const text = Prefs.getString(key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new FormatError(`Invalid JSON stored under ${key}`);
    }
  }

  static putObject(key: string, value: unknown): Promise<void> {
    return Prefs.putString(key, JSON.stringify(value));
  }

  static remove(key: string): Promise<void> {
    Prefs.pending.delete(key);
    const name = Prefs.nameOf(key);
    Prefs.values.delete(key);
    Prefs.cache.delete(name);
    Prefs.cache.delete(key);
    return Prefs.enqueue(async (store) => {
      await store.remove(name);
      if (name !== key) await store.remove(key);
    });
  }
}

export class FormatError extends Error {
  override name = 'FormatError';
}
