import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { isHlsAddress, isPlayableAddress } from '@platform/video';
import { NetImage, networkImage } from '@widgets/image';

/** Pictures start loading this far below the visible part of the body (about one screen). */
const LOAD_AHEAD = '0px 0px 100% 0px';
const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** One observer for all pictures of a body: mounted pictures wait for it to come near. */
export class NearViewport {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  setRoot(root: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.waiting.get(entry.target);
          this.unwatch(entry.target);
          near?.();
        }
      },
      { root, rootMargin: LOAD_AHEAD },
    );
    for (const el of this.waiting.keys()) this.observer.observe(el);
  }

  /** Calls `near` once when `el` comes near; without an observer (tests) at once. */
  watch(el: Element, near: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return () => {};
    }
    this.waiting.set(el, near);
    this.observer?.observe(el);
    return () => this.unwatch(el);
  }

  private unwatch(el: Element): void {
    this.waiting.delete(el);
    this.observer?.unobserve(el);
  }
}

export const NearViewportContext = createContext<NearViewport | null>(null);

export interface PictureCallbacks {
  onTap: (src: string) => void;
  onLongPress: (src: string) => void;
}

/** A press held in place for 500 ms is a long press; the tap that would follow it is swallowed. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const state = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean }>({ timer: null, x: 0, y: 0, long: false });
  const clear = () => {
    if (state.current.timer) clearTimeout(state.current.timer);
    state.current.timer = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      clear();
      state.current = { timer: null, x: e.clientX, y: e.clientY, long: false };
      state.current.timer = setTimeout(() => {
        state.current.long = true;
        state.current.timer = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = state.current;
      if (s.timer && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (state.current.long) {
        state.current.long = false;
        return;
      }
      onTap();
    },
  };
}

function positive(value: string | null): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface ArticlePictureProps extends PictureCallbacks {
  src: string;
  alt: string;
  width: string | null;
  height: string | null;
  style: CSSProperties;
}

/**
 * A picture of the body: its box is reserved from its width and height (else 16:9 until it has
 * loaded), it loads when near, a tap opens the gallery and a long press the picture sheet.
 */
export function ArticlePicture({ src, alt, width, height, style, onTap, onLongPress }: ArticlePictureProps) {
  const near = useContext(NearViewportContext);
  const box = useRef<HTMLSpanElement>(null);
  // Without a body around it (tests) a picture loads at once.
  const [shown, setShown] = useState(near === null);
  const w = positive(width);
  const h = positive(height);
  const [ratio, setRatio] = useState(w > 0 && h > 0 ? `${w} / ${h}` : '16 / 9');
  const press = usePress(
    () => onTap(src),
    () => onLongPress(src),
  );

  useEffect(() => {
    const el = box.current;
    if (!el || !near) return;
    return near.watch(el, () => setShown(true));
  }, [near]);

  useEffect(() => {
    const el = box.current;
    if (!el || (w > 0 && h > 0)) return;
    // The loaded picture gives its own shape; "load" does not bubble, so it is caught on the way down.
    const onLoad = (event: Event) => {
      const img = event.target as HTMLImageElement;
      if (img.tagName === 'IMG' && img.naturalWidth > 0 && img.naturalHeight > 0 && !img.src.includes('/assets/')) {
        setRatio(`${img.naturalWidth} / ${img.naturalHeight}`);
      }
    };
    el.addEventListener('load', onLoad, true);
    return () => el.removeEventListener('load', onLoad, true);
  }, [w, h]);

  // A span drawn as a block: operator bodies put pictures inside <p>, where a <div> is not valid markup.
  return (
    <span
      ref={box}
      className="lumora-article-pic"
      role="button"
      tabIndex={0}
      aria-label={alt || '图片'}
      data-testid="article-picture"
      data-src={src}
      style={{ ...style, aspectRatio: ratio }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap(src);
        }
      }}
      {...press}
    >
      {shown ? <NetImage url={src} placeholder="ic_placeholder" fit="cover" /> : null}
    </span>
  );
}

/** The picture carousel: 200 high, looping, no auto-play, a 300 ms ease per page, dots and arrows. */
export function ArticleCarousel({ pictures }: { pictures: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState(() => new Set([0]));
  const start = useRef<number | null>(null);
  const count = pictures.length;
  const go = (next: number) => {
    const to = ((next % count) + count) % count;
    setIndex(to);
    setVisited((v) => (v.has(to) ? v : new Set(v).add(to)));
  };
  const mounted = (i: number) => visited.has(i) || Math.abs(i - index) <= 1 || (index === 0 && i === count - 1) || (index === count - 1 && i === 0);
  return (
    <div
      className="lumora-carousel"
      data-testid="article-carousel"
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerUp={(e) => {
        if (start.current === null) return;
        const dx = e.clientX - start.current;
        start.current = null;
        if (Math.abs(dx) > 40) go(index + (dx < 0 ? 1 : -1));
      }}
      onPointerCancel={() => (start.current = null)}
    >
      <div className="lumora-carousel-track" style={{ transform: `translateX(${-index * 100}%)` }}>
        {pictures.map((url, i) => (
          <div key={`${i}:${url}`} className="lumora-carousel-slide" aria-hidden={i !== index}>
            {mounted(i) ? networkImage(url, { fit: 'fill' }) : null}
          </div>
        ))}
      </div>
      <button type="button" className="lumora-carousel-arrow lumora-carousel-prev" aria-label="上一张" data-testid="carousel-prev" onClick={() => go(index - 1)}>
        ‹
      </button>
      <button type="button" className="lumora-carousel-arrow lumora-carousel-next" aria-label="下一张" data-testid="carousel-next" onClick={() => go(index + 1)}>
        ›
      </button>
      <div className="lumora-carousel-dots" data-testid="carousel-dots">
        {pictures.map((url, i) => (
          <span key={`${i}:${url}`} className={i === index ? 'lumora-carousel-dot lumora-carousel-dot-on' : 'lumora-carousel-dot'} />
        ))}
      </div>
    </div>
  );
}

export interface ArticleVideoProps {
  kind: 'video' | 'audio';
  /** http(s) addresses only (the sanitiser has checked them). */
  src: string;
  poster: string | null;
  loop: boolean;
  muted: boolean;
  style: CSSProperties;
}

const loadHls = () => import('hls.js/light').then((m) => m.default);

/**
 * Video and audio of the body in the page's own element: controls, inline, metadata preload.
 * Playlists (".m3u8") play through hls.js, fetched only for them, wherever Media Source Extensions exist.
 */
export function ArticleVideo({ kind, src, poster, loop, muted, style }: ArticleVideoProps) {
  const media = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const el = media.current;
    if (!el || !isPlayableAddress(src)) return;
    const hasMse = typeof (globalThis as { MediaSource?: unknown }).MediaSource === 'function';
    if (!isHlsAddress(src) || !hasMse) {
      el.src = src;
      return () => {
        el.removeAttribute('src');
        el.load();
      };
    }
    let hls: { destroy(): void } | null = null;
    let live = true;
    void loadHls().then((Hls) => {
      if (!live) return;
      const h = new Hls();
      h.attachMedia(el);
      h.loadSource(src);
      hls = h;
    });
    return () => {
      live = false;
      hls?.destroy();
    };
  }, [src]);
  if (kind === 'audio') {
    return (
      <audio ref={media} controls preload="metadata" loop={loop} muted={muted} style={style} data-testid="article-audio">
        {/* the operator's media carry no caption files */}
        <track kind="captions" />
      </audio>
    );
  }
  return (
    <video
      ref={media}
      className="lumora-article-video"
      controls
      playsInline
      preload="metadata"
      poster={poster ?? undefined}
      loop={loop}
      muted={muted}
      style={style}
      data-testid="article-video"
    >
      <track kind="captions" />
    </video>
  );
}
