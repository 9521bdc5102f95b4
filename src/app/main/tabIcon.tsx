import type { ReactElement } from 'react';
import { Prefs } from '@core/storage/Prefs';
import { AssetImage } from '@widgets/image/AssetImageView';
import { networkImage } from '@widgets/image/NetImage';
import { DataImage, validBase64 } from '@widgets/image/iconImage';
import { DefaultConfigs } from './DefaultConfigs';

const SIZE = DefaultConfigs.iconSize;

export type TabIconSource =
  | { kind: 'asset'; path: string }
  | { kind: 'cached'; base64: string; address: string }
  | { kind: 'network'; address: string };

/** Where a tab's icon comes from: an asset path, the picture cached under `key`, or the network. */
export function tabIconSource(address: string, key: string): TabIconSource {
  if (!address.includes('http')) return { kind: 'asset', path: address };
  const cached = Prefs.getString(key);
  if (cached !== '') return { kind: 'cached', base64: cached, address };
  return { kind: 'network', address };
}

function TabIconImage({ source }: { source: TabIconSource }) {
  switch (source.kind) {
    case 'asset':
      return <AssetImage path={source.path} width={SIZE} height={SIZE} fit="contain" />;
    case 'cached': {
      const network = networkImage(source.address, { width: SIZE, height: SIZE, fit: 'contain' });
      const base64 = validBase64(source.base64);
      // Stored bytes that are no picture: the address still is.
      return base64 ? <DataImage base64={base64} width={SIZE} height={SIZE} fallback={network} /> : network;
    }
    case 'network':
      return networkImage(source.address, { width: SIZE, height: SIZE, fit: 'contain' });
  }
}

/** The 26 × 26 icon view of one tab; the cached picture is looked up now. */
export function tabIcon(address: string, key: string): ReactElement {
  return <TabIconImage source={tabIconSource(address, key)} />;
}

export { iconImage, iconImageSource, mimeOfBase64, validBase64, type IconImageSource } from '@widgets/image/iconImage';
