import { useState, type ReactElement } from 'react';
import { AssetImage } from './AssetImageView';

/** The picture type of Base64 bytes by their signature; PNG when none is recognised. */
export function mimeOfBase64(base64: string): string {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  if (base64.startsWith('PHN2Zy') || base64.startsWith('PD94bW')) return 'image/svg+xml';
  return 'image/png';
}

/** Base64 text that decodes, without white space; null when it does not. */
export function validBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null;
  try {
    atob(compact);
    return compact;
  } catch {
    return null;
  }
}

export function DataImage({ base64, width, height, fallback }: { base64: string; width: number; height: number; fallback: ReactElement }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <img
      src={`data:${mimeOfBase64(base64)};base64,${base64}`}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

export type IconImageSource = { kind: 'asset'; path: string } | { kind: 'data'; base64: string; fallbackPath: string };

/** An icon from Base64 data (a data address's prefix dropped), or the asset "icon_<name>.png". */
export function iconImageSource(name: string, data: string): IconImageSource {
  const path = `assets/images/icon_${name}.png`;
  if (data === '') return { kind: 'asset', path };
  const text = data.includes(',') ? data.slice(data.lastIndexOf(',') + 1) : data;
  const base64 = validBase64(text);
  return base64 ? { kind: 'data', base64, fallbackPath: path } : { kind: 'asset', path };
}

/** An icon from a Base64 data text with the asset fallback (the user centre draws its entries with it). */
export function iconImage(name: string, data: string, width: number, height: number): ReactElement {
  const source = iconImageSource(name, data);
  const asset = <AssetImage path={source.kind === 'asset' ? source.path : source.fallbackPath} width={width} height={height} fit="contain" />;
  return source.kind === 'asset' ? asset : <DataImage base64={source.base64} width={width} height={height} fallback={asset} />;
}
