import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { rebuildApp } from './AppFrame';

/**
 * Sets the app-wide dark flag: stored as "theme_model" (read again at every colour decision, so it
 * survives restarts), then the whole app is drawn anew in the new colours.
 */
export function saveThemeMode(dark: boolean): Promise<void> {
  const stored = Prefs.putBool(PrefKeys.themeModel, dark);
  rebuildApp();
  return stored;
}
