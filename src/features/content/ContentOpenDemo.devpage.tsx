import { useEffect, useState } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, preloadPage, registerPage, useCovered } from '@ui/navigator';
import { AppText } from '@ui/text';
import { webPageUrl } from '@config/AppConstants';
import { contentPageUrl } from '@core/services/push';
import { readHistoryStore } from '@core/services/readHistory';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { exposeTestHook } from '@platform/testHooks';
import { ContentItem, ContributionArticleItem, SpecialItem } from './contentItems';
import '@pages/article/routes';
import '@pages/history/routes';
import '@pages/web/routes';
import '@pages/login/routes';

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/ContentOpenDemoHome': { args: NoArgs };
  }
}

/*
 * Test page: content items of every kind as list cards open them, and the reading history.
 * `?open=<key>` opens one at once; `?seed=<n>` first stores a history of n entries, one a minute back
 * from now (benchmarks), and sets `document.body.dataset.seeded` once it is written.
 */

const PLACES = ['城南新区', '青溪河', '文化广场', '智慧产业园', '滨河绿道', '老城片区', '高新区', '城北社区'];
const TOPICS = ['重点项目集中开工', '民生实事推进会', '志愿服务活动', '交通优化方案公布', '招聘会举行', '文明创建检查', '防汛演练', '图书馆延时开放'];

async function seedHistory(count: number): Promise<void> {
  const now = Date.now();
  const entries = Array.from({ length: count }, (_, i) => ({
    id: String(900000 + i),
    title: `${PLACES[i % PLACES.length]}${TOPICS[(i * 3) % TOPICS.length]}（第${i + 1}条）`,
    url: '',
    content: contentPageUrl(String(900000 + i)),
    content_type: 1,
    time: now - i * 60_000,
    content_mode: 'webView',
  }));
  await Prefs.putObject(PrefKeys.readHistory, entries);
  await Prefs.flush();
  document.body.dataset.seeded = String(count);
}

exposeTestHook('readHistory', {
  first: () => readHistoryStore().getAll()[0] ?? null,
  count: () => readHistoryStore().count(),
  // What the app writes when it goes to the background, for tests that reload the page.
  flush: () => {
    readHistoryStore().flush();
    return Prefs.flush();
  },
});

const ROUTE = '/ContentOpenDemoHome';

// Built once the page shows, as a list builds its cards.
const article = () => new ContentItem({ id: '30211', title: '城南新区12个重点项目集中开工', content: contentPageUrl('30211'), contentMode: 'webView' });
const article2 = () => new ContentItem({ id: '30212', title: '青溪河滨步道全线贯通 8公里滨河绿道串起城南', content: contentPageUrl('30212'), contentMode: 'webView' });

let ITEMS: Record<string, { label: string; open: () => void }> = {};

function buildItems(): typeof ITEMS {
  const first = article();
  const second = article2();
  return {
  article: {
    label: '网页文章：城南新区12个重点项目集中开工',
    open: () => first.open(),
  },
  article2: {
    label: '网页文章：青溪河滨步道全线贯通',
    open: () => second.open(),
  },
  native: {
    label: '原生文章（html）',
    open: () => new ContentItem({ id: '30301', title: '老旧小区换新颜 城南新区17个小区改造惠及4200余户', content: '', contentMode: 'html' }).open(),
  },
  link: {
    label: '带链接的内容：居民满意度调查',
    open: () => new ContentItem({ id: '30214', title: '城南新区居民满意度调查', url: webPageUrl('/web/bridge.html'), contentMode: 'html' }).open(),
  },
  media: {
    label: '投稿文章：城南发布',
    open: () =>
      new ContributionArticleItem({ id: 'm20240615a', title: '城南发布｜本周末全区开展“文明交通”志愿服务', content: webPageUrl('/media/article/m20240615a') }).open(),
  },
  special: {
    label: '专题：城南新区建设进行时',
    open: () => new SpecialItem({ id: '42', title: '城南新区建设进行时' }).open(),
  },
  history: {
    label: '浏览记录',
    open: () => void appNavigator.push('/ReadHistoryPage'),
  },
  };
}

/** The history button counts the entries whenever the page is shown, once it is idle, as the user centre's counter does. */
function useHistoryCount(): number | null {
  const [count, setCount] = useState<number | null>(null);
  const covered = useCovered();
  useEffect(() => {
    if (covered) return;
    const handle = requestIdleCallback(() => {
      setCount(readHistoryStore().count());
      void preloadPage('/ReadHistoryPage');
    });
    return () => cancelIdleCallback(handle);
  }, [covered]);
  return count;
}

function DemoHome() {
  const count = useHistoryCount();
  const button = { display: 'block', width: '100%', minHeight: 44, marginTop: 10, fontSize: 15, textAlign: 'left', padding: '0 12px' } as const;
  return (
    <div style={{ padding: 20, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <AppText text="内容打开演示" style={{ size: 18, family: 'semiBold' }} />
      {Object.entries(ITEMS).map(([key, item]) => (
        <button key={key} type="button" data-testid={`open-${key}`} style={button} onClick={item.open}>
          {key === 'history' && count !== null ? `${item.label}（${count}）` : item.label}
        </button>
      ))}
    </div>
  );
}

export default function ContentOpenDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    ITEMS = buildItems();
    registerPage(ROUTE, async () => ({ default: DemoHome }));
    void appNavigator.setRoot(ROUTE);
    const params = new URLSearchParams(location.search);
    const seed = Number(params.get('seed') ?? 0);
    if (seed > 0) void seedHistory(seed);
    const open = params.get('open');
    if (open && ITEMS[open]) ITEMS[open].open();
    // The frame draws once the root page is in place.
    void Promise.resolve().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
