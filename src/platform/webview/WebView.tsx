import { useEffect, useState, type CSSProperties } from 'react';
import { IframeWebViewController } from './IframeWebViewController';
import { FRAME_SANDBOX, frameAllowValue, isLoadableUrl, type WebViewController, type WebViewSettings } from './types';

export interface WebViewProps {
  url: string;
  settings?: WebViewSettings;
  /** Called once, when the view is created. */
  onCreated?: (controller: WebViewController) => void;
  /** Accessible name of the frame. */
  title?: string;
  style?: CSSProperties;
  testId?: string;
}

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' };

/** A web view filling its box; an address that is not http(s) is not loaded and leaves the box blank. */
export function WebView({ url, settings = {}, onCreated, title, style, testId }: WebViewProps) {
  const [controller] = useState(() => new IframeWebViewController(url));
  const loadable = isLoadableUrl(url);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    if (loadable) onCreated?.(controller);
    // The view is created once; later renders hand nothing over again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  if (!loadable) return <div data-testid={testId} data-refused="1" style={{ ...FILL, ...style }} />;
  const allow = frameAllowValue(settings);
  return (
    <iframe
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
