import { Capacitor } from '@capacitor/core';
import { FetchHttpAdapter } from './fetchAdapter';
import { CapacitorHttpAdapter } from './nativeAdapter';
import type { HttpAdapter } from './types';

export * from './types';
export { FetchHttpAdapter } from './fetchAdapter';
export { CapacitorHttpAdapter } from './nativeAdapter';

let current: HttpAdapter | null = null;

/** Android: native HTTP (can send "User-Agent", no CORS); anywhere else: fetch. */
export function httpAdapter(): HttpAdapter {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorHttpAdapter() : new FetchHttpAdapter());
}

/** Tests swap in their own adapter; null goes back to the platform's. */
export function setHttpAdapter(next: HttpAdapter | null): void {
  current = next;
}
