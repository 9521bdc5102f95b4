import { PrefKeys } from '@core/storage/PrefKeys';
import { Prefs } from '@core/storage/Prefs';

export const MAX_SEARCH_WORDS = 20;

/** The words searched on this device, newest first, kept under "key_search_words". */
export class SearchHistory {
  words: string[];

  constructor() {
    const stored = Prefs.getObject<unknown>(PrefKeys.searchWords);
    // A damaged entry reads as no history rather than failing the page.
    this.words = Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string').slice(0, MAX_SEARCH_WORDS) : [];
  }

  /** Puts the word first; a word already first changes nothing and writes nothing. */
  add(word: string): void {
    const at = this.words.indexOf(word);
    if (at === 0) return;
    const words = at > 0 ? this.words.filter((_, i) => i !== at) : [...this.words];
    words.unshift(word);
    this.words = words.slice(0, MAX_SEARCH_WORDS);
    void Prefs.putObject(PrefKeys.searchWords, this.words);
  }

  clear(): void {
    this.words = [];
    void Prefs.putObject(PrefKeys.searchWords, this.words);
  }
}
