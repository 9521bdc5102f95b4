/*
 * Carries market checks and opens over the Capacitor bridge and reduces each loosely typed reply
 * to a strict boolean. Nothing is cached, so each call asks the plug-in again, and a rejected
 * bridge call reaches the caller as a rejection.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppMarketKind, AppMarketPlatform } from './types';

interface AppMarketPlugin {
  isInstalled(options: { packageName: string }): Promise<{ installed?: unknown }>;
  openMarket(options: { market: AppMarketKind; marketPackage: string; applicationId: string }): Promise<{ opened?: unknown }>;
}

/** The host app's market plug-in, reached by name: a package check and the market's own intent. */
export class NativeAppMarket implements AppMarketPlatform {
  constructor(private readonly plugin: AppMarketPlugin = registerPlugin<AppMarketPlugin>('LumoraAppMarket')) {}

  async isInstalled(packageName: string): Promise<boolean> {
    // Only a literal true counts: a missing reply, a missing field, 1 or "true" all read as not
    // installed.
    return (await this.plugin.isInstalled({ packageName }))?.installed === true;
  }

  async openMarket(market: AppMarketKind, marketPackage: string, applicationId: string): Promise<boolean> {
    return (await this.plugin.openMarket({ market, marketPackage, applicationId }))?.opened === true;
  }
}
