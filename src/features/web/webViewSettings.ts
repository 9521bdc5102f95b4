import { appUserAgent } from '@core/net/ApiClient';
import type { WebViewSettings } from '@platform/webview';

/** The in-app web pages' settings: camera and microphone asked, inline media, file addresses never. */
export const inAppWebSettings = (): WebViewSettings => ({
  applicationNameForUserAgent: appUserAgent,
  iframeAllow: 'camera; microphone',
  allowFullscreen: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserGesture: false,
  // Only http(s) addresses are loaded, so file addresses never need either access.
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  useShouldOverrideUrlLoading: true,
});
