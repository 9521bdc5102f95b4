import { action, makeObservable, observable, observableRef } from 'mobx';
import { appNavigator } from '@ui/navigator';
import { requestApi } from '@core/net/RequestManager';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { openLoginPage } from '@core/services/UserSession';
import { isOperatorOrigin, isOperatorSender } from '@core/services/operatorOrigin';
import { reportMediaVisit } from '@core/services/statistics';
import {
  NO_ANSWER,
  isLoadableUrl,
  originOf,
  type HandlerSender,
  type NavigationAction,
  type NavigationDecision,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from '@platform/webview';
import { setScreenOrientation } from '@platform/screenOrientation';
import { BaseRefreshController } from '@widgets/refresh';
import { showShareSheet } from '@features/share/ShareSheet';
import { grantWebPermissionRequest, webUrlOverrideUrlLoading } from '@features/content';
import { inAppWebSettings } from '@features/web/webViewSettings';
import { isJsonMap, textOrEmpty } from '@core/models/kit';
import { bridgeScript, tokenStatement } from './bridgeScript';

export const BRIDGE_HANDLER = 'customScript';
export const PROFILE_PAGE_ROUTE = '/ProfilePage';
export const HEARTBEAT_INTERVAL_MS = 60_000;
/** How far (after the pull's friction) the document must be pulled for a release to reload it. */
export const PULL_TRIGGER = 60;
const PULL_MAX = 90;
const REQUEST_ERROR = 'request error';

/** An API path: one leading "/", segments of letters, digits, "_" and "-". */
const API_PATH = /^\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/** The four texts the share button shares. */
export interface SharePayload {
  title: string;
  url: string;
  desc: string;
  thumb: string;
}


/** A document is the operator's when its origin passes the rule; such documents get the start script. */
export const operatorDocumentRule = (origin: string): boolean => isOperatorOrigin(origin);

/** The app-wide copy of the start script: every new page rebuilds it with the token stored then. */
let appBridgeScript = '';

export function currentBridgeScript(): string {
  return appBridgeScript;
}

/** What the page reports through; tests give their own. */
export interface WebUrlPageDeps {
  reportMediaVisit: typeof reportMediaVisit;
}

/**
 * The state of `WebUrlPage`: its web view, the title, the share payload, the live-visit heartbeat
 * and the script bridge of the operator's pages (handler "customScript").
 */
export class WebUrlPageState extends BaseRefreshController {
  private static nextKey = 1;

  webViewController: WebViewController | null = null;
  readonly webViewKey = WebUrlPageState.nextKey++;
  readonly settings: WebViewSettings;
  pageTitle = '';
  sharePayload: SharePayload;
  /** How far the document is pulled down now (0 when not). */
  pullDistance = 0;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly url: string,
    private readonly deps: WebUrlPageDeps = { reportMediaVisit },
  ) {
    super();
    this.sharePayload = { title: '', url, desc: '', thumb: '' };
    this.settings = inAppWebSettings();
    appBridgeScript = bridgeScript(Prefs.getString(PrefKeys.userToken));
    makeObservable<WebUrlPageState, 'applyTitle'>(this, {
      pageTitle: observable,
      sharePayload: observableRef,
      pullDistance: observable,
      applyTitle: action,
      applyShare: action,
      onPullDown: action,
    });
  }

  get isHeartbeatRunning(): boolean {
    return this.heartbeatTimer !== null;
  }

  /** The hooks the page gives its web view. */
  readonly events: WebViewEvents = {
    onProgress: (progress) => {
      if (progress >= 100) this.endRefresh();
    },
    onLoadStop: () => {
      this.endRefresh();
      void this.readTitle();
    },
    onLoadError: () => this.endRefresh(),
    onNavigation: (action) => this.overrideUrlLoading(action),
    onPermissionRequest: (request) => grantWebPermissionRequest(request),
    onEnterFullscreen: () => setScreenOrientation('sensor'),
    onExitFullscreen: () => setScreenOrientation('portrait'),
    onPullDown: (distance, released) => this.onPullDown(distance, released),
    onClosed: () => this.closePage(),
  };

  /** Kept once, when the web view is created: the bridge handler and the start script go in. */
  setWebViewController(controller: WebViewController): void {
    if (this.webViewController || this.isClosed) return;
    this.webViewController = controller;
    controller.addJavaScriptHandler(BRIDGE_HANDLER, (args, sender) => this.handleCustomScript(args, sender));
    controller.addUserScript({ source: appBridgeScript, originRule: operatorDocumentRule });
  }

  /** Links inside the page: web addresses load, documents and other apps' links go to the system. */
  overrideUrlLoading(action: NavigationAction): Promise<NavigationDecision> {
    return webUrlOverrideUrlLoading(action.url);
  }

  /** The title bar's back button: one step back in the web view, else close the page. */
  async back(): Promise<void> {
    const web = this.webViewController;
    if (web && (await web.canGoBack())) await web.goBack();
    else this.closePage();
  }

  /** The close button: the page goes at once, whatever the web history. */
  closePage(): void {
    if (!this.isClosed) appNavigator.back();
  }

  share(): Promise<void> {
    const p = this.sharePayload;
    return showShareSheet(null, p.desc, p.thumb, p.title, { link: p.url });
  }

  /** Pull to refresh: the document's pull drives the header; a release far enough reloads. */
  onPullDown(distance: number, released: boolean): void {
    if (this.refreshController.isRefreshing) return;
    const shown = Math.max(0, Math.min(PULL_MAX, distance * 0.5));
    if (released) {
      this.pullDistance = 0;
      if (shown >= PULL_TRIGGER) this.refresh();
      else this.refreshController.setHeaderMode('idle');
      return;
    }
    this.pullDistance = shown;
    this.refreshController.setHeaderMode(shown >= PULL_TRIGGER ? 'canRefresh' : 'idle');
  }

  refresh(): void {
    this.refreshController.setHeaderMode('refreshing');
    void this.webViewController?.reload();
  }

  private endRefresh(): void {
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  private async readTitle(): Promise<void> {
    let title: string | null = null;
    try {
      title = (await this.webViewController?.getTitle()) ?? null;
    } catch {
      title = null;
    }
    this.applyTitle(title);
  }

  /** The title rule: a missing title, or one that is an address, leaves the bar empty. */
  private applyTitle(title: string | null): void {
    const text = !title || title.startsWith('http') ? '' : title;
    this.sharePayload = { ...this.sharePayload, title: text };
    this.pageTitle = text;
  }

  /** A "share" payload replaces the whole payload; odd fields share as "", a link only when http(s). */
  applyShare(data: unknown): void {
    const map = isJsonMap(data) ? data : {};
    const url = textOrEmpty(map.url);
    this.sharePayload = {
      title: textOrEmpty(map.title),
      url: isLoadableUrl(url) ? url : this.url,
      desc: textOrEmpty(map.desc),
      thumb: textOrEmpty(map.thumb),
    };
    this.pageTitle = this.sharePayload.title;
  }

  /** A message is heard only from the main frame of the operator's document now shown. */
  private accepts(sender: HandlerSender): boolean {
    return !this.isClosed && isOperatorSender(sender, this.webViewController?.currentUrl);
  }

  /** The handler "customScript": [m, data as JSON text, flag]. */
  handleCustomScript(args: unknown[], sender: HandlerSender): unknown {
    if (!this.accepts(sender)) return NO_ANSWER;
    const [m, data, flag] = args;
    switch (m) {
      case 'share':
        this.applyShare(parseJson(data));
        return null;
      case 'login':
        return this.login();
      case 'UserInfoPage':
        return appNavigator.push(PROFILE_PAGE_ROUTE).then((result) => (result === undefined ? null : result));
      case 'submit':
        return this.submit(data, flag);
      case 'stMediaVisit':
        try {
          this.startHeartbeat(flag === true);
        } catch {
          /* the heartbeat's troubles are the page's own */
        }
        return null;
      default:
        return null;
    }
  }

  /** "login": the login page; after a login the shown operator document and later ones get the new token. */
  private async login(): Promise<boolean> {
    const result = await openLoginPage();
    if (result?.isLogin !== true) return false;
    const token = Prefs.getString(PrefKeys.userToken);
    appBridgeScript = bridgeScript(token);
    const web = this.webViewController;
    if (!web || this.isClosed) return true;
    web.removeAllUserScripts();
    web.addUserScript({ source: appBridgeScript, originRule: operatorDocumentRule });
    // The login may have taken minutes: the document shown now may be another site's.
    if (web.currentUrl !== null && isOperatorOrigin(originOf(web.currentUrl))) {
      await web.evaluateJavascript(tokenStatement(token)).catch((error: unknown) => console.debug(`token not set in the page: ${String(error)}`));
    }
    return true;
  }

  /** "submit": the page's form through the operator's API; every submit is answered. */
  private submit(data: unknown, flag: unknown): Promise<unknown> {
    const body = parseJson(data);
    if (!isJsonMap(body) || typeof body.post_url !== 'string' || !API_PATH.test(body.post_url) || !isJsonMap(body.post_params) || typeof flag !== 'boolean') {
      return Promise.reject(new Error(REQUEST_ERROR));
    }
    return new Promise((resolve, reject) => {
      let ended = false;
      const holder = this.ownHolder(
        new RequestHolder<unknown>(
          (value) => {
            ended = true;
            resolve(value);
          },
          () => {
            ended = true;
            reject(new Error(REQUEST_ERROR));
          },
        ),
      );
      // An expired login ends in neither callback; the page still gets its answer.
      void requestApi(body.post_url as string, body.post_params, holder, (reply) => reply, { encrypt: flag }).finally(() => {
        if (!ended) reject(new Error(REQUEST_ERROR));
      });
    });
  }

  /** "stMediaVisit": any running timer goes; true starts a new one whose first beat is 60 s later. */
  startHeartbeat(on: boolean): void {
    this.clearHeartbeat();
    if (!on) return;
    this.heartbeatTimer = setInterval(() => this.heartbeatTick(), HEARTBEAT_INTERVAL_MS);
    console.debug('直播心跳定时器已启动');
  }

  heartbeatTick(): void {
    console.debug('执行直播心跳请求');
    try {
      this.deps.reportMediaVisit('', this.sharePayload.title, 60, 1, '0');
    } catch (error) {
      console.debug(`直播心跳请求失败: ${String(error)}`);
    }
  }

  clearHeartbeat(): void {
    if (this.heartbeatTimer === null) return;
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    console.debug('直播心跳定时器已清除');
  }

  protected override onClose(): void {
    this.clearHeartbeat();
    const web = this.webViewController;
    if (web) {
      web.removeAllUserScripts();
      web.dispose();
    }
    this.webViewController = null;
  }
}

function parseJson(data: unknown): unknown {
  if (typeof data !== 'string') return null;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}
