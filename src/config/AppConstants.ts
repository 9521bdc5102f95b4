import { SETTINGS, type SettingName } from './settings';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: SettingName): string {
  const value = (env[SETTINGS[name].env] ?? '').trim();
  // Test builds name their own server's port as "{port}": each browser test serves the app itself.
  if (value.includes('{port}') && typeof location !== 'undefined') return value.replace('{port}', location.port);
  return value;
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

/**
 * Build settings. Mutable only where start-up replaces a value (apiVersion).
 * Secrets here must never reach a log line, a toast or an error text.
 */
export class AppConstants {
  static apiVersion = '2.0.0';
  static readonly prefsCipherKey = setting('prefsCipherKey');
  static readonly prefsCipherIv = setting('prefsCipherIv');
  static readonly areaId = setting('areaId');
  static readonly platformAccessToken = setting('platformAccessToken');
  static readonly analyticsAndroidKey = setting('analyticsAndroidKey');
  static readonly analyticsIosKey = setting('analyticsIosKey');
  static get wechatAppId(): string {
    return setting('wechatAppIdPrefix') + setting('wechatAppIdSuffix');
  }
  static readonly wechatAppSecret = setting('wechatAppSecret');
  static readonly wechatUniversalLink = setting('wechatUniversalLink');
  static readonly wechatOauthHost = setting('wechatOauthHost') || 'https://api.weixin.qq.com';
  static readonly qqAppId = setting('qqAppId');
  static readonly qqAppKey = setting('qqAppKey');
  static readonly qqUniversalLink = setting('qqUniversalLink');
  static readonly weiboAppKey = setting('weiboAppKey');
  static readonly weiboAppSecret = setting('weiboAppSecret');
  static readonly weiboRedirectUrl = setting('weiboRedirectUrl');
  /** Filing and news-service licence numbers of the about page. */
  static readonly icpFiling = setting('icpFiling');
  static readonly newsLicence = setting('newsLicence');

  /** Origin of the operator API, e.g. https://api.example.cn */
  static readonly apiHost = setting('apiHost').replace(/\/+$/, '');
  /** Scheme and host of the operator's web pages; production uses https. */
  static readonly webOrigin = setting('webOrigin').replace(/\/+$/, '');
  /** Host (with port when there is one) of the operator's web pages. */
  static readonly webHost = hostOf(setting('webOrigin'));
  static readonly webDomain = setting('webDomain');
  /** Older name of webDomain used by the content pages. */
  static get siteDomain(): string {
    return AppConstants.webDomain;
  }
  static readonly formsOrigin = setting('formsOrigin').replace(/\/+$/, '');
  static readonly hotlineWebOrigin = setting('hotlineWebOrigin').replace(/\/+$/, '');
  /** Ends the share text of an article that has no description. */
  static readonly shareSlogan = setting('shareSlogan');
  /** The app's own id in the app markets; the same as the Android applicationId. */
  static readonly applicationId = setting('applicationId') || 'cn.lumora.media';
  /** Where the update hand-off goes without a market app: <origin>/o/simple.jsp?pkgname=<id>. */
  static readonly appStoreWebOrigin = (setting('appStoreWebOrigin') || 'https://a.app.qq.com').replace(/\/+$/, '');
}

/** The operator's web page address for a path (path starts with "/"). */
export function webPageUrl(path: string): string {
  return AppConstants.webOrigin + path;
}

/** True in development and test builds; test hooks exist only then. */
export const isDevBuild: boolean = import.meta.env.DEV || import.meta.env.MODE === 'test';
