import { whenIdle } from '@platform/idle';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';

/** The history keeps the newest entries up to this many. */
export const READ_HISTORY_LIMIT = 5000;

/** content_type of an entry: a content item, or a contributed (media-account) article. */
export const HISTORY_CONTENT = 1;
export const HISTORY_CONTRIBUTION = 2;

/** How long a change may wait for the device to be idle before it is written anyway. */
export const SAVE_WITHIN_MS = 1000;

type StoredEntry = Record<string, unknown>;

interface NewEntry {
  id: string;
  title: string;
  url: string;
  content: string;
  content_type: number;
  time: number;
  content_mode: string;
}

function idOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as StoredEntry).id : undefined;
}

function titleText(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const title = (entry as StoredEntry).title;
  return typeof title === 'string' ? title : title == null ? '' : String(title);
}

/** Puts the entry first, without an older one of its id, and keeps the newest 5,000. */
function putFirst(list: unknown[], entry: NewEntry): void {
  const at = list.findIndex((e) => idOf(e) === entry.id);
  if (at >= 0) list.splice(at, 1);
  list.unshift(entry);
  if (list.length > READ_HISTORY_LIMIT) list.length = READ_HISTORY_LIMIT;
}

/**
 * The reading history on the device: the preference "read_history", a JSON list, newest first, one
 * entry per id, written whole.
 *
 * 5,000 entries are about a megabyte of enciphered text, too much to read and write in the tap that
 * opens an item. So an added entry is queued and the list is read, changed and written once the
 * device is idle (within a second); every read sees the queued entries at once.
 */
export class ReadHistoryStore {
  // The text last read or written, with its list: the same text is not parsed again.
  private lastText: string | null = null;
  private lastList: unknown[] = [];
  /** The whole list when it differs from what the preference holds. */
  private unsaved: unknown[] | null = null;
  private queued: NewEntry[] = [];
  private cancelSave: (() => void) | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Puts the item first (replacing an entry of the same id) and keeps the newest 5,000. */
  add(id: string, title: string, content: string, contentMode: string, contentType: number, url: string): void {
    this.queued.push({ id, title, url, content, content_type: contentType, time: this.now(), content_mode: contentMode });
    this.saveSoon();
  }

  /** The stored entries as they are stored, or an empty list. */
  getAll(): unknown[] {
    return [...this.current()];
  }

  /** The stored entries, in stored order, whose title contains the text (case-sensitive). */
  searchByTitle(text: string): unknown[] {
    return this.current().filter((entry) => titleText(entry).includes(text));
  }

  /** Replaces the whole list (the history page after a deletion). */
  replaceAll(list: readonly unknown[]): void {
    this.queued = [];
    this.unsaved = [...list];
    this.saveSoon();
  }

  /** Removes the preference: every entry goes. */
  clear(): void {
    this.queued = [];
    this.unsaved = null;
    this.cancelSave?.();
    this.cancelSave = null;
    void Prefs.remove(PrefKeys.readHistory);
  }

  /** How many entries are stored (the user centre's counter). */
  count(): number {
    return this.current().length;
  }

  /** Writes what is waiting now (the app going to the background, tests). */
  flush(): void {
    this.cancelSave?.();
    this.cancelSave = null;
    if (this.unsaved === null && this.queued.length === 0) return;
    try {
      const list = this.current();
      const text = JSON.stringify(list);
      void Prefs.putString(PrefKeys.readHistory, text);
      // Prefs hands the same text back on the next read: no parse needed then.
      this.lastText = text;
      this.lastList = list;
      this.unsaved = null;
    } catch (error) {
      // A full store must not break the page that opened the item; the list stays in memory.
      console.warn('reading history not written', error);
    }
  }

  /** Drops what is waiting, unwritten. */
  discard(): void {
    this.cancelSave?.();
    this.cancelSave = null;
    this.queued = [];
    this.unsaved = null;
  }

  /** The list with every queued entry applied; not a copy. */
  private current(): unknown[] {
    let list = this.unsaved ?? this.readPreference();
    if (this.queued.length > 0) {
      list = [...list];
      for (const entry of this.queued) putFirst(list, entry);
      this.queued = [];
      this.unsaved = list;
    }
    return list;
  }

  private readPreference(): unknown[] {
    let text: string;
    try {
      text = Prefs.getString(PrefKeys.readHistory);
    } catch {
      return [];
    }
    if (text === '') return [];
    if (text !== this.lastText) {
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        list = [];
      }
      this.lastList = Array.isArray(list) ? list : [];
      this.lastText = text;
    }
    return this.lastList;
  }

  private saveSoon(): void {
    if (this.cancelSave) return;
    this.cancelSave = whenIdle(() => {
      this.cancelSave = null;
      this.flush();
    }, SAVE_WITHIN_MS);
  }
}

let shared: ReadHistoryStore | null = null;

export function readHistoryStore(): ReadHistoryStore {
  return (shared ??= new ReadHistoryStore());
}

/** Tests only: forgets the app-wide store and anything it had not written yet. */
export function resetReadHistoryStore(): void {
  shared?.discard();
  shared = null;
}
