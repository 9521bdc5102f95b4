/*
 * Exercises the media-account directory's controller without rendering its page, over three lists:
 * accounts of a category (tab 0), the ranking (tab 1) and the subscriptions (tab 2). Replies are
 * queued by path and used up in order, so a list's queue has to be filled before opened() sends
 * the first requests. The tests then call the controller, flush, and compare the posted bodies
 * with the rows, page number and footer of the list. Logging in comes first wherever a subscribe
 * request is expected to go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@platform/http';
import { FakeHttpAdapter } from '@platform/http/fake';
import { appNavigator } from '@ui/navigator';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, ok, stackRoutes } from '@pages/login/testing';
import { MediaUnitDirectoryController, tabOfPosition } from './MediaUnitDirectoryController';
import { later, logIn, mediaBench, ranked, unit, type MediaBench } from './testing';

let bench: MediaBench;
beforeEach(async () => {
  bench = await mediaBench();
});
afterEach(() => appNavigator.resetForTests());
const toast = () => toastStore.current?.text ?? null;
/** A reply whose text keeps the categories' key order. */
const categoriesReply = (json: string): HttpResponse =>
  FakeHttpAdapter.text(200, `{"code":200,"message":"成功","data":${json},"extra":null}`, {}, 'application/json; charset=utf-8');
/**
 * Consecutive ids from the first argument on: units(11, 3) gives 11, 12 and 13, all marked as not
 * subscribed.
 */
const units = (from: number, count: number) => Array.from({ length: count }, (_, i) => unit(from + i, { is_subscribed: false }));
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

async function opened(position: unknown = 0, categories = '{"12": "政务发布", "3": "公安政法"}'): Promise<MediaUnitDirectoryController> {
  // A category queue that the test has already filled is kept, and the argument is then ignored.
  bench.replies['/media/unit/category'] ??= [categoriesReply(categories)];
  const c = new MediaUnitDirectoryController(position);
  c.start();
  c.ready();
  await flush();
  return c;
}

describe('media-account directory: loading', () => {
  it('asks for the categories, then the first category, the subscriptions and the ranking, whatever tab is shown', async () => {
    bench.replies['/media/unit/list'] = [ok(units(1, 2))];
    const c = await opened(2, '{"12": "政务发布", "3": "公安政法", "7": "文化旅游"}');
    expect(c.currentTab).toBe(2);
    // A parsed JavaScript object lists integer-like keys in ascending order, which would give 3,
    // 7, 12. The server's order has to survive, because the first category is the one selected and
    // requested: here '12', at index 0.
    expect(c.categories).toEqual([
      { key: '12', name: '政务发布' },
      { key: '3', name: '公安政法' },
      { key: '7', name: '文化旅游' },
    ]);
    expect(bench.posted('/media/unit/list')).toEqual([{ page: 1, class: '12' }]);
    expect(bench.posted('/media/unit/subscribeList')).toEqual([{ page: 1 }]);
    expect(bench.posted('/media/unit/rank')).toEqual([{ sort: 'subscribes', page: 1 }]);
    expect([c.selectedCategory, ids(c.units.items)]).toEqual([0, [1, 2]]);
  });

  // An empty object is a valid answer, so the account list ends up loaded and empty. One bad label
  // rejects the whole reply, the good '12' included, and the toast names the offending key.
  it.each<[string, string, string | null]>([
    ['an empty category object', '{}', null],
    ['a label that is no text', '{"12": "政务发布", "3": 3}', 'categories.3: expected text, got number'],
  ])('%s sends no units request and leaves the categories empty', async (_name, json, message) => {
    const c = await opened(0, json);
    expect(bench.posted('/media/unit/list')).toEqual([]);
    expect(c.categories).toEqual([]);
    if (message) expect(toast()).toContain(message);
    else expect([c.units.loaded, c.units.items]).toEqual([true, []]);
  });

  it.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [undefined, 0],
    [7, 0],
    ['2', 0],
  ])('position %j shows tab %i', (position, tab) => {
    // The spy keeps the output quiet and counts the messages: one for each position that falls
    // back to tab 0, none for a valid one. The text '2' falls back too, as positions are not
    // converted to numbers.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(tabOfPosition(position)).toBe(tab);
    expect(debug).toHaveBeenCalledTimes(tab === position ? 0 : 1);
    debug.mockRestore();
  });
});

describe('media-account directory: paging', () => {
  // Traced: 10 rows, then 3 more make 13; page 3 is empty but still counts, so the next pull asks
  // for page 4 and its 2 rows make 15. The tab switch starts over at page 1 and replaces them with
  // 10.
  it('page 1 replaces, a later page appends, an empty later page keeps the list with the footer idle and the next pull asks for the page after it', async () => {
    bench.replies['/media/unit/list'] = [ok(units(1, 10)), ok(units(11, 3)), ok([]), ok(units(14, 2)), ok(units(1, 10))];
    const c = await opened();
    c.loadMore(0);
    await flush();
    expect([c.units.items.length, c.units.refresh.footerMode]).toEqual([13, 'idle']);
    c.loadMore(0);
    await flush();
    expect([c.units.items.length, c.units.page, c.units.refresh.footerMode]).toEqual([13, 3, 'idle']);
    c.loadMore(0);
    await flush();
    expect([c.units.items.length, c.units.page]).toEqual([15, 4]);
    c.switchTab(0);
    await flush();
    expect([c.units.items.length, c.units.refresh.footerMode]).toEqual([10, 'idle']);
    expect(bench.posted('/media/unit/list').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 4, 1]);
  });

  // Unlike an empty page, a failed one must not count. Page 2 fails, the number returns to 1, and
  // the next pull asks for 2 again; without the step back the rows of page 2 would be skipped.
  it('a failed pull-up steps its page back, shows "failed", and the next pull asks for that page again', async () => {
    bench.replies['/media/unit/rank'] = [ok([ranked(1)]), fail(500, '服务器错误'), ok([ranked(2)])];
    const c = await opened(1);
    c.loadMore(1);
    await flush();
    expect([c.ranking.page, c.ranking.refresh.footerMode, toast()]).toEqual([1, 'failed', '服务器错误']);
    c.loadMore(1);
    await flush();
    expect(bench.posted('/media/unit/rank').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(ids(c.ranking.items)).toEqual([1, 2]);
  });

  it('a pull-up while a page is on its way asks nothing', async () => {
    // No subscriptions reply is queued, so the first page is still under way when the pull-up
    // comes.
    const c = await opened(2);
    c.loadMore(2);
    expect(bench.posted('/media/unit/subscribeList')).toEqual([{ page: 1 }]);
  });

  // The first category's request is held open while the second one's is answered with ids 30 and
  // 31. If the late reply were accepted, category '3' would show the rows of '12'.
  it('only the latest request of a list lands: an older page 1 answered after a category switch is dropped', async () => {
    const first = later();
    bench.replies['/media/unit/list'] = [first.reply, ok(units(30, 2))];
    const c = await opened();
    c.selectCategory(1);
    await flush();
    first.answer(ok(units(1, 10)));
    await flush();
    expect([c.selectedCategory, c.categoryKey, ids(c.units.items)]).toEqual([1, '3', [30, 31]]);
    expect(bench.posted('/media/unit/list')).toEqual([
      { page: 1, class: '12' },
      { page: 1, class: '3' },
    ]);
  });

  it('switchTab reads the tab again from page 1, the shown one too', async () => {
    bench.replies['/media/unit/subscribeList'] = [ok(units(1, 10)), ok(units(11, 10)), ok(units(1, 2))];
    const c = await opened(2);
    c.loadMore(2);
    await flush();
    c.switchTab(2);
    await flush();
    // These two switches are not flushed: the requests are counted as soon as they are sent, one
    // more each for the ranking and the accounts on top of those from opening.
    c.switchTab(1);
    c.switchTab(0);
    expect(bench.posted('/media/unit/subscribeList').map((b) => (b as { page: number }).page)).toEqual([1, 2, 1]);
    expect(bench.posted('/media/unit/rank')).toHaveLength(2);
    expect(bench.posted('/media/unit/list')).toEqual([{ page: 1, class: '12' }, { page: 1, class: '12' }]);
    // Leaving the tab keeps its rows: the 2 from the last read, which had replaced the 20 loaded
    // before.
    expect([c.currentTab, c.subscriptions.items.length]).toEqual([0, 2]);
  });
});

describe('media-account directory: subscribing', () => {
  // A null flag is read according to its list: among the subscriptions it means subscribed, so a
  // tap unsubscribes, while in the other two it means not subscribed. The last two columns are the
  // path expected to be called and the flag afterwards.
  it.each<[string, number, string, unknown, string, boolean]>([
    ['a listed account without a flag', 0, '/media/unit/list', undefined, '/media/unit/subscribe', true],
    ['a listed account with flag null', 0, '/media/unit/list', null, '/media/unit/subscribe', true],
    ['a subscription with flag null', 2, '/media/unit/subscribeList', null, '/media/unit/unsubscribe', false],
    ['a ranked account with flag null', 1, '/media/unit/rank', null, '/media/unit/subscribe', true],
    ['a ranked account subscribed', 1, '/media/unit/rank', true, '/media/unit/unsubscribe', false],
  ])('%s: %s', async (_name, tab, listPath, flag, path, after) => {
    await logIn();
    const row = tab === 1 ? ranked(5) : unit(5);
    bench.replies[listPath] = [ok([flag === undefined ? row : { ...row, is_subscribed: flag }])];
    bench.replies[path] = [ok('ok')];
    const c = await opened(tab);
    c.toggleSubscribe(0);
    // The second tap comes while the first request is open and must be ignored; otherwise a second
    // body would be posted.
    c.toggleSubscribe(0);
    await flush();
    expect(bench.posted(path)).toEqual([{ id: 5 }]);
    expect(c.listOf(tab).items[0]!.isSubscribed).toBe(after);
  });

  it('logged out: the login page, nothing sent, and the row unchanged after it', async () => {
    bench.replies['/media/unit/list'] = [ok([unit(5, { is_subscribed: false })])];
    const c = await opened();
    c.toggleSubscribe(0);
    await flush();
    expect(stackRoutes()).toEqual(['/LoginPage']);
    await logIn();
    appNavigator.back();
    await flush();
    // The filter also matches "unsubscribe", so the one path left, the list read on opening,
    // proves that the tap was not carried out after logging in.
    expect(bench.paths().filter((p) => p.includes('subscribe'))).toEqual(['/media/unit/subscribeList']);
    expect(c.units.items[0]!.isSubscribed).toBe(false);
  });

  it('a reply after a tab switch changes the tapped row of its own list; after a reload the new list stands', async () => {
    await logIn();
    bench.replies['/media/unit/list'] = [ok([unit(5, { is_subscribed: false })]), ok([unit(5, { is_subscribed: false })])];
    bench.replies['/media/unit/rank'] = [ok([ranked(9, 1, { is_subscribed: false })])];
    const c = await opened();
    const pending = later();
    bench.replies['/media/unit/subscribe'] = [pending.reply, new Promise(() => {})];
    c.toggleSubscribe(0);
    // Setting the field changes the shown tab without the new read that switchTab would start.
    c.currentTab = 1;
    pending.answer(ok('订阅成功'));
    await flush();
    // Both lists have a row at index 0, so a reply applied to the shown tab would mark account 9
    // instead of 5.
    expect([c.units.items[0]!.isSubscribed, c.ranking.items[0]!.isSubscribed]).toEqual([true, false]);

    const reloaded = later();
    bench.replies['/media/unit/unsubscribe'] = [reloaded.reply];
    // The second argument names the list, since the ranking is still the shown tab. The reload
    // then replaces the row before the unsubscribe reply arrives; flipping the new row's false
    // flag at that point would wrongly make it true.
    c.toggleSubscribe(0, 0);
    c.switchTab(0);
    await flush();
    reloaded.answer(ok('已取消订阅'));
    await flush();
    expect(c.units.items[0]!.isSubscribed).toBe(false);
  });

  it('a failed subscribe says nothing and leaves the row; the button works again after it', async () => {
    await logIn();
    bench.replies['/media/unit/list'] = [ok([unit(5, { is_subscribed: false })])];
    // Two kinds of failure: an error code inside a reply with status 200, then HTTP status 500.
    // Two posted requests show that the first failure released the button.
    bench.replies['/media/unit/subscribe'] = [fail(500, '订阅失败'), FakeHttpAdapter.json(500, 'x')];
    const c = await opened();
    c.toggleSubscribe(0);
    await flush();
    c.toggleSubscribe(0);
    await flush();
    expect([toast(), c.units.items[0]!.isSubscribed, bench.posted('/media/unit/subscribe').length]).toEqual([null, false, 2]);
  });

  it("a row opens the account's home page; back from it, the shown tab is read again", async () => {
    bench.replies['/media/unit/subscribeList'] = [ok([unit(7)]), ok([unit(7)])];
    const c = await opened(2);
    // Puts a page beneath the account's, so that back() has somewhere to return to.
    void appNavigator.push('/HomeStub');
    const closed = c.openUnit(2, 0);
    await flush();
    expect(appNavigator.topPage).toMatchObject({ route: '/MediaUnitHomePage', args: { id: 7 } });
    appNavigator.back();
    // The promise of openUnit settles after the account page has closed, and by then the second
    // read of page 1 has been sent.
    await closed;
    expect(bench.posted('/media/unit/subscribeList')).toEqual([{ page: 1 }, { page: 1 }]);
  });
});
