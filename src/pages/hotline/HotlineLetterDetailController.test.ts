/*
 * Drives HotlineLetterDetailController without its page, against a login bench whose HTTP handler
 * each test scripts by path. A test sets the answers, opens the controller, flushes the pending
 * work and then compares the posted bodies, the controller's fields and the recorded statistics
 * calls. The answers must be set before opening, because opening already sends the detail and
 * comment requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@platform/http';
import { appNavigator } from '@ui/navigator';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { readLetterDetail } from '@core/models/citizen';
import { toastStore } from '@widgets/dialogs/toast';
import { fail, flush, loginBench, ok, type LoginBench } from '@pages/login/testing';
import { HotlineLetterDetailController, hasReply, spacedReply, textForm } from './HotlineLetterDetailController';

let bench: LoginBench;
const toast = () => toastStore.current?.text ?? null;
/**
 * Cuts everything up to and including "/api/v2", so a request path ending in
 * "/api/v2/comment/list" is looked up as "/comment/list".
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^.*\/api\/v2/, '');

beforeEach(async () => {
  bench = await loginBench();
});
// The logged-out posting test leaves a login page on the navigator, which must not carry over.
afterEach(() => appNavigator.resetForTests());

/**
 * Has neither process nor attachments on purpose: the first reading row relies on their absence to
 * check the empty lists.
 */
const DETAIL = { id: 9, title: '路灯不亮', department: '区城市管理局', time: 1718391600, publish_time: 1718402400, contact: '李先生', content: '门口路灯不亮', result: '已修复', status: 3, type: '投诉', area: '城南街道' };
const comment = (id: number) => ({ id, uid: 1, nick_name: `居民${id}`, content: `评论${id}`, add_time: 1718407800, vote: 0, is_vote: false, location: '', face: '' });

/**
 * A path without a scripted answer gets a successful null, so a test lists only the routes it
 * cares about.
 */
function answer(routes: Record<string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>>): void {
  bench.http.handler = (r) => (routes[pathOf(r)] ?? (() => ok(null)))(r);
}

/**
 * Start comes before ready because the holders are created at start, and loading without them
 * returns without sending anything.
 */
function open(args: { id: unknown; isPublic: boolean; title?: string } = { id: 9, isPublic: true, title: '路灯不亮' }): HotlineLetterDetailController {
  const c = new HotlineLetterDetailController(args);
  c.start();
  c.ready();
  return c;
}

describe('reading a letter', () => {
  it.each<[string, Record<string, unknown>, (d: ReturnType<typeof readLetterDetail>) => unknown, unknown]>([
    ['no process or attachments: empty lists', {}, (d) => [d.process, d.attachments], [[], []]],
    ['status null shows "..." through the page; a number its text', { status: 4 }, (d) => textForm(d.status), '4'],
    ['one step with time 0', { process: [{ time: 0, expiry_time: 0, department: '12345政务服务便民热线' }] }, (d) => d.process.map((p) => [p.time, p.department]), [[0, '12345政务服务便民热线']]],
  ])('%s', (_name, change, read, expected) => {
    expect(read(readLetterDetail({ ...DETAIL, ...change }))).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    ['', false],
    ['   ', true],
    ['已修复', true],
    [0, true],
  ])('a reply of %j shows: %s', (result, shows) => expect(hasReply(result)).toBe(shows));

  it('spaces the trimmed reply between user-perceived characters', () => {
    // The thumb with its skin tone is two code points but one perceived character, so no space may
    // fall between them.
    expect(spacedReply('  已修复👍🏻 ')).toBe('已\u2006修\u2006复\u2006👍🏻');
    expect(spacedReply('   ')).toBe('');
  });

  it('asks with is_public and the first comment page; an empty reply leaves the page blank', async () => {
    // An empty object is a successful answer that adds no keys, so the detail stays null and no
    // error is raised.
    answer({ '/12345/detail': () => ok({}), '/comment/list': () => ok([]) });
    const c = open();
    await flush();
    // The detail request carries the id as the number it was given, while the comment request
    // carries it as text.
    expect(bench.posted('/12345/detail')).toEqual([{ id: 9, is_public: 1 }]);
    expect(bench.posted('/comment/list')).toEqual([{ page: 1, content_id: '9', type: '12345' }]);
    expect([c.detail, c.loaded, c.footerEndText, c.refreshController.footerMode]).toEqual([null, false, '暂无评论', 'noMore']);
  });

  it('a detail the reader refuses toasts and stays blank', async () => {
    // The null title is what makes the reader throw; the other fields stay valid.
    answer({ '/12345/detail': () => ok({ ...DETAIL, title: null }), '/comment/list': () => ok([]) });
    const c = open();
    await flush();
    expect(c.detail).toBeNull();
    expect(toast()).toMatch(/./);
  });

  it('reports the visit at start and close, with an empty name without a title', async () => {
    answer({ '/12345/detail': () => ok(DETAIL), '/comment/list': () => ok([]) });
    const c = open({ id: '9', isPublic: true });
    await flush();
    expect(c.detail?.title).toBe('路灯不亮');
    c.close();
    // Picks four arguments and leaves the visit's length out, since that depends on the clock.
    const visits = bench.stats.calls.filter((call) => call.method === 'newsInfoVisit').map((call) => [call.args.sourceId, call.args.sourceName, call.args.action, call.args.sourceType]);
    expect(visits).toEqual([
      ['9', '', '0', '6'],
      ['9', '', '1', '6'],
    ]);
  });
});

describe('comments', () => {
  it('pages with pull-up; a failed page says "加载失败" and is asked for again', async () => {
    // The queue answers pages 1, 2, 2 and 3 in that order. The failure takes the page counter from
    // 2 back to 1, so the next pull asks for 1 + 1 = 2 again, and the final empty page ends the
    // list.
    const pages = [ok([comment(1), comment(2)]), fail(500, '网络繁忙'), ok([comment(3)]), ok([])];
    answer({ '/12345/detail': () => ok(DETAIL), '/comment/list': () => pages.shift()! });
    const c = open();
    await flush();
    c.loadMoreComments();
    await flush();
    expect([toast(), c.refreshController.footerMode]).toEqual(['网络繁忙', 'failed']);
    c.loadMoreComments();
    await flush();
    c.loadMoreComments();
    await flush();
    expect(bench.posted('/comment/list').map((b) => (b as { page: number }).page)).toEqual([1, 2, 2, 3]);
    expect(c.comments.map((x) => x.id)).toEqual([1, 2, 3]);
    expect([c.refreshController.footerMode, c.footerEndText]).toEqual(['noMore', '没有更多了～']);
  });

  it('posting: an empty input toasts, logged out opens the login page, blanks go as typed and once only', async () => {
    // Holds the reply to the posted comment back until the test calls it, so the second tap
    // happens while the first post is still pending.
    let posted!: () => void;
    answer({
      '/12345/detail': () => ok(DETAIL),
      '/comment/list': () => ok([]),
      '/comment/add': () => new Promise((resolve) => (posted = () => resolve(ok(comment(50))))),
    });
    const c = open();
    await flush();
    c.postComment();
    expect(toast()).toBe('评论内容不能为空');
    // Two blanks are not an empty text: they pass the empty check and reach the login check.
    c.setCommentInput('  ');
    c.postComment();
    await flush();
    expect(appNavigator.topPage?.route).toBe('/LoginPage');
    // Being sent to the login page must not cost the user the typed text.
    expect(c.commentInput).toBe('  ');

    // A stored token is enough to count as logged in, so the same input can now be posted.
    await Prefs.putString(PrefKeys.userToken, 'Bearer t');
    c.postComment();
    // Dropped by the posting flag, which is why a single body is expected below.
    c.postComment();
    await flush();
    expect(bench.posted('/comment/add')).toEqual([{ id: '9', content: '  ', type: '12345' }]);
    posted();
    await flush();
    // Success clears the input, adds the comment and replaces the earlier "暂无评论" with an empty
    // footer text.
    expect([toast(), c.commentInput, c.comments.map((x) => x.id), c.footerEndText, c.posting]).toEqual(['评论发布成功', '', [50], '', false]);
    expect(bench.stats.calls.filter((call) => call.method === 'commentaryLog').map((call) => [call.args.sourceId, call.args.sourceType])).toEqual([['9', '6']]);
  });
});
