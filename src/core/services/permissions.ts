import { Device } from '@capacitor/device';
import { permissionsPlatform, type Permission, type PermissionStatus } from '@platform/permissions';
import { errorText } from '@platform/errors';

/** Whatever shows the dialog on behalf of a page; a page that is gone shows none. */
export interface ViewContext {
  readonly mounted: boolean;
}

export async function permissionStatusOf(permission: Permission): Promise<PermissionStatus> {
  try {
    return await permissionsPlatform().status(permission);
  } catch (error) {
    console.warn(`permission status of ${permission} failed: ${errorText(error)}`);
    return 'denied';
  }
}

/** Asks the system; an answer that lacks the permission (or a failed ask) is denied. */
export async function requestSystemPermission(permission: Permission): Promise<PermissionStatus> {
  try {
    return await permissionsPlatform().request(permission);
  } catch (error) {
    console.warn(`permission request of ${permission} failed: ${errorText(error)}`);
    return 'denied';
  }
}

export async function openAppSettingsPage(): Promise<boolean> {
  try {
    return await permissionsPlatform().openAppSettings();
  } catch (error) {
    console.warn(`app settings page failed: ${errorText(error)}`);
    return false;
  }
}

/** Storage below Android 13 (SDK 33), photos from then on. */
export function photoPermissionForSdk(sdkVersion: number | undefined): Permission {
  return sdkVersion !== undefined && sdkVersion < 33 ? 'storage' : 'photos';
}

/** The photo permission of this device's Android version. */
export async function photoPermission(): Promise<Permission> {
  try {
    return photoPermissionForSdk((await Device.getInfo()).androidSDKVersion);
  } catch {
    return 'photos';
  }
}
