/*
 * Turns each system-UI call into one string in `calls`, so a test can compare the order and the
 * arguments together; nothing is shown, hidden or closed, and the promises simply resolve.
 */
import type { StatusBarIcons, SystemUiPlatform } from './types';

/** Test double: records every call in order. */
export class FakeSystemUi implements SystemUiPlatform {
  readonly calls: string[] = [];

  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }

  async setStatusBarColor(argbHex: string): Promise<void> {
    this.calls.push(`statusBarColor ${argbHex}`);
  }

  async setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    this.calls.push(`statusBarIcons ${icons}`);
  }

  async setNavigationBarColor(argbHex: string, icons: StatusBarIcons): Promise<void> {
    // Colour first, then icons, for example "navigationBar #FF000000 light".
    this.calls.push(`navigationBar ${argbHex} ${icons}`);
  }

  async hideStatusBar(): Promise<void> {
    this.calls.push('hideStatusBar');
  }

  async showStatusBar(): Promise<void> {
    this.calls.push('showStatusBar');
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
  }
}
