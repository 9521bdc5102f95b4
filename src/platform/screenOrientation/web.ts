import { exposeTestHook } from '@platform/testHooks';
import type { ScreenOrientationMode, ScreenOrientationPlatform } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers: the Screen Orientation API, which most allow only in full screen on a phone. */
export class WebScreenOrientation implements ScreenOrientationPlatform {
  /** What was asked, for browser tests. */
  private readonly asked: ScreenOrientationMode[] = [];

  constructor() {
    exposeTestHook('screenOrientation', { modes: () => [...this.asked] });
  }

  async set(mode: ScreenOrientationMode): Promise<void> {
    this.asked.push(mode);
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (!orientation) throw new Error('screen orientation is not available');
    if (mode === 'sensor') orientation.unlock();
    else if (orientation.lock) await orientation.lock(mode);
    else throw new Error('screen orientation cannot be locked');
  }
}
