import { useEffect, useState } from 'react';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { AppText } from '@ui/text';
import { webPageUrl } from '@config/AppConstants';
import { contentPageUrl } from '@core/services/push';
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
 * `?open=<key>` opens one at once.
 */

const ROUTE = '/ContentOpenDemoHome';

const ITEMS: Record<string, { label: string; open: () => void }> = {
  article: {
    label: '网页文章：城南新区12个重点项目集中开工',
    open: () => new ContentItem({ id: '30211', title: '城南新区12个重点项目集中开工', content: contentPageUrl('30211'), contentMode: 'webView' }).open(),
  },
  article2: {
    label: '网页文章：青溪河滨步道全线贯通',
    open: () => new ContentItem({ id: '30212', title: '青溪河滨步道全线贯通 8公里滨河绿道串起城南', content: contentPageUrl('30212'), contentMode: 'webView' }).open(),
  },
  native: {
    label: '原生文章（html）',
    open: () => new ContentItem({ id: '30213', title: '城南新区召开2024年民生实事推进会', content: '', contentMode: 'html' }).open(),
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

function DemoHome() {
  const button = { display: 'block', width: '100%', minHeight: 44, marginTop: 10, fontSize: 15, textAlign: 'left', padding: '0 12px' } as const;
  return (
    <div style={{ padding: 20, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <AppText text="内容打开演示" style={{ size: 18, family: 'semiBold' }} />
      {Object.entries(ITEMS).map(([key, item]) => (
        <button key={key} type="button" data-testid={`open-${key}`} style={button} onClick={item.open}>
          {item.label}
        </button>
      ))}
    </div>
  );
}

export default function ContentOpenDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerPage(ROUTE, async () => ({ default: DemoHome }));
    void appNavigator.setRoot(ROUTE);
    const open = new URLSearchParams(location.search).get('open');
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
