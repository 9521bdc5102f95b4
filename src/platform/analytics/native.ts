/*
 * Forwards analytics calls to the native plug-in registered as 'LumoraAnalytics', or to a plug-in
 * object given to the constructor.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsInitArgs, AnalyticsPlatform, PageCollectionMode } from './types';

interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string; pushSecret: string | null }): Promise<void>;
  setPageCollectionMode(options: { mode: PageCollectionMode }): Promise<void>;
}

export class NativeAnalytics implements AnalyticsPlatform {
  constructor(private readonly plugin: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('LumoraAnalytics')) {}

  /**
   * The positional list becomes named options here, so the tuple's order decides which value
   * reaches `androidKey` and which `iosKey`.
   */
  async init([androidKey, iosKey, channel, pushSecret]: AnalyticsInitArgs): Promise<void> {
    await this.plugin.init({ androidKey, iosKey, channel, pushSecret });
  }

  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    await this.plugin.setPageCollectionMode({ mode });
  }
}
