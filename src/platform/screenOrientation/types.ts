/**
 * Orientations the app asks for: the sensor in every orientation (a web page's full-screen video),
 * portrait either way up, or one fixed orientation in the screen-orientation API's names
 * (landscape-left is "landscape-primary", portrait-up "portrait-primary": the full-screen player).
 */
export type ScreenOrientationMode = 'sensor' | 'portrait' | 'landscape-primary' | 'portrait-primary';

/** The screen orientation of the app's window. */
export interface ScreenOrientationPlatform {
  /** Fails when the platform refuses (a desktop browser, a page not in full screen). */
  set(mode: ScreenOrientationMode): Promise<void>;
}
