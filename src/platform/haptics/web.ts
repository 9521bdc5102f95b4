import type { HapticsPlatform } from './types';

/** The browser's vibration, where it has one (silently nothing elsewhere). */
export class WebHaptics implements HapticsPlatform {
  impact(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
    return Promise.resolve();
  }
}
