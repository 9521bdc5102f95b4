/*
 * Checks the stored word history alone, then the search controller against queued replies. Before
 * each test a new bench is made and `answerByPath` ties a table of reply queues to it. A test
 * queues the replies for a path, drives the controller, and awaits `flush` so that the answers
 * have landed before it reads the controller, the posted bodies or the stored words. The order of
 * the queue matters: it must match the order in which the requests are sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import type { HttpResponse } from '@platform/http';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { answerByPath, fail, flush, loginBench, ok, type LoginBench, type Replies } from '@pages/login/testing';
import { SearchHistory } from './SearchHistory';
import { SearchController, SEARCH_HINT } from './SearchController';

let bench: LoginBench;
/** Replies by path; an empty queue answers with a reply that never comes. */
let replies: Replies;
beforeEach(async () => {
  bench = await loginBench();
  // Must follow the bench, since the replies are tied to that bench's requests.
  replies = answerByPath(bench);
});
// The navigator is a shared module object, so pages opened by one test would still be on its stack
// in the next.
afterEach(() => appNavigator.resetForTests());

const toast = () => toastStore.current?.text ?? null;
/**
 * Reads storage directly, so a test can tell what was written from what the controller merely
 * holds; null means there is no entry.
 */
const stored = () => Prefs.getObject(PrefKeys.searchWords);
const row = (id: string, mode = 'html') => ({ content_mode: mode, id, title: `t${id}`, source: null, description: null, content: `http://web/${id}` });
/**
 * The total stays 99 however few rows are given, so it never matches the number of rows loaded.
 */
const rows = (...ids: string[]) => ok({ total: 99, rows: ids.map((id) => row(id)) });
const searches = () => bench.posted('/search');
const searchLogs = () => bench.stats.calls.filter((c) => c.method === 'searchLog').length;

/**
 * `start` comes before `ready`, and nothing is awaited here, so a caller can still look at the
 * state before the first reply.
 */
function started(word: string): SearchController {
  const c = new SearchController(word);
  c.start();
  c.ready();
  return c;
}

describe('SearchHistory.add', () => {
  // The last column says whether `add` has to write. Adding 'b' to a, b, c gives b, a, c and a
  // write; adding 'a', already first, leaves both the list and the storage alone.
  it.each([
    ['a word further down moves first', ['a', 'b', 'c'], 'b', ['b', 'a', 'c'], true],
    ['the first word changes nothing', ['a', 'b', 'c'], 'a', ['a', 'b', 'c'], false],
    ['a new word goes first', ['b', 'a', 'c'], 'd', ['d', 'b', 'a', 'c'], true],
    ['into an empty history', [], 'x', ['x'], true],
  ])('%s', async (_name, before, word, after, writes) => {
    await Prefs.putObject(PrefKeys.searchWords, before);
    const history = new SearchHistory();
    // The history has read its words by now. Removing the entry makes a write visible: `stored()`
    // stays null unless `add` puts the list back.
    await Prefs.remove(PrefKeys.searchWords);
    history.add(word);
    expect(history.words).toEqual(after);
    expect(stored()).toEqual(writes ? after : null);
  });

  it('20 stored plus a new one keeps 20, the oldest dropped', async () => {
    // The words run from w0, the newest, to w19, the oldest; after 'new' goes in front, w0 to w18
    // remain and w19 falls out.
    const twenty = Array.from({ length: 20 }, (_, i) => `w${i}`);
    await Prefs.putObject(PrefKeys.searchWords, twenty);
    const history = new SearchHistory();
    history.add('new');
    expect(stored()).toEqual(['new', ...twenty.slice(0, 19)]);
  });

  it('a damaged entry reads as an empty history', async () => {
    // Valid JSON of the wrong shape: parsing succeeds, so the history itself has to cope with a
    // value that is not a list.
    await Prefs.putString(PrefKeys.searchWords, '{"not":"a list"}');
    expect(new SearchHistory().words).toEqual([]);
  });
});

describe('search', () => {
  it('a word from the home searches it at once; the history shows it from the next search on', async () => {
    replies['/hotKeywords'] = [ok(['防汛', '两会'])];
    replies['/search'] = [rows('1', '2'), rows('3')];
    const c = started(' 两会 ');
    await flush();
    // The spaces around the word are gone from the field and the hint, and the request below
    // carries the trimmed word too.
    expect([c.fieldText, c.hint, c.hotWords, c.results.map((r) => r.id)]).toEqual(['两会', '两会', ['防汛', '两会'], ['1', '2']]);
    expect(searches()).toEqual([{ keyword: '两会', page: 1, sort: 0 }]);
    // The shown history runs one search behind the stored one: empty after '两会', then '两会' alone
    // once '防汛' is searched, while storage already holds both.
    expect(c.shownHistory).toEqual([]);
    c.searchChip('防汛');
    await flush();
    expect(c.shownHistory).toEqual(['两会']);
    expect(stored()).toEqual(['防汛', '两会']);
    expect(c.results.map((r) => r.id)).toEqual(['3']);
  });

  it("the home's hot words show until the page's own reply replaces them", async () => {
    let answer: (r: HttpResponse) => void = () => {};
    // A promise runs its executor at once, so `answer` is the real resolver before the controller
    // starts, and the test decides when the reply comes.
    replies['/hotKeywords'] = [new Promise((resolve) => (answer = resolve))];
    const c = new SearchController('', ['防汛']);
    c.start();
    c.ready();
    expect(c.hotWords).toEqual(['防汛']);
    answer(ok(['两会', '医保']));
    await flush();
    expect(c.hotWords).toEqual(['两会', '医保']);
  });

  it('without a word only the hot words are asked; an empty or blank submit says so and sends nothing', async () => {
    replies['/hotKeywords'] = [ok(['防汛'])];
    const c = started('');
    await flush();
    expect([c.fieldText, c.hint]).toEqual(['', SEARCH_HINT]);
    expect(searches()).toEqual([]);
    // Three spaces count as empty, and with no current word to fall back on the submit ends in the
    // toast. Paging has no word either, so it sends nothing.
    c.setFieldText('   ');
    c.submit();
    expect(toast()).toBe('搜索内容不能为空');
    c.loadMore();
    await flush();
    expect(searches()).toEqual([]);
    expect([stored(), searchLogs()]).toEqual([null, 0]);
  });

  it('the same word twice and paging add nothing to the history and log nothing more', async () => {
    replies['/search'] = [rows('1'), rows('2'), rows('3')];
    const c = started('a');
    await flush();
    c.setFieldText('');
    c.submit(); // an empty field searches the current word again
    await flush();
    c.loadMore();
    await flush();
    // The repeated submit asks for page 1 again, and only the paging moves to page 2.
    expect(searches()).toEqual([
      { keyword: 'a', page: 1, sort: 0 },
      { keyword: 'a', page: 1, sort: 0 },
      { keyword: 'a', page: 2, sort: 0 },
    ]);
    expect([stored(), searchLogs()]).toEqual([['a'], 1]);
    // Row '1' is gone because the second page 1 replaced the list; row '3' from page 2 was
    // appended to it.
    expect(c.results.map((r) => r.id)).toEqual(['2', '3']);
  });

  it('an empty page says there is no more; a new word starts the list again', async () => {
    replies['/search'] = [rows('1'), ok({ total: 1, rows: [] }), rows('9')];
    const c = started('a');
    await flush();
    c.loadMore();
    await flush();
    // The empty page leaves the loaded row in place and only changes the footer; the new word
    // below resets rows, page and footer together.
    expect([c.results.length, c.refreshController.footerMode]).toEqual([1, 'noMore']);
    c.searchChip('b');
    await flush();
    expect([c.results.map((r) => r.id), c.page, c.refreshController.footerMode]).toEqual([['9'], 1, 'idle']);
  });

  it('a late reply of an earlier search is dropped', async () => {
    let answerOld: (r: HttpResponse) => void = () => {};
    replies['/search'] = [rows('1'), new Promise((resolve) => (answerOld = resolve)), rows('new')];
    const c = started('old');
    await flush();
    // Page 2 of 'old' takes the held promise and the chip takes the third reply, so the older
    // request is answered last. If its reply were accepted, 'old-2' would land in the list of
    // 'new'.
    c.loadMore();
    c.searchChip('new');
    await flush();
    answerOld(rows('old-2'));
    await flush();
    expect([c.keyword, c.page, c.results.map((r) => r.id)]).toEqual(['new', 1, ['new']]);
  });

  it('a failed page 2 keeps the rows, shows the failed footer and is asked again next time', async () => {
    replies['/search'] = [rows('1'), fail(500, '服务器错误'), rows('2')];
    const c = started('a');
    await flush();
    c.loadMore();
    await flush();
    // The page number stays at 1 after the failure, which is why the next `loadMore` asks for page
    // 2 again instead of skipping to 3.
    expect([c.results.length, c.page, c.refreshController.footerMode, toast()]).toEqual([1, 1, 'failed', '服务器错误']);
    c.loadMore();
    await flush();
    expect(searches().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(c.results.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('clearHistory empties the shown and the stored history', async () => {
    await Prefs.putObject(PrefKeys.searchWords, ['x', 'y']);
    const c = started('');
    expect(c.shownHistory).toEqual(['x', 'y']);
    c.clearHistory();
    // Clearing stores an empty list and keeps the entry, so `stored()` gives [] here and not null.
    expect([c.shownHistory, stored()]).toEqual([[], []]);
  });

  // The row's content mode picks the page: 'html' needs just the id, while 'webView' also passes
  // on the title and address.
  it.each([
    ['html', { route: '/ArticleDetailPage', args: { id: '7' } }],
    ['webView', { route: '/ArticleWebPage', args: { id: '7', title: 't7', content: 'http://web/7', contentType: 1, mode: 1 } }],
  ])('a %s result opens %j', async (mode, opened) => {
    const c = started('');
    replies['/search'] = [ok({ total: 1, rows: [row('7', mode)] })];
    c.searchChip('x');
    await flush();
    c.openResult(c.results[0]!);
    await flush();
    expect(appNavigator.topPage).toMatchObject(opened);
  });
});
