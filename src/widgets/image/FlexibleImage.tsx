import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from './AssetImageView';
import { CachedNetworkImage } from './CachedNetworkImage';

/**
 * The CSS mask of a picture that is fully visible at its right edge and fades out towards its
 * top-left corner: a linear gradient from the right-centre point to the top-left corner, opaque to
 * transparent, clamped beyond both points.
 */
export function flexibleFadeMask(width: number, height: number): string {
  // Direction from the begin point (W, H/2) to the end point (0, 0), as a CSS gradient angle.
  const dx = -width;
  const dy = -height / 2;
  const angle = Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const length = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (x: number, y: number) => ((x - width / 2) * ux + (y - height / 2) * uy) / length + 0.5;
  const pct = (t: number) => `${(t * 100).toFixed(2)}%`;
  const deg = ((angle * 180) / Math.PI + 360) % 360;
  return `linear-gradient(${deg.toFixed(2)}deg, #000 ${pct(at(width, height / 2))}, transparent ${pct(at(0, 0))})`;
}

export interface FlexibleImageProps {
  /** A network address (http…) or a full asset path. */
  url: string;
  width: number;
}

/** A picture of a given width and free height that fades out towards its top-left corner. */
export function FlexibleImage({ url, width }: FlexibleImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const mask = height > 0 ? flexibleFadeMask(width, height) : undefined;
  const style: CSSProperties = { width, WebkitMaskImage: mask, maskImage: mask };
  return (
    <div ref={boxRef} style={style} data-testid="flexible-image">
      {url.startsWith('http') ? (
        <CachedNetworkImage url={url} width={width} fit="cover" />
      ) : (
        <AssetImage path={url} width={width} fit="cover" />
      )}
    </div>
  );
}
