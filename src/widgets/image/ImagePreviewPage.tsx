import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator, type RouteArgs } from '@ui/navigator';
import { AppText } from '@ui/text/AppText';
import { CachedNetworkImage } from './CachedNetworkImage';
import { handImageLongPress } from './longPress';
import './imagePreview.css';

const LONG_PRESS_MS = 500;
/** A finger that moves less than this is still a tap or a long press. */
const TAP_SLOP = 10;
/** A mostly vertical drag this long closes the preview. */
const CLOSE_DRAG = 60;
const MAX_ZOOM = 3;

/** The preview's state: which picture is shown. */
export class ImagePreviewState {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}

export function previewCaption(currentIndex: number, count: number): string {
  return `${currentIndex + 1}  /  ${count}`;
}

export interface ImagePreviewPageProps {
  urls: string[];
  startIndex: number;
  /** Closes the preview; the navigator's back by default. */
  onClose?: () => void;
}

const Caption = observer(function Caption({ state, count }: { state: ImagePreviewState; count: number }) {
  return (
    <div className="lm-preview-caption">
      <AppText
        text={previewCaption(state.currentIndex, count)}
        style={{ family: 'medium', size: 13, weight: 700, color: '#FFFFFF' }}
        align="center"
        testId="preview-caption"
      />
    </div>
  );
});

type Gesture = {
  startX: number;
  startY: number;
  moved: boolean;
  vertical: boolean;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  pinch: { distance: number; scale: number } | null;
  pan: { x: number; y: number; baseX: number; baseY: number } | null;
};

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * Full-screen gallery of picture addresses: swipe between them, pinch to zoom, tap or drag
 * vertically to close, long press for the picture's actions.
 */
export function ImagePreviewPage({ urls, startIndex, onClose }: ImagePreviewPageProps) {
  const count = urls.length;
  const first = count === 0 ? 0 : Math.min(Math.max(0, Math.trunc(startIndex) || 0), count - 1);
  const [state] = useState(() => {
    const s = new ImagePreviewState();
    s.setCurrentIndex(first);
    return s;
  });
  const galleryRef = useRef<HTMLDivElement>(null);
  const pictureRefs = useRef<Array<HTMLDivElement | null>>([]);
  const zoom = useRef({ scale: 1, x: 0, y: 0 });
  const closed = useRef(false);
  const [zoomed, setZoomed] = useState(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    (onClose ?? (() => appNavigator.back()))();
  };

  const currentPicture = () => pictureRefs.current[state.currentIndex] ?? null;

  const applyTransform = (settle: boolean, dragY = 0) => {
    const el = currentPicture();
    if (!el) return;
    const { scale, x, y } = zoom.current;
    el.classList.toggle('lm-preview-settling', settle);
    el.style.transform = scale === 1 && dragY === 0 ? '' : `translate3d(${x}px, ${y + dragY}px, 0) scale(${scale})`;
    el.style.opacity = dragY ? String(Math.max(0.3, 1 - Math.abs(dragY) / 400)) : '';
  };

  const resetZoom = () => {
    zoom.current = { scale: 1, x: 0, y: 0 };
    setZoomed(false);
    applyTransform(true);
  };

  useLayoutEffect(() => {
    const gallery = galleryRef.current;
    if (gallery) gallery.scrollLeft = first * gallery.clientWidth;
  }, [first]);

  useEffect(() => {
    const gallery = galleryRef.current;
    if (!gallery) return;
    const onScroll = () => {
      const width = gallery.clientWidth;
      if (width <= 0) return;
      const index = Math.min(count - 1, Math.max(0, Math.round(gallery.scrollLeft / width)));
      if (index !== state.currentIndex) state.setCurrentIndex(index);
    };
    gallery.addEventListener('scroll', onScroll, { passive: true });
    return () => gallery.removeEventListener('scroll', onScroll);
  }, [count, state]);

  // Touch gestures. Horizontal swipes are the gallery's own scrolling; everything else is handled here.
  useEffect(() => {
    const gallery = galleryRef.current;
    if (!gallery) return;
    let g: Gesture | null = null;

    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        if (g) clearTimeout(g.timer);
        g = g ?? newGesture(e.touches[0]);
        g.moved = true;
        g.pinch = { distance: distance(e.touches), scale: zoom.current.scale };
        return;
      }
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      g = newGesture(t);
      const gesture = g;
      gesture.timer = setTimeout(() => {
        if (g !== gesture || gesture.moved) return;
        gesture.longPressed = true;
        const url = urls[state.currentIndex];
        if (url) handImageLongPress(url);
      }, LONG_PRESS_MS);
      if (zoom.current.scale > 1) gesture.pan = { x: t.clientX, y: t.clientY, baseX: zoom.current.x, baseY: zoom.current.y };
    };

    const newGesture = (t: Touch): Gesture => ({
      startX: t.clientX,
      startY: t.clientY,
      moved: false,
      vertical: false,
      longPressed: false,
      timer: undefined,
      pinch: null,
      pan: null,
    });

    const onMove = (e: TouchEvent) => {
      if (!g) return;
      if (g.pinch && e.touches.length === 2) {
        e.preventDefault();
        const scale = Math.min(MAX_ZOOM, Math.max(1, (g.pinch.scale * distance(e.touches)) / g.pinch.distance));
        zoom.current = { ...zoom.current, scale };
        setZoomed(scale > 1);
        applyTransform(false);
        return;
      }
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      const dx = t.clientX - g.startX;
      const dy = t.clientY - g.startY;
      if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
        g.moved = true;
        clearTimeout(g.timer);
        g.vertical = !g.pan && Math.abs(dy) > Math.abs(dx) * 1.5;
      }
      if (g.pan) {
        e.preventDefault();
        zoom.current = { ...zoom.current, x: g.pan.baseX + t.clientX - g.pan.x, y: g.pan.baseY + t.clientY - g.pan.y };
        applyTransform(false);
      } else if (g.vertical) {
        applyTransform(false, dy);
      }
    };

    const onEnd = (e: TouchEvent) => {
      const gesture = g;
      if (!gesture) return;
      if (e.touches.length > 0) {
        // One finger of a pinch lifted: what is left is a pan of the zoomed picture.
        if (gesture.pinch && e.touches.length === 1 && zoom.current.scale > 1) {
          const t = e.touches[0];
          gesture.pinch = null;
          gesture.pan = { x: t.clientX, y: t.clientY, baseX: zoom.current.x, baseY: zoom.current.y };
        }
        return;
      }
      g = null;
      clearTimeout(gesture.timer);
      if (gesture.pinch && zoom.current.scale <= 1.01) resetZoom();
      if (gesture.vertical) {
        const t = e.changedTouches[0];
        if (t && Math.abs(t.clientY - gesture.startY) >= CLOSE_DRAG) close();
        else applyTransform(true);
        return;
      }
      // The click that follows a long press would land on the sheet the long press opened.
      if (gesture.longPressed && e.cancelable) e.preventDefault();
      if (!gesture.moved && !gesture.longPressed) {
        // A tap; the click that follows would reach the page underneath once we are gone.
        if (e.cancelable) e.preventDefault();
        close();
      }
    };

    const onCancel = () => {
      if (g) clearTimeout(g.timer);
      g = null;
      applyTransform(true);
    };

    gallery.addEventListener('touchstart', onStart, { passive: true });
    gallery.addEventListener('touchmove', onMove, { passive: false });
    gallery.addEventListener('touchend', onEnd, { passive: false });
    gallery.addEventListener('touchcancel', onCancel);
    return () => {
      if (g) clearTimeout(g.timer);
      gallery.removeEventListener('touchstart', onStart);
      gallery.removeEventListener('touchmove', onMove);
      gallery.removeEventListener('touchend', onEnd);
      gallery.removeEventListener('touchcancel', onCancel);
    };
    // applyTransform/close/resetZoom read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [urls, state]);

  // A page change leaves the zoom of the picture behind.
  useEffect(
    () =>
      reaction(
        () => state.currentIndex,
        () => {
          for (const el of pictureRefs.current) if (el) el.style.transform = '';
          zoom.current = { scale: 1, x: 0, y: 0 };
          setZoomed(false);
        },
      ),
    [state],
  );

  return (
    <div
      className="lm-preview"
      data-testid="image-preview"
      // Mouse clicks (desktop); touch taps are handled above and never reach here. The back key closes it too.
      role="presentation"
      onClick={close}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div ref={galleryRef} className={'lm-preview-gallery' + (zoomed ? ' lm-preview-zoomed' : '')}>
        {urls.map((url, i) => (
          <div className="lm-preview-page" key={`${i}:${url}`}>
            <div
              className="lm-preview-picture"
              ref={(el) => {
                pictureRefs.current[i] = el;
              }}
            >
              <CachedNetworkImage url={url} fit="contain" fill testId={`preview-picture-${i}`} />
            </div>
          </div>
        ))}
      </div>
      {count > 0 && <Caption state={state} count={count} />}
    </div>
  );
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The preview opened by route ("/ImagePreviewPage" with urls and startIndex). Its arguments are read
 * as untrusted: they may come from a web page's script rather than from the app's own code.
 */
export default function ImagePreviewRoute({ args }: { args: RouteArgs }) {
  const start = typeof args.startIndex === 'number' ? args.startIndex : Number(args.startIndex ?? 0);
  return <ImagePreviewPage urls={stringList(args.urls)} startIndex={Number.isFinite(start) ? start : 0} />;
}
