/*
 * Plays a medium-strength impact through the Capacitor plug-in, whose rejection reaches the
 * caller.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPlatform } from './types';

export class CapacitorHaptics implements HapticsPlatform {
  async impact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}
