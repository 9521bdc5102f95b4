import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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

type Phase = 'loading' | 'shown' | 'failed';

/** A network picture through the app's picture cache, with a placeholder that fades out as it fades in. */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  // A new address is a new picture: start over with its own placeholder.
  return <CachedPicture key={props.url} {...props} />;
}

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
  const [src, setSrc] = useState<string | null>(held);
  const [phase, setPhase] = useState<Phase>(held ? 'shown' : 'loading');
  const [placeholderGone, setPlaceholderGone] = useState(held !== null);

  useEffect(() => {
    if (held) return;
    let live = true;
    const withdraw = startPictureLoad(() =>
      pictureLoader()
        .load(url)
        .then(
          (next) => live && setSrc(next),
          (error: unknown) => {
            if (!live) return;
            setPhase('failed');
            onError?.(error);
          },
        ),
    );
    return () => {
      live = false;
      withdraw();
    };
    // onError is read once per address on purpose: callers pass inline functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, held]);

  useEffect(() => {
    if (phase !== 'shown' || placeholderGone) return;
    const timer = setTimeout(() => setPlaceholderGone(true), fadeOutMs);
    return () => clearTimeout(timer);
  }, [phase, placeholderGone, fadeOutMs]);

  // React writes an <img>'s src twice as it mounts (once building it, once more on commit), and each
  // write of an object URL costs the browser a blob lookup: the address is written once, here.
  const attachImg = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && src !== null && img.getAttribute('src') !== src) img.src = src;
      imgRef?.(img);
    },
    [src, imgRef],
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

  if (phase === 'failed') {
    return (
      <span className={boxClass} style={box} data-testid={testId} data-state="failed">
        {errorView ?? placeholder}
      </span>
    );
  }

  const shown = phase === 'shown';
  const fade = held === null;
  const imgClass =
    'lm-netimg-img lm-fit-' +
    fit +
    (width || fill ? ' lm-netimg-fw' : '') +
    (height || fill ? ' lm-netimg-fh' : '') +
    (shown ? ' lm-netimg-shown' : '') +
    (fade && fadeInMs === 500 ? ' lm-netimg-fade' : '');
  return (
    <span className={boxClass} style={box} data-testid={testId} data-state={phase}>
      {src !== null && (
        <img
          ref={attachImg}
          alt=""
          draggable={false}
          decoding="async"
          className={imgClass}
          style={fade && fadeInMs !== 500 ? { transition: `opacity ${fadeInMs}ms ease-in` } : undefined}
          onLoad={() => setPhase('shown')}
          onError={(e) => {
            setPhase('failed');
            onError?.(e.type);
          }}
        />
      )}
      {!placeholderGone && placeholder !== undefined && (
        <span
          aria-hidden="true"
          className={shown ? 'lm-netimg-placeholder lm-netimg-shown' : 'lm-netimg-placeholder'}
          style={fadeOutMs !== 1000 ? { transition: `opacity ${fadeOutMs}ms ease-out` } : undefined}
        >
          {placeholder}
        </span>
      )}
    </span>
  );
}
