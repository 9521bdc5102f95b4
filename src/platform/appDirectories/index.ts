import { Capacitor } from '@capacitor/core';
import { CapacitorAppDirectories } from './capacitor';
import type { AppDirectories } from './types';
import { WebAppDirectories } from './web';

export * from './types';

let current: AppDirectories | null = null;

export function appDirectories(): AppDirectories {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorAppDirectories() : new WebAppDirectories());
}

/** Tests swap in a fake; null goes back to the platform's. */
export function setAppDirectories(next: AppDirectories | null): void {
  current = next;
}
