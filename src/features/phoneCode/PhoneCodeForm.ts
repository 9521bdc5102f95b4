import { action, makeObservable, observable } from 'mobx';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { showToast } from '@widgets/dialogs';
import { CODE_LENGTH, FocusNode, PHONE_LENGTH } from '@widgets/sms';
import { SmsCodeCountdown } from './SmsCodeCountdown';

export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

export interface PhoneCodeFormOptions {
  /** Sends "/login/code" for the number through the form's holder. */
  send?: (mobile: string, holder: RequestHolder<string | null>) => void;
  /** The code went out; the focus has moved to the code field. */
  onCodeSent: () => void;
  onCodeFailed: (code: string, message: string) => void;
}

/**
 * The phone and SMS code fields of the account pages with the code button's countdown: which
 * buttons are coloured, one code request at a time, and the checks before the page's own request.
 */
export class PhoneCodeForm {
  phoneText = '';
  codeText = '';
  /** 11 characters in the phone field and 6 in the code field (colours "确认"). */
  canSubmit = false;
  /** 11 characters in the phone field (colours the code button). */
  phoneValid = false;
  readonly countdown = new SmsCodeCountdown();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  /** The pages that cancel the code request with themselves take it with `ownHolder`. */
  readonly codeHolder: RequestHolder<string | null>;
  /** "/login/code" has not answered yet: a second tap would send a second SMS. */
  private smsPending = false;
  private disposed = false;

  constructor(private readonly options: PhoneCodeFormOptions) {
    this.codeHolder = new RequestHolder<string | null>(
      () => this.onCodeSent(),
      (code, message) => {
        this.smsPending = false;
        options.onCodeFailed(code, message);
      },
    );
    makeObservable(this, {
      phoneText: observable,
      codeText: observable,
      canSubmit: observable,
      phoneValid: observable,
      setPhoneText: action,
      setCodeText: action,
      clear: action,
    });
  }

  get codeButtonText(): string {
    return this.countdown.codeButtonText;
  }

  get codeSent(): boolean {
    return this.countdown.codeSent;
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
    this.onInputChanged();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.onInputChanged();
  }

  clear(): void {
    this.phoneText = '';
    this.codeText = '';
    this.onInputChanged();
  }

  /** The code button: only with 11 characters, outside the countdown, one request at a time. */
  requestCode(): void {
    if (!this.phoneValid || this.codeSent || this.smsPending) return;
    this.smsPending = true;
    const send = this.options.send ?? ((mobile, holder) => ApiService.instance.sendSmsCode(mobile, holder));
    send(this.phoneText, this.codeHolder);
  }

  /** The checks of "确认", in this order; false after toasting the first that fails. */
  checkFields(): boolean {
    if (!PHONE_PATTERN.test(this.phoneText)) {
      showToast('请输入正确的11位手机号');
      return false;
    }
    if (this.codeText === '') {
      showToast('请输入短信验证码');
      return false;
    }
    return true;
  }

  /** The page closed: the countdown stops, and a late code reply starts none. */
  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
  }

  private onInputChanged(): void {
    this.canSubmit = this.phoneText.length === PHONE_LENGTH && this.codeText.length === CODE_LENGTH;
    if (this.canSubmit) this.codeFocus.unfocus();
    this.phoneValid = this.phoneText.length === PHONE_LENGTH;
  }

  private onCodeSent(): void {
    this.smsPending = false;
    this.phoneFocus.unfocus();
    this.codeFocus.requestFocus();
    this.options.onCodeSent();
    if (!this.disposed) this.countdown.start();
  }
}
