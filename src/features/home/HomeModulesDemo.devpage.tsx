/*
 * Runs a small app of its own that shows the home's header modules and, below them, samples of the
 * card styles. The exported component registers DemoHome as a route, makes it the navigator's root
 * and then draws the frame, so DemoHome is reached through NavigatorHost and never rendered
 * directly. DemoHome takes its modules from a HomeController and fills its card sections through
 * loadAll, which walks a list endpoint page by page and hands over the gathered items once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { normalizeColumnContent, type ArticalBean } from '@core/models/content';
import { RequestHolder } from '@core/net/RequestHolder';
import { requestApi } from '@core/net/RequestManager';
import { AppFrame } from '@ui/frame/AppFrame';
import { appNavigator, NavigatorHost, registerPage } from '@ui/navigator';
import { usePageController } from '@ui/controller/usePageController';
import { isDarkMode } from '@ui/theme/ThemeModel';
import { PageScaffold } from '@widgets/base';
import { MediaArticleCell, SectionTitleBar } from '@widgets/cells';
import { ArticleCard, toArticleCard } from '@features/cards';
import { ContentItem } from '@features/content';
import { HomeController } from './HomeController';
import { buildHomeModules } from './HomeModules';
import { installSceneLookup } from '@app/main/mainTabs';
import '@pages/web/routes';

/**
 * Adds the route to the navigator's typed map, so that registerPage and setRoot can be checked
 * against it. This is types only and registers nothing at run time.
 */
declare module '@ui/navigator/routeMap' {
  interface RouteMap {
    '/HomeModulesDemoHome': { args: NoArgs };
  }
}

/*
 * Test page: the home's header modules from dev-api's home design, then every card style from the
 * recommended column, the specials list and one banner card, and the two list cells of the media
 * accounts. `?only=modules` shows the modules alone (the benchmark).
 */

const ROUTE = '/HomeModulesDemoHome';
const only = () => new URLSearchParams(location.search).get('only');

/** Every page of a column list, in order. */
function loadAll(path: string, params: Record<string, unknown>, done: (items: ArticalBean[]) => void): void {
  // One array gathers the items of successive replies. Each request is sent from the reply before
  // it, so pages arrive in order and done runs after the last one.
  const all: ArticalBean[] = [];
  const next = (page: number, t: unknown) => {
    const holder = new RequestHolder<ArticalBean[]>(
      (items) => {
        // An empty page ends the walk, and so does the reply to page 5, whose items are not added:
        // at most four pages are kept. A failed request also ends it, with what was gathered so
        // far.
        if (items.length === 0 || page >= 5) return done(all);
        all.push(...items);
        // The next request continues from the time of the last item that has a whole-number time;
        // items without one are passed over. When a page has none, t is undefined.
        const last = items.filter((i) => Number.isInteger(i.time)).at(-1);
        next(page + 1, last?.time);
      },
      () => done(all),
    );
    // Page 1 goes out without t, since there is no earlier item to continue from.
    void requestApi(path, page === 1 ? { ...params, page } : { ...params, page, t }, holder, normalizeColumnContent);
  };
  next(1, undefined);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionTitleBar title={title} rightText="" showArrow={false} dark={isDarkMode()} margin="14px 15px 6px" />
      {children}
    </>
  );
}

const DemoHome = observer(function DemoHome() {
  const controller = usePageController(HomeController, () => new HomeController());
  const [column, setColumn] = useState<ArticalBean[]>([]);
  const [specials, setSpecials] = useState<ArticalBean[]>([]);
  const modulesOnly = only() === 'modules';
  useEffect(() => {
    // With the modules alone, neither list is requested, so their loading cannot weigh on a
    // measurement.
    if (modulesOnly) return;
    loadAll('/content/positionList', { id: 'rec' }, setColumn);
    loadAll('/special/list', {}, (items) => setSpecials(items.slice(0, 4)));
  }, [modulesOnly]);
  // Built locally with a picture from the page's own origin, so the banner card needs no list
  // reply.
  const banner = new ContentItem({ id: '30211', title: '横幅', images: [`${location.origin}/media/home/strip8x1.jpg`], content: '' });
  // The media cells take their time in seconds: the current time less 7200 is two hours ago, and
  // the second cell shows the case of time 0. Cards are keyed by index, which suits lists that are
  // set whole and not reordered.
  return (
    <PageScaffold title="首页模块" leading={false} testId="home-modules-demo">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-testid="demo-scroll">
        <div data-testid="home-modules">{buildHomeModules(controller)}</div>
        {!modulesOnly && (
          <>
            <Section title="推荐栏目">
              <div data-testid="column-cards">
                {column.map((item, i) => (
                  <div key={i}>{toArticleCard(item, 'P')}</div>
                ))}
              </div>
            </Section>
            <Section title="专题栏目">
              <div data-testid="special-cards">
                {specials.map((item, i) => (
                  <div key={i}>{toArticleCard(item, 'SL')}</div>
                ))}
              </div>
            </Section>
            <Section title="横幅">
              <ArticleCard data={{ style: 'banner', items: [banner], links: [], autoPlay: false, intervalMs: 3000, animationMs: 600, textColor: 0xffffffff, backgroundColor: null, pinnedCount: 1, visibleCount: 2 }} />
            </Section>
            <Section title="媒体号文章">
              <div style={{ padding: '0 15px' }}>
                <MediaArticleCell time={Math.floor(Date.now() / 1000) - 7200} source="城南发布" title="城南区开展防汛应急演练 提升群众避险能力" thumb={`${location.origin}/media/home/thumb3.jpg`} />
                <MediaArticleCell time={0} source="区委宣传部" title="“非遗进社区”活动走进西山镇" thumb={`${location.origin}/media/home/thumb5.jpg`} />
              </div>
            </Section>
          </>
        )}
      </div>
    </PageScaffold>
  );
});

export default function HomeModulesDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Scene links open as they do from the main page.
    installSceneLookup();
    // The route must be registered before setRoot names it, or the navigator would have no page to
    // show for it.
    registerPage(ROUTE, async () => ({ default: DemoHome }));
    void appNavigator.setRoot(ROUTE);
    // The frame draws once the root page is in place.
    void Promise.resolve().then(() => setReady(true));
  }, []);
  // Nothing is drawn on the first render, because effects run after it and the route is not yet
  // registered then.
  if (!ready) return null;
  return (
    <AppFrame grey={false}>
      <NavigatorHost />
    </AppFrame>
  );
}
