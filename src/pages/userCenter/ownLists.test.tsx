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
import { DeleteCommentDialog } from './MyCommentsPage';
import { PointsLedgerController, ledgerSums } from './PointsLedgerController';

let bench: LoginBench;
/** Replies by path, each a queue; an empty queue answers with a reply that never comes. */
let replies: Record<string, Array<HttpResponse | Promise<HttpResponse>>>;
beforeEach(async () => {
  bench = await loginBench();
  resetReadHistoryStore();
  replies = {};
  bench.http.handler = (request) => {
    const path = new URL(request.url).pathname.replace(/^.*\/api\/v2/, '');
    return replies[path]?.shift() ?? new Promise(() => {});
  };
});
afterEach(() => appNavigator.resetForTests());
const toast = () => toastStore.current?.text ?? null;

const fav = (id: string, mode: unknown) => ({ id, time: 1, title: `t${id}`, content: `http://www/${id}`, thumb: null, source: '', content_mode: mode });
const comment = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, content: `c${String(id)}`, time: 1700000000, content_id: '30211', content_title: 't', content_type: 'content', ...extra });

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
    void appNavigator.push('/HomeStub');
    const closed = c.openItem(c.items[0]!);
    await flush();
    expect(appNavigator.topPage).toMatchObject(opened);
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
    replies['/user/favorite'] = [ok([fav('1', 'html')]), ok([]), fail(500, '服务器错误'), ok([fav('2', 'html')])];
    const c = started(new FavoritesController());
    await flush();
    c.loadMore();
    await flush();
    expect([c.items.length, c.page, c.refreshController.footerMode]).toEqual([1, 2, 'noMore']);
    c.loadMore();
    await flush();
    expect([c.page, c.refreshController.footerMode, toast()]).toEqual([2, 'failed', '服务器错误']);
    c.loadMore();
    await flush();
    expect(bench.posted('/user/favorite').map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 3]);
    expect(c.items.map((f) => f.id)).toEqual(['1', '2']);
  });

  it('a pull-up answered after a pull-down asked for page 1 is dropped', async () => {
    let answerMore: (r: HttpResponse) => void = () => {};
    replies['/user/comment'] = [ok([comment(1)]), new Promise((r) => (answerMore = r)), ok([comment(9)])];
    const c = started(new MyCommentsController());
    await flush();
    c.loadMore();
    c.refresh();
    await flush();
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
    const [one, two, , bad] = c.items;
    let answerOne: (r: HttpResponse) => void = () => {};
    replies['/user/deleteComment'] = [new Promise((r) => (answerOne = r)), ok(null)];
    c.deleteComment(one!);
    c.deleteComment(two!);
    await flush();
    expect(c.items.map((x) => x.id)).toEqual([1, 3, 'x']);
    answerOne(ok(null));
    await flush();
    expect(c.items.map((x) => x.id)).toEqual([3, 'x']);
    replies['/user/deleteComment'] = [fail(400, '评论不存在')];
    c.deleteComment(c.items[0]!);
    await flush();
    expect([c.items.length, toast()]).toEqual([2, '评论不存在']);
    c.deleteComment(bad!);
    await flush();
    expect(bench.posted('/user/deleteComment')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  it('the dialog: "取消" closes it without deleting, "确认" closes it and then deletes', async () => {
    render(<NavigatorHost />);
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

describe('points ledger', () => {
  const rec = (id: number, type: number, credit: number) => ({ id, action: 'a', name: 'n', type, credit, gold: 0, time: 1 });
  const page = (credit_list: unknown[], count = 23, credit = 320) => ok({ credit, count, credit_list });

  it('sums earned over type 1 and deducted over every other type', () => {
    expect(ledgerSums([rec(1, 1, 10), rec(2, 1, 5), rec(3, 2, 3), rec(4, 0, 4)].map((r) => CreditLogItemBean.fromJson(r)))).toEqual({ earned: 15, spent: 7 });
  });

  it.each([
    ['count 0 pages until an empty page', 0, [[rec(1, 1, 1)], [rec(2, 1, 1)], []], [1, 2, 3], 2, false],
    ['the count stops the paging', 2, [[rec(1, 1, 1)], [rec(2, 1, 1)]], [1, 2], 2, false],
  ])('%s', async (_name, count, pages, asked, page_, more) => {
    replies['/user/creditLog'] = pages.map((p) => page(p, count));
    const c = started(new PointsLedgerController());
    await flush();
    for (let i = 1; i < pages.length; i++) {
      c.loadMore();
      await flush();
    }
    c.loadMore();
    await flush();
    expect(bench.posted('/user/creditLog').map((b) => (b as { page: number }).page)).toEqual(asked);
    expect([c.page, c.hasMore, c.refreshController.footerMode]).toEqual([page_, more, 'noMore']);
  });

  it('a failed load-more steps back; a first failure shows the fail state and a later empty success clears it', async () => {
    replies['/user/creditLog'] = [fail(500, '服务器错误'), page([], 0, 5)];
    const c = started(new PointsLedgerController());
    await flush();
    expect([c.loaded, c.netState]).toEqual([true, 'failState']);
    c.retryLoad();
    await flush();
    expect([c.netState, c.balance, c.entries.length]).toEqual(['successState', 5, 0]);

    replies['/user/creditLog'] = [page([rec(1, 1, 10), rec(2, 2, 3)]), fail(500, '服务器错误')];
    c.refresh();
    await flush();
    c.loadMore();
    await flush();
    expect([c.page, c.entries.length, c.earnedSum, c.spentSum, c.netState]).toEqual([1, 2, 10, 3, 'successState']);
  });

  it('a pull-up while a request runs sends nothing', async () => {
    const c = started(new PointsLedgerController());
    await flush();
    c.loadMore();
    c.refresh();
    await flush();
    expect(bench.posted('/user/creditLog')).toHaveLength(1);
  });
});
