/*
 * Picks the launcher by platform on first use and shares that one instance until it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import { NativeExternalLauncher } from './native';
import type { ExternalLauncher } from './types';
import { WebExternalLauncher } from './web';

export * from './types';

let current: ExternalLauncher | null = null;

export function externalLauncher(): ExternalLauncher {
  return (current ??= Capacitor.isNativePlatform() ? new NativeExternalLauncher() : new WebExternalLauncher());
}

/**
 * Null makes the next externalLauncher() call build a new one; launchers already handed out are
 * unaffected.
 */
export function setExternalLauncher(launcher: ExternalLauncher | null): void {
  current = launcher;
}
