import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import {
  HomeBannerBean,
  HomeDiamondBean,
  HomeRecommendBean,
  HomeSearchBean,
  type BannerItemList,
  type DiamondItemList,
  type HomeTabBarBean,
  type NavItemList,
  type PositionItemList,
} from '@core/models/design';
import { isJsonMap, type JsonMap } from '@core/models/kit';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { designColorOr } from '@core/services/colors';
import { getAppVersion } from '@core/services/deviceInfo';
import { reportPageInfoVisit } from '@core/services/statistics';
import { UserSession } from '@core/services/UserSession';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { findController } from '@ui/navigator/ControllerScope';
import { BaseRefreshController } from '@widgets/refresh/BaseRefreshController';
import { showNewFeaturesOnce, type UpdateCheckState } from '@features/update/newFeatures';
import { ColumnTabController } from './ColumnTabController';
import { columnsInUserOrder, parseColumns, readColumnBar, storedComponent } from './columns';
import { lowCodeColumnBar } from './LowCodeColumnBar';
import { takeEarlyHomeRequests } from './earlyRequests';
import { preloadBannerPicture } from './bannerPicture';

/** The header modules, by the component type that lays each out. */
export type HomeModule = 'img_text_bar' | 'recommend_text' | 'banner';

/** The look before a design arrives: the built-in bar's red and white; white grid and headline boxes. */
export const HOME_BUILD_COLOURS = {
  searchBarBackground: 0xffd81f1f,
  inputText: 0xffffffff,
  iconGridBackground: 0xffffffff,
  headlineText: 0xff333333,
  headlineBackground: 0xffffffff,
  bannerBackground: 0xffd81f1f,
  indicatorUnselected: 0x80ffffff,
  indicatorSelected: 0xffffffff,
  selectedLabel: 0xffffffff,
  unselectedLabel: 0xffffffff,
  indicator: 0xffffffff,
  columnBarBackground: 0xffd81f1f,
} as const;

const HOME_NAME = '首页';

function logSkipped(type: string, error: unknown): void {
  console.debug(`home design: ${type} skipped: ${errorText(error)}`);
}

/**
 * The home tab's state: the applied home design (search bar, icon grid, headline strip, banner and
 * the column bar with its columns), the hot keywords and the top bar's user picture. A failed design
 * load falls back to the components stored from the last good one, and the column bar to the
 * built-in bar. The design is loaded once per controller.
 */
export class HomeController extends BaseRefreshController implements UpdateCheckState {
  designRequest: RequestHolder<JsonMap> | null = null;
  hotKeywordRequest: RequestHolder<string[]> | null = null;

  tabController = new ColumnTabController(0);
  columns: NavItemList[] = [];
  moduleOrder: HomeModule[] = [];

  hotKeywords: string[] = [];
  searchType = 'one';
  logo = '';
  topBarBackgroundImage = '';
  searchBarBackground: number = HOME_BUILD_COLOURS.searchBarBackground;
  inputTextColor: number = HOME_BUILD_COLOURS.inputText;

  diamondItems: DiamondItemList[] = [];
  rowCount = 1;
  itemCount = 0;
  currentGridPage = 0;
  lastSingleRowPageShown = false;
  iconGridBackground: number = HOME_BUILD_COLOURS.iconGridBackground;

  headlines: PositionItemList[] = [];
  pinnedLineCount = 1;
  rollingLineCount = 2;
  headlineTextColor: number = HOME_BUILD_COLOURS.headlineText;
  headlineBackground: number = HOME_BUILD_COLOURS.headlineBackground;

  banners: BannerItemList[] = [];
  introduceFontSize = 10;
  bannerBackground: number = HOME_BUILD_COLOURS.bannerBackground;
  indicatorUnselectedColor: number = HOME_BUILD_COLOURS.indicatorUnselected;
  indicatorSelectedColor: number = HOME_BUILD_COLOURS.indicatorSelected;
  indicatorType = 'line';
  bannerCount = 10;
  bannerDuration = 1000;

  moreShown = true;
  selectedLabelColor: number = HOME_BUILD_COLOURS.selectedLabel;
  unselectedLabelColor: number = HOME_BUILD_COLOURS.unselectedLabel;
  indicatorColor: number = HOME_BUILD_COLOURS.indicator;
  columnBarBackground: number = HOME_BUILD_COLOURS.columnBarBackground;
  indicatorWidth = 60;
  selectedFontSize = 32;
  unselectedFontSize = 32;

  userPicture = '';

  appVersion = '';
  updateShown = false;
  private versionRead: Promise<void> = Promise.resolve();
  private readonly tabListener = () => this.onTabIndexChanged();

  constructor() {
    super();
    makeObservable(this, {
      tabController: observableRef,
      columns: observableShallow,
      moduleOrder: observableShallow,
      hotKeywords: observableShallow,
      searchType: observable,
      logo: observable,
      topBarBackgroundImage: observable,
      searchBarBackground: observable,
      inputTextColor: observable,
      diamondItems: observableShallow,
      rowCount: observable,
      itemCount: observable,
      currentGridPage: observable,
      lastSingleRowPageShown: observable,
      iconGridBackground: observable,
      headlines: observableShallow,
      pinnedLineCount: observable,
      rollingLineCount: observable,
      headlineTextColor: observable,
      headlineBackground: observable,
      banners: observableShallow,
      introduceFontSize: observable,
      bannerBackground: observable,
      indicatorUnselectedColor: observable,
      indicatorSelectedColor: observable,
      indicatorType: observable,
      bannerCount: observable,
      bannerDuration: observable,
      moreShown: observable,
      selectedLabelColor: observable,
      unselectedLabelColor: observable,
      indicatorColor: observable,
      columnBarBackground: observable,
      indicatorWidth: observable,
      selectedFontSize: observable,
      unselectedFontSize: observable,
      userPicture: observable,
      onDesignLoaded: action,
      applyDesign: action,
      applyCachedDesign: action,
      applyColumnBar: action,
      buildColumns: action,
      reloadColumns: action,
      setHotKeywords: action,
      setUserPicture: action,
      setGridPage: action,
      clearColumns: action,
    });
  }

  protected override onStart(): void {
    // Replies after the close are dropped; the holders themselves stay uncancelled.
    this.designRequest = new RequestHolder<JsonMap>(
      (data) => !this.isClosed && this.onDesignLoaded(data),
      (code, message) => !this.isClosed && this.applyCachedDesign(code, message),
    );
    this.hotKeywordRequest = new RequestHolder<string[]>(
      (words) => !this.isClosed && this.setHotKeywords(words),
      (code, message) => !this.isClosed && this.onRequestFailed(code, message),
    );
    this.tabController = new ColumnTabController(0);
    reportPageInfoVisit('0', HOME_NAME, '0', 0, 1);
    if (UserSession.isLogin) this.userPicture = Prefs.getString(PrefKeys.face);
    const unsubscribe = eventBus.on(LoginStateEvent, (event) => this.onLoginStateChanged(event));
    this.addDisposer(unsubscribe);
    this.versionRead = getAppVersion().then(
      (version) => {
        this.appVersion = version;
      },
      (error: unknown) => console.debug(`app version unknown: ${errorText(error)}`),
    );
    // Sent as the tab starts, not a frame later: the first column's list waits for this reply.
    this.loadDesign();
  }

  /** The hot keywords and the home design, both at once (the ones sent early at start when they are there). */
  loadDesign(): void {
    const early = takeEarlyHomeRequests();
    if (early) {
      if (this.hotKeywordRequest) early.hotKeywords.handTo(this.hotKeywordRequest);
      if (this.designRequest) early.design.handTo(this.designRequest);
      return;
    }
    if (this.hotKeywordRequest) ApiService.instance.hotKeywords(this.hotKeywordRequest);
    if (this.designRequest) ApiService.instance.homeDesign(this.designRequest);
  }

  onDesignLoaded(data: JsonMap): void {
    this.applyDesign(data);
    // The update check needs the running version, which may still be on its way.
    void this.versionRead.then(() => {
      if (!this.isClosed) showNewFeaturesOnce(this);
    });
  }

  /** A fresh design: every component that reads is stored and applied, in the reply's order. */
  applyDesign(data: JsonMap): void {
    this.moduleOrder = [];
    const content = Array.isArray(data.content) ? (data.content as unknown[]) : [];
    for (const entry of content) {
      if (!isJsonMap(entry)) continue;
      const type = entry.type;
      try {
        switch (type) {
          case 'header_search': {
            const bean = HomeSearchBean.fromJson(entry);
            this.store(PrefKeys.homeSearch, entry);
            this.applySearchBar(bean);
            break;
          }
          case 'img_text_bar': {
            const bean = HomeDiamondBean.fromJson(entry);
            this.store(PrefKeys.homeDiamond, entry);
            this.moduleOrder.push('img_text_bar');
            this.applyDiamond(bean);
            break;
          }
          case 'column_bar': {
            readColumnBar(entry);
            this.store(PrefKeys.homeColumnBar, entry);
            this.applyColumnBar(entry);
            break;
          }
          case 'recommend_text': {
            const bean = HomeRecommendBean.fromJson(entry);
            this.store(PrefKeys.homeRecommend, entry);
            this.moduleOrder.push('recommend_text');
            this.applyRecommend(bean);
            break;
          }
          case 'banner': {
            const bean = HomeBannerBean.fromJson(entry);
            this.store(PrefKeys.homeBanner, entry);
            this.moduleOrder.push('banner');
            this.applyBanner(bean);
            break;
          }
          default:
        }
      } catch (error) {
        logSkipped(String(type), error);
      }
    }
  }

  /**
   * The design request failed: the stored components, always as headline strip, banner, icon grid;
   * the column bar from the store or else the built-in one. No update check follows.
   */
  applyCachedDesign(_code?: string, _message?: string): void {
    const cachedBar = storedComponent(PrefKeys.homeColumnBar);
    let applied = false;
    if (cachedBar) {
      try {
        this.applyColumnBar(cachedBar);
        applied = true;
      } catch (error) {
        logSkipped('cached column_bar', error);
      }
    }
    if (!applied) this.applyColumnBar(lowCodeColumnBar());
    this.moduleOrder = [];
    this.applyCached(PrefKeys.homeRecommend, 'recommend_text', (c) => this.applyRecommend(HomeRecommendBean.fromJson(c)));
    this.applyCached(PrefKeys.homeBanner, 'banner', (c) => this.applyBanner(HomeBannerBean.fromJson(c)));
    this.applyCached(PrefKeys.homeDiamond, 'img_text_bar', (c) => this.applyDiamond(HomeDiamondBean.fromJson(c)));
    this.applyCached(PrefKeys.homeSearch, null, (c) => this.applySearchBar(HomeSearchBean.fromJson(c)));
  }

  private applyCached(key: string, module: HomeModule | null, apply: (component: JsonMap) => void): void {
    const component = storedComponent(key);
    if (!component) return;
    try {
      apply(component);
      if (module) this.moduleOrder.push(module);
    } catch (error) {
      logSkipped(`cached ${key}`, error);
    }
  }

  /** Kept for a start without the network; written when idle, so the design's first draw does not wait for five cipher runs. */
  private store(key: string, component: JsonMap): void {
    Prefs.putStringWhenIdle(key, JSON.stringify(component));
  }

  applySearchBar(bean: HomeSearchBean): void {
    const option = bean.option;
    this.searchType = option.searchType;
    this.searchBarBackground = designColorOr(option.backgroundColor, this.searchBarBackground, 'search bar background');
    this.inputTextColor = designColorOr(option.inputTextColor, this.inputTextColor, 'search text');
    if (option.logo !== '') this.logo = option.logo;
    if (option.backgroundImage !== '') this.topBarBackgroundImage = option.backgroundImage;
  }

  applyDiamond(bean: HomeDiamondBean): void {
    const option = bean.option;
    this.diamondItems = [...this.diamondItems, ...option.diamondItemList];
    this.itemCount = this.diamondItems.length;
    if (option.rowCount !== 0) this.rowCount = option.rowCount;
    this.iconGridBackground = designColorOr(option.backgroundColor, this.iconGridBackground, 'icon grid background');
  }

  applyRecommend(bean: HomeRecommendBean): void {
    const option = bean.option;
    if (option.topLineCount > 1) this.pinnedLineCount = option.topLineCount;
    if (option.rollLineCount >= 1) this.rollingLineCount = option.rollLineCount;
    this.headlines = [...this.headlines, ...option.positionItemList];
    this.headlineTextColor = designColorOr(option.color, this.headlineTextColor, 'headline text');
    this.headlineBackground = designColorOr(option.backgroundColor, this.headlineBackground, 'headline background');
  }

  applyBanner(bean: HomeBannerBean): void {
    const option = bean.option;
    this.banners = [...this.banners, ...option.bannerItemList];
    if (option.introduceFontSize !== 0) this.introduceFontSize = option.introduceFontSize;
    this.bannerBackground = designColorOr(option.backgroundColor, this.bannerBackground, 'banner background');
    this.indicatorSelectedColor = designColorOr(option.indicatorSelectColor, this.indicatorSelectedColor, 'banner indicator');
    this.indicatorUnselectedColor = designColorOr(option.indicatorUnselectColor, this.indicatorUnselectedColor, 'banner indicator');
    if (option.indicatorType !== '') this.indicatorType = option.indicatorType;
    if (option.count !== 0) this.bannerCount = option.count;
    if (option.duration !== 0) this.bannerDuration = option.duration;
    preloadBannerPicture(this.banners[0]?.image ?? '');
  }

  /** Keeps the component as the applied bar ("key_navigation", as received) and builds its columns; throws when it does not read. */
  applyColumnBar(component: JsonMap): void {
    const bar = readColumnBar(component);
    Prefs.putStringWhenIdle(PrefKeys.navigation, JSON.stringify(component));
    this.buildColumns(bar);
  }

  /** The columns in the user's saved order (reconciled with the bar), and the bar's look. */
  buildColumns(bar: HomeTabBarBean): void {
    const option = bar.option;
    this.setColumns(columnsInUserOrder(option.navItemList), 0);
    this.moreShown = option.more;
    this.columnBarBackground = designColorOr(option.backgroundColor, this.columnBarBackground, 'column bar background');
    this.selectedLabelColor = designColorOr(option.selectColor, this.selectedLabelColor, 'column label');
    this.unselectedLabelColor = designColorOr(option.unselectColor, this.unselectedLabelColor, 'column label');
    if (option.selectFontSize > 0) this.selectedFontSize = option.selectFontSize;
    if (option.unselectFontSize > 0) this.unselectedFontSize = option.unselectFontSize;
    this.indicatorColor = designColorOr(option.indicatorColor, this.indicatorColor, 'column indicator');
    if (option.indicatorWidth > 0) this.indicatorWidth = option.indicatorWidth;
  }

  /**
   * After the column editor: the columns again from the applied bar in the saved order, moving to
   * `position` (the first column when it is outside the list). The look stays as it is.
   */
  reloadColumns(position: number): void {
    const applied = storedComponent(PrefKeys.navigation);
    let bar: NavItemList[] = [];
    if (applied) {
      try {
        bar = parseColumns(applied);
      } catch (error) {
        logSkipped('applied column bar', error);
      }
    }
    const columns = columnsInUserOrder(bar);
    this.setColumns(columns, 0);
    const target = Number.isInteger(position) && position >= 0 && position < columns.length ? position : 0;
    this.tabController.animateTo(target);
  }

  /** Empties the columns (the page behind the column editor shows no column pages). */
  clearColumns(): void {
    this.columns = [];
  }

  private setColumns(columns: NavItemList[], initialIndex: number): void {
    this.columns = columns;
    this.tabController.dispose();
    const tabs = new ColumnTabController(columns.length, initialIndex);
    tabs.addListener(this.tabListener);
    this.tabController = tabs;
  }

  /** One visit report per settled tab; none while a tap's move is under way. */
  onTabIndexChanged(): void {
    const tabs = this.tabController;
    if (tabs.indexIsChanging) return;
    const column = this.columns[tabs.index];
    if (column) reportPageInfoVisit(String(column.id), column.title, '0', 0, 1);
  }

  setHotKeywords(words: string[]): void {
    this.hotKeywords = [...words];
  }

  onLoginStateChanged(event: LoginStateEvent): void {
    if (!event.isLogin) this.setUserPicture('');
  }

  setUserPicture(url: string): void {
    this.userPicture = url;
  }

  /** The icon grid's page-change callback: the box follows the shown page's height. */
  setGridPage(page: number, lastSingleRow: boolean): void {
    this.currentGridPage = page;
    this.lastSingleRowPageShown = lastSingleRow;
  }

  protected override onClose(): void {
    this.tabController.dispose();
  }
}

/** Sets the home top bar's user picture when a home controller is open (the user centre calls it). */
export function setHomeAvatar(url: string): void {
  findController(HomeController)?.setUserPicture(url);
}
