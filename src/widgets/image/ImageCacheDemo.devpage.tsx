import { useEffect, useRef, useState } from 'react';
import { imageDiskCache } from '@platform/imageCache';
import { NetImage } from './NetImage';
import { clearImageCache, imageCacheSizeReport } from './pictureLoader';

/*
 * Test page of the picture cache. Hooks for browser tests on window.__imageCache:
 * show(url) draws a NetImage of it (and, with plain=true, a plain <img> of a second address beside
 * it), times() gives when each picture loaded, ready() says whether the index is open, size() and
 * clear() are the settings page's two operations. `?show=<url>` draws one picture at start.
 */

interface Slot {
  key: number;
  url: string;
  plainUrl?: string;
  requestedAt: number;
}

interface Times {
  net?: number;
  plain?: number;
}

declare global {
  interface Window {
    __imageCache?: {
      show(url: string, plainUrl?: string): void;
      times(): Times[];
      ready(): boolean;
      size(): Promise<{ bytes: number; count: number }>;
      clear(): Promise<void>;
    };
  }
}

function Picture({ slot, onTimes }: { slot: Slot; onTimes: (t: Times) => void }) {
  const netRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = netRef.current!;
    // load does not bubble, but it passes the capture phase of the picture's ancestors
    const onLoad = (e: Event) => {
      if ((e.target as HTMLImageElement).src.startsWith('blob:') || (e.target as HTMLImageElement).src === slot.url) {
        onTimes({ net: performance.now() - slot.requestedAt });
      }
    };
    box.addEventListener('load', onLoad, true);
    return () => box.removeEventListener('load', onLoad, true);
  }, [slot, onTimes]);
  return (
    <div style={{ display: 'flex', gap: 8, padding: 8 }} data-testid="slot">
      <div ref={netRef} data-testid="net-picture">
        <NetImage url={slot.url} width={170} height={113} radius={4} />
      </div>
      {slot.plainUrl && (
        <img
          data-testid="plain-picture"
          src={slot.plainUrl}
          width={170}
          height={113}
          alt=""
          onLoad={() => onTimes({ plain: performance.now() - slot.requestedAt })}
        />
      )}
    </div>
  );
}

export default function ImageCacheDemo() {
  const [slots, setSlots] = useState<Slot[]>(() => {
    const first = new URLSearchParams(location.search).get('show');
    return first ? [{ key: 0, url: first, requestedAt: performance.now() }] : [];
  });
  const times = useRef<Times[]>([]);

  useEffect(() => {
    imageDiskCache().warmUp();
    window.__imageCache = {
      show(url, plainUrl) {
        setSlots((list) => [...list, { key: list.length, url, plainUrl, requestedAt: performance.now() }]);
      },
      times: () => times.current,
      ready: () => imageDiskCache().ready,
      size: () => imageCacheSizeReport(),
      clear: () => clearImageCache(),
    };
    return () => {
      delete window.__imageCache;
    };
  }, []);

  return (
    <div>
      {slots.map((slot) => (
        <Picture
          key={slot.key}
          slot={slot}
          onTimes={(t) => {
            times.current[slot.key] = { ...times.current[slot.key], ...t };
          }}
        />
      ))}
    </div>
  );
}
