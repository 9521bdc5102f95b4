import { getDeviceInfo } from '@core/services/deviceInfo';
import { Prefs } from '@core/storage/Prefs';
import { errorText } from '@platform/errors';
import { systemUiPlatform } from '@platform/systemUi';
import { installAppShell } from './appShell';
import { keepNativeSplash } from './nativeSplash';
import { startApp, type RunApp } from './startApp';

/** Fully transparent status bar; every other bar setting stays. */
export const STATUS_BAR_COLOR = '#00000000';

/**
 * The program entry: the launch splash stays, the preferences are loaded before anything reads them,
 * the start-up runs on by itself and the status bar turns transparent meanwhile.
 */
export async function main(runApp: RunApp): Promise<void> {
  installAppShell();
  keepNativeSplash();
  // A known version reads the device first thing: its plug-in loads beside the preferences.
  void getDeviceInfo().catch(() => undefined);
  await Prefs.load();
  let readHistory: typeof import('@core/services/readHistory') | null = null;
  void import('@core/services/readHistory').then((module) => (readHistory = module));
  // The reading history and idle preference writes wait for an idle turn; what waits is written before the app goes away.
  document.addEventListener('visibilitychange', () => {
    // Flushed at once: a page being left runs no later turn. The store loads beside the first chunk, not in it.
    if (document.visibilityState !== 'hidden') return;
    readHistory?.readHistoryStore().flush();
    Prefs.writePending();
  });
  const started = startApp(runApp);
  void systemUiPlatform()
    .setStatusBarColor(STATUS_BAR_COLOR)
    .catch((error: unknown) => console.warn(`status bar: ${errorText(error)}`));
  void started.catch((error: unknown) => console.error(`start-up failed: ${errorText(error)}`));
}
