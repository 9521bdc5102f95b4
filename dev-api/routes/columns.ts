import type { DevApi } from '@dev-api/types';
import { VIDEO_COLUMNS, videoColumnPage } from './videotab';

/**
 * The column lists of the home: "/content/positionList" and "/content/list" by the column's target
 * ("id"), "/special/list" and the API base address itself (attr "S"), 15 items a page. A later page
 * needs "t", the time of the last item with one on the page before; past the end the list is empty.
 * Times count back from the server's start, so they stay the same for a run. Column "bench" has 500
 * items, 100 a page.
 */

type Item = Record<string, unknown>;

const PAGE = 15;
const BENCH_PAGE = 100;
const DISTRICTS: Record<string, string> = {
  'dist-cg': '城关镇',
  'dist-dh': '东湖镇',
  'dist-xs': '西山镇',
  'dist-nh': '南河乡',
  'dist-bp': '北坪镇',
  'dist-qs': '青石乡',
  'dist-xc': '新城街道',
};

export default function register(api: DevApi): void {
  const now = Math.floor(Date.now() / 1000);
  const dated = (item: Item): Item => {
    const { ago, ...rest } = item;
    return typeof ago === 'number' && rest.type !== 9 ? { ...rest, time: now - ago } : rest;
  };
  const articles = () => api.fixture<Item[]>('columns/articles.json').map(dated);
  const modules = () => api.fixture<Item[]>('columns/modules.json').map(dated);
  const specials = () => api.fixture<Item[]>('columns/topics.json').map(dated);

  /** Articles from `start`, wrapping, each with an id of its own column. */
  const rotation = (start: number, count: number, idBase: number, prefix = ''): Item[] => {
    const pool = articles();
    return Array.from({ length: count }, (_, i) => {
      const a = pool[(start + i) % pool.length];
      return { ...a, id: idBase + i, title: prefix + String(a.title), time: Number(a.time) - i * 60 };
    });
  };

  const lists = (): Record<string, Item[]> => {
    const [buttons, swiper, more, unknown] = modules();
    const pool = articles();
    const [s1, s2] = specials();
    return {
      // The column with header modules: modules of every block type among the articles, two specials.
      rec: [buttons, swiper, ...pool.slice(0, 8), s1, ...pool.slice(8, 16), more, ...pool.slice(16, 30), unknown, s2, ...pool.slice(30)],
      politics: rotation(3, 32, 41000),
      party: rotation(11, 24, 42000),
      video: rotation(0, 20, 43000).map((a) => ({ ...a, mode: 5, images: a.images ?? [] })),
      towns: rotation(6, 30, 44000),
      culture: rotation(17, 18, 45000),
      education: rotation(25, 18, 46000),
      health: rotation(33, 18, 47000),
      ...Object.fromEntries(
        Object.entries(DISTRICTS).map(([target, name], d) => [target, rotation(d * 5, 16, 50000 + d * 100, `【${name}】`)]),
      ),
      bench: rotation(0, 500, 60000).map((a, i) => ({ ...a, time: now - 600 - i * 300 })),
    };
  };

  /** Page `page` of `items`; a later page checks its cursor. */
  const paged = (items: Item[], body: Record<string, unknown>, size = PAGE) => {
    const page = body.page;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return api.fail(400, '参数page不正确');
    if (page > 1) {
      const before = items.slice(0, (page - 1) * size).filter((item) => typeof item.time === 'number');
      const expected = before.length > 0 ? before[before.length - 1].time : undefined;
      if (expected !== undefined && body.t !== expected) return api.fail(400, `参数t不正确: 应为上一页最后一条的时间 ${String(expected)}`);
    }
    return api.ok(items.slice((page - 1) * size, page * size));
  };

  const byId = (body: Record<string, unknown>) => {
    const id = typeof body.id === 'string' || typeof body.id === 'number' ? String(body.id) : '';
    // The video tab's columns: 10 videos a page (./videotab).
    if (VIDEO_COLUMNS.has(id)) return videoColumnPage(api, body);
    const items = lists()[id] ?? [];
    return paged(items, body, id === 'bench' ? BENCH_PAGE : PAGE);
  };

  api.endpoint('/content/positionList', { required: ['id', 'page'] }, byId);
  api.endpoint('/content/list', { required: ['id', 'page'] }, byId);
  api.endpoint('/special/list', { required: ['page'] }, (body) => paged([...specials(), ...rotation(20, 12, 48000)], body));
  // attr "S": the API base address itself.
  api.endpoint('', { required: ['page'] }, (body) => paged(rotation(12, 20, 49000).map((a) => ({ ...a, mode: a.mode === 7 ? 2 : a.mode })), body));
}
