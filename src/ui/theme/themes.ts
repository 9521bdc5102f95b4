/*
 * Holds the light and the dark colour set as ready CSS strings, worked out once when the module
 * loads. PageScaffold picks one of them by the dark flag each time it renders.
 */
import { argb } from './colors';

export interface AppTheme {
  dark: boolean;
  /**
   * PageScaffold paints this behind the whole page, app bar included.
   */
  scaffoldBackground: string;
  /** Medium headline and medium body text. */
  textColor: string;
  appBarBackground: string;
  appBarForeground: string;
  appBarIconColor: string;
}

export const AppThemes: { light: AppTheme; dark: AppTheme } = {
  light: {
    dark: false,
    scaffoldBackground: argb(0xffffffff),
    textColor: argb(0xff000000),
    appBarBackground: argb(0xffffffff),
    appBarForeground: argb(0xffffffff),
    appBarIconColor: argb(0xff000000),
  },
  dark: {
    dark: true,
    scaffoldBackground: argb(0xff1d1d1d),
    textColor: argb(0xffffffff),
    appBarBackground: argb(0xff000000),
    appBarForeground: argb(0xff000000),
    appBarIconColor: argb(0xffffffff),
  },
};
