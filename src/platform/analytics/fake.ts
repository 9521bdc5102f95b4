import type { AnalyticsInitArgs, AnalyticsPlatform, PageCollectionMode } from './types';

/** Test double; `log` may be shared with other fakes to check the order of calls. */
export class FakeAnalytics implements AnalyticsPlatform {
  initArgs: AnalyticsInitArgs | null = null;
  pageCollectionMode: PageCollectionMode | null = null;
  constructor(readonly log: string[] = []) {}

  async init(args: AnalyticsInitArgs): Promise<void> {
    this.log.push('analytics.init');
    this.initArgs = args;
  }

  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    this.log.push(`analytics.pageCollection:${mode}`);
    this.pageCollectionMode = mode;
  }
}
