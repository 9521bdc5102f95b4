/*
 * Hands out one shared scanner, native or browser, created at the first request.
 */
import { Capacitor } from '@capacitor/core';
import { NativeQrScanner } from './native';
import type { QrScannerPlatform } from './types';
import { WebQrScanner } from './web';

export * from './types';

let current: QrScannerPlatform | null = null;

export function qrScannerPlatform(): QrScannerPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeQrScanner() : new WebQrScanner());
}

/**
 * After null, the next request creates a new scanner for the platform.
 */
export function setQrScannerPlatform(platform: QrScannerPlatform | null): void {
  current = platform;
}
