/** The app markets the update hand-off knows. */
export type AppMarketKind = 'vivo' | 'huawei' | 'honor' | 'oppo' | 'xiaomi' | 'tencent';

/** The phone's app markets. */
export interface AppMarketPlatform {
  /** Whether an app (a market app, by its package name) is installed. */
  isInstalled(packageName: string): Promise<boolean>;
  /** Opens a market at an application id; false (or a rejection) when it could not be opened. */
  openMarket(market: AppMarketKind, marketPackage: string, applicationId: string): Promise<boolean>;
}
