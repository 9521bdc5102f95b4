import type { ConnectionKind, NetworkPlatform } from './types';

interface BrowserConnection {
  type?: string;
}

/**
 * The browser's own online state. Where it tells the transport (Chrome on Android) a cellular or
 * Bluetooth link is mobile data; any other online state counts as Wi-Fi.
 */
export function kindsOfBrowser(onLine: boolean, connection: BrowserConnection | undefined): ConnectionKind[] {
  if (!onLine) return ['none'];
  switch (connection?.type) {
    case 'cellular':
      return ['mobile'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['wifi'];
  }
}

export class WebNetwork implements NetworkPlatform {
  async connectionKinds(): Promise<ConnectionKind[]> {
    const nav = navigator as Navigator & { connection?: BrowserConnection };
    return kindsOfBrowser(nav.onLine, nav.connection);
  }
}
