/*
 * Hands out one shared system-UI platform, native or web, built on first use.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemUi } from './capacitor';
import type { SystemUiPlatform } from './types';
import { WebSystemUi } from './web';

export * from './types';
export { WEB_SPLASH_ID } from './web';

let current: SystemUiPlatform | null = null;

export function systemUiPlatform(): SystemUiPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi());
}

/**
 * Null drops the current one, so the next `systemUiPlatform()` builds a new one.
 */
export function setSystemUiPlatform(platform: SystemUiPlatform | null): void {
  current = platform;
}
