// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';

type Reply = { code: number; message: string; data: any };
let server: RunningDevApi;
/**
 * Returns only the parsed body and drops the HTTP status, so the tests recognise a refusal by its
 * `code`. Without a token no authorization header is sent, which makes the caller a guest.
 */
const post = async (path: string, body: unknown, token?: string): Promise<Reply> => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = token;
  const res = await fetch(`${server.origin}/api/v2${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
};
/**
 * Logs in by SMS code and returns the token. The code has to be requested first, on every call,
 * since one request is good for one login.
 */
async function login(mobile = '13800138000'): Promise<string> {
  await post('/login/code', { mobile });
  const res = await fetch(`${server.origin}/api/v2/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: '246810' }),
  });
  // The token arrives in a response header, which `post` does not expose, hence the direct fetch
  // above. It is passed back later exactly as received, without adding a prefix.
  return res.headers.get('authorization')!;
}
const list = (content_id: string, page = 1, type = 'content') => post('/comment/list', { page, content_id, type });

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
// Puts the state back before every test, so the fixed counts below (135 likes, 12 comments) hold
// in whatever order the tests run.
beforeEach(() => server.reset());

// The third column is the key the server must name. "/comment/add" lacks both "content" and "type"
// here, and the answer names "content". "/content/fav" is sent without a login and still answers
// 400, so the check for required keys comes before the login check.
it.each([
  ['/content/like', {}, 'id'],
  ['/content/fav', {}, 'id'],
  ['/comment/list', { page: 1, content_id: '30211' }, 'type'],
  ['/comment/add', { id: '30211' }, 'content'],
  ['/comment/vote', {}, 'id'],
  ['/content/info', {}, 'id'],
])('%s without a required key answers 400 naming it', async (path, body, key) => {
  expect(await post(path, body)).toMatchObject({ code: 400, message: `缺少参数: ${key}` });
});

describe('likes and favourites', () => {
  // Likes work without a token. The article starts at 135: the first like makes it 136, the
  // refused second one adds nothing, and the unlike brings it back to 135.
  it('a like counts once; an unlike needs a like first; the detail follows', async () => {
    expect((await post('/content/like', { id: '30211' })).code).toBe(200);
    expect(await post('/content/like', { id: '30211' })).toMatchObject({ code: 400, message: '您已经点过赞了' });
    expect((await post('/content/info', { id: '30211' })).data).toMatchObject({ is_like: true, like_count: 136 });
    expect((await post('/content/unLike', { id: '30211' })).code).toBe(200);
    expect(await post('/content/unLike', { id: '30211' })).toMatchObject({ code: 400, message: '您还没有点赞' });
    expect((await post('/content/info', { id: '30211' })).data).toMatchObject({ is_like: false, like_count: 135 });
  });

  it('a favourite needs a login, and doubles are refused', async () => {
    expect(await post('/content/fav', { id: '30211' })).toMatchObject({ code: 401, message: '请先登录' });
    // A token that was never handed out is treated like no token at all.
    expect(await post('/content/fav', { id: '30211' }, 'Bearer made-up')).toMatchObject({ code: 401 });
    const token = await login();
    expect((await post('/content/fav', { id: '30211' }, token)).code).toBe(200);
    expect(await post('/content/fav', { id: '30211' }, token)).toMatchObject({ code: 400, message: '已收藏' });
    // The expected 27 includes the favourite just added; the refused second attempt must not have
    // raised it to 28.
    expect((await post('/content/info', { id: '30211' }, token)).data).toMatchObject({ is_fav: true, fav_count: 27 });
    // The same article asked for without the token: the favourite belongs to the user, so a guest
    // does not see it as theirs.
    expect((await post('/content/info', { id: '30211' })).data).toMatchObject({ is_fav: false });
    expect((await post('/content/unFav', { id: '30211' }, token)).code).toBe(200);
    expect(await post('/content/unFav', { id: '30211' }, token)).toMatchObject({ code: 400, message: '尚未收藏' });
  });

  it('an unknown article is refused; a reset forgets likes', async () => {
    expect(await post('/content/info', { id: '1' })).toMatchObject({ code: 400, message: '内容不存在' });
    await post('/content/like', { id: '30212' });
    // Resets over HTTP, unlike the direct call in beforeEach. Had the like survived, the next
    // request would be refused as a second like.
    await fetch(`${server.origin}/__reset`, { method: 'POST' });
    expect((await post('/content/like', { id: '30212' })).code).toBe(200);
  });
});

describe('comments', () => {
  it('lists ten a page by type and content id', async () => {
    const first = await list('30211');
    expect(first.data).toHaveLength(10);
    // The article has 12 comments, so page 2 holds the remaining 2.
    expect((await list('30211', 2)).data).toHaveLength(2);
    expect((await list('30212')).data).toEqual([]);
    // An unknown content id gives an empty list, not an error, the same as a known article without
    // comments.
    expect((await list('99999')).data).toEqual([]);
    // The type is part of the lookup: the same id under another type finds none of the article's
    // comments.
    expect((await list('30211', 1, '12345')).data).toEqual([]);
  });

  it('an added comment carries the user and appears in the next list; empty text and guests are refused', async () => {
    expect(await post('/comment/add', { id: '30212', content: '好', type: 'content' })).toMatchObject({ code: 401, message: '请先登录' });
    const token = await login('13800138123');
    expect(await post('/comment/add', { id: '30212', content: '', type: 'content' }, token)).toMatchObject({ code: 400, message: '评论内容不能为空' });
    const added = await post('/comment/add', { id: '30212', content: '步道修得真好', type: 'content' }, token);
    // The nickname ends in the last four digits of the number that logged in, here 8123.
    expect(added.data).toMatchObject({ nick_name: '青溪居民8123', face: '', vote: 0, is_vote: false, location: '四川成都', content: '步道修得真好' });
    // add_time counts seconds, not milliseconds; the margin of 5 leaves room for a slow run.
    expect(Math.abs(added.data.add_time - Date.now() / 1000)).toBeLessThan(5);
    // Article 30212 starts without comments, so the list must hold exactly the added one, with the
    // same fields as the reply to adding it.
    expect((await list('30212')).data).toEqual([added.data]);
    await fetch(`${server.origin}/__reset`, { method: 'POST' });
    expect((await list('30212')).data).toEqual([]);
  });

  it('votes go up and down without a login, never below 0; unknown ids are refused', async () => {
    const [first] = (await list('30211')).data;
    expect((await post('/comment/vote', { id: first.id })).code).toBe(200);
    // Compared with the count read before voting, so the test does not depend on the number in the
    // fixture.
    expect((await list('30211')).data[0]).toMatchObject({ vote: first.vote + 1, is_vote: true });
    // Searched after the vote above, so the comment just voted for, now at 1 or more, cannot be
    // picked. The first page must contain a comment with 0 votes, or the next line fails on
    // undefined.
    const zero = (await list('30211')).data.find((c: { vote: number }) => c.vote === 0);
    await post('/comment/unvote', { id: zero.id });
    // Taking back a vote that was never given leaves the count at 0 instead of -1.
    expect((await list('30211')).data.find((c: { id: number }) => c.id === zero.id)).toMatchObject({ vote: 0, is_vote: false });
    expect(await post('/comment/vote', { id: 1 })).toMatchObject({ code: 400, message: '评论不存在' });
    expect(await post('/comment/unvote', { id: 1 })).toMatchObject({ code: 400, message: '评论不存在' });
  });
});
