/*
 * Holds one push platform for the whole app, native or browser, created on first request and
 * replaceable through the setter.
 */
import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';
import { NativePush } from './native';
import type { PushPlatform } from './types';
import { WebPush } from './web';

export * from './types';

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativePush() : new WebPush());
}

export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}

// Creating WebPush early exposes its test hook as soon as this module loads.
if (isDevBuild && !Capacitor.isNativePlatform()) pushPlatform();
