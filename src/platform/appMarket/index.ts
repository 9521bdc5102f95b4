/*
 * Keeps one shared app-market backend, native or browser, picked on first use; after the setter
 * receives null, the next call picks afresh.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppMarket } from './native';
import type { AppMarketPlatform } from './types';
import { WebAppMarket } from './web';

export * from './types';

let current: AppMarketPlatform | null = null;

export function appMarketPlatform(): AppMarketPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAppMarket() : new WebAppMarket());
}

export function setAppMarketPlatform(platform: AppMarketPlatform | null): void {
  current = platform;
}
