import type { DevApi } from '@dev-api/types';

type Item = Record<string, unknown>;

const PAGE = 10;
/** Later pages of the classes that have them ("大会要闻" of S12); every other class ends at its first page. */
const MORE_PAGES: Record<string, number> = { 'S12:71': 2 };

/**
 * Topics: "/special/show" (the head, its classes and their first items; an unknown id fails) and
 * "/special/more" (ten items a page of a class, then an empty list). Times count back from the start.
 */
export default function register(api: DevApi): void {
  const now = Math.floor(Date.now() / 1000);
  const dated = (item: Item): Item => {
    const { ago, ...rest } = item;
    return typeof ago === 'number' ? { ...rest, time: now - ago } : rest;
  };
  /**
   * The fixture's topics; the home column's specials open as topics too: "12" is S12, the others a
   * topic of one class under their own title.
   */
  const topics = (): Record<string, Item> => {
    const own = api.fixture<Record<string, Item>>('services/topics.json');
    const column = Object.fromEntries(
      api
        .fixture<Item[]>('columns/topics.json')
        .filter((s) => String(s.id) !== '12')
        .map((s) => [String(s.id), { ...own['42'], id: String(s.id), title: s.title, desc: '', thumb: s.thumb ?? own['42'].thumb }]),
    );
    return { ...column, ...own, '12': { ...own.S12, id: '12' } };
  };

  api.endpoint('/special/show', { required: ['id'] }, (body) => {
    const topic = topics()[String(body.id)];
    if (!topic) return api.fail(404, '专题不存在');
    const lists = Object.fromEntries(Object.entries(topic.list as Record<string, Item[]>).map(([id, items]) => [id, items.map(dated)]));
    return api.ok({ ...topic, list: lists });
  });

  api.endpoint('/special/more', { required: ['id', 'class', 'page'] }, (body) => {
    const { page } = body;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 2) return api.fail(400, '参数page不正确');
    const id = String(body.id);
    const topic = topics()[id];
    if (!topic) return api.fail(404, '专题不存在');
    const classId = String(body.class);
    const pages = MORE_PAGES[`${id}:${classId}`] ?? 0;
    if (page - 1 > pages) return api.ok([]);
    const pool = api.fixture<Item[]>('columns/articles.json');
    const items = Array.from({ length: PAGE }, (_, i) => {
      const n = (page - 2) * PAGE + i;
      const a = pool[n % pool.length];
      return dated({ ...a, source: a.source ?? '城南区融媒体中心', id: 33000 + n, mode: n % 4 === 3 ? 2 : 1, thumb: `${api.origin}/media/home/thumb${(n % 8) + 1}.jpg`, ago: 20000 + n * 600 });
    });
    return api.ok(items);
  });
}
