/*
 * Reads the launch link and relays later ones from Capacitor's App plug-in.
 */
import { App } from '@capacitor/app';
import type { AppLinksPlatform } from './types';

/** Android app links through @capacitor/app (getLaunchUrl and "appUrlOpen"). */
export class CapacitorAppLinks implements AppLinksPlatform {
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url || null;
  }

  addUrlListener(listener: (url: string) => void): () => void {
    // The listener's handle arrives through a promise, so this flag silences events at once,
    // before the plug-in's own removal is done.
    let removed = false;
    const handle = App.addListener('appUrlOpen', (event) => {
      if (!removed && event.url) listener(event.url);
    });
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
