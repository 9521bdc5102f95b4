/*
 * Keeps one shared source of app links, created on first use and replaceable through the setter.
 */
import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';
import { CapacitorAppLinks } from './capacitor';
import type { AppLinksPlatform } from './types';
import { WebAppLinks } from './web';

export * from './types';

let current: AppLinksPlatform | null = null;

export function appLinksPlatform(): AppLinksPlatform {
  // Outside dev builds a browser gets the Capacitor source too, so `WebAppLinks` and its test hook
  // stay out.
  return (current ??= Capacitor.isNativePlatform() || !isDevBuild ? new CapacitorAppLinks() : new WebAppLinks());
}

export function setAppLinksPlatform(platform: AppLinksPlatform | null): void {
  current = platform;
}
