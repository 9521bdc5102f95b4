import type { StatusBarIcons, SystemUiPlatform } from './types';

/** The element of index.html that stands in for the launch splash until the first page lets it go. */
export const WEB_SPLASH_ID = 'lumora-splash';

/** A browser has no splash screen, status bar or activity of its own; the splash is an element of the page. */
export class WebSystemUi implements SystemUiPlatform {
  async hideSplash(): Promise<void> {
    document.getElementById(WEB_SPLASH_ID)?.remove();
  }

  async setStatusBarColor(_argbHex: string): Promise<void> {}

  async setStatusBarIcons(_icons: StatusBarIcons): Promise<void> {}

  async setNavigationBarColor(_argbHex: string, _icons: StatusBarIcons): Promise<void> {}

  async hideStatusBar(): Promise<void> {}

  async showStatusBar(): Promise<void> {}

  async exitApp(): Promise<void> {}
}
