import { AppConstants } from '@config/AppConstants';
import { PlatformError, StateError, errorText } from '@platform/errors';
import { SHARE_SDK_CANCELLED, shareSdkPlatform, type ShareSdkTarget } from '@platform/shareSdk';
import { weChatPlatform, type WeChatScene } from '@platform/wechat';
import { isJsonMap } from '@core/models/kit';

/** Share and login platforms, in this order. */
export const SHARE_PLATFORMS = ['wechat', 'apple', 'qq', 'sina'] as const;
export type SharePlatform = (typeof SHARE_PLATFORMS)[number];

export const SHARE_PLATFORM_SCENES = ['wechatSession', 'wechatTimeLine', 'wechatFavorite'] as const;
export type SharePlatformScene = (typeof SHARE_PLATFORM_SCENES)[number];

export function sharePlatformName(platform: SharePlatform): string {
  return `SharePlatform.${platform}`;
}

export function sharePlatformSceneName(scene: SharePlatformScene): string {
  return `SharePlatformScene.${scene}`;
}

/** Title of a QQ or Weibo share that has none of its own. */
export const PRODUCT_NAME = 'Lumora融媒';

/** Channel name of the share SDK's set-up. */
export const SHARE_SDK_CHANNEL = 'lm';

const WECHAT_SCENES: Record<SharePlatformScene, WeChatScene> = {
  wechatSession: 'session',
  wechatTimeLine: 'timeline',
  wechatFavorite: 'favorite',
};

/** The share SDK's platform for QQ and Weibo; the SDK serves no other. */
export function umsharePlatformOf(platform: SharePlatform): ShareSdkTarget {
  if (platform === 'qq') return 'qq';
  if (platform === 'sina') return 'weibo';
  throw new StateError('仅支持 QQ / 微博使用 umshare');
}

export async function isShareTargetInstalled(platform: SharePlatform): Promise<boolean> {
  switch (platform) {
    case 'apple':
      return true;
    case 'wechat':
      return weChatPlatform().isInstalled();
    case 'qq':
    case 'sina': {
      const reply = await shareSdkPlatform().checkInstall(umsharePlatformOf(platform));
      return isJsonMap(reply) && reply.isInstall === true;
    }
  }
}

/** The thumbnail for a WeChat message: the body of a plain GET with status 200, else none. */
export async function fetchThumbnailBytes(address: string): Promise<Uint8Array | null> {
  if (address === '') return null;
  try {
    const response = await fetch(address);
    if (response.status !== 200) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * QQ or Weibo through the share SDK: true when the SDK answered code 200, false for any other answer
 * and when the user cancelled (error code "2"); any other SDK error is passed on.
 */
export async function shareViaUmshare(
  platform: SharePlatform,
  link: string,
  title: string,
  description: string,
  thumbnail: string,
): Promise<boolean> {
  const target = umsharePlatformOf(platform);
  try {
    const reply = await shareSdkPlatform().share({
      title: title === '' ? PRODUCT_NAME : title,
      text: description === '' ? title : description,
      image: thumbnail,
      webUrl: link,
      platform: target,
    });
    return isJsonMap(reply) && (reply.code === 200 || reply.code === '200');
  } catch (error) {
    if (error instanceof PlatformError && error.code === SHARE_SDK_CANCELLED) return false;
    throw error;
  }
}

/** Sends a web page to the platform; the scene matters to WeChat only. */
export async function shareTo(
  platform: SharePlatform,
  scene: SharePlatformScene,
  link: string,
  title: string,
  description: string,
  thumbnail: string,
): Promise<void> {
  switch (platform) {
    case 'qq':
    case 'sina':
      await shareViaUmshare(platform, link, title, description, thumbnail);
      return;
    case 'wechat': {
      const bytes = await fetchThumbnailBytes(thumbnail);
      await weChatPlatform().shareWebPage({
        webpageUrl: link,
        title,
        description,
        thumbnail: bytes,
        scene: WECHAT_SCENES[scene],
      });
      return;
    }
    case 'apple':
      return;
  }
}

export async function registerWeChatSdk(): Promise<void> {
  await weChatPlatform().register({
    appId: AppConstants.wechatAppId,
    universalLink: AppConstants.wechatUniversalLink,
    doOnAndroid: true,
    doOnIOS: true,
  });
}

export async function umshareInit(): Promise<void> {
  await shareSdkPlatform().init({ appKey: AppConstants.analyticsAndroidKey, channel: SHARE_SDK_CHANNEL, logEnabled: true });
}

export async function registerUmsharePlatforms(): Promise<void> {
  await umshareInit();
  await shareSdkPlatform().setPlatformConfig({
    qq: { appId: AppConstants.qqAppId, appKey: AppConstants.qqAppKey, universalLink: AppConstants.qqUniversalLink },
    weibo: {
      appKey: AppConstants.weiboAppKey,
      appSecret: AppConstants.weiboAppSecret,
      redirectUrl: AppConstants.weiboRedirectUrl,
    },
  });
}

/** Start-up registration with WeChat, then the share SDK; waits for neither. */
export function registerSharePlatforms(): void {
  // The texts carry no key or secret: only what went wrong.
  void registerWeChatSdk().catch((e: unknown) => console.warn(`WeChat registration failed: ${errorText(e)}`));
  void registerUmsharePlatforms().catch((e: unknown) => console.warn(`share SDK set-up failed: ${errorText(e)}`));
}
