import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { IframeWebViewController } from './IframeWebViewController';
import { NativeWebViewController, type InAppBrowserApi, type ViewRect } from './native';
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
  /**
   * Something of the app is drawn above the page (a dialog, another page): a native view, which is
   * laid over the app, steps aside meanwhile. A frame is part of the page and needs nothing.
   */
  covered?: boolean;
  /** Accessible name of the frame. */
  title?: string;
  style?: CSSProperties;
  testId?: string;
}

export type WebViewEngine = 'frame' | 'native';

let engine: WebViewEngine | null = null;

/** Android: the native view of the in-app browser plug-in; browsers: a frame. */
export function webViewEngine(): WebViewEngine {
  return (engine ??= Capacitor.isNativePlatform() ? 'native' : 'frame');
}

/** Tests: choose the engine (null: by platform again). */
export function setWebViewEngine(next: WebViewEngine | null): void {
  engine = next;
}

let nativePlugin: InAppBrowserApi = InAppBrowser as unknown as InAppBrowserApi;

/** Tests: the plug-in the native engine talks to. */
export function setInAppBrowserPlugin(plugin: InAppBrowserApi): void {
  nativePlugin = plugin;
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
export function WebView(props: WebViewProps) {
  if (!isLoadableUrl(props.url)) return <div data-testid={props.testId} data-refused="1" style={{ ...FILL, ...props.style }} />;
  return webViewEngine() === 'native' ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}

function FrameWebView({ url, settings = {}, onCreated, events, title, style, testId }: WebViewProps) {
  const [controller] = useState(() => new IframeWebViewController(url));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [allow, setAllow] = useState<string | null>(() => (events?.onPermissionRequest ? null : frameAllowValue(settings)));

  useLayoutEffect(() => {
    controller.setEvents(events ?? {});
  });

  useEffect(() => {
    if (allow !== null) return;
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
    onCreated?.(controller);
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

  // Until the frame's permissions are decided there is no frame: the stand-in does not carry the
  // frame's test id, so nothing takes it for the frame.
  if (allow === null) return <div data-testid={testId && `${testId}-pending`} style={{ ...FILL, ...style }} />;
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

function rectOf(element: HTMLElement): ViewRect {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

type VisibilityCheck = { checkVisibility?: (options: { visibilityProperty: boolean }) => boolean };

/** Whether the box is not drawn (hidden by itself or an ancestor); checked again when the app's classes change. */
function useHiddenBox(boxRef: { current: HTMLElement | null }): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const box = boxRef.current as (HTMLElement & VisibilityCheck) | null;
    if (!box || typeof MutationObserver === 'undefined' || !box.checkVisibility) return;
    let frame = 0;
    const check = () => {
      frame = 0;
      setHidden(!box.checkVisibility!({ visibilityProperty: true }));
    };
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['class', 'hidden', 'style'], subtree: true });
    check();
    return () => {
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [boxRef]);
  return hidden;
}

/** The native view laid over this box; it follows the box's size and closes when the box goes for good. */
function NativeWebView({ url, settings = {}, onCreated, events, covered = false, style, testId }: WebViewProps) {
  const [controller] = useState(() => new NativeWebViewController(url, nativePlugin, settings));
  const boxRef = useRef<HTMLDivElement>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    controller.setEvents(events ?? {});
  });

  useEffect(() => {
    const box = boxRef.current;
    if (closing.current !== null) {
      // A remount straight after an unmount (development double mounts): the view stays.
      clearTimeout(closing.current);
      closing.current = null;
    } else if (box) {
      void controller.open(rectOf(box)).catch((error: unknown) => console.error('native web view did not open', error));
      onCreated?.(controller);
    }
    const observer = typeof ResizeObserver !== 'undefined' && box ? new ResizeObserver(() => void controller.setRect(rectOf(box)).catch(() => {})) : null;
    if (observer && box) observer.observe(box);
    return () => {
      observer?.disconnect();
      closing.current = setTimeout(() => {
        closing.current = null;
        controller.dispose();
      }, 0);
    };
    // The view is opened once; later renders hand nothing over again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A page under the top one, or a main tab not shown, is hidden by a class far up the tree.
  const hidden = useHiddenBox(boxRef);
  useEffect(() => {
    const box = boxRef.current;
    const aside = covered || hidden;
    void (async () => {
      // Shown again: where the box is now, not where it was when the view stepped aside.
      if (!aside && box) await controller.setRect(rectOf(box));
      await controller.setCovered(aside);
    })().catch(() => {});
  }, [controller, covered, hidden]);

  return <div ref={boxRef} data-testid={testId} data-native-web-view="1" style={{ ...FILL, ...style }} />;
}
