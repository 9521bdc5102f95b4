import { action, makeObservable, observableShallow } from 'mobx';
import type { ServiceMenueBean, Services } from '@core/models/services';
import { DiscoveryApi } from '@core/net/DiscoveryApi';
import { RequestHolder } from '@core/net/RequestHolder';
import { isShareTargetInstalled } from '@features/share/sharePlatforms';
import { launchMiniProgram } from '@features/links';
import { openWebUrlPage } from '@features/web/webPageArgs';
import { isCancelCode } from '@widgets/base';
import { showToast } from '@widgets/dialogs/toast';
import { BaseRefreshController } from '@widgets/refresh';
import { isWebAddress } from '@platform/webAddress';

export const NO_WECHAT_TOAST = '您还未安装微信，请先安装后再使用';

/** A web address a tile may open; anything that is not http(s) opens nothing. */
function webAddress(value: unknown): string | null {
  return typeof value === 'string' && isWebAddress(value) ? value : null;
}

/** The services tab: the operator's service groups; a pull-down asks for them again. */
export class ServicesController extends BaseRefreshController {
  groups: ServiceMenueBean[] = [];
  private holder: RequestHolder<ServiceMenueBean[]> | null = null;
  private addHolder: RequestHolder<unknown> | null = null;

  constructor() {
    super();
    makeObservable<ServicesController, 'onServicesLoaded' | 'onServicesFailed'>(this, {
      groups: observableShallow,
      onServicesLoaded: action,
      onServicesFailed: action,
    });
  }

  /** Groups that have tiles; a group without any shows neither heading nor grid. */
  get shownGroups(): ServiceMenueBean[] {
    return this.groups.filter((g) => g.services.length > 0);
  }

  protected override onStart(): void {
    this.holder = this.ownHolder(
      new RequestHolder<ServiceMenueBean[]>(
        (groups) => this.onServicesLoaded(groups),
        (code, message) => this.onServicesFailed(code, message),
      ),
    );
    this.addHolder = this.ownHolder(new RequestHolder<unknown>(null, null));
  }

  protected override onReady(): void {
    this.load();
  }

  load(): void {
    if (this.holder && !this.isClosed) void DiscoveryApi.instance.services(this.holder);
  }

  /** Pull-down: the groups again (also after a failed first load). */
  refresh(): void {
    this.load();
  }

  private onServicesLoaded(groups: ServiceMenueBean[]): void {
    this.refreshController.refreshCompleted();
    if (groups.length > 0) this.groups = groups;
  }

  private onServicesFailed(code: string, message: string): void {
    if (isCancelCode(code)) return;
    this.refreshController.refreshFailed();
    this.onRequestFailed(code, message);
  }

  /** Records the use first (unawaited, its outcome ignored), then opens the tile by its type. */
  async onTileTap(tile: Services): Promise<void> {
    if (this.addHolder) void DiscoveryApi.instance.addService(tile.id, this.addHolder);
    if (tile.type === 'A') {
      const url = webAddress(tile.url);
      if (url !== null) void openWebUrlPage(url);
      else console.debug(`service ${tile.id}: not a web address, nothing opened`);
    } else if (tile.type === 'C') {
      if (await isShareTargetInstalled('wechat')) launchMiniProgram(tile.params?.wxid ?? '', tile.params?.path ?? '');
      else showToast(NO_WECHAT_TOAST);
    }
  }
}
