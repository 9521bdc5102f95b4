// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { newspaperListFromResponse } from '@core/models/newspaper';
import {
  mediaArticleListFromResponse,
  mediaSubscribListFromResponse,
  mediaUnitCategoriesFromResponse,
  mediaUnitInfoFromResponse,
  mediaUnitListFromResponse,
  parseMediaUnitList,
} from '@core/models/mediaAccount';

let server: RunningDevApi;
/**
 * The raw text is kept beside the parsed reply because parsing loses the order of number-like
 * keys.
 */
type Reply = { code: number; message: string; data: unknown; text: string };

const post = async (path: string, body: unknown, token?: string | null): Promise<Reply> => {
  const res = await fetch(`${server.origin}/api/v2${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { ...(JSON.parse(text) as Omit<Reply, 'text'>), text };
};
/**
 * Asks for a code first, since the login refuses a number without one. It calls fetch itself
 * because post does not return headers, and the token is in one.
 */
async function login(mobile = '13800138000'): Promise<string> {
  await post('/login/code', { mobile });
  const res = await fetch(`${server.origin}/api/v2/login/mobile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, code: '246810' }) });
  return res.headers.get('authorization')!;
}
const rank = async (token?: string) => parseMediaUnitList((await post('/media/unit/rank', { sort: 'subscribes' }, token)).data);
/**
 * Looks only at the first ten of the ranking, so an account below them gives undefined.
 */
const fansOf = async (id: number) => (await rank()).find((u) => u.id === id)?.statistics.subscribes;

beforeAll(async () => {
  server = await startDevApi();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('media accounts', () => {
  it('lists categories in the reply text order and pages a category ten at a time', async () => {
    const categories = await post('/media/unit/category', {});
    // JSON.parse would put these keys in ascending order, 3, 5, 7, 12, 20, so the parser also gets
    // the raw text.
    expect(mediaUnitCategoriesFromResponse(categories.data, categories.text).map((c) => c.key)).toEqual(['12', '3', '7', '20', '5']);
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => mediaUnitListFromResponse((await post('/media/unit/list', { page, class: '12' })).data)));
    // 23 accounts make pages of 10, 10 and 3; a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect((await post('/media/unit/list', { page: 1, class: '5' })).data).toEqual([]);
    expect((await post('/media/unit/list', { page: 1 })).code).toBe(400);
  });

  it('ranks by subscribers, with the user’s flags only when logged in', async () => {
    const top = await rank();
    expect(top).toHaveLength(10);
    const fans = top.map((u) => u.statistics.subscribes);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(fans).toEqual([...fans].sort((a, b) => b - a));
    expect(top.every((u) => u.isSubscribed === null)).toBe(true);
    // Two entries on page 4 mean 32 accounts in all: three full pages and two more.
    expect(parseMediaUnitList((await post('/media/unit/rank', { sort: 'subscribes', page: 4 })).data)).toHaveLength(2);
    const token = await login();
    // A user's first request fills in the fixture's starting subscriptions, so these three are
    // flagged without any subscribe call.
    expect((await rank(token)).filter((u) => u.isSubscribed === true).map((u) => u.name)).toEqual(['城南公安', '城南气象', '城南人社']);
  });

  it('subscribes behind the login; counts and lists follow until a reset', async () => {
    expect(await post('/media/unit/subscribe', { id: 31 })).toMatchObject({ code: 401, message: '请先登录' });
    // Unlike subscribing, listing without a login succeeds with an empty list.
    expect((await post('/media/unit/subscribeList', { page: 1 })).data).toEqual([]);
    const token = await login();
    expect(await post('/media/unit/subscribe', { id: 999 }, token)).toMatchObject({ code: 400, message: '账号不存在' });
    const before = await fansOf(31);
    expect(await post('/media/unit/subscribe', { id: 31 }, token)).toMatchObject({ code: 200, data: '订阅成功' });
    // The repeat must not count: the handler moves the number only when the subscription really
    // changes, so the total rises by one, not two.
    await post('/media/unit/subscribe', { id: 31 }, token);
    expect(await fansOf(31)).toBe(before! + 1);
    const subscribed = await post('/media/unit/subscribeList', { page: 1 }, token);
    // Three starting subscriptions plus account 31. The route sends null for the first entry of
    // page 1, and the model must still read it as subscribed.
    expect((subscribed.data as Array<{ is_subscribed: unknown }>).map((u) => u.is_subscribed)).toEqual([null, true, true, true]);
    expect(mediaSubscribListFromResponse(subscribed.data).every((u) => u.isSubscribed)).toBe(true);
    const listed = mediaUnitListFromResponse((await post('/media/unit/list', { page: 1, class: '12' }, token)).data);
    expect(listed.find((u) => u.id === 31)?.isSubscribed).toBe(true);
    expect(mediaUnitInfoFromResponse((await post('/media/unit/info', { id: 31 }, token)).data).isSubscribed).toBe(true);
    expect(await post('/media/unit/unsubscribe', { id: 31 }, token)).toMatchObject({ code: 200, data: '已取消订阅' });
    await post('/media/unit/unsubscribe', { id: 55 }, token);
    // Asked without a token, so the flag is false whatever the user did; the count never goes
    // below zero.
    expect((await post('/media/unit/info', { id: 55 })).data).toMatchObject({ statistics: { subscribes: 0 }, is_subscribed: false });
    await post('/media/unit/subscribe', { id: 32 }, token);
    await server.reset();
    expect(await fansOf(31)).toBe(before);
  });

  it('gives an account’s home data and articles, and the newest of all without an id', async () => {
    const info = mediaUnitInfoFromResponse((await post('/media/unit/info', { id: 31 })).data);
    // The home data sends a plain false to a visitor who is not logged in, where the ranking
    // leaves the flag out.
    expect(info).toMatchObject({ unitName: '城南区委宣传部', isSubscribed: false, statistics: { articles: 138, subscribes: 264 } });
    expect(mediaUnitInfoFromResponse((await post('/media/unit/info', { id: 47 })).data).description).toBe('');
    const own = mediaArticleListFromResponse((await post('/media/article/list', { id: 31 })).data);
    // Time 0 is what the route gives an article that has neither a time nor an age in minutes.
    expect([own.length, own.filter((a) => a.time === 0).length]).toEqual([12, 1]);
    expect(own[0]!.url).toBe(`${server.webOrigin}/media/article/${own[0]!.id}`);
    // A known account without articles gives an empty list; only an unknown id is refused.
    expect((await post('/media/article/list', { id: 33 })).data).toEqual([]);
    const newest = mediaArticleListFromResponse((await post('/media/article/list', {})).data);
    expect(newest).toHaveLength(10);
    // The ten newest must come from at least three accounts, which shows the list is not limited
    // to one.
    expect(new Set(newest.map((a) => a.mediaId)).size).toBeGreaterThan(2);
    expect(newest.map((a) => a.time)).toEqual([...newest.map((a) => a.time)].sort((a, b) => b - a));
  });

  it('serves the e-newspaper with its page pictures and pages', async () => {
    const papers = newspaperListFromResponse((await post('/newsPaper', {})).data);
    expect(papers.map((p) => [p.name, p.dataValue.length])).toEqual([['青溪日报', 8], ['城南周刊', 4], ['青溪晚报', 0]]);
    const pages = papers.flatMap((p) => p.dataValue);
    expect(pages.filter((e) => e.value === '')).toHaveLength(1);
    // The one page with an empty value has just its remark to fetch; the others have both
    // addresses checked.
    for (const address of pages.flatMap((e) => (e.value === '' ? [e.remark] : [e.value, e.remark]))) {
      // The addresses carry the web origin, so it is swapped for the origin this test server
      // listens on.
      const res = await fetch(address.replace(server.webOrigin, server.origin));
      // Reads the body to its end so the connection is released before the next request.
      await res.arrayBuffer();
      expect(res.status, address).toBe(200);
    }
  });
});
