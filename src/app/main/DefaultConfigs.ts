/*
 * Holds the built-in tabs, colours and video navigation of the main tab page, and builds the page
 * objects its tabs show. The main controller fills its bar and pages from here at start and
 * replaces them when a server design is applied. Entries and pages are separate lists matched only
 * by position, so a change to one needs the same change in the other.
 */
import type { RouteArgs } from '@ui/navigator/Navigator';
import type { RouteArgsParam, RouteName } from '@ui/navigator/routeMap';
import { HOME_PAGE_ROUTE } from './routeNames';

/** A page of the main tab page: a registered route drawn inside the tab body ('' for an empty tab). */
export interface TabPage {
  readonly route: RouteName | '';
  /**
   * Empty for the built-in tabs; a configured web tab carries its address here.
   */
  readonly args: RouteArgs;
}

export interface DefaultTabItem {
  readonly label: string;
  /**
   * Both icons are asset paths, which the controller turns into image elements of iconSize.
   */
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * Passed on from routeNames, so that the tab routes can all be imported from one place.
 */
export { HOME_PAGE_ROUTE };
/**
 * These constants keep their literal types, so a route missing from the route map is a type error
 * where page() takes it.
 */
export const SHORT_VIDEO_WATERFALL_PAGE_ROUTE = '/ShortVideoWaterfallPage';
export const INTERACTION_PAGE_ROUTE = '/InteractionPage';
export const SERVICES_PAGE_ROUTE = '/ServicesPage';
export const USER_CENTER_PAGE_ROUTE = '/UserCenterPage';

/**
 * Frozen on both levels because the built-in pages are shared: the controller copies the list at
 * each start, but not the objects in it.
 */
const page = (route: RouteName): TabPage => Object.freeze({ route, args: Object.freeze({}) });

/** The five built-in tabs, shown from the start and whenever the server's bottom bar is unusable. */
export const DefaultConfigs = {
  tabItems: [
    { label: '首页', icon: 'assets/images/tab_home_lm.png', selectedIcon: 'assets/images/tab_home_select_lm.png' },
    { label: '视频', icon: 'assets/images/tab_video_lm.png', selectedIcon: 'assets/images/tab_video_select_lm.png' },
    { label: '互动', icon: 'assets/images/tab_hd_lm.png', selectedIcon: 'assets/images/tab_hd_select_lm.png' },
    { label: '服务', icon: 'assets/images/tab_service_lm.png', selectedIcon: 'assets/images/tab_service_select_lm.png' },
    { label: '我的', icon: 'assets/images/tab_user_lm.png', selectedIcon: 'assets/images/tab_user_select_lm.png' },
  ] as readonly DefaultTabItem[],
  mainPages: [
    page(HOME_PAGE_ROUTE),
    page(SHORT_VIDEO_WATERFALL_PAGE_ROUTE),
    page(INTERACTION_PAGE_ROUTE),
    page(SERVICES_PAGE_ROUTE),
    page(USER_CENTER_PAGE_ROUTE),
  ] as readonly TabPage[],
  /** Light-mode bar colours before a design arrives (0xAARRGGBB). */
  barBackgroundColor: 0xffffffff,
  barTextColor: 0xff666666,
  barSelectedTextColor: 0xffd81e06,
  labelSize: 12,
  iconSize: 26,
  /** The video tab's navigation when "/navigation/info" fails; read like the server's reply. */
  videoNavigation: {
    A2: {
      id: 81,
      uniqid: '6493e4c1e8007',
      title: '视频',
      time: 1687406113,
      icon: '',
      nav: [
        { id: 93, uniqid: '6493e4c1e8019', title: '视频号', time: 1688038269, attr: 'C', target: '6486ca3a608f9' },
        { id: 123, uniqid: '64d04a2a2e6ed', title: 'Varesk新闻', time: 1691394400, attr: 'C', target: '649e45d1e3591' },
        { id: 124, uniqid: '64d5cd8fab31a', title: '直播Halvine', time: 1691733413, attr: 'C', target: '649e45f88fe94' },
        { id: 94, uniqid: '6493e4c1e8020', title: '精选', time: 1691985558, attr: 'C', target: '5b063301e78a7' },
        {
          id: 95,
          uniqid: '6493e4c1e8021',
          title: '直播',
          time: 1691476754,
          attr: 'SC',
          target: 'sitePage',
          params: { params: [{ name: 'page', value: 1 }, { name: 'type', value: 0 }], source: '/live/list', wedgit: 'livepage' },
        },
        {
          id: 120,
          uniqid: '649796b826273',
          title: '慢直播',
          time: 1691476760,
          attr: 'SC',
          target: 'sitePage',
          params: { params: [{ name: 'page', value: 1 }, { name: 'type', value: 1 }], source: '/live/list', wedgit: 'slowlive' },
        },
      ],
    },
  },
} as const;

/**
 * The route decides through RouteArgsParam which arguments the caller has to give. They are copied
 * before freezing, so the caller's own object stays changeable and later changes to it do not
 * reach the tab. For example, '/WebUrlPage' with { url } gives a page with just that address;
 * without arguments the spread of undefined gives an empty object. Nested values are not frozen.
 */
export function tabPage<R extends RouteName>(route: R, ...args: RouteArgsParam<R>): TabPage {
  return Object.freeze({ route, args: Object.freeze({ ...(args[0] as object | undefined) }) });
}

/** A scene's page, opened without arguments. */
export function scenePage(route: RouteName): TabPage {
  // Nothing here checks whether the route needs arguments; a page that does has to be built with
  // tabPage.
  return page(route);
}
