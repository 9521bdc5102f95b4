import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationMode, ScreenOrientationPlatform } from './types';

/** Android: the screen-orientation plug-in; "any" lets the sensor turn the screen every way. */
export class CapacitorScreenOrientation implements ScreenOrientationPlatform {
  set(mode: ScreenOrientationMode): Promise<void> {
    return ScreenOrientation.lock({ orientation: mode === 'sensor' ? 'any' : 'portrait' });
  }
}
