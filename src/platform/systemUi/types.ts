/** Icon colours of the status bar: "light" icons for dark pages, "dark" icons for light pages. */
export type StatusBarIcons = 'light' | 'dark';

/** The system's own views around the app: the launch splash, the status bar, the app's activity. */
export interface SystemUiPlatform {
  /** Takes the launch splash screen away. */
  hideSplash(): Promise<void>;
  /** The status-bar colour as "#AARRGGBB"; other bar settings stay as they are. */
  setStatusBarColor(argbHex: string): Promise<void>;
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /** The navigation bar's colour ("#AARRGGBB") and icons, where the system lets the app set them. */
  setNavigationBarColor(argbHex: string, icons: StatusBarIcons): Promise<void>;
  /** Hides the status bar (full-screen players) until `showStatusBar`. */
  hideStatusBar(): Promise<void>;
  showStatusBar(): Promise<void>;
  /** Ends the app's activity (Android); a browser tab has nothing to close. */
  exitApp(): Promise<void>;
}
