/*
 * Plays the permission system from memory. Requests take queued answers and write them to the same
 * status map that `status` reads, so a test sees a grant last, while the lists and counters record
 * what was asked.
 */
import type { MediaType, Permission, PermissionStatus, PermissionsPlatform, PhotoLibraryState } from './types';

/** Test double: statuses and system answers are set per test; calls are recorded. */
export class FakePermissions implements PermissionsPlatform {
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** Answers the system gives, one per request, in order; the status becomes the answer. */
  readonly answers = new Map<Permission, PermissionStatus[]>();
  readonly requested: Permission[] = [];
  photoStates: PhotoLibraryState[] = [];
  readonly photoRequests: MediaType[] = [];
  settingsOpened = 0;
  photoSettingsOpened = 0;

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [p, s] of Object.entries(initial)) this.statuses.set(p as Permission, s);
  }

  answer(permission: Permission, ...answers: PermissionStatus[]): this {
    // Replaces whatever was still queued for this permission rather than adding to it.
    this.answers.set(permission, answers);
    return this;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    // Once the queue is empty a request repeats the current status, or denied when none was set.
    const next = this.answers.get(permission)?.shift();
    if (next) this.statuses.set(permission, next);
    return next ?? this.statuses.get(permission) ?? 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async requestPhotoLibrary(mediaType: MediaType): Promise<PhotoLibraryState> {
    this.photoRequests.push(mediaType);
    // The last state is never removed: with denied then authorized queued, the first request gets
    // denied and all later ones authorized.
    return this.photoStates.length > 1 ? this.photoStates.shift()! : (this.photoStates[0] ?? 'denied');
  }

  async openPhotoLibrarySettings(): Promise<void> {
    this.photoSettingsOpened += 1;
  }
}
