import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';

/** What the platform tells about the device (the Android fields the app reads). */
export interface PlatformDeviceInfo {
  brand: string;
  model: string;
  release: string;
  isPhysicalDevice: boolean;
  incremental: string;
}

export interface DevicePlatform {
  info(): Promise<PlatformDeviceInfo>;
  /** The Android id; null when the platform gives none. */
  androidId(): Promise<string | null>;
  appVersion(): Promise<string>;
}

declare const __APP_VERSION__: string;

export class CapacitorDevicePlatform implements DevicePlatform {
  async info(): Promise<PlatformDeviceInfo> {
    const i = await Device.getInfo();
    return {
      brand: i.manufacturer || '',
      model: i.model || '',
      release: i.osVersion || '',
      isPhysicalDevice: !i.isVirtual,
      // Capacitor does not expose Build.VERSION.INCREMENTAL; the web has no such thing either.
      incremental: '',
    };
  }
  async androidId(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  }
  async appVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        return '';
      }
    }
    // The web build carries the version of package.json.
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  }
}

let current: DevicePlatform | null = null;
export function devicePlatform(): DevicePlatform {
  return (current ??= new CapacitorDevicePlatform());
}
export function setDevicePlatform(next: DevicePlatform | null): void {
  current = next;
}
