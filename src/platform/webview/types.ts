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

/** What a page may do with its web view once it is created. */
export interface WebViewController {
  /** The address the view was asked to load (the page's own, not where its links led). */
  readonly url: string;
  canGoBack(): Promise<boolean>;
  /** One step back in the view's own history; nothing when there is none. */
  goBack(): Promise<void>;
}

/** Only http and https addresses are ever loaded. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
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
