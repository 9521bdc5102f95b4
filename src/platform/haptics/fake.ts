import type { HapticsPlatform } from './types';

/** Counts the impacts for tests. */
export class FakeHaptics implements HapticsPlatform {
  impacts = 0;

  impact(): Promise<void> {
    this.impacts += 1;
    return Promise.resolve();
  }
}
