import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';
import { NativePermissions } from './native';
import type { PermissionsPlatform } from './types';
import { WebPermissions } from './web';

export * from './types';

let current: PermissionsPlatform | null = null;

/** The permission service: the native plug-in on Android, the browser's prompts elsewhere. */
export function permissionsPlatform(): PermissionsPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions());
}

/** Tests and dev pages put a fake in place. */
export function setPermissionsPlatform(platform: PermissionsPlatform | null): void {
  current = platform;
}

// Browser tests drive the web implementation before anything asks for a permission.
if (isDevBuild && !Capacitor.isNativePlatform()) permissionsPlatform();
