import type { CSSProperties } from 'react';
import { assetImagePath, assetUrl, ImageFormat, type ImageFit } from './assetImage';

export interface AssetImageViewProps {
  name: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  format?: ImageFormat;
  /** Paints the picture's shape in this colour. */
  tint?: string;
  className?: string;
  style?: CSSProperties;
}

const MASK_SIZE: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** A picture of the app's assets by its short name. */
export function AssetImageView({ name, width, height, fit, format = ImageFormat.png, tint, className, style }: AssetImageViewProps) {
  return <AssetImage path={assetImagePath(name, format)} width={width} height={height} fit={fit} tint={tint} className={className} style={style} />;
}

/** A picture of the assets by its full path ("assets/images/…"), optionally tinted. */
export function AssetImage({
  path,
  width,
  height,
  fit,
  tint,
  className,
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  tint?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const src = assetUrl(path);
  const box: CSSProperties = { display: 'block', width: width || undefined, height: height || undefined, ...style };
  if (!tint) {
    return <img className={className} src={src} alt="" draggable={false} style={{ ...box, objectFit: fit }} />;
  }
  // Tinting keeps the picture's shape and replaces its colours: the picture becomes a mask over the tint.
  // The hidden picture underneath keeps the natural size when no size is given.
  const mask = `url("${src}") center / ${MASK_SIZE[fit ?? 'contain']} no-repeat`;
  return (
    <span className={className} style={{ ...box, display: width ? 'block' : 'inline-block', position: 'relative' }} data-tint={tint}>
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', width: width ? '100%' : undefined, height: height ? '100%' : undefined, visibility: 'hidden' }}
      />
      <span style={{ position: 'absolute', inset: 0, background: tint, WebkitMask: mask, mask }} />
    </span>
  );
}
