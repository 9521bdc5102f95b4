/*
 * Drives a ReadHistoryStore with a hand-set clock and compares the lists it returns with what
 * lands in the preference. Adding only queues an entry: a read merges the queue in memory, and
 * flush or the idle timer writes it out. Tests that look at the preference itself therefore need a
 * write first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { resetPrefs } from '@test/prefs';
import { READ_HISTORY_LIMIT, ReadHistoryStore } from './readHistory';

/**
 * The store reads this through a closure, so assigning a new value moves the time for later
 * entries without building another store.
 */
let clock = 1_000;
let store: ReadHistoryStore;

function ids(list: unknown[]): unknown[] {
  return list.map((e) => (e as { id: unknown }).id);
}

describe('ReadHistoryStore', () => {
  beforeEach(async () => {
    await resetPrefs();
    clock = 1_000;
    // An earlier test may have left a save waiting; discarding cancels it so that it cannot write
    // into this test's preference later.
    store?.discard();
    store = new ReadHistoryStore(() => clock);
  });

  it('writes entries newest first with the keys in order and the time in milliseconds', () => {
    store.add('1', '城南新区', 'https://w/content/app/1', 'webView', 1, '');
    clock = 2_500;
    store.add('2', '文化广场', 'c2', 'html', 2, 'https://u/2');
    const [first, second] = store.getAll() as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual(['id', 'title', 'url', 'content', 'content_type', 'time', 'content_mode']);
    expect(first).toEqual({ id: '2', title: '文化广场', url: 'https://u/2', content: 'c2', content_type: 2, time: 2_500, content_mode: 'html' });
    // The time is taken when an entry is added, not when the queue is merged: both entries are
    // merged by the same getAll, yet the first keeps 1,000.
    expect(second.time).toBe(1_000);
    // stored as JSON text under the one key once written
    store.flush();
    expect(JSON.parse(Prefs.getString(PrefKeys.readHistory))).toHaveLength(2);
  });

  it('moves a stored id to the front with its new values, keeping the count', () => {
    // The list is now c, b, a. Adding "a" again removes it from the end and puts it in front,
    // giving a, c, b with three entries still.
    for (const id of ['a', 'b', 'c']) store.add(id, `t${id}`, '', 'webView', 1, '');
    clock = 9_000;
    store.add('a', '新标题', 'new', 'html', 1, 'https://x');
    const all = store.getAll() as Record<string, unknown>[];
    expect(ids(all)).toEqual(['a', 'c', 'b']);
    expect(all[0]).toMatchObject({ title: '新标题', content: 'new', content_mode: 'html', url: 'https://x', time: 9_000 });
  });

  it('keeps the 5,000 newest when the 5,001st id comes', async () => {
    // Ids run from "5000" at the front down to "1" at the end, so the list is full and its oldest
    // entry is "1".
    const seeded = Array.from({ length: READ_HISTORY_LIMIT }, (_, i) => ({
      id: String(READ_HISTORY_LIMIT - i), title: 't', url: '', content: '', content_type: 1, time: 0, content_mode: 'webView',
    }));
    await Prefs.putObject(PrefKeys.readHistory, seeded);
    store.add('new', 't', '', 'webView', 1, '');
    const all = store.getAll();
    expect(all).toHaveLength(READ_HISTORY_LIMIT);
    expect(ids(all)[0]).toBe('new');
    expect(ids(all).at(-1)).toBe('2'); // "1", the oldest, went
  });

  it('searches titles as exact substrings in stored order', () => {
    store.add('1', '城南新区开工', '', 'webView', 1, '');
    store.add('2', '城北', '', 'webView', 1, '');
    store.add('3', '新区文化节', '', 'webView', 1, '');
    store.add('4', '新区Abc', '', 'webView', 1, '');
    expect(ids(store.searchByTitle('新区'))).toEqual(['4', '3', '1']);
    expect(ids(store.searchByTitle('abc'))).toEqual([]);
    // Every title contains the empty text, so an empty search returns the whole list.
    expect(store.searchByTitle('')).toHaveLength(4);
  });

  it('answers empty lists for nothing stored and for an unreadable preference', async () => {
    expect(store.getAll()).toEqual([]);
    expect(store.searchByTitle('x')).toEqual([]);
    // A text that differs from the last one read is parsed again. Broken JSON and valid JSON that
    // is no list both count as an empty history.
    await Prefs.putString(PrefKeys.readHistory, '{not json');
    expect(store.getAll()).toEqual([]);
    await Prefs.putObject(PrefKeys.readHistory, { id: '1' });
    expect(store.getAll()).toEqual([]);
  });

  it('hands out copies: changing a returned list changes nothing stored', () => {
    store.add('1', 't', '', 'webView', 1, '');
    store.getAll().length = 0;
    expect(store.getAll()).toHaveLength(1);
  });

  it('clears by removing the preference, also what was waiting to be written', () => {
    store.add('1', 't', '', 'webView', 1, '');
    store.flush();
    // Entry 1 is written by now and entry 2 only queued. clear has to empty the queue too, or the
    // next read would bring entry 2 back.
    store.add('2', 't', '', 'webView', 1, '');
    store.clear();
    expect(Prefs.getString(PrefKeys.readHistory)).toBe('');
    expect(store.getAll()).toEqual([]);
  });

  it('logs a write that fails and throws nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failing write throws at once, inside flush's try block. By then the queue has been
    // merged into the unsaved list, which is kept, so the entry can still be read.
    const put = vi.spyOn(Prefs, 'putString').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    store.add('1', 't', '', 'webView', 1, '');
    expect(() => store.flush()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    // what could not be written is still read
    expect(store.getAll()).toHaveLength(1);
    put.mockRestore();
    warn.mockRestore();
  });

  it('writes queued entries once the device is idle, and reads them before that', async () => {
    // Fake timers must be in place before the first add, because that call schedules the save.
    vi.useFakeTimers();
    try {
      store.add('1', 't', '', 'webView', 1, '');
      store.add('2', 't', '', 'webView', 1, '');
      expect(ids(store.getAll())).toEqual(['2', '1']);
      expect(Prefs.getString(PrefKeys.readHistory)).toBe('');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(ids(JSON.parse(Prefs.getString(PrefKeys.readHistory)))).toEqual(['2', '1']);
      // a second store over the same preference (the app started again) reads them
      expect(ids(new ReadHistoryStore().getAll())).toEqual(['2', '1']);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on fake time.
      vi.useRealTimers();
    }
  });
});
