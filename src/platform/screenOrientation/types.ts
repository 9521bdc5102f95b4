/** Orientations the app asks for: the sensor in every orientation (a full-screen video), or portrait. */
export type ScreenOrientationMode = 'sensor' | 'portrait';

/** The screen orientation of the app's window. */
export interface ScreenOrientationPlatform {
  /** Fails when the platform refuses (a desktop browser, a page not in full screen). */
  set(mode: ScreenOrientationMode): Promise<void>;
}
