import { createElement, memo, Suspense, useEffect, useState } from 'react';
import { asList, asMap, isJsonMap, type JsonMap } from '@core/models/kit';
import { requestApi } from '@core/net/RequestManager';
import { RequestHolder } from '@core/net/RequestHolder';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { pageComponent } from '@ui/navigator/registry';
import { PageScaffold } from '@widgets/base';
import radioDuplicate from '@dev-api/fixtures/live/radio-duplicate.json';
import { channelList, type LiveChannel } from './LiveChannelState';
import './routes';

/*
 * Test page of the live pages until the tab-bar scene page exists: the tabs of the home design's
 * link to that page ("kqtvlive", "radiolive"), each drawing its page by route with the tab's
 * "params" → "channel" list; a tab change rebuilds the body, so the page shown closes.
 * `?tab=1` opens the second tab, `&closed=1` none; `&radio=duplicate` gives the radio tab a list naming an id twice.
 */

declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/LiveDemoPage': { args: NoArgs };
    '/LiveDemoOtherPage': { args: NoArgs };
  }
}

interface LiveTab {
  title: string;
  method: string;
  channels: LiveChannel[];
}

const ROUTES: Record<string, '/TvLivePage' | '/RadioLivePage'> = { kqtvlive: '/TvLivePage', radiolive: '/RadioLivePage' };

/** The "list" of the home design's link to the tab-bar scene page. */
function liveTabsOf(home: JsonMap): LiveTab[] {
  for (const component of asList(home.content ?? [])) {
    const items = asMap(component).option;
    for (const item of isJsonMap(items) && Array.isArray(items.diamond_item_list) ? items.diamond_item_list : []) {
      const value = isJsonMap(item) && isJsonMap(item.route) ? item.route.value : null;
      if (!isJsonMap(value) || value.path !== '/commonTaBbarScenePage' || !isJsonMap(value.params)) continue;
      // Only the live tabs: the same link also lists web and e-newspaper tabs.
      const tabs = asList(value.params.list ?? []).filter(isJsonMap).map((tab) => ({
        title: String(tab.title ?? ''),
        method: String(tab.method ?? ''),
        channels: channelList(isJsonMap(tab.params) ? tab.params.channel : null),
      }));
      const live = tabs.filter((tab) => tab.method in ROUTES);
      if (live.length) return live;
    }
  }
  return [];
}

const LiveBody = memo(function LiveBody({ tab }: { tab: LiveTab }) {
  const route = ROUTES[tab.method];
  const page = route ? pageComponent(route) : null;
  // The registry keeps one component per route, so this is the same type on every draw.
  return page ? <Suspense fallback={null}>{createElement(page, { args: { channels: tab.channels } })}</Suspense> : null;
});

function DemoPage() {
  const params = new URLSearchParams(location.search);
  const [tabs, setTabs] = useState<LiveTab[] | null>(null);
  const [current, setCurrent] = useState(() => Number(params.get('tab') ?? 0) || 0);
  const [closed, setClosed] = useState(params.get('closed') === '1');
  useEffect(() => {
    const holder = new RequestHolder<JsonMap>((home) => {
      const found = liveTabsOf(home);
      if (params.get('radio') === 'duplicate') for (const t of found) if (t.method === 'radiolive') t.channels = channelList(radioDuplicate);
      setTabs(found);
    });
    void requestApi('/design/info', { page_type: 1 }, holder, (data) => asMap(data));
    return () => holder.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const tab = tabs?.[current];
  return (
    <PageScaffold title="直播演示" leading={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', gap: 8, padding: '6px 12px', flex: 'none', background: '#fff' }}>
          {tabs?.map((t, i) => (
            <button key={i} type="button" data-testid={`live-tab-${i}`} style={chip(i === current && !closed)} onClick={() => (setCurrent(i), setClosed(false))}>
              {t.title}
            </button>
          ))}
          <button type="button" data-testid="live-close" style={chip(closed)} onClick={() => setClosed(true)}>
            关闭
          </button>
          <button type="button" data-testid="live-open-other" style={chip(false)} onClick={() => void appNavigator.push('/LiveDemoOtherPage')}>
            新页面
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }} data-testid="live-body">
          {tab && !closed && <LiveBody key={current} tab={tab} />}
        </div>
      </div>
    </PageScaffold>
  );
}

const chip = (active: boolean) =>
  ({ height: 28, padding: '0 10px', borderRadius: 14, border: 0, fontSize: 13, background: active ? '#d32f2f' : '#eeeeee', color: active ? '#fff' : '#333' }) as const;

function OtherPage() {
  return (
    <PageScaffold title="另一个页面" testId="live-other-page">
      <p style={{ padding: 20 }}>直播页被盖住时暂停；返回后继续播放。</p>
    </PageScaffold>
  );
}

export default function LiveChannelsDemo() {
  useEffect(() => {
    registerPage('/LiveDemoPage', async () => ({ default: DemoPage }));
    registerPage('/LiveDemoOtherPage', async () => ({ default: OtherPage }));
    void appNavigator.setRoot('/LiveDemoPage');
  }, []);
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
