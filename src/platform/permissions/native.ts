/*
 * Passes permission questions to the host app's plug-in and narrows its loosely typed answers to
 * the app's own states. Each call goes straight through with nothing cached, so a change made in
 * the system settings shows on the next `status`.
 */
import { registerPlugin } from '@capacitor/core';
import {
  toPermissionStatus,
  toPhotoLibraryState,
  type MediaType,
  type Permission,
  type PermissionStatus,
  type PermissionsPlatform,
  type PhotoLibraryState,
} from './types';

/** HarmonyOS names its picture and video permissions separately; they go with every media-library request. */
export const HARMONY_MEDIA_PERMISSIONS = ['ohos.permission.READ_IMAGEVIDEO', 'ohos.permission.WRITE_IMAGEVIDEO'];

/**
 * Answers are typed unknown because they cross the native bridge unchecked; they must go through
 * the `to...` converters before use.
 */
interface PermissionsPlugin {
  check(options: { permissions: Permission[] }): Promise<Record<string, unknown>>;
  request(options: { permissions: Permission[] }): Promise<Record<string, unknown>>;
  openAppSettings(): Promise<{ opened?: unknown }>;
  requestPhotoLibrary(options: {
    mediaType: MediaType;
    readWrite: boolean;
    extraPermissions: string[];
  }): Promise<{ state?: unknown }>;
  openPhotoLibrarySettings(): Promise<void>;
}

/** The host app's native permission plug-in, reached by name. */
export class NativePermissions implements PermissionsPlatform {
  constructor(private readonly plugin: PermissionsPlugin = registerPlugin<PermissionsPlugin>('LumoraPermissions')) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const answer = await this.plugin.check({ permissions: [permission] });
    // The answer is keyed by permission name. A null answer or a missing key gives undefined,
    // which the converter reads as denied.
    return toPermissionStatus(answer?.[permission]);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const answer = await this.plugin.request({ permissions: [permission] });
    return toPermissionStatus(answer?.[permission]);
  }

  async openAppSettings(): Promise<boolean> {
    const answer = await this.plugin.openAppSettings();
    // Only an explicit false counts as not opened; an answer without the field reads as true.
    return answer?.opened !== false;
  }

  async requestPhotoLibrary(mediaType: MediaType): Promise<PhotoLibraryState> {
    // The extra names go along whatever the media type; the plug-in gets them as a plain list.
    const answer = await this.plugin.requestPhotoLibrary({
      mediaType,
      readWrite: true,
      extraPermissions: HARMONY_MEDIA_PERMISSIONS,
    });
    return toPhotoLibraryState(answer?.state);
  }

  async openPhotoLibrarySettings(): Promise<void> {
    await this.plugin.openPhotoLibrarySettings();
  }
}
