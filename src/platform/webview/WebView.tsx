import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IframeWebViewController } from './IframeWebViewController';
import {
  FRAME_SANDBOX,
  frameAllowValue,
  isLoadableUrl,
  originOf,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from './types';

export interface WebViewProps {
  url: string;
  settings?: WebViewSettings;
  /** Called once, when the view is created. */
  onCreated?: (controller: WebViewController) => void;
  /** The page's hooks; the latest ones given are used. */
  events?: WebViewEvents;
  /** Accessible name of the frame. */
  title?: string;
  style?: CSSProperties;
  testId?: string;
}

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' };

/** Features of the permissions policy that a page's permission hook decides. */
const CAPABILITIES = new Set(['camera', 'microphone', 'geolocation']);

/**
 * The frame's "allow" value once the permission hook has answered: a granted capability is allowed
 * to the address's origin only, a refused one is left out. Without a hook the settings stand.
 */
async function decideAllow(url: string, settings: WebViewSettings, events: WebViewEvents | undefined): Promise<string> {
  const allow = frameAllowValue(settings);
  const hook = events?.onPermissionRequest;
  if (!hook) return allow;
  const parts = allow ? allow.split('; ') : [];
  const asked = parts.filter((p) => CAPABILITIES.has(p));
  if (asked.length === 0) return allow;
  const origin = originOf(url);
  let granted: string[] = [];
  try {
    granted = await hook({ origin, resources: asked });
  } catch (error) {
    console.error('web view permission hook failed', error);
  }
  return parts
    .filter((p) => !CAPABILITIES.has(p) || granted.includes(p))
    .map((p) => (CAPABILITIES.has(p) ? `${p} ${origin}` : p))
    .join('; ');
}

/** A web view filling its box; an address that is not http(s) is not loaded and leaves the box blank. */
export function WebView({ url, settings = {}, onCreated, events, title, style, testId }: WebViewProps) {
  const [controller] = useState(() => new IframeWebViewController(url));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const loadable = isLoadableUrl(url);
  const [allow, setAllow] = useState<string | null>(() => (events?.onPermissionRequest ? null : frameAllowValue(settings)));

  useLayoutEffect(() => {
    controller.setEvents(events ?? {});
  });

  useEffect(() => {
    if (allow !== null || !loadable) return;
    let live = true;
    void decideAllow(url, settings, events).then((value) => live && setAllow(value));
    return () => {
      live = false;
    };
    // Decided once, for the view's first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controller.attach();
    window.addEventListener('message', controller.handleMessage);
    return () => {
      window.removeEventListener('message', controller.handleMessage);
      controller.detach();
    };
  }, [controller]);

  useEffect(() => {
    if (loadable) onCreated?.(controller);
    // The view is created once; later renders hand nothing over again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const frameWindow = useRef<Window | null>(null);
  useLayoutEffect(() => {
    const win = frameRef.current?.contentWindow ?? null;
    if (win !== frameWindow.current) {
      frameWindow.current = win;
      controller.setFrameWindow(win);
    }
  });

  if (!loadable) return <div data-testid={testId} data-refused="1" style={{ ...FILL, ...style }} />;
  if (allow === null) return <div data-testid={testId} style={{ ...FILL, ...style }} />;
  return (
    <iframe
      ref={frameRef}
      src={url}
      title={title ?? url}
      data-testid={testId}
      allow={allow || undefined}
      allowFullScreen={settings.allowFullscreen || undefined}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={controller.handleLoad}
      style={{ ...FILL, ...style }}
    />
  );
}
