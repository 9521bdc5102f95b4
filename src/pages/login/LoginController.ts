import { action, makeObservable, observable } from 'mobx';
import { appNavigator, closeOpenDialog, type NavEntry } from '@ui/navigator';
import { eventBus } from '@core/events/eventBus';
import { LoginStateEvent } from '@core/events/events';
import { describeValue, type JsonMap } from '@core/models/kit';
import type { LoginBean } from '@core/models/account';
import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { getDeviceInfo, type DeviceInfoMap } from '@core/services/deviceInfo';
import { reportAppLogin } from '@core/services/statistics';
import { LOGIN_ROUTE } from '@core/services/UserSession';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { weChatPlatform, type WeChatResponse } from '@platform/wechat';
import { showLoading, showOverlayToast, showSmallToast, showToast } from '@widgets/dialogs';
import { BaseRefreshController } from '@widgets/refresh';
import type { SharePlatform } from '@features/share/sharePlatforms';
import { FocusNode, SmsCodeCountdown } from '@widgets/sms';
import {
  PLATFORM_NUMBERS,
  clearThirdPartyResultCallback,
  setThirdPartyResultCallback,
  textForm,
  type PlatformLoginHost,
  type ShareSdkAuthResult,
  type ThirdPartyResultCallback,
} from './thirdParty';
import { exchangeWechatCode } from './wechatOauth';

export const LOGIN_TITLE = '手机号登录注册';
export const AGREEMENT_TOAST = '请先已阅读并同意 用户协议 和 隐私政策';
export const LOGGING_IN = '正在登录...';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** The login page's result after a login; leaving it otherwise gives none. */
export const LOGIN_RESULT = { isLogin: true } as const;

/**
 * The login page's state: phone and SMS code, the agreement tick, the code button's countdown, and
 * the logins through WeChat, QQ and Weibo.
 *
 * The login request is deliberately not cancelled when the page closes: a reply that arrives after
 * the user left still stores the user and tells the app, but only a page that is still on top
 * closes its dialog and itself, so a late reply never closes someone else's page or dialog.
 */
export class LoginController extends BaseRefreshController implements PlatformLoginHost {
  readonly phonePattern = /^1[3456789]\d{9}$/;
  phoneText = '';
  codeText = '';
  /** 11 characters in the phone field and 6 in the code field (colours "确认"). */
  canSubmit = false;
  /** 11 characters in the phone field (colours the code button). */
  phoneValid = false;
  agreementAccepted = false;
  readonly countdown = new SmsCodeCountdown();
  /** Sent with "/login/code"; nothing sets it. */
  captchaToken: string | null = null;
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  /** A platform login is being handed to its platform. */
  platformBusy = false;
  loginHolder: RequestHolder<LoginBean | null> | null = null;
  private smsPending = false;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable(this, {
      phoneText: observable,
      codeText: observable,
      canSubmit: observable,
      phoneValid: observable,
      agreementAccepted: observable,
      platformBusy: observable,
      setPhoneText: action,
      setCodeText: action,
      setAgreementAccepted: action,
      toggleAgreement: action,
      onInputChanged: action,
      setPlatformBusy: action,
    });
  }

  get codeButtonText(): string {
    return this.countdown.codeButtonText;
  }

  get codeSent(): boolean {
    return this.countdown.codeSent;
  }

  /** This login page is the page on top (dialogs above it do not count). */
  get isCurrentPage(): boolean {
    if (this.entry) return appNavigator.topPage === this.entry;
    return appNavigator.isCurrent(LOGIN_ROUTE);
  }

  protected override onStart(): void {
    this.loginHolder = new RequestHolder<LoginBean | null>(this.onLoginSuccess, this.onLoginFailed);
    this.addDisposer(weChatPlatform().addResponseListener(this.onWechatAuthResponse));
    setThirdPartyResultCallback(this.onThirdPartyAuthorized);
    this.addDisposer(() => clearThirdPartyResultCallback(this.onThirdPartyAuthorized));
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

  setAgreementAccepted(accepted: boolean): void {
    this.agreementAccepted = accepted;
  }

  toggleAgreement(): void {
    this.agreementAccepted = !this.agreementAccepted;
  }

  setPlatformBusy(busy: boolean): void {
    this.platformBusy = busy;
  }

  onInputChanged(): void {
    this.canSubmit = this.phoneText.length === PHONE_LENGTH && this.codeText.length === CODE_LENGTH;
    if (this.canSubmit) this.codeFocus.unfocus();
    this.phoneValid = this.phoneText.length === PHONE_LENGTH;
  }

  /** The code button: only with 11 characters, outside the countdown, and one request at a time. */
  requestSmsCode(): void {
    if (!this.phoneValid || this.codeSent || this.smsPending) return;
    this.smsPending = true;
    const holder = new RequestHolder<string | null>(
      () => {
        this.smsPending = false;
        this.onSmsCodeSent();
        showOverlayToast('验证码发送成功');
      },
      (_code, message) => {
        this.smsPending = false;
        this.countdown.setCodeSent(false);
        this.phoneFocus.requestFocus();
        showOverlayToast(message);
      },
    );
    ApiService.instance.sendSmsCode(this.phoneText, holder, { captchaToken: this.captchaToken });
  }

  onSmsCodeSent(): void {
    this.phoneFocus.unfocus();
    this.codeFocus.requestFocus();
    // A closed page keeps no timer running.
    if (this.isClosed) return;
    this.countdown.start();
  }

  /** "确认": the checks in this order, then the login request. */
  submit(): void {
    if (!this.phonePattern.test(this.phoneText)) {
      showToast('请输入正确的11位手机号');
      return;
    }
    if (this.codeText === '') {
      showToast('请输入短信验证码');
      return;
    }
    if (!this.agreementAccepted) {
      showSmallToast(AGREEMENT_TOAST);
      return;
    }
    showLoading(LOGGING_IN);
    ApiService.instance.loginByMobile(this.phoneText, this.codeText, this.requireLoginHolder());
  }

  checkAgreement(): boolean {
    if (this.platformBusy) return false;
    if (!this.agreementAccepted) {
      showSmallToast(AGREEMENT_TOAST);
      return false;
    }
    return true;
  }

  /** Every way of logging in ends here: store the user, tell the app, close the page. */
  readonly onLoginSuccess = (bean: LoginBean | null): void => {
    reportAppLogin(1);
    if (bean === null) throw new TypeError('login reply has no user data');
    if (bean.nickName != null) void Prefs.putString(PrefKeys.niceName, textForm(bean.nickName));
    if (typeof bean.uid !== 'number' || !Number.isSafeInteger(bean.uid)) {
      throw new TypeError(`uid: expected int, got ${describeValue(bean.uid)}`);
    }
    void Prefs.putInt(PrefKeys.uid, bean.uid);
    if (bean.mobile != null) void Prefs.putString(PrefKeys.mobile, textForm(bean.mobile));
    if (bean.gender != null) void Prefs.putString(PrefKeys.gender, textForm(bean.gender));
    if (bean.face != null) void Prefs.putString(PrefKeys.face, textForm(bean.face));
    eventBus.fire(new LoginStateEvent(true));
    if (!this.isCurrentPage) return;
    closeOpenDialog();
    if (this.entry) appNavigator.remove(this.entry, { ...LOGIN_RESULT });
    else appNavigator.back({ ...LOGIN_RESULT });
  };

  /** The common failure handling, except that a page no longer on top closes no dialog. */
  readonly onLoginFailed = (_code: string, message: string): void => {
    if (this.isCurrentPage) closeOpenDialog();
    showToast(message);
  };

  readonly onWechatAuthResponse = (response: WeChatResponse): void => {
    if (response.type !== 'auth') return;
    this.setPlatformBusy(false);
    if (response.errCode !== 0 || !response.code) {
      this.closeDialogIfCurrent();
      return;
    }
    showLoading(LOGGING_IN);
    exchangeWechatCode(response.code).then(
      (reply) => this.onWechatToken(reply),
      () => this.closeDialogIfCurrent(),
    );
  };

  onWechatToken(reply: JsonMap): void {
    if ('errcode' in reply) {
      this.closeDialogIfCurrent();
      return;
    }
    void this.loginThirdParty({ openid: reply.openid, token: reply.access_token, platform: PLATFORM_NUMBERS.wechat });
  }

  readonly onThirdPartyAuthorized: ThirdPartyResultCallback = (platform: SharePlatform, result: ShareSdkAuthResult | null) => {
    if (result === null) {
      this.closeDialogIfCurrent();
      return;
    }
    showLoading(LOGGING_IN);
    void this.loginThirdParty({
      openid: result.openid,
      token: result.token,
      platform: platform === 'qq' ? PLATFORM_NUMBERS.qq : PLATFORM_NUMBERS.weibo,
    });
  };

  async loginThirdParty(map: JsonMap): Promise<void> {
    let deviceInfo: DeviceInfoMap;
    try {
      deviceInfo = await getDeviceInfo();
    } catch {
      this.onLoginFailed('8005', '获取设备信息失败，请稍后重试');
      return;
    }
    ApiService.instance.loginThirdParty({ ...map, device_info: { ...deviceInfo } }, this.requireLoginHolder());
  }

  private closeDialogIfCurrent(): void {
    if (this.isCurrentPage) closeOpenDialog();
  }

  private requireLoginHolder(): RequestHolder<LoginBean | null> {
    return (this.loginHolder ??= new RequestHolder<LoginBean | null>(this.onLoginSuccess, this.onLoginFailed));
  }
}
