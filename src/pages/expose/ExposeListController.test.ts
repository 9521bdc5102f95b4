/*
 * Checks how ExposeListController pages its list, using a fake source in place of the network. The
 * fake records the page number and holder of a request and leaves it open, so a test can look at
 * the state in between and then succeed or fail it. Page number, footer and header modes and the
 * net state are compared after such steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@ui/navigator';
import { NetState } from '@ui/controller/NetState';
import { QuickSnapBean } from '@core/models/citizen';
import type { RequestHolder } from '@core/net/RequestHolder';
import { toastStore } from '@widgets/dialogs/toast';
import { ExposeListController } from './ExposeListController';

afterEach(() => appNavigator.resetForTests());

const post = (id: number) =>
  QuickSnapBean.fromJson({ id, uid: 1, nick_name: '', type: '', content: `第${id}条`, face: '', images: [], videos: [], time: 0, is_reply: false });
/**
 * Ids run on from the first: posts(11, 10) gives 11 to 20, so joined pages can be checked for
 * order and gaps.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/** A list whose requests wait until the test answers them. */
function openList() {
  const asked: Array<{ page: number; holder: RequestHolder<QuickSnapBean[]> }> = [];
  const c = new ExposeListController({
    exposeList: async (page, holder) => {
      asked.push({ page, holder });
    },
  });
  c.start();
  c.ready();
  // Answers go to the latest request, so a step that should send one must come before its answer.
  const answer = (list: QuickSnapBean[]) => asked.at(-1)!.holder.succeed(list);
  const fail = (message = '网络异常') => asked.at(-1)!.holder.fail('666', message);
  return { c, asked, answer, fail, pages: () => asked.map((a) => a.page) };
}

describe('list steps', () => {
  it('loads page 1 when ready and appends the pages that follow', () => {
    const { c, answer, pages } = openList();
    // Page 1 is already asked for but unanswered here, so the list is loading and not yet loaded.
    expect([c.loaded, c.loading, pages()]).toEqual([false, true, [1]]);
    answer(posts(1, 10));
    c.loadMore();
    answer(posts(11, 10));
    expect(c.posts.map((p) => p.id)).toEqual([...Array(20).keys()].map((i) => i + 1));
    expect([c.loaded, c.loading, c.page, pages()]).toEqual([true, false, 2, [1, 2]]);
  });

  it('a pull-up while a page is on its way sends nothing and puts the footer back', () => {
    const { c, pages } = openList();
    // Set by hand, as no list widget is mounted to do it; loadMore() must undo it even though it
    // sends nothing.
    c.refreshController.setFooterMode('loading');
    c.loadMore();
    expect(pages()).toEqual([1]);
    expect(c.refreshController.footerMode).toBe('idle');
  });

  it('an empty pull-up page steps the page back, says "no more" on the next pull-up, and a pull-down re-arms it', () => {
    const { c, answer, pages } = openList();
    answer(posts(1, 10));
    c.loadMore();
    answer([]);
    // Page 2 came back empty, so the page returns from 2 to 1 and the ten posts stay.
    expect([c.page, c.hasMore, c.posts.length]).toEqual([1, false, 10]);
    c.loadMore();
    expect(c.refreshController.footerMode).toBe('noMore');
    // Still two requests: the second pull-up ended at the footer without asking for a page.
    expect(pages()).toEqual([1, 2]);
    c.refreshList();
    expect([c.refreshController.footerMode, c.hasMore, pages()]).toEqual(['idle', true, [1, 2, 1]]);
  });

  it('an empty first page shows no posts (the empty placeholder)', () => {
    const { c, answer } = openList();
    answer([]);
    expect([c.loaded, c.posts.length, c.netState]).toEqual([true, 0, NetState.successState]);
  });

  it('a failed pull-up on page 3 leaves the page at 2, so the next one asks for 3 again', () => {
    const { c, answer, fail, pages } = openList();
    answer(posts(1, 10));
    c.loadMore();
    answer(posts(11, 10));
    c.loadMore();
    fail('服务器开小差了');
    // The net state stays successful after a failed pull-up, so the 20 posts already loaded are
    // kept and the failure appears as a toast.
    expect([c.page, c.loadingMore, c.netState, c.posts.length]).toEqual([2, false, NetState.successState, 20]);
    expect(toastStore.current?.text).toBe('服务器开小差了');
    c.loadMore();
    expect(pages()).toEqual([1, 2, 3, 3]);
  });

  it('a failed first load shows the failure, and a pull down that succeeds brings the list back', () => {
    const { c, answer, fail } = openList();
    fail();
    // A failed first load still counts as loaded; the net state is what tells it from an empty
    // list.
    expect([c.loaded, c.netState]).toEqual([true, NetState.failState]);
    c.refreshController.setHeaderMode('refreshing');
    c.refreshList();
    answer(posts(1, 3));
    expect([c.netState, c.posts.length, c.refreshController.headerMode]).toEqual([NetState.successState, 3, 'completed']);
  });

  it('a pull-down while a page is on its way sends nothing; closing cancels the request', () => {
    const { c, asked, pages } = openList();
    // Page 1 from ready() is still open, so this refresh adds no second request.
    c.refreshList();
    expect(pages()).toEqual([1]);
    c.close();
    expect(asked[0].holder.isCancelled).toBe(true);
  });
});
