import { errorText } from '@platform/errors';
import { networkPlatform, type ConnectionKind } from '@platform/network';

const ONLINE_KINDS: readonly ConnectionKind[] = ['wifi', 'mobile'];

/** Online means mobile data or Wi-Fi; an ethernet-only or VPN-only connection counts as offline. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => ONLINE_KINDS.includes(kind));
}

export async function isOnline(): Promise<boolean> {
  try {
    return isOnlineKinds(await networkPlatform().connectionKinds());
  } catch (error) {
    // A connectivity service that cannot answer must not cost the launch configuration: the request finds out.
    console.warn(`connectivity unknown: ${errorText(error)}`);
    return true;
  }
}
