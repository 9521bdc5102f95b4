import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkPlatform } from './types';

/**
 * The phone's connectivity through @capacitor/network. It names one transport: Wi-Fi, cellular, or
 * "unknown" for any other (ethernet, VPN, Bluetooth), which stays "other" here.
 */
export function kindsOfStatus(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorNetwork implements NetworkPlatform {
  async connectionKinds(): Promise<ConnectionKind[]> {
    return kindsOfStatus(await Network.getStatus());
  }
}
