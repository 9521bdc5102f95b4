import { devicePlatform, type PlatformDeviceInfo } from '@platform/device';

export interface DeviceInfoMap {
  channel: string;
  brand: string;
  systemVersion: string;
  platform: 'Android';
  isPhysicalDevice: boolean;
  uuid: string | null;
  incremental: string;
}

export function buildDeviceInfoMap(info: PlatformDeviceInfo, androidId: string | null): DeviceInfoMap {
  return {
    channel: info.brand,
    brand: `${info.brand} ${info.model}`,
    systemVersion: info.release,
    // The server reads this as the client kind; this app is its Android client.
    platform: 'Android',
    isPhysicalDevice: info.isPhysicalDevice,
    uuid: androidId,
    incremental: info.incremental,
  };
}

let cached: Promise<DeviceInfoMap> | null = null;

/** The device information map; read from the platform once per run. */
export function getDeviceInfo(): Promise<DeviceInfoMap> {
  if (!cached) {
    const p = devicePlatform();
    cached = Promise.all([p.info(), p.androidId()]).then(([info, id]) => buildDeviceInfoMap(info, id));
    cached.catch(() => (cached = null));
  }
  return cached;
}

export function getAppVersion(): Promise<string> {
  return devicePlatform().appVersion();
}

/** Tests: forget the cached map after swapping the platform. */
export function resetDeviceInfoCache(): void {
  cached = null;
}
