import type { AppMarketKind, AppMarketPlatform } from './types';

/** Markets held in memory: the installed packages are given; a market open can be made to fail. */
export class MemoryAppMarket implements AppMarketPlatform {
  readonly installed = new Set<string>();
  readonly opened: Array<{ market: AppMarketKind; marketPackage: string; applicationId: string }> = [];
  /** 'ok' opens, 'refuse' answers false, 'throw' rejects. */
  openAnswer: 'ok' | 'refuse' | 'throw' = 'ok';

  constructor(installed: string[] = []) {
    for (const name of installed) this.installed.add(name);
  }

  async isInstalled(packageName: string): Promise<boolean> {
    return this.installed.has(packageName);
  }

  async openMarket(market: AppMarketKind, marketPackage: string, applicationId: string): Promise<boolean> {
    if (this.openAnswer === 'throw') throw new Error('market activity not found');
    if (this.openAnswer === 'refuse') return false;
    this.opened.push({ market, marketPackage, applicationId });
    return true;
  }
}
