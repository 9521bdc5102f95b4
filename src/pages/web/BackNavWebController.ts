import { action, makeObservable, observable } from 'mobx';
import { appNavigator } from '@ui/navigator';
import type { WebViewController, WebViewSettings } from '@platform/webview';
import { BaseRefreshController } from '@widgets/refresh';
import { inAppWebSettings } from '@features/web/webViewSettings';

/** The web view settings of `BackNavWebPage`: links are followed by the view itself, without the app's user agent. */
export const BACK_NAV_WEB_SETTINGS: WebViewSettings = { ...inAppWebSettings(), useShouldOverrideUrlLoading: false, applicationNameForUserAgent: '' };

let nextKey = 1;

/**
 * The state of `BackNavWebPage`: its web view and whether the system back gesture may close the page.
 * Leaving starts refused and, once allowed, stays allowed.
 */
export class BackNavWebController extends BaseRefreshController {
  webViewController: WebViewController | null = null;
  readonly webViewKey = nextKey++;
  readonly settings = BACK_NAV_WEB_SETTINGS;
  leavingAllowed = false;

  constructor() {
    super();
    makeObservable(this, { leavingAllowed: observable, allowLeaving: action });
  }

  /** Kept once, when the web view is created. */
  setWebViewController(controller: WebViewController): void {
    this.webViewController ??= controller;
  }

  allowLeaving(): void {
    this.leavingAllowed = true;
  }

  /** The title bar's back button: one step back in the web view, else close the page. */
  async back(): Promise<void> {
    const web = this.webViewController;
    if (web && (await web.canGoBack())) await web.goBack();
    else appNavigator.back();
  }

  /**
   * The system back gesture. Returns false when leaving is allowed (the page closes); otherwise it
   * takes the gesture: the web view goes one step back when it can, else leaving becomes allowed, so
   * at the first document a second gesture closes the page.
   */
  onSystemBack(): boolean {
    if (this.leavingAllowed) return false;
    void this.stepBackOrAllowLeaving();
    return true;
  }

  private async stepBackOrAllowLeaving(): Promise<void> {
    const web = this.webViewController;
    if (web && (await web.canGoBack())) await web.goBack();
    else this.allowLeaving();
  }
}
