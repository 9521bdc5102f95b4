import type { ScreenOrientationMode, ScreenOrientationPlatform } from './types';

/** Test double: records the modes asked for; `failWith` makes every call fail. */
export class FakeScreenOrientation implements ScreenOrientationPlatform {
  readonly modes: ScreenOrientationMode[] = [];
  failWith: Error | null = null;

  async set(mode: ScreenOrientationMode): Promise<void> {
    this.modes.push(mode);
    if (this.failWith) throw this.failWith;
  }
}
