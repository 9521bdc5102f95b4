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
  // The reading history is written when the device is idle; what waits is written before the app goes away.
  document.addEventListener('visibilitychange', () => {
    // Loaded lazily: a start that opens nothing has nothing waiting, and the store stays out of the first chunk.
    if (document.visibilityState === 'hidden') void import('@core/services/readHistory').then((m) => m.readHistoryStore().flush());
  });
  const started = startApp(runApp);
  void systemUiPlatform()
    .setStatusBarColor(STATUS_BAR_COLOR)
    .catch((error: unknown) => console.warn(`status bar: ${errorText(error)}`));
  void started.catch((error: unknown) => console.error(`start-up failed: ${errorText(error)}`));
}
