/** The common initialisation list: Android app key, iOS app key, channel, push secret (none). */
export type AnalyticsInitArgs = [androidKey: string, iosKey: string, channel: string, pushSecret: string | null];

export type PageCollectionMode = 'auto' | 'manual';

/** The analytics SDK, also the common base of the push SDK. */
export interface AnalyticsPlatform {
  init(args: AnalyticsInitArgs): Promise<void>;
  setPageCollectionMode(mode: PageCollectionMode): Promise<void>;
}
