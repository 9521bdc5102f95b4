/*
 * Hands out one shared share-SDK platform, native or web, built on first use unless one was set.
 */
import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';
import { NativeShareSdk } from './native';
import type { ShareSdkPlatform } from './types';
import { WebShareSdk } from './web';

export * from './types';

let current: ShareSdkPlatform | null = null;

export function shareSdkPlatform(): ShareSdkPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeShareSdk() : new WebShareSdk());
}

export function setShareSdkPlatform(platform: ShareSdkPlatform | null): void {
  current = platform;
}

// Built at load because the web constructor is what exposes the `shareSdk` test hook.
if (isDevBuild && !Capacitor.isNativePlatform()) shareSdkPlatform();
