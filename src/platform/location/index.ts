/*
 * Hands out one shared location service, built on first use; setting null makes the next call
 * build afresh.
 */
import { CapacitorLocation } from './capacitor';
import type { LocationPlatform } from './types';

export * from './types';

let current: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  return (current ??= new CapacitorLocation());
}

export function setLocationPlatform(platform: LocationPlatform | null): void {
  current = platform;
}
