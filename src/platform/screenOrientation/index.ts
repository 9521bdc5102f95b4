import { Capacitor } from '@capacitor/core';
import { CapacitorScreenOrientation } from './capacitor';
import type { ScreenOrientationMode, ScreenOrientationPlatform } from './types';
import { WebScreenOrientation } from './web';

export * from './types';

let current: ScreenOrientationPlatform | null = null;

export function screenOrientationPlatform(): ScreenOrientationPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorScreenOrientation() : new WebScreenOrientation());
}

export function setScreenOrientationPlatform(platform: ScreenOrientationPlatform | null): void {
  current = platform;
}

/** Asks for an orientation; a platform that refuses changes nothing and nobody is told. */
export function setScreenOrientation(mode: ScreenOrientationMode): void {
  try {
    void screenOrientationPlatform()
      .set(mode)
      .catch(() => {});
  } catch {
    /* no orientation control here */
  }
}
