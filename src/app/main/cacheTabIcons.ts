import { CapacitorHttp, Capacitor } from '@capacitor/core';
import type { BottomNavBarBean } from '@core/models/bottomDesign';
import { Prefs } from '@core/storage/Prefs';
import { tabIconKey } from '@core/storage/PrefKeys';
import { bytesToBase64 } from '@platform/base64';
import { errorText } from '@platform/errors';

/** One downloaded picture: the reply status and the whole body as Base64. */
export interface IconDownload {
  status: number;
  base64: string;
}

export type IconDownloader = (address: string) => Promise<IconDownload>;

/** A plain GET: native HTTP on the phone (no CORS), fetch in a browser. */
export const downloadIcon: IconDownloader = async (address) => {
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.request({ url: address, method: 'GET', responseType: 'blob' });
    return { status: res.status, base64: typeof res.data === 'string' ? res.data : '' };
  }
  const res = await fetch(address, { mode: 'cors', credentials: 'omit' });
  return { status: res.status, base64: bytesToBase64(new Uint8Array(await res.arrayBuffer())) };
};

export function isHttpAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

async function fetchIcon(address: string, download: IconDownloader): Promise<string | null> {
  if (!isHttpAddress(address)) return null;
  try {
    const reply = await download(address);
    return reply.status >= 200 && reply.status < 300 && reply.base64 !== '' ? reply.base64 : null;
  } catch (error) {
    console.debug(`tab icon not cached: ${errorText(error)}`);
    return null;
  }
}

/**
 * Stores each tab's icon and selected icon as Base64 under the tab's id and id + "ed", one download at
 * a time, for the next start. Only pictures that came with a 2xx reply are kept; an address that is no
 * http(s) address, or a failed download, is skipped and the others go on.
 */
export async function cacheTabIcons(bean: BottomNavBarBean, download: IconDownloader = downloadIcon): Promise<void> {
  if (bean.content.length === 0) return;
  for (const item of bean.content[0].option.bottomItemList) {
    const icon = await fetchIcon(item.icon, download);
    const selected = await fetchIcon(item.selectedIcon, download);
    if (icon !== null) await Prefs.putString(tabIconKey(item.id, false), icon);
    if (selected !== null) await Prefs.putString(tabIconKey(item.id, true), selected);
  }
}
