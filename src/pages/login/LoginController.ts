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
import { PhoneCodeForm } from '@features/phoneCode';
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
  agreementAccepted = false;
  /** Sent with "/login/code"; nothing sets it. */
  captchaToken: string | null = null;
  // The code request outlives the page, as the login does; only the countdown stops with it.
  readonly form = new PhoneCodeForm({
    send: (mobile, holder) => ApiService.instance.sendSmsCode(mobile, holder, { captchaToken: this.captchaToken }),
    onCodeSent: () => showOverlayToast('验证码发送成功'),
    onCodeFailed: (_code, message) => {
      this.form.phoneFocus.requestFocus();
      showOverlayToast(message);
    },
  });
  /** A platform login is being handed to its platform. */
  platformBusy = false;
  loginHolder: RequestHolder<LoginBean | null> | null = null;

  constructor(private readonly entry: NavEntry | null = null) {
    super();
    makeObservable(this, {
      agreementAccepted: observable,
      platformBusy: observable,
      setAgreementAccepted: action,
      toggleAgreement: action,
      setPlatformBusy: action,
    });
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
    this.addDisposer(() => this.form.dispose());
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

  /** "确认": the checks in this order, then the login request. */
  submit(): void {
    if (!this.form.checkFields()) return;
    if (!this.agreementAccepted) {
      showSmallToast(AGREEMENT_TOAST);
      return;
    }
    showLoading(LOGGING_IN);
    ApiService.instance.loginByMobile(this.form.phoneText, this.form.codeText, this.requireLoginHolder());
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
