import { isJsonMap, type JsonMap } from '@core/models/kit';
import { PlatformError, StateError, errorText } from '@platform/errors';
import { SHARE_SDK_CANCELLED, shareSdkPlatform } from '@platform/shareSdk';
import { weChatPlatform, type WeChatAuthRequest } from '@platform/wechat';
import { showToast } from '@widgets/dialogs';
import { isShareTargetInstalled, umsharePlatformOf, type SharePlatform } from '@features/share/sharePlatforms';
import { AppleSignInError, appleSignIn } from './appleSignIn';

/** The server's number of each login platform in "/login/thirdParty". */
export const PLATFORM_NUMBERS = { qq: 0, weibo: 1, wechat: 2, apple: 4 } as const;

export const WECHAT_AUTH_REQUEST: WeChatAuthRequest = { scope: 'snsapi_userinfo', state: 'auth', nonAutomatic: false };

export const MISSING_OPENID_TOKEN = '未获取到有效的 openid/accessToken';

/** The toast for a platform whose app is not on the phone. */
export function notInstalledToast(platform: SharePlatform): string {
  switch (platform) {
    case 'wechat':
      return '您还未安装微信，请先安装后再登录';
    case 'qq':
      return '您还未安装腾讯QQ，请先安装后再登录';
    case 'sina':
      return '您还未安装新浪微博，请先安装后再登录';
    default:
      return '未安装对应应用，请安装后再登录';
  }
}

/** What a QQ or Weibo authorisation gives: the platform's open id and access token. */
export interface ShareSdkAuthResult {
  openid: string;
  token: string;
}

/** The login page's side of a platform login. */
export interface PlatformLoginHost {
  /** false (with the agreement toast unless a platform login is under way) when it may not start. */
  checkAgreement(): boolean;
  setPlatformBusy(busy: boolean): void;
}

/** A value's text as it would be shown: texts as they are, JSON values as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text of the first key whose value is not null and whose text is not empty; null when none. */
export function firstNonEmptyValue(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    const text = textForm(value);
    if (text !== '') return text;
  }
  return null;
}

export type ThirdPartyResultCallback = (platform: SharePlatform, result: ShareSdkAuthResult | null) => void;

// One app-wide slot: the most recently started login page receives QQ and Weibo results.
let resultCallback: ThirdPartyResultCallback | null = null;

export function setThirdPartyResultCallback(callback: ThirdPartyResultCallback): void {
  resultCallback = callback;
}

/** Empties the slot if it still holds `callback` (a closing page leaves a newer page's alone). */
export function clearThirdPartyResultCallback(callback: ThirdPartyResultCallback): void {
  if (resultCallback === callback) resultCallback = null;
}

function deliverResult(platform: SharePlatform, result: ShareSdkAuthResult | null): void {
  resultCallback?.(platform, result);
}

/**
 * QQ or Weibo authorisation through the share SDK. null for a reply without code 200 or without a
 * data map and when the user cancelled; fails when the open id or token is missing, and passes on
 * any other SDK error.
 */
export async function authorizeWithShareSdk(platform: SharePlatform): Promise<ShareSdkAuthResult | null> {
  const target = umsharePlatformOf(platform);
  let reply: unknown;
  try {
    reply = await shareSdkPlatform().auth(target);
  } catch (error) {
    if (error instanceof PlatformError && error.code === SHARE_SDK_CANCELLED) return null;
    throw error;
  }
  if (!isJsonMap(reply)) return null;
  if (reply.code !== 200 && reply.code !== '200') return null;
  const data = reply.data;
  if (!isJsonMap(data)) return null;
  const openid = firstNonEmptyValue(data, ['uid', 'openid', 'openId', 'unionid', 'unionId']);
  const token = firstNonEmptyValue(data, ['accessToken', 'access_token']);
  if (openid && token) return { openid, token };
  throw new StateError(MISSING_OPENID_TOKEN);
}

/** Starts the platform's authorisation; WeChat answers later through its response listener. */
export async function authorizeWithPlatform(platform: SharePlatform): Promise<void> {
  if (platform === 'wechat') {
    try {
      await weChatPlatform().sendAuth(WECHAT_AUTH_REQUEST);
    } catch (error) {
      console.warn(`WeChat authorisation not sent: ${errorText(error)}`);
    }
    return;
  }
  if (platform !== 'qq' && platform !== 'sina') return;
  let result: ShareSdkAuthResult | null;
  try {
    result = await authorizeWithShareSdk(platform);
  } catch (error) {
    showToast(errorText(error).replaceAll('Bad state: ', ''));
    deliverResult(platform, null);
    return;
  }
  deliverResult(platform, result);
}

/**
 * Apple: asks for a credential with e-mail and full name. This platform has no success path, so
 * nothing is posted; a cancel ends silently.
 */
export async function signInWithApple(_host: PlatformLoginHost): Promise<void> {
  try {
    await appleSignIn().getCredential(['email', 'fullName']);
  } catch (error) {
    if (error instanceof AppleSignInError && error.kind === 'canceled') return;
    if (error instanceof AppleSignInError && error.kind === 'authorization') showToast('苹果登录失败，请检查 Sign in with Apple 配置');
    else showToast('苹果登录失败，请稍后重试');
  }
}

/**
 * A platform button of the login page. The page counts as busy from the tap until the platform has
 * the authorisation (WeChat: the request is handed over; QQ and Weibo: their answer is in), so a
 * second tap meanwhile starts nothing.
 */
export async function loginWithPlatform(host: PlatformLoginHost, platform: SharePlatform): Promise<void> {
  if (!host.checkAgreement()) return;
  host.setPlatformBusy(true);
  try {
    if (platform === 'apple') {
      await signInWithApple(host);
      return;
    }
    let installed = false;
    try {
      installed = await isShareTargetInstalled(platform);
    } catch (error) {
      console.warn(`install check failed: ${errorText(error)}`);
    }
    if (!installed) {
      showToast(notInstalledToast(platform));
      return;
    }
    await authorizeWithPlatform(platform);
  } finally {
    host.setPlatformBusy(false);
  }
}
