import { Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { subscribeLinks } from '@app/links';
import { useBackKey } from '@ui/navigator/context';
import { OnScreen } from '@ui/navigator/onScreen';
import { pageComponent } from '@ui/navigator/registry';
import { argb } from '@ui/theme/colors';
import { isDarkMode, pageBackgroundColor } from '@ui/theme/ThemeModel';
import { LIGHT_OVERLAY, overlayForBackground, useSystemOverlayStyle } from '@ui/frame/systemOverlay';
import { ControllerScopeProvider } from '@ui/controller/ControllerScopeProvider';
import { usePageController } from '@ui/controller/usePageController';
import { useFirstFramePainted } from '@widgets/base/useFirstFramePainted';
import { ApiService } from '@core/net/ApiService';
import { sendHomeRequestsEarly } from '@features/home/earlyRequests';
import { HOME_PAGE_ROUTE, type TabPage } from './DefaultConfigs';
import { MainController } from './MainController';
import { MainPageState } from './MainPageState';
import './main.css';

const tabKey = (index: number, page: TabPage | undefined) => `${index}:${page?.route ?? ''}:${JSON.stringify(page?.args ?? {})}`;

/** One tab's page; a page that is not there (yet) leaves the tab body empty. */
function TabBody({ page }: { page: TabPage }) {
  // Looked up once: the tab's wrapper is keyed by its route, so another route is another TabBody.
  const [Page] = useState(() => (page.route === '' ? null : pageComponent(page.route)));
  if (!Page) return <div data-testid="empty-tab-body" style={{ height: '100%' }} />;
  return (
    <ControllerScopeProvider>
      <Suspense fallback={null}>
        <Page args={page.args} />
      </Suspense>
    </ControllerScopeProvider>
  );
}

const BottomBar = observer(function BottomBar({ controller, onTap }: { controller: MainController; onTap: (index: number) => void }) {
  const dark = isDarkMode();
  const background = dark ? argb(0xff1d1d1d) : argb(controller.backgroundColor);
  const selected = dark ? argb(0xff9a9a9a) : argb(controller.selectedTextColor);
  const unselected = dark ? argb(0xff666666) : argb(controller.textColor);
  const size = controller.labelSize;
  return (
    <nav className="lumora-main-bar" data-testid="main-bottom-bar" style={{ background }}>
      {controller.items.map((item, index) => {
        const active = index === controller.currentIndex;
        return (
          <button
            key={index}
            type="button"
            className="lumora-main-bar-item"
            data-testid={`main-tab-${index}`}
            aria-current={active ? 'page' : undefined}
            aria-label={item.label}
            onClick={() => onTap(index)}
          >
            {/* Both pictures stay built, so switching tabs never waits for a picture. */}
            <span className="lumora-main-bar-icon">
              <span data-icon="normal" hidden={active}>
                {item.icon}
              </span>
              <span data-icon="selected" hidden={!active}>
                {item.selectedIcon}
              </span>
            </span>
            {size > 0 && (
              <span className="lumora-main-bar-label" style={{ fontSize: size, color: active ? selected : unselected }}>
                {item.label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The app's home screen: one page per tab above the bottom bar. Only the bar moves between pages
 * (no swiping); a page is built when its tab is first shown and kept while the bar stays the same.
 */
const MainPage = observer(function MainPage() {
  const controller = usePageController(MainController, () => new MainController());
  const [state] = useState(() => new MainPageState(controller));
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const barPainted = useFirstFramePainted();

  // The home's, when the home is the tab shown first and start-up has not asked for them already.
  useEffect(() => {
    if (controller.pages[controller.pageIndex]?.route === HOME_PAGE_ROUTE) sendHomeRequestsEarly(ApiService.instance);
  }, [controller]);

  useEffect(() => {
    controller.onPageChanged = (page) => state.onTabChanged(page);
    return () => {
      controller.onPageChanged = null;
    };
  }, [controller, state]);

  // Links, WeChat messages and opened notifications open their pages once the main page is there.
  useEffect(() => subscribeLinks(), []);

  useBackKey(() => state.confirmExitOnBack());
  // The status bar lies over the tab pages' background; a shown tab page may declare its own top bar.
  useSystemOverlayStyle(overlayForBackground(pageBackgroundColor()) ?? LIGHT_OVERLAY, { base: true });

  const pages = controller.pages;
  const currentKey = tabKey(controller.pageIndex, pages[controller.pageIndex]);
  useEffect(() => {
    if (!visited.has(currentKey)) setVisited(new Set([...visited, currentKey]));
  }, [currentKey, visited]);

  return (
    <div className="lumora-main" data-testid="main-page">
      <div className="lumora-main-pages">
        {pages.map((page, index) => {
          const shown = index === controller.pageIndex;
          const key = tabKey(index, page);
          if (!shown && !visited.has(key)) return null;
          return (
            <div
              key={key}
              className={'lumora-main-tab' + (shown ? '' : ' lumora-main-tab-hidden')}
              data-testid={`main-tab-page-${index}`}
              data-route={page.route}
              aria-hidden={!shown || undefined}
              inert={!shown}
            >
              {barPainted && (
                <OnScreen shown={shown}>
                  <TabBody page={page} />
                </OnScreen>
              )}
            </div>
          );
        })}
      </div>
      <BottomBar controller={controller} onTap={(index) => state.onTabTap(index)} />
    </div>
  );
});

export default MainPage;
