/*
 * Creates the platform's haptics on first request and returns the same instance afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorHaptics } from './capacitor';
import type { HapticsPlatform } from './types';
import { WebHaptics } from './web';

export * from './types';

let current: HapticsPlatform | null = null;

export function hapticsPlatform(): HapticsPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics());
}

/**
 * Takes effect for later hapticsPlatform() calls; null restores the choice by platform.
 */
export function setHapticsPlatform(platform: HapticsPlatform | null): void {
  current = platform;
}
