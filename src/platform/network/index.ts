/*
 * Shares one connectivity service, chosen by platform on first use.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorNetwork } from './capacitor';
import type { NetworkPlatform } from './types';
import { WebNetwork } from './web';

export * from './types';

let current: NetworkPlatform | null = null;

export function networkPlatform(): NetworkPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorNetwork() : new WebNetwork());
}

/**
 * Null drops the current one, so the next call chooses and builds again.
 */
export function setNetworkPlatform(platform: NetworkPlatform | null): void {
  current = platform;
}
