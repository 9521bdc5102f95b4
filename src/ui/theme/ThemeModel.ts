import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { argb } from './colors';

/**
 * The app-wide dark flag. It is not trusted between uses: every read goes back to the
 * "theme_model" preference, which the settings page writes.
 */
export class ThemeModel {
  private static shared: ThemeModel | null = null;
  private dark = false;

  static get instance(): ThemeModel {
    return (ThemeModel.shared ??= new ThemeModel());
  }

  /** Reads the preference into the flag and returns it. */
  reload(): boolean {
    this.dark = Prefs.isLoaded && Prefs.getBool(PrefKeys.themeModel);
    return this.dark;
  }

  get isDark(): boolean {
    return this.reload();
  }

  static get isDark(): boolean {
    return ThemeModel.instance.reload();
  }
}

export function isDarkMode(): boolean {
  return ThemeModel.instance.reload();
}

export function pageBackgroundColor(): string {
  return isDarkMode() ? argb(0xff1d1d1d) : argb(0xfff6f6f6);
}

export const appName = 'Lumora融媒';
