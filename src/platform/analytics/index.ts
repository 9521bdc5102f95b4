/*
 * Hands out one shared analytics backend, chosen on first use: the native one on a device,
 * otherwise the browser one. Setting null makes the next call choose again.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAnalytics } from './native';
import type { AnalyticsPlatform } from './types';
import { WebAnalytics } from './web';

export * from './types';

let current: AnalyticsPlatform | null = null;

export function analyticsPlatform(): AnalyticsPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAnalytics() : new WebAnalytics());
}

export function setAnalyticsPlatform(platform: AnalyticsPlatform | null): void {
  current = platform;
}
