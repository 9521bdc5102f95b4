import type { ReactElement } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { AssetImage } from '@widgets/image/AssetImageView';
import type { BottomBarRoute, BottomNavBarBean } from '@core/models/bottomDesign';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { hexColorToArgb } from '@core/services/colors';
import { tabIconKey } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { whenIdle } from '@platform/idle';
import { WEB_PAGE_ROUTE } from '@features/web/webPageArgs';
import { BaseRefreshController } from '@widgets/refresh/BaseRefreshController';
import { setMainTabsHost } from '@ui/navigator/mainTabs';
import { installSceneLookup } from './mainTabs';
import { DefaultConfigs, tabPage, type TabPage } from './DefaultConfigs';
import { SceneRegistry } from './SceneRegistry';
import { cacheTabIcons } from './cacheTabIcons';
import { tabIcon } from './tabIcon';
import { takeEarlyBottomBar } from './earlyBottomBar';

/** One entry of the bottom bar. */
export interface BarItem {
  readonly icon: ReactElement;
  readonly label: string;
  readonly selectedIcon: ReactElement;
}

export const WEB_URL_PAGE_ROUTE = '/WebUrlPage';
/** At the latest this long after the bar's design came, its icons are downloaded for the next start. */
export const ICON_CACHE_WAIT_MS = 5000;
/** A tab whose scene the registry does not know: an empty tab body. */
export const EMPTY_TAB_PAGE: TabPage = Object.freeze({ route: '', args: Object.freeze({}) });

/** The page of a configured tab by its route type: a web address, or a scene of the registry. */
export function pageForRoute(route: BottomBarRoute, title: string): TabPage {
  switch (route.type) {
    case 'external':
      return tabPage(WEB_URL_PAGE_ROUTE, { url: route.value });
    case 'internal':
      return tabPage(WEB_PAGE_ROUTE, { url: route.value, title, isTabPage: true });
    default:
      return SceneRegistry.page(route.value) ?? EMPTY_TAB_PAGE;
  }
}

function assetIcon(path: string): ReactElement {
  const size = DefaultConfigs.iconSize;
  return <AssetImage path={path} width={size} height={size} fit="contain" />;
}

/** A colour text of the design ("#" and six hexadecimal digits); anything else keeps the colour there was. */
function colourOr(text: string, current: number): number {
  if (text === '') return current;
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) {
    console.debug(`bottom bar colour ignored: ${text}`);
    return current;
  }
  return hexColorToArgb(text);
}

/**
 * The main tab page's state: the bar's entries and colours and one page per entry. The five built-in
 * tabs show from the start; the server's bottom-bar design replaces them once it has arrived.
 */
export class MainController extends BaseRefreshController {
  currentIndex = 0;
  items: BarItem[] = [];
  pages: TabPage[] = [];
  backgroundColor: number = DefaultConfigs.barBackgroundColor;
  labelSize: number = DefaultConfigs.labelSize;
  textColor: number = DefaultConfigs.barTextColor;
  selectedTextColor: number = DefaultConfigs.barSelectedTextColor;
  reportedIndex = 0;
  /** The page the page view shows; `switchToTab` moves it. */
  pageIndex = 0;
  barRequest: RequestHolder<BottomNavBarBean> | null = null;
  /** The page view's page-change callback (the main page's tab reports). */
  onPageChanged: ((page: number) => void) | null = null;

  constructor(private readonly cacheIcons: (bean: BottomNavBarBean) => Promise<void> = (bean) => cacheTabIcons(bean)) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      items: observableShallow,
      pages: observableShallow,
      backgroundColor: observable,
      labelSize: observable,
      textColor: observable,
      selectedTextColor: observable,
      pageIndex: observable,
      switchToTab: action,
      useDefaultTabs: action,
      applyBottomBarConfig: action,
    });
  }

  protected override onStart(): void {
    this.pages = [...DefaultConfigs.mainPages];
    this.barRequest = this.ownHolder(
      new RequestHolder<BottomNavBarBean>(
        (bean) => this.onBottomBarLoaded(bean),
        () => this.useDefaultTabs(),
      ),
    );
    this.pageIndex = 0;
    this.useDefaultTabs();
    this.loadBottomBar();
    // Other pages open scene pages, switch tabs and look for a tab's page through the main-tabs port.
    installSceneLookup();
    const pages = () => this.pages;
    this.addDisposer(
      setMainTabsHost({
        switchToTab: (index) => this.switchToTab(index),
        get tabRoutes() {
          return pages().map((page) => page.route);
        },
      }),
    );
  }

  /** "/design/info" with page type 0; the first main page takes the one start-up sent, if still fresh. */
  loadBottomBar(): void {
    if (!this.barRequest) return;
    const early = takeEarlyBottomBar();
    if (early) early.handTo(this.barRequest);
    else ApiService.instance.loadBottomBar(this.barRequest);
  }

  /** Selects a tab and moves the page view to its page; a position outside the bar is ignored. */
  switchToTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.currentIndex = index;
    this.movePageView(index);
  }

  useDefaultTabs(): void {
    this.items = DefaultConfigs.tabItems.map((item) => ({
      icon: assetIcon(item.icon),
      label: item.label,
      selectedIcon: assetIcon(item.selectedIcon),
    }));
    this.keepIndexInRange();
  }

  onBottomBarLoaded(bean: BottomNavBarBean): void {
    this.applyBottomBarConfig(bean);
    // Kept for the next start: downloaded once the bar and the first tab are drawn.
    this.addDisposer(
      whenIdle(() => void this.cacheIcons(bean).catch((error: unknown) => console.debug(`tab icons not cached: ${errorText(error)}`)), ICON_CACHE_WAIT_MS),
    );
  }

  applyBottomBarConfig(bean: BottomNavBarBean): void {
    if (bean.content.length === 0) {
      this.useDefaultTabs();
      return;
    }
    const option = bean.content[0].option;
    if (option.type === 'image_text') {
      if (option.textSize > 0) this.labelSize = option.textSize;
    } else {
      this.labelSize = 0;
    }
    this.backgroundColor = colourOr(option.backgroundColor, this.backgroundColor);
    this.textColor = colourOr(option.textColor, this.textColor);
    this.selectedTextColor = colourOr(option.selectTextColor, this.selectedTextColor);
    if (option.bottomItemList.length === 0) {
      this.useDefaultTabs();
      return;
    }
    const items: BarItem[] = [];
    const pages: TabPage[] = [];
    for (const entry of option.bottomItemList) {
      items.push({
        icon: tabIcon(entry.icon, tabIconKey(entry.id, false)),
        label: entry.title,
        selectedIcon: tabIcon(entry.selectedIcon, tabIconKey(entry.id, true)),
      });
      pages.push(pageForRoute(entry.route, entry.title));
    }
    this.items = items;
    this.pages = pages;
    this.keepIndexInRange();
  }

  /** A bar with fewer tabs than the selected position selects its last tab. */
  private keepIndexInRange(): void {
    const last = Math.max(0, this.items.length - 1);
    if (this.currentIndex > last) this.switchToTab(last);
  }

  private movePageView(index: number): void {
    if (this.pageIndex === index) return;
    this.pageIndex = index;
    this.onPageChanged?.(index);
  }
}
