import { action, makeObservable, observable, runInAction } from 'mobx';
import { appNavigator } from '@ui/navigator';
import { saveThemeMode } from '@ui/frame/themeMode';
import type { JsonMap } from '@core/models/kit';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { getAppVersion } from '@core/services/deviceInfo';
import { UserSession } from '@core/services/UserSession';
import { showConfirmCancelDialog, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import { cacheSize, clearCacheDirectories, formatByteSize } from './appCache';

export const CACHE_COUNTING = '获取中...';

/** The version line: the server's newer version when "/launch" names one, else the running one. */
export function versionLine(data: JsonMap, appVersion: string): string {
  const version = data.version;
  if (typeof version === 'string' || typeof version === 'number') return `最新版本${version}`;
  return `已经是最新版本${appVersion}`;
}

/** The settings page: cache size and clearing, the recommendation switch, theme, version line. */
export class SettingsController extends BaseRefreshController {
  cacheSizeText = CACHE_COUNTING;
  /** Lives with the page only: neither stored nor sent. */
  recommendOn = true;
  /** 0 "默认", 1 "暗黑". */
  themeIndex = 1;
  /** Taken once at start: the log-out button stays until the page is left. */
  isLogin = false;
  versionText = '';
  appVersion = '';
  private appVersionRead: Promise<string> = Promise.resolve('');
  private launchHolder: RequestHolder<JsonMap> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      cacheSizeText: observable,
      recommendOn: observable,
      themeIndex: observable,
      isLogin: observable,
      versionText: observable,
      setRecommendOn: action,
      setThemeMode: action,
    });
  }

  protected override onStart(): void {
    void this.countCache();
    runInAction(() => (this.isLogin = UserSession.isLogin));
    this.launchHolder = this.ownHolder(new RequestHolder<JsonMap>((data) => void this.onVersionLoaded(data), null));
    this.appVersionRead = getAppVersion().then(
      (version) => (this.appVersion = version),
      () => '',
    );
  }

  protected override onReady(): void {
    this.load();
  }

  override retryLoad(): void {
    this.load();
  }

  load(): void {
    if (this.launchHolder) ApiService.instance.requestLaunchConfig(this.launchHolder);
  }

  /** Waits for the running version, which a quick "/launch" reply could otherwise beat. */
  async onVersionLoaded(data: JsonMap): Promise<void> {
    const appVersion = await this.appVersionRead;
    runInAction(() => (this.versionText = versionLine(data, appVersion)));
  }

  setRecommendOn(on: boolean): void {
    this.recommendOn = on;
  }

  setThemeMode(index: 0 | 1): void {
    this.themeIndex = index;
    void saveThemeMode(index === 1);
  }

  confirmClearCache(): void {
    if (appNavigator.isDialogOpen) return;
    void showConfirmCancelDialog({
      message: `清除当前缓存 ${this.cacheSizeText}`,
      onConfirm: () => void this.clearCache(),
      onCancel: () => appNavigator.closeOpenDialog(),
    });
  }

  /** Closes the question, waits for the deletion and shows the size counted again. */
  async clearCache(): Promise<void> {
    appNavigator.closeOpenDialog();
    let failed = false;
    try {
      await clearCacheDirectories();
    } catch {
      failed = true;
    }
    await this.countCache();
    showToast(failed ? '清除失败' : '清除完成');
  }

  private async countCache(): Promise<void> {
    const size = await cacheSize();
    runInAction(() => (this.cacheSizeText = formatByteSize(size)));
  }
}
