import { errorText } from '@platform/errors';
import { CHANNEL, randomId } from './protocol';
import { nativeEvaluateScript, nativeJoinScript } from './nativeJoinScript';
import { originOf, type WebViewController, type WebViewSettings } from './types';
import { WebViewBase } from './WebViewBase';

/** Where the native view sits, in CSS pixels of the app's window (the plug-in's dp). */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The calls of the in-app browser plug-in this layer uses (typed here so tests can stand in for it). */
export interface InAppBrowserApi {
  openWebView(options: {
    url: string;
    toolbarType?: string;
    preventDeeplink?: boolean;
    isPresentAfterPageLoad?: boolean;
    activeNativeNavigationForWebview?: boolean;
    disableGoBackOnNativeApplication?: boolean;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
  }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<void>;
  postMessage(options: { detail: Record<string, unknown> }): Promise<void>;
  setUrl(options: { url: string }): Promise<unknown>;
  goBack(): Promise<{ canGoBack: boolean }>;
  reload(): Promise<unknown>;
  close(): Promise<unknown>;
  updateDimensions(options: Partial<ViewRect>): Promise<void>;
  addListener(event: 'urlChangeEvent', listener: (e: { url?: unknown }) => void): Promise<ListenerHandle>;
  addListener(event: 'messageFromWebview', listener: (e: Record<string, unknown>) => void): Promise<ListenerHandle>;
  addListener(event: 'browserPageLoaded' | 'pageLoadError', listener: () => void): Promise<ListenerHandle>;
  addListener(event: 'closeEvent', listener: (e: { url?: unknown }) => void): Promise<ListenerHandle>;
}

interface NativeDocument {
  nonce: string;
  url: string;
  origin: string;
  title: string;
  joined: boolean;
}

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The one native view on screen: the plug-in shows one at a time, so a newer page's view takes the place. */
const screenSlot: { view: NativeWebViewController | null } = { view: null };

/**
 * Android web view over the in-app browser plug-in: a native view laid over the page's body, so real
 * operator pages (which carry no join client and may forbid framing) get the bridge. The plug-in
 * reports new documents, page loads, load errors and messages from the page, and runs scripts in the
 * main frame. Each new document gets the join script with a fresh nonce; a message counts only when
 * it carries the nonce of the document now shown, which makes it that document's main frame (frames
 * inside it can reach the message interface but cannot read the nonce).
 *
 * What the plug-in does not offer: a decision before a navigation (link taps of documents are routed
 * through the join script instead), a permission hook (the plug-in asks the system for camera and
 * microphone itself), loading progress (100 at the end of a load), a user-agent suffix, and a true
 * document-start injection (the scripts run when the new document is reported).
 */
export class NativeWebViewController extends WebViewBase implements WebViewController {
  private current: NativeDocument | null = null;
  private depth = -1;
  private pendingBacks = 0;
  private rect: ViewRect | null = null;
  private covered = false;
  private opened = false;
  /** Another page's view took the screen; this one reopens at its last address when shown again. */
  private suspended = false;
  private listeners: ListenerHandle[] = [];

  constructor(
    readonly url: string,
    private readonly plugin: InAppBrowserApi,
    readonly settings: WebViewSettings = {},
  ) {
    super();
  }

  get currentUrl(): string | null {
    return this.current?.url ?? null;
  }

  get isOnScreen(): boolean {
    return screenSlot.view === this && this.opened;
  }

  /** Opens the native view over the rectangle (the page's web view box). */
  async open(rect: ViewRect): Promise<void> {
    if (this.disposed) return;
    this.rect = rect;
    const shown = screenSlot.view;
    if (shown && shown !== this) await shown.suspend();
    screenSlot.view = this;
    this.suspended = false;
    // The view starts over at its address: its history went with the view it replaces.
    this.depth = -1;
    this.pendingBacks = 0;
    await this.listen();
    const url = this.current?.url ?? this.url;
    this.opened = true;
    await this.plugin.openWebView({
      url,
      toolbarType: 'blank',
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
      activeNativeNavigationForWebview: false,
      ...this.shownRect(),
    });
  }

  /** The page's box moved or changed size. */
  async setRect(rect: ViewRect): Promise<void> {
    this.rect = rect;
    if (this.isOnScreen) await this.plugin.updateDimensions(this.shownRect());
  }

  /**
   * A dialog or page of the app is above this page: the native view, which would cover it, steps
   * aside until the page is on top again.
   */
  async setCovered(covered: boolean): Promise<void> {
    if (this.covered === covered || this.disposed) return;
    this.covered = covered;
    if (!covered && this.suspended && this.rect) {
      await this.open(this.rect);
      return;
    }
    if (this.isOnScreen) await this.plugin.updateDimensions(this.shownRect());
  }

  private shownRect(): ViewRect {
    const r = this.rect ?? { x: 0, y: 0, width: 0, height: 0 };
    const round = (n: number) => Math.max(0, Math.round(n));
    return this.covered ? { x: 0, y: 0, width: 0, height: 0 } : { x: round(r.x), y: round(r.y), width: round(r.width), height: round(r.height) };
  }

  private async suspend(): Promise<void> {
    this.suspended = true;
    await this.closeView();
  }

  private async closeView(): Promise<void> {
    const handles = this.listeners.splice(0);
    const closing = this.opened ? this.plugin.close().catch((error: unknown) => console.debug(`web view close: ${errorText(error)}`)) : null;
    this.opened = false;
    if (screenSlot.view === this) screenSlot.view = null;
    await Promise.all([closing, ...handles.map((handle) => Promise.resolve(handle.remove()).catch(() => {}))]);
  }

  private async listen(): Promise<void> {
    if (this.listeners.length) return;
    this.listeners = await Promise.all([
      this.plugin.addListener('urlChangeEvent', (e) => this.onUrlChange(e.url)),
      this.plugin.addListener('messageFromWebview', (e) => this.onMessage(e)),
      this.plugin.addListener('browserPageLoaded', () => this.onPageLoaded()),
      this.plugin.addListener('pageLoadError', () => {
        this.emit('onLoadError', this.current?.url ?? this.url, 'the page could not be loaded');
      }),
      this.plugin.addListener('closeEvent', () => {
        // The system back closed the plug-in's view: the page goes with it.
        this.opened = false;
        if (screenSlot.view === this) screenSlot.view = null;
        if (!this.suspended) this.emit('onClosed');
      }),
    ]);
  }

  /** A new document (or a history step) in the main frame. */
  onUrlChange(raw: unknown): void {
    if (this.disposed || screenSlot.view !== this || typeof raw !== 'string') return;
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth += 1;
    }
    const origin = originOf(raw);
    this.current = { nonce: randomId(), url: raw, origin, title: '', joined: false };
    this.inject(this.current);
    this.emit('onLoadStart', raw);
    this.emit('onHistoryChanged', raw);
  }

  private onPageLoaded(): void {
    const doc = this.current;
    // The report of a new document can come before the document exists; inject again once it has loaded.
    if (doc && !doc.joined) this.inject(doc);
    this.emit('onProgress', 100);
    this.emit('onLoadStop', doc?.url ?? this.url);
  }

  private inject(doc: NativeDocument): void {
    const code = nativeJoinScript(doc.nonce, this.scriptsFor(doc.origin), this.events.onNavigation !== undefined);
    void this.plugin.executeScript({ code }).catch((error: unknown) => console.debug(`web view script: ${errorText(error)}`));
  }

  /** A message of the plug-in's interface: only one signed with the shown document's nonce counts. */
  onMessage(event: Record<string, unknown>): void {
    const doc = this.current;
    const m = isFields(event.detail) ? event.detail : event;
    if (this.disposed || !doc || m.channel !== CHANNEL || m.nonce !== doc.nonce) return;
    switch (m.type) {
      case 'joined':
        doc.joined = true;
        return;
      case 'title':
        if (typeof m.title === 'string') doc.title = m.title;
        return;
      case 'location':
        if (typeof m.url === 'string' && originOf(m.url) === doc.origin) {
          doc.url = m.url;
          this.emit('onHistoryChanged', m.url);
        }
        return;
      case 'call':
        if (Number.isSafeInteger(m.id) && typeof m.name === 'string' && Array.isArray(m.args)) void this.answer(doc, m.id as number, m.name, m.args);
        return;
      case 'evalResult':
        this.settleEval(m.id, m.ok === true, m.value, m.error);
        return;
      case 'navigate':
        if (typeof m.url === 'string') void this.decideNavigation(doc, m.url);
        return;
      case 'fullscreen':
        this.emit(m.entered === true ? 'onEnterFullscreen' : 'onExitFullscreen');
        return;
      default:
        return;
    }
  }

  private async answer(doc: NativeDocument, id: number, name: string, args: unknown[]): Promise<void> {
    const answer = await this.runHandler(name, args, { origin: doc.origin, isMainFrame: true });
    if (!answer || this.current !== doc) return;
    await this.plugin
      .postMessage({ detail: { channel: CHANNEL, nonce: doc.nonce, type: 'answer', id, ...answer } })
      .catch((error: unknown) => console.debug(`web view answer: ${errorText(error)}`));
  }

  private async decideNavigation(doc: NativeDocument, url: string): Promise<void> {
    if ((await this.navigationAllowed(url)) && this.current === doc) {
      await this.plugin.postMessage({ detail: { channel: CHANNEL, nonce: doc.nonce, type: 'go', url } }).catch(() => {});
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.isOnScreen && this.depth - this.pendingBacks > 0;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    this.pendingBacks += 1;
    const { canGoBack } = await this.plugin.goBack();
    if (!canGoBack) {
      // The view had nothing to go back to after all.
      this.pendingBacks = Math.max(0, this.pendingBacks - 1);
      this.depth = 0;
    }
  }

  async reload(): Promise<void> {
    if (this.isOnScreen) await this.plugin.reload();
  }

  async getTitle(): Promise<string | null> {
    return this.current?.title ?? null;
  }

  evaluateJavascript(source: string): Promise<unknown> {
    const doc = this.current;
    if (this.disposed || !doc || !this.isOnScreen) return Promise.reject(new Error('no document to run the script in'));
    return this.awaitEval((id) => this.plugin.executeScript({ code: nativeEvaluateScript(doc.nonce, id, source) }));
  }

  override dispose(): void {
    super.dispose();
    this.current = null;
    this.suspended = false;
    void this.closeView();
  }
}

/** Tests: forget which view is on screen. */
export function resetNativeWebViews(): void {
  screenSlot.view = null;
}
