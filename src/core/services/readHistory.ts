import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';

/** The history keeps the newest entries up to this many. */
export const READ_HISTORY_LIMIT = 5000;

/** content_type of an entry: a content item, or a contributed (media-account) article. */
export const HISTORY_CONTENT = 1;
export const HISTORY_CONTRIBUTION = 2;

type StoredEntry = Record<string, unknown>;

// Every operation reads the preference afresh; parsing the same text again (5,000 entries) is the
// costly part, so the last text read is remembered with its list.
let lastText: string | null = null;
let lastList: unknown[] = [];

function readStored(): unknown[] {
  const text = Prefs.getString(PrefKeys.readHistory);
  if (text === '') return [];
  if (text !== lastText) {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      list = [];
    }
    lastList = Array.isArray(list) ? list : [];
    lastText = text;
  }
  // Callers may change what they get; the remembered list stays as it was read.
  return [...lastList];
}

function titleText(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const title = (entry as StoredEntry).title;
  return typeof title === 'string' ? title : title == null ? '' : String(title);
}

/**
 * The reading history on the device: the preference "read_history", a JSON list, newest first, one
 * entry per id. It has no state of its own: each operation reads the list and writes it back whole.
 */
export class ReadHistoryStore {
  constructor(private readonly now: () => number = Date.now) {}

  /** Puts the item first (replacing an entry of the same id) and keeps the newest 5,000. */
  add(id: string, title: string, content: string, contentMode: string, contentType: number, url: string): void {
    try {
      const list = readStored();
      const entry = { id, title, url, content, content_type: contentType, time: this.now(), content_mode: contentMode };
      const at = list.findIndex((e) => typeof e === 'object' && e !== null && (e as StoredEntry).id === id);
      if (at >= 0) list.splice(at, 1);
      list.unshift(entry);
      if (list.length > READ_HISTORY_LIMIT) list.length = READ_HISTORY_LIMIT;
      this.write(list);
    } catch (error) {
      // A full store must not keep the item from opening.
      console.warn('reading history not written', error);
    }
  }

  /** The stored entries as they are stored, or an empty list. */
  getAll(): unknown[] {
    return readStored();
  }

  /** The stored entries, in stored order, whose title contains the text (case-sensitive). */
  searchByTitle(text: string): unknown[] {
    return readStored().filter((entry) => titleText(entry).includes(text));
  }

  /** Replaces the whole list (the history page after a deletion). */
  replaceAll(list: readonly unknown[]): void {
    this.write(list);
  }

  clear(): void {
    void Prefs.remove(PrefKeys.readHistory);
  }

  /** How many entries are stored (the user centre's counter). */
  count(): number {
    return readStored().length;
  }

  private write(list: readonly unknown[]): void {
    const text = JSON.stringify(list);
    lastText = null;
    void Prefs.putString(PrefKeys.readHistory, text);
    // Prefs hands the same text back on the next read: no parse needed then.
    lastText = text;
    lastList = [...list];
  }
}

let shared: ReadHistoryStore | null = null;

export function readHistoryStore(): ReadHistoryStore {
  return (shared ??= new ReadHistoryStore());
}
