import { useEffect, useState, type ReactElement } from 'react';
import { isDarkMode } from '@ui/theme';
import { AssetImage, AssetImageView } from './AssetImageView';
import { CachedNetworkImage } from './CachedNetworkImage';
import { assetUrl, ImageFormat, type ImageFit } from './assetImage';
import { pictureLoader } from './pictureLoader';

export const DEFAULT_PLACEHOLDER_PATH = 'assets/images/ic_placeholder.png';

export interface NetworkImageOptions {
  /** 0 leaves the dimension free. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Full asset path of the placeholder. */
  placeholder?: string;
}

/** The image view for an address: its placeholder while it loads, when it fails and when there is no address. */
export function networkImage(
  url: string | null | undefined,
  { width = 0, height = 0, fit = 'cover', placeholder = DEFAULT_PLACEHOLDER_PATH }: NetworkImageOptions = {},
): ReactElement {
  const placeholderView = <AssetImage path={placeholder} width={width} height={height} fit={fit} />;
  if (!url) return placeholderView;
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      placeholder={placeholderView}
      onError={(error) => {
        if (import.meta.env.DEV) console.debug(`url=${url}, error=${String(error)}`);
      }}
    />
  );
}

let darkInThisTask: boolean | null = null;

/**
 * The dark flag for placeholders, read once per task: a list that draws twenty pictures at once
 * reads the preference (and its cipher) once, not twenty times.
 */
function placeholderDark(): boolean {
  if (darkInThisTask === null) {
    darkInThisTask = isDarkMode();
    queueMicrotask(() => {
      darkInThisTask = null;
    });
  }
  return darkInThisTask;
}

export interface NetImageProps {
  url: string;
  /** Short asset name of the placeholder. */
  placeholder?: string;
  width?: number;
  height?: number;
  radius?: number;
  fit?: ImageFit;
  format?: ImageFormat;
  /** Fill the parent box (its size set by the parent) in place of a width and height. */
  fill?: boolean;
}

/** A network picture with rounded corners; addresses that are not http(s) show the placeholder alone. */
export function NetImage({ url, placeholder = 'ic_placeholder', width, height, radius = 0, fit = 'cover', fill = false }: NetImageProps) {
  const tint = placeholder === 'ic_placeholder' && placeholderDark() ? '#1E1E1E' : undefined;
  const placeholderView = (
    <AssetImageView
      name={placeholder}
      width={width}
      height={height}
      fit={fit}
      format={ImageFormat.png}
      tint={tint}
      style={fill ? { width: '100%', height: '100%', borderRadius: radius || undefined } : undefined}
    />
  );
  if (!url.startsWith('http')) return placeholderView;
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      placeholder={placeholderView}
      borderRadius={radius}
      fill={fill}
    />
  );
}

/** A picture source for backgrounds and avatars. */
export interface ImageProvider {
  readonly kind: 'network' | 'asset';
  /** The network address, or the asset path. */
  readonly url: string;
  readonly scale: number;
}

export function imageProviderOrPlaceholder(url: string | null | undefined): ImageProvider {
  return url ? { kind: 'network', url, scale: 1 } : { kind: 'asset', url: DEFAULT_PLACEHOLDER_PATH, scale: 1 };
}

/** A CSS url() of an address, quoted so no address can end it early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}

/**
 * The drawable address of a picture source, null while it loads and after a failed load (the
 * decoration then stays empty).
 */
export function useImageProvider(provider: ImageProvider): string | null {
  const { kind, url } = provider;
  const key = `${kind}:${url}`;
  const firstSrc = () => (kind === 'asset' ? assetUrl(url) : pictureLoader().peek(url));
  const [shown, setShown] = useState(() => ({ key, src: firstSrc() }));
  // A new source shows what is at hand for it at once, in this render; the load below may replace it.
  let current = shown;
  if (shown.key !== key) {
    current = { key, src: firstSrc() };
    setShown(current);
  }
  useEffect(() => {
    if (kind === 'asset') return;
    let live = true;
    pictureLoader()
      .load(url)
      .then(
        (next) => live && setShown({ key, src: next }),
        () => {
          console.debug('图片加载失败');
          if (live) setShown({ key, src: null });
        },
      );
    return () => {
      live = false;
    };
  }, [kind, url, key]);
  return current.src;
}
