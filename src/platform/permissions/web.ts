import { exposeTestHook } from '@platform/testHooks';
import type { MediaType, Permission, PermissionStatus, PermissionsPlatform, PhotoLibraryState } from './types';

const QUERY_NAMES: Partial<Record<Permission, string>> = {
  camera: 'camera',
  location: 'geolocation',
  notification: 'notifications',
};

function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A browser that was refused does not ask again by itself: the user must change the site settings.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The browser's own permission prompts. Pictures come from the file picker, which needs no permission,
 * so photos and storage count as granted. Dev/test builds can override any answer through the test hook.
 */
export class WebPermissions implements PermissionsPlatform {
  private readonly statusOverride = new Map<Permission, PermissionStatus>();
  private readonly answerOverride = new Map<Permission, PermissionStatus>();
  private photoOverride: PhotoLibraryState | null = null;
  /** Times the settings page was asked for (browser tests read it). */
  settingsOpened = 0;

  constructor() {
    exposeTestHook('permissions', {
      /** Status seen at entry, and optionally what the system answers when asked. */
      set: (permission: Permission, status: PermissionStatus, answer?: PermissionStatus) => {
        this.statusOverride.set(permission, status);
        if (answer) this.answerOverride.set(permission, answer);
        else this.answerOverride.delete(permission);
      },
      setPhotoLibrary: (state: PhotoLibraryState | null) => {
        this.photoOverride = state;
      },
      settingsOpened: () => this.settingsOpened,
    });
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    const forced = this.statusOverride.get(permission);
    if (forced) return forced;
    if (permission === 'photos' || permission === 'storage') return 'granted';
    if (permission === 'notification' && typeof Notification !== 'undefined') {
      return fromBrowserState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
    }
    const name = QUERY_NAMES[permission];
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(result.state);
    } catch {
      return 'denied';
    }
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const forced = this.answerOverride.get(permission) ?? this.statusOverride.get(permission);
    if (forced) {
      this.statusOverride.set(permission, forced);
      return forced;
    }
    try {
      switch (permission) {
        case 'photos':
        case 'storage':
          return 'granted';
        case 'notification':
          if (typeof Notification === 'undefined') return 'denied';
          return fromBrowserState(await Notification.requestPermission());
        case 'location':
          return await new Promise<PermissionStatus>((resolve) => {
            navigator.geolocation.getCurrentPosition(
              () => resolve('granted'),
              (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
              { maximumAge: Infinity, timeout: 30_000 },
            );
          });
        case 'camera': {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          stream.getTracks().forEach((track) => track.stop());
          return 'granted';
        }
      }
    } catch (error) {
      if ((error as { name?: string })?.name === 'NotAllowedError') return 'permanentlyDenied';
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    this.settingsOpened += 1;
    return false;
  }

  async requestPhotoLibrary(_mediaType: MediaType): Promise<PhotoLibraryState> {
    return this.photoOverride ?? 'authorized';
  }

  async openPhotoLibrarySettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
