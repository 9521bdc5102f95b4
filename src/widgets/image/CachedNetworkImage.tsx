import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pictureLoader } from './pictureLoader';
import { startPictureLoad } from './loadQueue';
import type { ImageFit } from './assetImage';
import './image.css';

export interface CachedNetworkImageProps {
  url: string;
  /** 0 or absent leaves the dimension free. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** The picture fills its box (100 % of the parent) instead of taking a size of its own. */
  fill?: boolean;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded; the placeholder when absent. */
  errorView?: ReactNode;
  onError?: (error: unknown) => void;
  borderRadius?: number;
  fadeInMs?: number;
  fadeOutMs?: number;
  className?: string;
  style?: CSSProperties;
  imgRef?: (img: HTMLImageElement | null) => void;
  testId?: string;
}

/** A network picture through the app's picture cache, with a placeholder that fades out as it fades in. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // A new address is a new picture: start over with its own placeholder.
  return <CachedPicture key={props.url} {...props} />;
}

const SHOWN = 'lm-netimg-shown';

/** The loaded picture's looks: the box's children (the picture, the placeholder) take their shown classes. */
function markShown(box: HTMLElement | null): void {
  if (!box) return;
  box.dataset.state = 'shown';
  for (const child of box.children) child.classList.add(SHOWN);
}

/*
 * One commit per picture: the <img> is there from the first render, and what follows (its address
 * arriving, the picture loaded, the placeholder fading out) is written to the DOM, not to React
 * state. List rows mount with their pictures while the list scrolls, and a commit per step of each
 * picture adds up to long tasks. Only a failure renders again, for the error view.
 */
function CachedPicture({
  url,
  width,
  height,
  fit = 'cover',
  fill = false,
  placeholder,
  errorView,
  onError,
  borderRadius,
  fadeInMs = 500,
  fadeOutMs = 1000,
  className,
  style,
  imgRef,
  testId,
}: CachedNetworkImageProps) {
  const [held] = useState(() => pictureLoader().peek(url));
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement | null>(null);
  /** Shown by the load handler (a picture held at mount is drawn shown). */
  const loaded = useRef(false);
  // onError is read once per address on purpose: callers pass inline functions.
  const reportError = useRef(onError);

  useEffect(() => {
    if (held) return;
    let live = true;
    const withdraw = startPictureLoad(() =>
      pictureLoader()
        .load(url)
        .then(
          (src) => {
            if (live && img.current && img.current.getAttribute('src') !== src) img.current.src = src;
          },
          (error: unknown) => {
            if (!live) return;
            setFailed(true);
            reportError.current?.(error);
          },
        ),
    );
    return () => {
      live = false;
      withdraw();
    };
  }, [url, held]);

  // A later render that changes a class (a new size) drops the shown ones: put them back.
  useLayoutEffect(() => {
    if (loaded.current) markShown(img.current?.parentElement ?? null);
  });

  // React writes an <img>'s src twice as it mounts (once building it, once more on commit), and each
  // write of an object URL costs the browser a blob lookup: the address is written once, by hand.
  const attachImg = useCallback(
    (el: HTMLImageElement | null) => {
      img.current = el;
      if (el && held !== null && el.getAttribute('src') !== held) el.src = held;
      imgRef?.(el);
    },
    [held, imgRef],
  );

  // Static looks are classes: inline styles cost a style parse per property for every row of a list.
  const box: CSSProperties | undefined =
    width || height || borderRadius || fill || style
      ? {
          width: fill ? '100%' : width || undefined,
          height: fill ? '100%' : height || undefined,
          borderRadius: borderRadius || undefined,
          ...style,
        }
      : undefined;
  const boxClass = className ? `lm-netimg ${className}` : 'lm-netimg';

  if (failed) {
    return (
      <span className={boxClass} style={box} data-testid={testId} data-state="failed">
        {errorView ?? placeholder}
      </span>
    );
  }

  const fade = held === null;
  const imgClass =
    'lm-netimg-img lm-fit-' +
    fit +
    (width || fill ? ' lm-netimg-fw' : '') +
    (height || fill ? ' lm-netimg-fh' : '') +
    (fade ? '' : ' ' + SHOWN) +
    (fade && fadeInMs === 500 ? ' lm-netimg-fade' : '');
  return (
    <span className={boxClass} style={box} data-testid={testId} data-state={fade ? 'loading' : 'shown'}>
      <img
        ref={attachImg}
        alt=""
        draggable={false}
        decoding="async"
        className={imgClass}
        style={fade && fadeInMs !== 500 ? { transition: `opacity ${fadeInMs}ms ease-in` } : undefined}
        onLoad={(e) => {
          if (!fade) return;
          loaded.current = true;
          markShown(e.currentTarget.parentElement);
        }}
        onError={(e) => {
          setFailed(true);
          reportError.current?.(e.type);
        }}
      />
      {fade && placeholder !== undefined && (
        // Once the picture is shown its stylesheet fades it out and then takes it out of layout; it
        // stays in the document until the picture goes, since taking it out would be a commit of its own.
        <span
          aria-hidden="true"
          className="lm-netimg-placeholder"
          style={fadeOutMs !== 1000 ? { transition: `opacity ${fadeOutMs}ms ease-out, visibility 0s linear ${fadeOutMs}ms, display ${fadeOutMs}ms allow-discrete` } : undefined}
        >
          {placeholder}
        </span>
      )}
    </span>
  );
}
