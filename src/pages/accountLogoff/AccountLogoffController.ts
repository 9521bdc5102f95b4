import { action, makeObservable, observable } from 'mobx';
import { appNavigator, type NavEntry } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { ResultData } from '@core/models/ResultData';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportAppLogin } from '@core/services/statistics';
import { UserSession } from '@core/services/UserSession';
import { hideLoading, showConfirmDialog, showLoading, showOkCancelDialog, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';

export const LOGOFF_FAILED = '注销失败';
export const ACCOUNT_LOGOFF_ROUTE = '/AccountLogoffPage' as const;

/**
 * Deletes the logged-in account with "/user/logoff", reading the reply envelope itself: a deleted
 * account is logged out like an expired login and the app goes back past the profile page.
 *
 * The reply is awaited whatever the user does meanwhile, so what it means for the login always
 * happens; the dialog and the navigation only while this page is the page on top.
 */
export class AccountLogoffController extends BaseRefreshController {
  busy = false;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  get isCurrentPage(): boolean {
    if (this.entry) return appNavigator.topPage === this.entry;
    return appNavigator.isCurrent(ACCOUNT_LOGOFF_ROUTE);
  }

  /** "注  销": the deletion cannot be undone, so it is asked first; "取消" sends nothing. */
  async confirmDeleteAccount(): Promise<void> {
    if (this.busy || appNavigator.isDialogOpen) return;
    await showOkCancelDialog({
      title: '注销账号',
      message: '注销后账号信息将无法恢复，确定要注销吗？',
      onConfirm: () => void this.deleteAccount(),
    });
  }

  async deleteAccount(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      showLoading('注销中...');
      const result = await ApiService.instance.logoff(new RequestHolder<unknown>(null, null));
      hideLoading();
      if (!result.success) {
        showToast(result.text || LOGOFF_FAILED);
        return;
      }
      let envelope: ResultData;
      try {
        envelope = ResultData.fromJson(JSON.parse(result.text));
      } catch {
        showToast(LOGOFF_FAILED);
        return;
      }
      await this.onEnvelope(envelope);
    } catch {
      hideLoading();
      showToast(LOGOFF_FAILED);
    } finally {
      this.setBusy(false);
    }
  }

  private async onEnvelope(envelope: ResultData): Promise<void> {
    if (envelope.code === 200) {
      // Reported before the user keys go, so it carries the deleted account's number.
      reportAppLogin(2);
      UserSession.clearUser();
      eventBus.fire(new LoginStateEvent(false));
      if (!this.isCurrentPage) return;
      await showConfirmDialog(envelope.message || '注销成功');
      if (!this.isCurrentPage) return;
      this.leave();
      // Past the profile page too, unless that would leave no page at all.
      if (appNavigator.topEntry?.kind === 'page' && appNavigator.stack.length > 1) appNavigator.back();
      return;
    }
    if (envelope.code === 401) {
      UserSession.clearUser();
      eventBus.fire(new LoginStateEvent(false));
      showToast(envelope.message || '登录已失效');
      if (this.isCurrentPage) this.leave();
      return;
    }
    showToast(envelope.message || LOGOFF_FAILED);
  }

  private leave(): void {
    if (this.entry) appNavigator.remove(this.entry, undefined);
    else appNavigator.back();
  }
}
