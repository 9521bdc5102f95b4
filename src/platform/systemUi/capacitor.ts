import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarIcons, SystemUiPlatform } from './types';

/** Android: the splash of @capacitor/splash-screen (kept by launchAutoHide false), the status bar, exitApp. */
export class CapacitorSystemUi implements SystemUiPlatform {
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  setStatusBarColor(argbHex: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color: argbHex });
  }

  setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    // The plugin names the background: Style.Dark is for dark pages, with light icons.
    return StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  }

  // The status-bar plug-in has no navigation-bar call: the Android theme paints it black with light
  // icons for every page, which is all the app ever asks for.
  async setNavigationBarColor(_argbHex: string, _icons: StatusBarIcons): Promise<void> {}

  hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  showStatusBar(): Promise<void> {
    return StatusBar.show();
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
