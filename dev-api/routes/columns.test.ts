/*
 * Pages through the column lists of a running server as a reader scrolling down would. Each reply
 * goes through the app's normalizer, and the time of the last dated item becomes the cursor "t" of
 * the next request. The tests share one server and keep their page and cursor in local variables.
 */
import { startDevApi, type RunningDevApi } from '@dev-api/server';
import { normalizeColumnContent } from '@core/models/content';

let api: RunningDevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());

type Envelope = { code: number; message: string; data: unknown };
const post = async (path: string, body: unknown): Promise<Envelope> =>
  (await fetch(`${api.origin}/api/v2${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<Envelope>;
const items = (e: Envelope) => normalizeColumnContent(e.data);
/**
 * Module items carry no time, so the last item of a page is not always the one that gives the
 * cursor. The search runs back to the last item with a numeric time; a page without one makes this
 * throw.
 */
const lastTime = (e: Envelope) => items(e).filter((i) => typeof i.time === 'number').at(-1)!.time as number;

describe('column lists', () => {
  it.each([
    ['/content/positionList', { id: 'rec' }, 15],
    ['/content/list', { id: 'politics' }, 15],
    ['/content/list', { id: 'bench' }, 100],
    ['/special/list', {}, 15],
    ['', {}, 15],
  ] as Array<[string, Record<string, string>, number]>)('%s %j: pages follow the "t" cursor until the list ends', async (path, params, size) => {
    // Example "politics": 32 items come as pages of 15, 15 and 2, and page 4 is empty and ends the
    // loop.
    let page = 1;
    let t: unknown;
    let total = 0;
    for (;;) {
      // The first page is asked for without "t"; a later one sends the cursor taken from the page
      // before it.
      const reply = await post(path, page === 1 ? { ...params, page } : { ...params, page, t });
      expect(reply.code).toBe(200);
      const list = items(reply);
      // This check comes before lastTime, which would throw on an empty page.
      if (list.length === 0) break;
      expect(list.length).toBeLessThanOrEqual(size);
      total += list.length;
      t = lastTime(reply);
      page += 1;
    }
    // More items than fit on one page proves that at least one request with a cursor was answered.
    expect(total).toBeGreaterThan(size);
    if ('id' in params && params.id === 'bench') expect(total).toBe(500);
  });

  it('refuses a later page without the right "t", and a request without "page"', async () => {
    const first = await post('/content/positionList', { id: 'rec', page: 1 });
    expect((await post('/content/positionList', { id: 'rec', page: 2 })).code).toBe(400);
    // The server compares the cursor for equality, so being one second off is refused just like a
    // missing "t".
    expect((await post('/content/positionList', { id: 'rec', page: 2, t: lastTime(first) - 1 })).code).toBe(400);
    expect((await post('/content/positionList', { id: 'rec', page: 2, t: lastTime(first) })).code).toBe(200);
    expect((await post('/content/list', { id: 'politics' })).code).toBe(400);
  });

  it('has items of every mode and module block type, specials and a missing source in the recommended column', async () => {
    const all = [];
    // `t` is undefined on the first round, and JSON.stringify leaves undefined fields out, so page
    // 1 is sent without a cursor.
    for (let page = 1, t: unknown; ; page++) {
      const reply = await post('/content/positionList', { id: 'rec', page, t });
      if (items(reply).length === 0) break;
      all.push(...items(reply));
      t = lastTime(reply);
    }
    // Modules (type 9) are set aside because they are told apart by blockType. Sets ignore order
    // and repeats, so this asks that each mode occurs at least once, including an item without
    // one, and that no other mode does.
    expect(new Set(all.filter((i) => i.type !== 9).map((i) => i.mode ?? 'none'))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 'none']));
    // An array this time, so the modules must also come in this order through the column, one of
    // each block type.
    expect(all.filter((i) => i.type === 9).map((i) => i.blockType)).toEqual([1, 2, 3, 4]);
    expect(all.some((i) => i.type === 3)).toBe(true);
    expect(all.some((i) => i.source === null)).toBe(true);
  });

  it('gives each district its own items', async () => {
    // The server gives "dist-dh" ids from 50100 and "dist-xs" ids from 50200, and puts the
    // district's name in front of each title.
    const a = items(await post('/content/list', { id: 'dist-dh', page: 1 }));
    const b = items(await post('/content/list', { id: 'dist-xs', page: 1 }));
    expect(String(a[0].title)).toContain('东湖镇');
    expect(a.map((i) => i.id)).not.toEqual(b.map((i) => i.id));
  });

  it('answers the hot keywords', async () => {
    // The list is compared exactly and in order, so a change to the served keywords has to be made
    // here too.
    expect((await post('/hotKeywords', {})).data).toEqual(['防汛', '城南新区', '医保', '12345', '两会', '招聘', '公交线路']);
  });
});
