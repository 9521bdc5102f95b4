import { action, makeObservable, observable } from 'mobx';
import { appNavigator, closeOpenDialog, type NavEntry } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { UserInfoChangedEvent } from '@core/events/events';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { showLoading, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import { FocusNode, SmsCodeCountdown } from '@widgets/sms';

export const BIND_PHONE_TITLE = '手机号码绑定';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/**
 * Binds a phone number to the logged-in account: an SMS code for the number, then "/user/editMobile".
 * Both requests end with the page: a reply after it closed changes nothing.
 */
export class BindPhoneController extends BaseRefreshController {
  readonly phonePattern = /^1[3456789]\d{9}$/;
  phoneText = '';
  codeText = '';
  /** 11 characters in the phone field and 6 in the code field (colours "确认"). */
  canSubmit = false;
  /** 11 characters in the phone field (colours the code button). */
  phoneValid = false;
  readonly countdown = new SmsCodeCountdown();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  private bindHolder: RequestHolder<string | null> | null = null;
  private codeHolder: RequestHolder<string | null> | null = null;
  /** "/login/code" has not answered yet: a second tap would send a second SMS. */
  private smsPending = false;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable(this, {
      phoneText: observable,
      codeText: observable,
      canSubmit: observable,
      phoneValid: observable,
      setPhoneText: action,
      setCodeText: action,
      onInputChanged: action,
      clearFields: action,
    });
  }

  get codeButtonText(): string {
    return this.countdown.codeButtonText;
  }

  get codeSent(): boolean {
    return this.countdown.codeSent;
  }

  protected override onStart(): void {
    this.bindHolder = this.ownHolder(new RequestHolder<string | null>(() => this.onMobileBound(), this.onRequestFailed));
    this.codeHolder = this.ownHolder(
      new RequestHolder<string | null>(
        () => {
          this.smsPending = false;
          this.onSmsCodeSent();
        },
        (code, message) => {
          this.smsPending = false;
          this.onRequestFailed(code, message);
        },
      ),
    );
    this.addDisposer(() => this.countdown.dispose());
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
    this.onInputChanged();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.onInputChanged();
  }

  onInputChanged(): void {
    this.canSubmit = this.phoneText.length === PHONE_LENGTH && this.codeText.length === CODE_LENGTH;
    if (this.canSubmit) this.codeFocus.unfocus();
    this.phoneValid = this.phoneText.length === PHONE_LENGTH;
  }

  /** The code button: only with 11 characters, outside the countdown, one request at a time. */
  requestSmsCode(): void {
    if (!this.phoneValid || this.codeSent || this.smsPending || !this.codeHolder) return;
    this.smsPending = true;
    ApiService.instance.sendSmsCode(this.phoneText, this.codeHolder);
  }

  onSmsCodeSent(): void {
    this.phoneFocus.unfocus();
    this.codeFocus.requestFocus();
    showToast('验证码发送成功');
    if (this.isClosed) return;
    this.countdown.start();
  }

  /** "确认", in either colour: the checks in this order, then the binding request. */
  submit(): void {
    if (!this.phonePattern.test(this.phoneText)) {
      showToast('请输入正确的11位手机号');
      return;
    }
    if (this.codeText === '') {
      showToast('请输入短信验证码');
      return;
    }
    if (!this.bindHolder) return;
    showLoading('正在提交...');
    ApiService.instance.editMobile(this.phoneText, this.codeText, this.bindHolder);
  }

  onMobileBound(): void {
    closeOpenDialog();
    void Prefs.putString(PrefKeys.mobile, this.phoneText);
    eventBus.fire(new UserInfoChangedEvent());
    this.clearFields();
    if (this.entry) appNavigator.remove(this.entry, undefined);
    else appNavigator.back();
  }

  clearFields(): void {
    this.phoneText = '';
    this.codeText = '';
    this.onInputChanged();
  }
}
