/*
 * Runs the controller on a ReadHistoryStore backed by Prefs, with a clock the tests set by hand.
 * Seeding writes raw entries to the preferences and then starts a controller, which loads them.
 * Most tests then compare two things that can differ: the rows shown and the entries stored.
 * Opening an entry is the exception, as it records in the shared readHistoryStore() and not in the
 * store handed to the controller, so both stores are renewed before each test.
 */
import { appNavigator } from '@ui/navigator';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { ReadHistoryStore, readHistoryStore, resetReadHistoryStore } from '@core/services/readHistory';
import { resetPrefs } from '@test/prefs';
import { ReadHistoryController, dayHeader } from './ReadHistoryController';

const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const MIN = 60_000;
/**
 * Store and controller read this through a closure, so one assignment moves the time for both.
 */
let clock = NOW;
let store: ReadHistoryStore;

/**
 * Builds the raw stored form, with its snake_case keys. The age counts back from NOW, not from the
 * movable clock, and `extra` is spread last so that it can override any default.
 */
function entry(id: string, title: string, agoMs: number, extra: Record<string, unknown> = {}) {
  return { id, title, url: '', content: `https://www.lumora.localhost/content/app/${id}`, content_type: 1, time: NOW - agoMs, content_mode: 'webView', ...extra };
}

/**
 * The entries must be stored before start(), which loads them. They are typed unknown so that
 * malformed ones can be seeded too.
 */
async function seed(entries: unknown[]): Promise<ReadHistoryController> {
  await Prefs.putObject(PrefKeys.readHistory, entries);
  const controller = new ReadHistoryController(store, () => clock);
  controller.start();
  return controller;
}

const shown = (c: ReadHistoryController) => c.entries.map((e) => [e.id, e.rtime]);
/**
 * Asks the store and not the preferences, so an entry added but not yet flushed is counted.
 */
const storedIds = () => store.getAll().map((e) => (e as { id: string }).id);

beforeEach(async () => {
  await resetPrefs();
  resetReadHistoryStore();
  appNavigator.resetForTests();
  clock = NOW;
  // No store exists yet before the first test, hence the optional call.
  store?.discard();
  store = new ReadHistoryStore(() => clock);
});

describe('dayHeader', () => {
  it('gives each run of equal relative times one header', () => {
    const list = [{ time: NOW - 5_000 }, { time: NOW - 20_000 }, { time: NOW - 5 * MIN }, { time: NOW - 6 * MIN }, { time: NOW - 6 * MIN - 10_000 }];
    // Ages of 5 and 20 seconds read the same, as do 6 minutes and 6 minutes 10 seconds, so the
    // second of each pair gets an empty header.
    expect(list.map((_, i) => dayHeader(i, list, NOW))).toEqual(['刚刚', '', '5分钟前', '6分钟前', '']);
  });
});

describe('ReadHistoryController', () => {
  // Four entries, newest first. The titles of 1, 3 and 4 contain 新区; that of 2 does not, which the
  // search tests depend on.
  const three = [entry('1', '城南新区开工', 10_000), entry('2', '城北公园开放', 5 * MIN), entry('3', '新区文化节', 6 * MIN), entry('4', '新区图书馆', 2 * 3_600_000)];

  it('loads the stored entries with headers and no ticks', async () => {
    const c = await seed(three);
    expect(shown(c)).toEqual([['1', '刚刚'], ['2', '5分钟前'], ['3', '6分钟前'], ['4', '2小时前']]);
    expect(c.entries.every((e) => e.check === false)).toBe(true);
    expect(c.editMode).toBe(false);
  });

  it('searches in stored order, each match once with its own header; "" shows all again', async () => {
    const c = await seed(three);
    c.search('新区');
    expect(shown(c)).toEqual([['1', '刚刚'], ['3', '6分钟前'], ['4', '2小时前']]);
    c.search('没有');
    expect(c.entries).toEqual([]);
    c.search('');
    expect(c.entries).toHaveLength(4);
  });

  it('deletes exactly the two ticked entries, works the headers out again, stays in edit mode', async () => {
    const c = await seed(three);
    c.toggleEditMode();
    c.setCheck(0, true);
    // setCheck() replaces an entry in its place, so index 2 still means entry 3 after the first
    // tick.
    c.setCheck(2, true);
    c.deleteSelected();
    expect(shown(c)).toEqual([['2', '5分钟前'], ['4', '2小时前']]);
    expect(storedIds()).toEqual(['2', '4']);
    expect(c.editMode).toBe(true);
    // rewritten by the bean's writer, with "rtime" and "check" empty
    expect(Object.keys(store.getAll()[0] as object)).toEqual(['id', 'title', 'url', 'content', 'content_type', 'time', 'rtime', 'check', 'content_mode']);
    // The header and the tick belong to one showing of the page, so deleteSelected() overlays both
    // with null before writing.
    expect(store.getAll()[0]).toMatchObject({ rtime: null, check: null });
  });

  it('while a search is shown deletes only the ticked matches and shows the unticked ones', async () => {
    const c = await seed(three);
    c.search('新区');
    // The index counts among the matches 1, 3, 4, so this ticks entry 3. In the stored list index
    // 1 would be entry 2, which has to survive.
    c.setCheck(1, true);
    c.deleteSelected();
    expect(shown(c).map(([id]) => id)).toEqual(['1', '4']);
    expect(storedIds()).toEqual(['1', '2', '4']);
  });

  it('clears every stored entry, also while a search is shown', async () => {
    const c = await seed(three);
    c.search('城北');
    c.clearAll();
    expect(c.entries).toEqual([]);
    // Read from the preferences without a flush(), so clearing has to reach them at once.
    expect(Prefs.getString(PrefKeys.readHistory)).toBe('');
  });

  it('after a deletion the store still replaces by id and the page reads entries with "rtime" and "check"', async () => {
    const c = await seed(three);
    c.setCheck(3, true);
    c.deleteSelected();
    clock = NOW + 1_000;
    store.add('2', '城北公园开放（更新）', 'c', 'webView', 1, '');
    // Entry 2 moves to the front and its older copy goes; entry 4 was deleted above.
    expect(storedIds()).toEqual(['2', '1', '3']);
    store.flush();
    const again = new ReadHistoryController(store, () => clock);
    again.start();
    expect(again.entries.map((e) => e.title)).toEqual(['城北公园开放（更新）', '城南新区开工', '新区文化节']);
  });

  it('hides entries the strict reader refuses and keeps them, in place, through a deletion', async () => {
    // The numeric id is what makes the strict reader refuse this entry.
    const odd = { id: 7, title: '数字编号', url: '', content: '', content_type: 1, time: NOW, content_mode: 'webView' };
    const c = await seed([three[0], odd, 'not an entry', three[1]]);
    expect(c.entries.map((e) => e.id)).toEqual(['1', '2']);
    c.setCheck(0, true);
    c.deleteSelected();
    // The two unreadable values must come back exactly as seeded. Entry 2 is matched by id alone
    // because the deletion rewrites it with extra keys.
    expect(store.getAll()).toEqual([odd, 'not an entry', expect.objectContaining({ id: '2' })]);
  });

  it('a tick switches with the edit mode untouched and edit mode keeps the ticks', async () => {
    const c = await seed(three);
    c.toggleEditMode();
    c.setCheck(1, true);
    // Leaves edit mode and enters it again; neither step may drop the tick.
    c.toggleEditMode();
    c.toggleEditMode();
    expect(c.entries[1].check).toBe(true);
    expect(c.checkedCount).toBe(1);
  });

  it.each([
    ['a content item: its article page, first in the history with type 1', entry('1', '城南新区开工', 0), { route: '/ArticleWebPage', args: { id: '1', title: '城南新区开工', content: 'https://www.lumora.localhost/content/app/1', contentType: 1, mode: 1 } }, 1],
    ['a native article', entry('5', '本地', 0, { content_mode: 'html' }), { route: '/ArticleDetailPage', args: { id: '5' } }, 1],
    ['a contributed article: mode 2, type 2', entry('m1', '城南发布', 0, { content_type: 2, content: 'https://www.lumora.localhost/media/article/m1' }), { route: '/ArticleWebPage', args: { id: 'm1', title: '城南发布', content: 'https://www.lumora.localhost/media/article/m1', contentType: 2, mode: 2 } }, 2],
  ])('opens %s; the list shown keeps its order', async (_name, opened, page, type) => {
    // The filter keeps the first entry of each id, so the first case uses entry 1 from `three`,
    // and reversing puts it last: 4, 3, 2, 1. Entries 5 and m1 are new and come out in front.
    const c = await seed([...three, opened].filter((e, i, all) => all.findIndex((x) => x.id === e.id) === i).reverse());
    const before = c.entries.map((e) => e.id);
    c.open(c.entries.find((e) => e.id === opened.id)!);
    expect(appNavigator.unresolvedRequests.map(({ route, args }) => ({ route, args }))).toEqual([page]);
    // The item opened records itself in the shared store; the controller does not pass its own
    // store along.
    expect(readHistoryStore().getAll()[0]).toMatchObject({ id: opened.id, content_type: type });
    expect(c.entries.map((e) => e.id)).toEqual(before);
  });
});
