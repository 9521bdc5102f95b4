/*
 * Gives the app one shared QR picture reader, native or browser, built on first use.
 */
import { Capacitor } from '@capacitor/core';
import { NativeQrImage } from './native';
import type { QrImagePlatform } from './types';
import { WebQrImage } from './web';

export * from './types';

let current: QrImagePlatform | null = null;

export function qrImagePlatform(): QrImagePlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeQrImage() : new WebQrImage());
}

/**
 * Null drops the current one, so the next request picks again by platform.
 */
export function setQrImagePlatform(platform: QrImagePlatform | null): void {
  current = platform;
}
