import { AppConstants } from '@config/AppConstants';
import { getDeviceInfo } from './deviceInfo';
import { appMarketPlatform, type AppMarketKind } from '@platform/appMarket';
import { externalLauncher } from '@platform/externalBrowser';
import { errorText } from '@platform/errors';

export interface MarketChoice {
  market: AppMarketKind;
  /** The market app's package name. */
  marketPackage: string;
}

const MARKETS: Record<string, MarketChoice> = {
  vivo: { market: 'vivo', marketPackage: 'com.bbk.appstore' },
  huawei: { market: 'huawei', marketPackage: 'com.huawei.appmarket' },
  honor: { market: 'honor', marketPackage: 'com.huawei.appmarket' },
  oppo: { market: 'oppo', marketPackage: 'com.oppo.market' },
  xiaomi: { market: 'xiaomi', marketPackage: 'com.xiaomi.market' },
  redmi: { market: 'xiaomi', marketPackage: 'com.xiaomi.market' },
};

const TENCENT: MarketChoice = { market: 'tencent', marketPackage: 'com.tencent.android.qqdownloader' };

/** The market of a device brand (the "channel" of the device information), by its lower-case name. */
export function marketForBrand(brand: string): MarketChoice {
  return Object.hasOwn(MARKETS, brand.toLowerCase()) ? MARKETS[brand.toLowerCase()] : TENCENT;
}

/** The Tencent app store's web page of this app. */
export function appStoreWebPage(): string {
  return `${AppConstants.appStoreWebOrigin}/o/simple.jsp?pkgname=${encodeURIComponent(AppConstants.applicationId)}`;
}

async function openInMarket(choice: MarketChoice): Promise<boolean> {
  const markets = appMarketPlatform();
  try {
    if (!(await markets.isInstalled(choice.marketPackage))) return false;
    return await markets.openMarket(choice.market, choice.marketPackage, AppConstants.applicationId);
  } catch (error) {
    console.warn(`app market ${choice.market}: ${errorText(error)}`);
    return false;
  }
}

/**
 * Opens this app's page in the market of the device's brand; without that market app, or when it
 * does not open, the app store's web page in the browser (a forced update must always lead somewhere).
 */
export async function openAppMarket(): Promise<void> {
  let brand = '';
  try {
    brand = (await getDeviceInfo()).channel;
  } catch (error) {
    console.warn(`device information: ${errorText(error)}`);
  }
  if (await openInMarket(marketForBrand(brand))) return;
  try {
    await externalLauncher().open(appStoreWebPage());
  } catch (error) {
    console.warn(`app store web page: ${errorText(error)}`);
  }
}
