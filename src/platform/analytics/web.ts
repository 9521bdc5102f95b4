import type { AnalyticsInitArgs, AnalyticsPlatform, PageCollectionMode } from './types';

/** Browsers have no analytics SDK: the set-up succeeds and collects nothing. */
export class WebAnalytics implements AnalyticsPlatform {
  initialised = false;
  pageCollectionMode: PageCollectionMode = 'manual';

  async init(_args: AnalyticsInitArgs): Promise<void> {
    this.initialised = true;
  }

  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    this.pageCollectionMode = mode;
  }
}
