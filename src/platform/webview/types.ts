import { isWebAddress } from '@platform/webAddress';

/**
 * Settings of a web view. File access from file addresses and universal access from file addresses
 * exist only as `false`: the app loads http(s) addresses only, so neither is ever needed, and either
 * would let a page read the device's files.
 */
export interface WebViewSettings {
  /** Permissions policy of the frame, e.g. "camera; microphone". */
  iframeAllow?: string;
  allowFullscreen?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  allowFileAccessFromFileURLs?: false;
  allowUniversalAccessFromFileURLs?: false;
  useShouldOverrideUrlLoading?: boolean;
  applicationNameForUserAgent?: string;
}

/**
 * A script run at the start of every document of the main frame whose origin the rule lets in.
 * The rule sees the document's origin ("https://www.example.cn", "null" for opaque ones).
 */
export interface UserScript {
  source: string;
  originRule: (origin: string) => boolean;
}

/** Who sent a handler call: the origin of the sending document, and whether it is the view's main frame. */
export interface HandlerSender {
  origin: string;
  isMainFrame: boolean;
}

/** What a handler returns to leave the call unanswered (the page's promise never settles). */
export const NO_ANSWER: unique symbol = Symbol('no answer');

/**
 * A named handler the page calls with `window.lumoraWebView.callHandler(name, ...args)`. Its value
 * (or what its promise resolves to) answers the call; a throw or rejection fails the page's promise
 * with the error's message; `NO_ANSWER` answers nothing.
 */
export type JavaScriptHandler = (args: unknown[], sender: HandlerSender) => unknown;

/** The function a document calls its named handlers with. */
export const HANDLER_CALL_FUNCTION = 'window.lumoraWebView.callHandler';

export interface NavigationAction {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface PermissionRequest {
  /** Origin of the document that asks. */
  origin: string;
  /** Capabilities it asks for, e.g. "camera", "microphone". */
  resources: string[];
}

/** What happens in a web view, as far as the platform tells. Every hook is optional. */
export interface WebViewEvents {
  /** A document started loading (its address when known). */
  onLoadStart?(url: string): void;
  /** Loading progress, 0 to 100. */
  onProgress?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  /** The view's history changed (a new document or a step back). */
  onHistoryChanged?(url: string): void;
  /** A link of the main frame is about to be followed; cancel keeps the current document. */
  onNavigation?(action: NavigationAction): NavigationDecision | Promise<NavigationDecision>;
  /** A document asks for capabilities; the answer is the list granted. */
  onPermissionRequest?(request: PermissionRequest): string[] | Promise<string[]>;
  onEnterFullscreen?(): void;
  onExitFullscreen?(): void;
  /**
   * The document is pulled down at its top by `distance` pixels (0 when the pull is taken back);
   * `released` once the finger lifts. Pages draw their pull-to-refresh header from it.
   */
  onPullDown?(distance: number, released: boolean): void;
  /** The platform closed the view itself (the system back on a native view); the page goes too. */
  onClosed?(): void;
}

/** What a page may do with its web view once it is created. */
export interface WebViewController {
  /** The address the view was asked to load (the page's own, not where its links led). */
  readonly url: string;
  /** The address of the document now shown, when the view knows it. */
  readonly currentUrl: string | null;
  canGoBack(): Promise<boolean>;
  /** One step back in the view's own history; nothing when there is none. */
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** The shown document's title; null when the view cannot read it. */
  getTitle(): Promise<string | null>;
  /** Runs a script in the shown document's main frame and answers its value; fails when it cannot. */
  evaluateJavascript(source: string): Promise<unknown>;
  /** Takes effect from the next document on. */
  addUserScript(script: UserScript): void;
  removeAllUserScripts(): void;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** The page is done with the view: handlers and scripts go, nothing is delivered any more. */
  dispose(): void;
}

/** Only http and https addresses are ever loaded. */
export const isLoadableUrl = isWebAddress;

/** The origin of an address; "null" for anything without one. */
export function originOf(url: string | null | undefined): string {
  if (!url) return 'null';
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** The frame's "allow" value for the settings. */
export function frameAllowValue(settings: WebViewSettings): string {
  const parts = (settings.iframeAllow ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
  if (settings.allowFullscreen && !parts.includes('fullscreen')) parts.push('fullscreen');
  if (settings.mediaPlaybackRequiresUserGesture === false && !parts.includes('autoplay')) parts.push('autoplay');
  return parts.join('; ');
}

/**
 * The frame's sandbox: scripts, forms and the page's own origin stay usable, but a page can never
 * navigate the app itself away (no top navigation) or open windows outside the view.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
