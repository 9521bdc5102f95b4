export { WebView, type WebViewProps } from './WebView';
export { IframeWebViewController } from './IframeWebViewController';
export { EVALUATE_TIMEOUT_MS } from './WebViewBase';
export type { CallAnswer } from './WebViewBase';
export {
  isLoadableUrl,
  originOf,
  frameAllowValue,
  FRAME_SANDBOX,
  NO_ANSWER,
  HANDLER_CALL_FUNCTION,
  type WebViewController,
  type WebViewSettings,
  type WebViewEvents,
  type UserScript,
  type HandlerSender,
  type JavaScriptHandler,
  type NavigationAction,
  type NavigationDecision,
  type PermissionRequest,
} from './types';
