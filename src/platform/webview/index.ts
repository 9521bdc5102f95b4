export { WebView, type WebViewProps } from './WebView';
export { IframeWebViewController } from './IframeWebViewController';
export { isLoadableUrl, frameAllowValue, FRAME_SANDBOX, type WebViewController, type WebViewSettings } from './types';
