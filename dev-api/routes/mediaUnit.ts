import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevApi, EndpointContext } from '@dev-api/types';

// Read as text: the categories' key order is their display order, which JSON.parse would change.
const CATEGORIES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media', 'categories.json');

const PAGE_SIZE = 10;
const NEWEST_COUNT = 10;

interface Unit {
  id: number;
  name: string;
  unit_name: string;
  logo: string;
  description: string;
  class: string;
  statistics: Record<string, number> & { subscribes: number };
}

interface UnitsFixture {
  /** What every account is subscribed to when it first asks. */
  subscribedAtFirst: number[];
  units: Unit[];
}

type Article = Record<string, unknown> & { media_id: number; time?: number; minutesAgo?: number };

/** Page n (from 1) of a list; null for a page that is no positive integer. */
function pageOf<T>(list: readonly T[], page: unknown): T[] | null {
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/**
 * The media accounts ("Halvine号"): categories, the accounts of a category, the ranking by
 * subscribers, the user's subscriptions with subscribing and unsubscribing, an account's home data
 * and articles. Subscriptions and the counts they move live for the run; a reset clears them.
 */
export default function register(api: DevApi): void {
  const startedAt = Math.floor(Date.now() / 1000);
  const data = () => api.fixture<UnitsFixture>('media/units.json');
  // Per user id: the accounts subscribed to; per account: the run's change of its count.
  const subscriptions = new Map<number, Set<number>>();
  const countChange = new Map<number, number>();
  api.onReset(() => {
    subscriptions.clear();
    countChange.clear();
  });

  const subscribedBy = (ctx: EndpointContext): Set<number> | null => {
    const user = ctx.user;
    if (!user) return null;
    let set = subscriptions.get(user.uid);
    if (!set) subscriptions.set(user.uid, (set = new Set(data().subscribedAtFirst)));
    return set;
  };
  const unitOf = (id: unknown): Unit | null => data().units.find((u) => u.id === id) ?? null;
  const subscribesOf = (unit: Unit) => Math.max(0, unit.statistics.subscribes + (countChange.get(unit.id) ?? 0));
  const statisticsOf = (unit: Unit) => ({ ...unit.statistics, subscribes: subscribesOf(unit) });
  const listed = (unit: Unit) => ({ id: unit.id, name: unit.name, unit_name: unit.unit_name, logo: unit.logo, description: unit.description });
  /** A flag as loose as the server's: true, or for the rest null on even ids and nothing on odd ones. */
  const looseFlag = (unit: Unit, subscribed: boolean) => (subscribed ? { is_subscribed: true } : unit.id % 2 === 0 ? { is_subscribed: null } : {});

  api.endpoint('/media/unit/category', {}, () => api.ok(api.jsonText(readFileSync(CATEGORIES, 'utf8'))));

  api.endpoint('/media/unit/list', { required: ['page', 'class'] }, (body, ctx) => {
    const mine = subscribedBy(ctx);
    const units = data().units.filter((u) => u.class === String(body.class));
    const page = pageOf(units, body.page);
    if (!page) return api.fail(400, '页码错误');
    return api.ok(page.map((u) => ({ ...listed(u), ...looseFlag(u, mine?.has(u.id) ?? false) })));
  });

  api.endpoint('/media/unit/subscribeList', { required: ['page'] }, (body, ctx) => {
    const mine = subscribedBy(ctx);
    // In the order of the fixture, the one the first subscription names without a flag.
    const units = mine ? data().units.filter((u) => mine.has(u.id)) : [];
    const page = pageOf(units, body.page);
    if (!page) return api.fail(400, '页码错误');
    return api.ok(page.map((u, i) => ({ ...listed(u), is_subscribed: i === 0 && body.page === 1 ? null : true })));
  });

  api.endpoint('/media/unit/rank', { required: ['sort'] }, (body, ctx) => {
    if (body.sort !== 'subscribes') return api.fail(400, '排序方式错误');
    const mine = subscribedBy(ctx);
    const ranked = [...data().units].sort((a, b) => subscribesOf(b) - subscribesOf(a) || a.id - b.id);
    const page = body.page === undefined ? ranked.slice(0, PAGE_SIZE) : pageOf(ranked, body.page);
    if (!page) return api.fail(400, '页码错误');
    return api.ok(page.map((u) => ({ ...listed(u), statistics: statisticsOf(u), ...(mine ? looseFlag(u, mine.has(u.id)) : {}) })));
  });

  const change = (subscribe: boolean) => (body: Record<string, unknown>, ctx: EndpointContext) => {
    const mine = subscribedBy(ctx);
    if (!mine) return api.fail(401, '请先登录');
    const unit = unitOf(body.id);
    if (!unit) return api.fail(400, '账号不存在');
    if (mine.has(unit.id) !== subscribe) {
      if (subscribe) mine.add(unit.id);
      else mine.delete(unit.id);
      countChange.set(unit.id, (countChange.get(unit.id) ?? 0) + (subscribe ? 1 : -1));
    }
    return api.ok(subscribe ? '订阅成功' : '已取消订阅');
  };
  // The login is checked by hand: these answer "请先登录", not the expired-login message.
  api.endpoint('/media/unit/subscribe', { required: ['id'] }, change(true));
  api.endpoint('/media/unit/unsubscribe', { required: ['id'] }, change(false));

  api.endpoint('/media/unit/info', { required: ['id'] }, (body, ctx) => {
    const unit = unitOf(body.id);
    if (!unit) return api.fail(400, '账号不存在');
    return api.ok({
      unit_id: unit.id,
      unit_name: unit.unit_name,
      media_name: unit.name,
      logo: unit.logo,
      description: unit.description,
      type: 1,
      statistics: Object.fromEntries(Object.entries(statisticsOf(unit)).filter(([key]) => key !== 'unit_id')),
      is_subscribed: subscribedBy(ctx)?.has(unit.id) ?? false,
    });
  });

  api.endpoint('/media/article/list', {}, (body) => {
    const articles = api.fixture<Article[]>('media/articles.json').map(({ minutesAgo, ...article }) => ({
      ...article,
      time: minutesAgo === undefined ? (article.time ?? 0) : startedAt - minutesAgo * 60,
    }));
    if (body.id === undefined) return api.ok([...articles].sort((a, b) => b.time - a.time).slice(0, NEWEST_COUNT));
    if (!unitOf(body.id)) return api.fail(400, '账号不存在');
    return api.ok(articles.filter((a) => a.media_id === body.id));
  });
}
