/** Permissions the app asks for, as the permission service names them. */
export type Permission = 'camera' | 'location' | 'notification' | 'photos' | 'storage';

/**
 * denied: not granted yet, may be asked; permanentlyDenied: the system will not ask again.
 * A system answer that lacks the permission counts as denied.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

export type MediaType = 'images' | 'videos';

/** Media-library access; authorized and limited count as access. */
export type PhotoLibraryState = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export const PHOTO_LIBRARY_STATES: readonly PhotoLibraryState[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'limited',
];

export function hasPhotoLibraryAccess(state: PhotoLibraryState): boolean {
  return state === 'authorized' || state === 'limited';
}

/** Any unknown or missing answer counts as denied (may be asked). */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return PERMISSION_STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

export function toPhotoLibraryState(value: unknown): PhotoLibraryState {
  return PHOTO_LIBRARY_STATES.includes(value as PhotoLibraryState) ? (value as PhotoLibraryState) : 'denied';
}

/** The permission service of the phone, and the media-library service for photo access. */
export interface PermissionsPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system; the answer for this permission, denied when the answer lacks it. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Asks the media-library service for read-write access to one media type. */
  requestPhotoLibrary(mediaType: MediaType): Promise<PhotoLibraryState>;
  /** The media-library service's own settings page. */
  openPhotoLibrarySettings(): Promise<void>;
}
