import type { VideoPlatform } from './types';
import { WebVideoPlatform } from './web';

export * from './types';

let current: VideoPlatform | null = null;

/** The Android shell plays in its web view too: one implementation for both. */
export function videoPlatform(): VideoPlatform {
  return (current ??= new WebVideoPlatform());
}

export function setVideoPlatform(platform: VideoPlatform | null): void {
  current = platform;
}
