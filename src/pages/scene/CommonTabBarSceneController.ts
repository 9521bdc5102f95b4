import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { JsonMap } from '@core/models/kit';
import { launchExternally } from '@features/content/linkRouting';
import type { NavigationDecision, PermissionRequest, WebViewController } from '@platform/webview';
import { appNavigator } from '@ui/navigator';
import { BaseRefreshController } from '@widgets/refresh';

/** One configured tab: a web address ("url") or a native page named by "method". */
export type SceneTab = JsonMap;

/** Native tab pages by "method"; anything else draws an empty body. */
export const NATIVE_TAB_ROUTES = {
  kqtvlive: '/TvLivePage',
  radiolive: '/RadioLivePage',
  newspaper: '/NewspaperPage',
} as const;
export type NativeTabRoute = (typeof NATIVE_TAB_ROUTES)[keyof typeof NATIVE_TAB_ROUTES];

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasUrl = (tab: SceneTab | undefined): boolean => tab !== undefined && Object.hasOwn(tab, 'url');
const urlOf = (tab: SceneTab): string => (typeof tab.url === 'string' ? tab.url : '');

/** Schemes the view never loads, whether a link or the page itself asks. */
const REFUSED_SCHEMES = new Set(['file', 'chrome', 'data', 'javascript', 'about']);

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

/**
 * How a navigation of the shared web view goes: web addresses and "about:blank" load; file, chrome,
 * data, script and other about addresses are refused; any other scheme goes to the app that opens it,
 * if one does, and never loads in the view.
 */
export async function sceneNavigation(url: string, launch: (url: string) => Promise<boolean> = launchExternally): Promise<NavigationDecision> {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || url.trim().toLowerCase() === 'about:blank') return 'allow';
  if (scheme === '' || REFUSED_SCHEMES.has(scheme)) return 'cancel';
  await launch(url);
  return 'cancel';
}

/**
 * A page of server-configured tabs: web tabs share one web view, native tabs are pages drawn by route.
 * `currentIndex` changes by taps only; the bar's selection also follows the web view to another tab's
 * address.
 */
export class CommonTabBarSceneController extends BaseRefreshController {
  tabList: SceneTab[] = [];
  tabLabels: string[] = [];
  showWeb = false;
  canLeave = false;
  currentUrl = '';
  currentIndex = 0;
  /** The tab bar's selection. */
  selectedTab = 0;
  /** Identity of the shared web view: a web tab's tap loads its address in a view made for it. */
  webViewKey = 0;
  /** The address the shared web view opens with. */
  webUrl = '';
  webController: WebViewController | null = null;

  constructor(private readonly args: unknown) {
    super();
    makeObservable<CommonTabBarSceneController>(this, {
      tabList: observableShallow,
      tabLabels: observableShallow,
      showWeb: observable,
      canLeave: observable,
      currentUrl: observable,
      currentIndex: observable,
      selectedTab: observable,
      webViewKey: observable,
      webUrl: observable,
      onTabTap: action,
      onPageStart: action,
      onSystemBack: action,
    });
  }

  protected override onStart(): void {
    this.onInit();
  }

  onInit(): void {
    const list = isMap(this.args) && Array.isArray(this.args.list) ? this.args.list : [];
    this.tabList = list.filter(isMap);
    this.tabLabels = this.tabList.map((tab) => (typeof tab.title === 'string' ? tab.title : ''));
    const first = this.tabList[0];
    if (first && hasUrl(first)) {
      this.currentUrl = urlOf(first);
      this.webUrl = this.currentUrl;
      this.showWeb = true;
    } else {
      this.showWeb = false;
    }
  }

  /** The route of the current native tab, or null for an empty body. */
  get nativeRoute(): NativeTabRoute | null {
    const method = this.tabList[this.currentIndex]?.method;
    return typeof method === 'string' && Object.hasOwn(NATIVE_TAB_ROUTES, method) ? NATIVE_TAB_ROUTES[method as keyof typeof NATIVE_TAB_ROUTES] : null;
  }

  /** The channel list a live tab hands to its page. */
  get nativeChannels(): unknown {
    const params = this.tabList[this.currentIndex]?.params;
    return isMap(params) ? params.channel : undefined;
  }

  /** The https origins of the tabs' addresses: the only ones the camera and microphone are for. */
  get permittedOrigins(): string[] {
    const origins = new Set<string>();
    for (const tab of this.tabList) {
      try {
        const u = new URL(urlOf(tab));
        if (u.protocol === 'https:') origins.add(u.origin);
      } catch {
        /* not an address */
      }
    }
    return [...origins];
  }

  onTabTap(i: number): void {
    const tab = this.tabList[i];
    if (!tab) return;
    this.currentIndex = i;
    this.selectedTab = i;
    if (!hasUrl(tab)) {
      this.showWeb = false;
      this.webController = null;
      return;
    }
    this.showWeb = true;
    this.currentUrl = urlOf(tab);
    this.webUrl = this.currentUrl;
    this.webViewKey += 1;
    this.webController = null;
  }

  setWebController(controller: WebViewController): void {
    this.webController = controller;
  }

  /** A document started in the web view: a tab's own address selects that tab in the bar. */
  onPageStart(url: string): void {
    const i = this.tabList.findIndex((tab) => hasUrl(tab) && urlOf(tab) === url);
    if (i >= 0 && i !== this.selectedTab) this.selectedTab = i;
    this.currentUrl = url;
  }

  /** The app bar's back button: back in the web view while it can go back, else the page closes. */
  async onBackPressed(): Promise<void> {
    const web = this.showWeb ? this.webController : null;
    if (web && (await web.canGoBack())) await web.goBack();
    else appNavigator.back();
  }

  /** The system back while the web view shows: back in it, or arm leaving for the next back. */
  async onSystemBack(): Promise<void> {
    const web = this.webController;
    if (web && (await web.canGoBack())) await web.goBack();
    else action(() => (this.canLeave = true))();
  }

  onNavigation(url: string): Promise<NavigationDecision> {
    return sceneNavigation(url);
  }

  /** Camera and microphone only for the tabs' own https origins; everything else is refused. */
  onPermissionRequest(request: PermissionRequest): string[] {
    if (!this.permittedOrigins.includes(request.origin)) return [];
    return request.resources.filter((r) => r === 'camera' || r === 'microphone');
  }

  /** The frame's permissions policy: the capabilities named with exactly the tabs' https origins. */
  get frameAllow(): string {
    const origins = this.permittedOrigins.join(' ');
    return origins === '' ? '' : `camera ${origins}; microphone ${origins}`;
  }
}
