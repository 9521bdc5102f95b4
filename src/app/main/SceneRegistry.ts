import { DefaultConfigs, HOME_PAGE_ROUTE, INTERACTION_PAGE_ROUTE, SERVICES_PAGE_ROUTE, SHORT_VIDEO_WATERFALL_PAGE_ROUTE, USER_CENTER_PAGE_ROUTE, scenePage, tabPage, type TabPage } from './DefaultConfigs';
import type { RouteName } from '@ui/navigator/routeMap';

/** Scene name -> the route of the page it names. */
export const SCENE_ROUTES: Readonly<Record<string, RouteName>> = Object.freeze({
  BottomBarHome: HOME_PAGE_ROUTE,
  BottomBarWemedia: '/MediaUnitTabPage',
  BottomBarVideo: '/VideoTabPage',
  BottomBarArticleVideo: SHORT_VIDEO_WATERFALL_PAGE_ROUTE,
  BottomBarInteraction: INTERACTION_PAGE_ROUTE,
  BottomBarPalm: '/HotlineHomePage',
  BottomBarUser: USER_CENTER_PAGE_ROUTE,
  BottomBarService: SERVICES_PAGE_ROUTE,
  user_info: '/ProfilePage',
  about: '/AboutPage',
  commonTaBbarScenePage: '/CommonTabBarScenePage',
  service: SERVICES_PAGE_ROUTE,
  special: '/SpecialPage',
  UserMedia: '/MediaUnitDirectoryPage',
  UserInfo: '/ProfilePage',
  UserAbout: '/AboutPage',
  quickSnap: '/ExposeListPage',
});

/** Scenes whose page takes arguments of the app's own. */
const scenePageOf = (route: RouteName): TabPage =>
  route === '/VideoTabPage' ? tabPage('/VideoTabPage', { fallbackNavigation: DefaultConfigs.videoNavigation }) : scenePage(route);

let pages: Map<string, TabPage> | null = null;

/**
 * The pages that the server's tabs name by scene: one page object per scene, made on first use and
 * shared by every tab naming that scene.
 */
export const SceneRegistry = {
  get names(): string[] {
    return Object.keys(SCENE_ROUTES);
  },

  /** The page of a scene, or null for a name the registry does not know. */
  page(scene: string): TabPage | null {
    pages ??= new Map(Object.entries(SCENE_ROUTES).map(([name, route]) => [name, scenePageOf(route)]));
    return Object.hasOwn(SCENE_ROUTES, scene) ? (pages.get(scene) ?? null) : null;
  },
};
