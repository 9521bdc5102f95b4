/*
 * Tests the favourites, own comments and points ledger, first through their controllers and then
 * as drawn pages. A test queues HTTP replies by path, starts a controller or renders a page, and
 * calls flush() so that pending replies settle before it looks at the result. Results are read
 * from the posted bodies, the controller's fields, the navigator stack, the toast or the DOM. The
 * bench, the reply queues and the navigator are shared, so they are set up or reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '@ui/navigator';
import { NavigatorHost } from '@ui/navigator/NavigatorHost';
import { readHistoryStore, resetReadHistoryStore } from '@core/services/readHistory';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, stackRoutes, type LoginBench } from '@pages/login/testing';
import type { HttpResponse } from '@platform/http';
import { CreditLogItemBean } from '@core/models/account';
import { FavoritesController } from './FavoritesController';
import { MyCommentsController } from './MyCommentsController';
import { commentCardHeight, commentCardLines, DeleteCommentDialog, MyCommentsPageView } from './MyCommentsPage';
import { PointsLedgerPageView } from './PointsLedgerPage';
import { Prefs } from '@core/storage/Prefs';
import { FakeImageDiskCache } from '@platform/imageCache/FakeImageDiskCache';
import { PictureLoader, setPictureLoader } from '@widgets/image/pictureLoader';
import { PrefKeys } from '@core/storage/PrefKeys';
import { PointsLedgerController, ledgerSums } from './PointsLedgerController';

let bench: LoginBench;
/** Replies by path, each a queue; an empty queue answers with a reply that never comes. */
let replies: Record<string, Array<HttpResponse | Promise<HttpResponse>>>;
beforeEach(async () => {
  bench = await loginBench();
  // The favourites test expects a history count of 0, which says something only if earlier tests
  // have left no entries behind.
  resetReadHistoryStore();
  replies = {};
  // The handler looks up replies at the time of each request, so a test may put in a new queue
  // halfway through. The path is cut after /api/v2, which leaves keys such as "/user/favorite".
  bench.http.handler = (request) => {
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v2/, '');
    // A request without a queued reply stays open instead of failing. The last ledger test uses
    // this to keep its first request running.
    return replies[path]?.shift() ?? new Promise(() => {});
  };
});
afterEach(() => appNavigator.resetForTests());
const toast = () => toastStore.current?.text ?? null;

const fav = (id: string, mode: unknown) => ({ id, time: 1, title: `t${id}`, content: `http://www/${id}`, thumb: null, source: '', content_mode: mode });
/**
 * extra is spread last, so a case can override any default, the content id included. The id is
 * unknown in type because one test needs a comment whose id is the text "x".
 */
const comment = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, content: `c${String(id)}`, time: 1700000000, content_id: '30211', content_title: 't', content_type: 'content', ...extra });

/**
 * Calls start() before ready() and hands the controller back. The first reply has not been handled
 * yet at that point, so callers flush before they read any state.
 */
function started<C extends { start(): void; ready(): void }>(c: C): C {
  c.start();
  c.ready();
  return c;
}

describe('favourites', () => {
  it.each([
    ['html', { route: '/ArticleDetailPage', args: { id: '1' } }],
    ['webView', { route: '/ArticleWebPage', args: { id: '1', title: 't1', content: 'http://www/1', contentType: 1, mode: 1 } }],
    [null, { route: '/ArticleWebPage', args: { id: '1', contentType: 1 } }],
  ])('content mode %j opens %j; back from it the list reads page 1 again, no history entry', async (mode, opened) => {
    replies['/user/favorite'] = [ok([fav('1', mode)])];
    const c = started(new FavoritesController());
    await flush();
    // Puts a page underneath, so that back() closes the opened page and returns to this one.
    void appNavigator.push('/HomeStub');
    // Not awaited yet: the promise settles once the opened page has closed, which the back() below
    // brings about.
    const closed = c.openItem(c.items[0]!);
    await flush();
    expect(appNavigator.topPage).toMatchObject(opened);
    // Queued before back(), because closing the page is what sends the second request for page 1.
    replies['/user/favorite'] = [ok([])];
    appNavigator.back();
    await closed;
    await flush();
    expect(bench.posted('/user/favorite')).toEqual([{ page: 1 }, { page: 1 }]);
    expect(c.items).toEqual([]);
    expect(readHistoryStore().count()).toBe(0);
  });
});

describe('paging of the own lists', () => {
  it('an empty later page keeps the list and says no more; a failed pull-up asks for the same page again', async () => {
    // Taken in order: page 1 with one item, page 2 empty, page 3 failing, page 3 again with an
    // item.
    replies['/user/favorite'] = [ok([fav('1', 'html')]), ok([]), fail(500, '服务器错误'), ok([fav('2', 'html')])];
    const c = started(new FavoritesController());
    await flush();
    c.loadMore();
    await flush();
    // The empty reply still counts as page 2. The "noMore" footer does not block a direct
    // loadMore(), which goes on to ask for page 3.
    expect([c.items.length, c.page, c.refreshController.footerMode]).toEqual([1, 2, 'noMore']);
    c.loadMore();
    await flush();
    // The failed request for page 3 leaves page at 2, and that is why the next pull-up posts 3
    // once more.
    expect([c.page, c.refreshController.footerMode, toast()]).toEqual([2, 'failed', '服务器错误']);
    c.loadMore();
    await flush();
    expect(bench.posted('/user/favorite').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 3]);
    expect(c.items.map((f) => f.id)).toEqual(['1', '2']);
  });

  it('a pull-up answered after a pull-down asked for page 1 is dropped', async () => {
    let answerMore: (r: HttpResponse) => void = () => {};
    // The second reply is held back by its resolver, so the pull-up is still open when the refresh
    // gets the third one.
    replies['/user/comment'] = [ok([comment(1)]), new Promise((r) => (answerMore = r)), ok([comment(9)])];
    const c = started(new MyCommentsController());
    await flush();
    c.loadMore();
    c.refresh();
    await flush();
    // The late page 2 arrives after the refresh has filled the list. Were it accepted, comment 2
    // would join comment 9.
    answerMore(ok([comment(2)]));
    await flush();
    expect(c.items.map((x) => x.id)).toEqual([9]);
  });

  it('a comment missing every key but its id still reads', async () => {
    replies['/user/comment'] = [ok([{ id: 3 }, comment(4)])];
    const c = started(new MyCommentsController());
    await flush();
    expect(c.items.map((x) => x.id)).toEqual([3, 4]);
  });
});

describe('own comments', () => {
  // The columns after the name are the fields that override the default comment, the routes
  // expected on the stack and the toast text. Where the routes are empty and the toast is null,
  // the tap is ignored without a word.
  it.each([
    ['an empty content id', { content_id: '', content_type: '12345' }, [], '原文已删除'],
    ['a content item', { content_type: 'content', content_mode: 'html' }, ['/ArticleDetailPage'], null],
    ['a content item with its own address', { content_type: 'content', url: 'http://www.lumora.localhost/x' }, ['/WebUrlPage'], null],
    ['a hotline letter', { content_id: '240615001', content_type: '12345' }, ['/HotlineLetterDetailPage'], null],
    ['a letter id that is no number', { content_id: 'abc', content_type: '12345' }, [], null],
    ['another type', { content_type: 'video' }, [], null],
    ['a content id that is no text', { content_id: 30211 }, [], null],
  ])('%s', async (_name, extra, routes, message) => {
    replies['/user/comment'] = [ok([comment(1, extra)])];
    const c = started(new MyCommentsController());
    await flush();
    c.openCommentedItem(c.items[0]!);
    await flush();
    expect(stackRoutes()).toEqual(routes);
    expect(toast()).toBe(message);
  });

  it('a letter opens by the letter id, public', async () => {
    // The comment id 77 and the letter id differ on purpose of the check below: the page must get
    // content_id, turned from text into the number 240615001.
    replies['/user/comment'] = [ok([comment(77, { content_id: '240615001', content_type: '12345' })])];
    const c = started(new MyCommentsController());
    await flush();
    c.openCommentedItem(c.items[0]!);
    await flush();
    expect(appNavigator.topPage).toMatchObject({ args: { id: 240615001, isPublic: true } });
  });

  it('deletes: the reply removes that comment wherever it now is; a failure keeps it; a bad id sends nothing', async () => {
    replies['/user/comment'] = [ok([comment(1), comment(2), comment(3), comment('x')])];
    const c = started(new MyCommentsController());
    await flush();
    // The items are picked out before anything is deleted, because their positions shift as
    // replies come in. The gap skips comment 3, and bad is the one with id "x".
    const [one, two, , bad] = c.items;
    let answerOne: (r: HttpResponse) => void = () => {};
    // The first delete is left waiting while the second is answered at once, so the replies arrive
    // in the opposite order to the requests.
    replies['/user/deleteComment'] = [new Promise((r) => (answerOne = r)), ok(null)];
    c.deleteComment(one!);
    c.deleteComment(two!);
    await flush();
    // Comment 1 is still listed although its delete was sent first: an item goes when its reply
    // arrives, not when the request leaves.
    expect(c.items.map((x) => x.id)).toEqual([1, 3, 'x']);
    answerOne(ok(null));
    await flush();
    expect(c.items.map((x) => x.id)).toEqual([3, 'x']);
    replies['/user/deleteComment'] = [fail(400, '评论不存在')];
    // The first item is now comment 3. The server refuses, so both remaining items stay and its
    // message becomes the toast.
    c.deleteComment(c.items[0]!);
    await flush();
    expect([c.items.length, toast()]).toEqual([2, '评论不存在']);
    c.deleteComment(bad!);
    await flush();
    // Three posts for four calls: the comment with id "x" was stopped before a request was made.
    expect(bench.posted('/user/deleteComment')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('the dialog: "取消" closes it without deleting, "确认" closes it and then deletes', async () => {
    render(<NavigatorHost />);
    // Each confirm records the depth of the navigator stack at that moment, so the length of this
    // array tells how often it ran and the value tells whether the dialog was still open.
    const confirmed: number[] = [];
    for (const button of ['取消', '确认']) {
      act(() => void appNavigator.showDialog(() => <DeleteCommentDialog isDark={false} onConfirm={() => confirmed.push(appNavigator.stack.length)} />));
      await screen.findByTestId('delete-comment-dialog');
      expect(screen.getByText('确定要删除该条评论?')).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('button', { name: button })));
      await flush();
      expect(appNavigator.stack).toHaveLength(0);
    }
    // Once, after the dialog had left the stack.
    expect(confirmed).toEqual([0]);
  });
});

describe('the lists as drawn', () => {
  // a 600 high list; jsdom lays out nothing else
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lm-refresh-scroller') ? 600 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());
  // Gives the texts in document order, and an empty array when nothing matches, where
  // getAllByTestId would throw.
  const texts = (id: string) => screen.queryAllByTestId(id).map((el) => el.textContent);
  /** A pull-down once the header has closed after the first page (its pause and spring back). */
  async function pullDown() {
    // Waits in real time, as the test uses no fake timers. The drag that follows moves the finger
    // 80 px down before letting go.
    await act(() => new Promise((r) => setTimeout(r, 850)));
    const scroller = screen.getByTestId('refresh-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 180 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await act(flush);
  }

  it('own comments: a deleted comment leaves the cards, the next one takes its place; a pull-down\'s page replaces them', async () => {
    // The first reply fills the list with content ids 301 to 303; the second waits for the
    // pull-down at the end of the test.
    replies['/user/comment'] = [ok([1, 2, 3].map((id) => comment(id, { content_id: `30${id}`, content_mode: 'html' }))), ok([comment(7, { content: '新的一条' })])];
    replies['/user/deleteComment'] = [ok(null)];
    // NavigatorHost is mounted beside the list because it draws what is opened through the
    // navigator. Without it there would be no delete dialog to click.
    render(
      <>
        <MyCommentsPageView />
        <NavigatorHost />
      </>,
    );
    await act(flush);
    expect(texts('my-comment-content')).toEqual(['c1', 'c2', 'c3']);
    act(() => fireEvent.click(screen.getAllByTestId('my-comment-delete')[1]));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await act(flush);
    expect(texts('my-comment-content')).toEqual(['c1', 'c3']);
    expect(bench.posted('/user/deleteComment')).toEqual([{ id: 2 }]);
    // The second card is now comment 3, so the tap must open content 303. A card still bound to
    // the deleted comment would open 302.
    act(() => fireEvent.click(screen.getAllByTestId('my-comment-item')[1]));
    await act(flush);
    expect(appNavigator.topPage).toMatchObject({ route: '/ArticleDetailPage', args: { id: '303' } });
    appNavigator.back();
    await pullDown();
    expect(texts('my-comment-content')).toEqual(['新的一条']);
  });

  it.each([
    ['a face on the web', 'http://www.lumora.localhost/face.png', 'url("blob:face/1")'],
    ['a face that fails to load', 'http://www.lumora.localhost/gone.png', ''],
    ['no face', '', ''],
    ['a face that is no web address', 'file:///sdcard/face.png', ''],
  ])('own comments with %s: the list hands its cards the face only once it is loaded', async (_name, face, drawn) => {
    // The face comes from the stored preferences, not from the comment replies, so it has to be
    // written before the page is rendered.
    await Prefs.putString(PrefKeys.face, face);
    const fetched: string[] = [];
    setPictureLoader(
      new PictureLoader({
        cache: () => new FakeImageDiskCache(() => 0),
        fetch: async (input) => {
          fetched.push(String(input));
          // Addresses ending in /face.png get a picture and others a 404, which is how the
          // "gone.png" case fails to load.
          return String(input).endsWith('/face.png') ? new Response('PNG', { headers: { 'content-type': 'image/png' } }) : new Response(null, { status: 404 });
        },
        now: () => 0,
        // The number is the count of fetches so far, so a single load yields "blob:face/1", the
        // address the first case expects.
        createObjectUrl: () => `blob:face/${fetched.length}`,
        revokeObjectUrl: () => {},
      }),
    );
    replies['/user/comment'] = [ok([comment(1), comment(2)])];
    render(<MyCommentsPageView />);
    await act(flush);
    // The face is a custom property on the list element, from which the cards inherit it. It stays
    // empty until a picture has loaded, and for good when none does.
    expect(document.querySelector<HTMLElement>('.lm-mc-list')!.style.getPropertyValue('--lm-mc-face')).toBe(drawn);
    // one load for the whole list, and each card keeps its face box
    expect(fetched).toEqual(face.startsWith('http') ? [face] : []);
    expect(document.querySelectorAll('.lm-mc-card > .lm-mc-face')).toHaveLength(2);
    // Takes the test's loader out again, since it was installed for the whole module and not for
    // this page alone.
    setPictureLoader(null);
  });

  // heights of cards under a divider as Chromium lays them out at 375 wide
  const cjk = '城南新区的重点项目开工建设附近居民十分期待';
  it.each([
    ['支持', '短标题', 107],
    ['支持', cjk.repeat(2), 122],
    [cjk, '短标题', 128],
    [cjk.repeat(2), cjk.repeat(4), 164],
    [cjk.repeat(6), '短标题', 170],
    ['第12条评论，支持！（12）', cjk.repeat(2), 122],
    ['abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnopqrstuvwxyz', '短标题', 128],
  ])('a card with %j under %j is placed %d high, as drawn', (content, title, height) => {
    const lines = commentCardLines(content, title, 375);
    expect(commentCardHeight(lines, true)).toBe(height);
    // The flag stands for the divider, which accounts for exactly 1 of the height.
    expect(commentCardHeight(lines, false)).toBe(height - 1);
  });

  // Empty text takes no line at all. Content stops at four lines and the title at two, and
  // explicit line breaks count: five short lines are still cut to four.
  it.each([
    ['', '', { content: 0, title: 0 }],
    ['支持', '', { content: 1, title: 0 }],
    [cjk.repeat(9), cjk.repeat(9), { content: 4, title: 2 }],
    ['一\n二\n三\n四\n五', '短标题', { content: 4, title: 1 }],
  ])('%j under %j is drawn in %j lines at most', (content, title, lines) => expect(commentCardLines(content, title, 375)).toEqual(lines));

  it('points ledger: a pull-down\'s records redraw the rows on screen, even under the same ids', async () => {
    const rec = (id: number, name: string) => ({ id, action: 'a', name, type: 1, credit: 5, gold: 0, time: 1718409600 });
    // Id 1 comes back under another name while id 2 is unchanged. A row reused because its id is
    // the same would go on showing the old title.
    replies['/user/creditLog'] = [ok({ credit: 5, count: 2, credit_list: [rec(1, '每日登录'), rec(2, '分享文章')] }), ok({ credit: 9, count: 2, credit_list: [rec(1, '阅读文章'), rec(2, '分享文章')] })];
    render(<PointsLedgerPageView />);
    await act(flush);
    // A function, not a value, so that the rows are read afresh from the document after the
    // pull-down.
    const titles = () => [...document.querySelectorAll('.lm-pl-row-title')].map((el) => el.textContent);
    expect(titles()).toEqual(['每日登录', '分享文章']);
    await pullDown();
    expect(bench.posted('/user/creditLog')).toEqual([{ page: 1 }, { page: 1 }]);
    expect(titles()).toEqual(['阅读文章', '分享文章']);
  });
});

describe('points ledger', () => {
  const rec = (id: number, type: number, credit: number) => ({ id, action: 'a', name: 'n', type, credit, gold: 0, time: 1 });
  // count is the total the server reports, not the length of this page. The default of 23 is well
  // above the records sent, so the list still expects more.
  const page = (credit_list: unknown[], count = 23, credit = 320) => ok({ credit, count, credit_list });

  it('sums earned over type 1 and deducted over every other type', () => {
    // Types 2 and 0 both count as deducted: 3 + 4 = 7, against 10 + 5 = 15 earned.
    expect(ledgerSums([rec(1, 1, 10), rec(2, 1, 5), rec(3, 2, 3), rec(4, 0, 4)].map((r) => CreditLogItemBean.fromJson(r)))).toEqual({ earned: 15, spent: 7 });
  });

  // The columns are the reported count, the pages served, the page numbers asked for, the final
  // page and hasMore. With count 0 it takes the empty third page to end the list, and page stays
  // at 2; with count 2 the second record reaches the total and page 3 is never requested.
  it.each([
    ['count 0 pages until an empty page', 0, [[rec(1, 1, 1)], [rec(2, 1, 1)], []], [1, 2, 3], 2, false],
    ['the count stops the paging', 2, [[rec(1, 1, 1)], [rec(2, 1, 1)]], [1, 2], 2, false],
  ])('%s', async (_name, count, pages, asked, page_, more) => {
    replies['/user/creditLog'] = pages.map((p) => page(p, count));
    const c = started(new PointsLedgerController());
    await flush();
    // Starts at 1 because start() and ready() have already asked for the first page.
    for (let i = 1; i < pages.length; i++) {
      c.loadMore();
      await flush();
    }
    // One pull-up beyond the end. It must post nothing, or the list of asked pages below would be
    // one longer.
    c.loadMore();
    await flush();
    expect(bench.posted('/user/creditLog').map((b) => (b as { page: number }).page)).toEqual(asked);
    expect([c.page, c.hasMore, c.refreshController.footerMode]).toEqual([page_, more, 'noMore']);
  });

  it('a failed load-more steps back; a first failure shows the fail state and a later empty success clears it', async () => {
    // The second reply has no records but a credit of 5, so the balance shows that it was read and
    // not merely that the error was cleared.
    replies['/user/creditLog'] = [fail(500, '服务器错误'), page([], 0, 5)];
    const c = started(new PointsLedgerController());
    await flush();
    expect([c.loaded, c.netState]).toEqual([true, 'failState']);
    c.retryLoad();
    await flush();
    expect([c.netState, c.balance, c.entries.length]).toEqual(['successState', 5, 0]);

    // Two records against the default count of 23 leave more to load, so the loadMore() below does
    // send a request, and that one fails.
    replies['/user/creditLog'] = [page([rec(1, 1, 10), rec(2, 2, 3)]), fail(500, '服务器错误')];
    c.refresh();
    await flush();
    c.loadMore();
    await flush();
    // Page 2 failed, so page is back at 1, and the entries, both sums and the success state of
    // page 1 are kept.
    expect([c.page, c.entries.length, c.earnedSum, c.spentSum, c.netState]).toEqual([1, 2, 10, 3, 'successState']);
  });

  it('a pull-up while a request runs sends nothing', async () => {
    // Nothing is queued for the ledger, so the first request never ends, and both calls below meet
    // a request still running.
    const c = started(new PointsLedgerController());
    await flush();
    c.loadMore();
    c.refresh();
    await flush();
    expect(bench.posted('/user/creditLog')).toHaveLength(1);
  });
});
