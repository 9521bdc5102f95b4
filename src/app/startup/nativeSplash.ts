import { errorText } from '@platform/errors';
import { systemUiPlatform } from '@platform/systemUi';

let kept = false;
let released = false;

/** Keeps the launch splash on screen until the first page lets it go (Android: launchAutoHide is off). */
export function keepNativeSplash(): void {
  if (!released) kept = true;
}

/** Lets the first page be seen: the splash goes once; later calls do nothing. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  kept = false;
  void systemUiPlatform()
    .hideSplash()
    .catch((error: unknown) => console.warn(`splash not hidden: ${errorText(error)}`));
}

export function isNativeSplashKept(): boolean {
  return kept;
}

/** Tests only: a new run. */
export function resetNativeSplashForTests(): void {
  kept = false;
  released = false;
}
