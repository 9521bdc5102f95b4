/*
 * Drives the like, favourite and comment operations through a fake HTTP adapter, from the service
 * call to the holder's callbacks. Each case sets the adapter's reply, awaits the operation, then
 * compares the recorded requests and the outcomes the tracked holder collected. Whole lists are
 * compared, so an extra request or a second callback would fail a case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpAdapter } from '@platform/http/fake';
import { resetPrefs } from '@test/prefs';
import { CommentBean } from '@core/models/article';
import { freshRoad, trackedHolder } from './testing/roadHarness';
import { ApiService } from './ApiService';

let http: FakeHttpAdapter;
beforeEach(async () => {
  await resetPrefs();
  http = freshRoad()!;
});

/**
 * Drops everything through "/api/v2", so a path of "/api/v2/content/like" becomes "/content/like".
 * Parsing throws on a body that is not JSON text.
 */
const sent = () => http.requests.map((r) => ({ path: new URL(r.url).pathname.replace(/^.*\/api\/v2/, ''), body: JSON.parse(String(r.body)) }));
const comment = { id: 7, uid: 1, nick_name: '甲', content: '好', add_time: 1718400000, vote: 0, is_vote: false, location: '', face: '' };

describe('like, favourite and comment operations', () => {
  // Content ids go out as strings and comment ids as numbers; the equality check tells '30211'
  // from 30211.
  it.each([
    ['likeContent', (h: never) => ApiService.instance.likeContent('30211', h), '/content/like', { id: '30211' }],
    ['unlikeContent', (h: never) => ApiService.instance.unlikeContent('30211', h), '/content/unLike', { id: '30211' }],
    ['favContent', (h: never) => ApiService.instance.favContent('30211', h), '/content/fav', { id: '30211' }],
    ['unfavContent', (h: never) => ApiService.instance.unfavContent('30211', h), '/content/unFav', { id: '30211' }],
    ['voteComment', (h: never) => ApiService.instance.voteComment(5521, h), '/comment/vote', { id: 5521 }],
    ['unvoteComment', (h: never) => ApiService.instance.unvoteComment(5521, h), '/comment/unvote', { id: 5521 }],
  ])('%s posts its JSON body in the clear and passes the data on unchanged', async (_name, call, path, body) => {
    http.handler = () => FakeHttpAdapter.json(200, { code: 200, message: '成功', data: { anything: [1] }, extra: null });
    const t = trackedHolder();
    await call(t.holder as never);
    expect(sent()).toEqual([{ path, body }]);
    // Header names are plain object keys here, so both spellings are tried; a missing header
    // counts as empty and passes.
    expect(http.requests[0].headers['Content-Type'] ?? http.requests[0].headers['content-type'] ?? '').not.toContain('text/plain');
    expect(t.outcomes).toEqual([{ ok: { anything: [1] } }]);
  });

  it('the comment list and a post read comments; "type" is left out when empty', async () => {
    // One handler serves both endpoints: an address ending in "/list" gets an array, the add call
    // a single comment.
    http.handler = (r) =>
      FakeHttpAdapter.json(200, { code: 200, message: '成功', data: String(r.url).endsWith('/list') ? [comment] : comment, extra: null });
    const list = trackedHolder();
    await ApiService.instance.commentList(1, '30211', 'content', list.holder as never);
    const post = trackedHolder();
    // Blank content is sent untrimmed, and this holder is used twice, so its outcomes add up in
    // call order.
    await ApiService.instance.addComment('30211', '  ', 'content', post.holder as never);
    await ApiService.instance.addComment('88', '好', '', post.holder as never);
    expect(sent()).toEqual([
      { path: '/comment/list', body: { page: 1, content_id: '30211', type: 'content' } },
      { path: '/comment/add', body: { id: '30211', content: '  ', type: 'content' } },
      { path: '/comment/add', body: { id: '88', content: '好' } },
    ]);
    const bean = CommentBean.fromJson(comment);
    expect(list.outcomes).toEqual([{ ok: [bean] }]);
    expect(post.outcomes).toEqual([{ ok: bean }, { ok: bean }]);
  });

  it('a failure reaches the failure callback with the server message', async () => {
    // The HTTP status is 200; the envelope's code 400 alone makes this a failure, and it reaches
    // the callback as the text '400'.
    http.handler = () => FakeHttpAdapter.json(200, { code: 400, message: '您已经点过赞了', data: null, extra: null });
    const t = trackedHolder();
    await ApiService.instance.likeContent('30211', t.holder);
    expect(t.outcomes).toEqual([{ code: '400', message: '您已经点过赞了' }]);
  });
});
