import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { ScreenOrientationMode, ScreenOrientationPlatform } from './types';

const LOCKS: Record<ScreenOrientationMode, OrientationLockType> = {
  // "any" lets the sensor turn the screen every way.
  sensor: 'any',
  portrait: 'portrait',
  'landscape-primary': 'landscape-primary',
  'portrait-primary': 'portrait-primary',
};

/** Android: the screen-orientation plug-in. */
export class CapacitorScreenOrientation implements ScreenOrientationPlatform {
  set(mode: ScreenOrientationMode): Promise<void> {
    return ScreenOrientation.lock({ orientation: LOCKS[mode] });
  }
}
