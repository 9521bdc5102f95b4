import { appNavigator, closeOpenDialog, type NavEntry } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { UserInfoChangedEvent } from '@core/events/events';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { showLoading, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import { PhoneCodeForm } from '@features/phoneCode';

export const BIND_PHONE_TITLE = '手机号码绑定';

/**
 * Binds a phone number to the logged-in account: an SMS code for the number, then "/user/editMobile".
 * Both requests end with the page: a reply after it closed changes nothing.
 */
export class BindPhoneController extends BaseRefreshController {
  readonly form = new PhoneCodeForm({
    onCodeSent: () => showToast('验证码发送成功'),
    onCodeFailed: this.onRequestFailed,
  });
  private bindHolder: RequestHolder<string | null> | null = null;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
  }

  protected override onStart(): void {
    this.bindHolder = this.ownHolder(new RequestHolder<string | null>(() => this.onMobileBound(), this.onRequestFailed));
    this.ownHolder(this.form.codeHolder);
    this.addDisposer(() => this.form.dispose());
  }

  /** "确认", in either colour: the checks in this order, then the binding request. */
  submit(): void {
    if (!this.form.checkFields() || !this.bindHolder) return;
    showLoading('正在提交...');
    ApiService.instance.editMobile(this.form.phoneText, this.form.codeText, this.bindHolder);
  }

  onMobileBound(): void {
    closeOpenDialog();
    void Prefs.putString(PrefKeys.mobile, this.form.phoneText);
    eventBus.fire(new UserInfoChangedEvent());
    this.form.clear();
    if (this.entry) appNavigator.remove(this.entry, undefined);
    else appNavigator.back();
  }
}
