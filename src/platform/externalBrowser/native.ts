import { registerPlugin } from '@capacitor/core';
import type { ExternalLauncher } from './types';

interface LauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value?: unknown }>;
  openUrl(options: { url: string }): Promise<{ opened?: unknown }>;
}

/** The host app's launcher plug-in (an ACTION_VIEW intent and its resolve check), reached by name. */
export class NativeExternalLauncher implements ExternalLauncher {
  constructor(private readonly plugin: LauncherPlugin = registerPlugin<LauncherPlugin>('LumoraLauncher')) {}

  async canOpen(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url }))?.value === true;
  }

  async open(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url }))?.opened === true;
  }
}
