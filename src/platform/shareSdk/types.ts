/** The share/login SDK's own platforms. */
export type ShareSdkTarget = 'qq' | 'weibo';

export interface ShareSdkInit {
  appKey: string;
  channel: string;
  logEnabled: boolean;
}

export interface ShareSdkPlatformConfig {
  qq: { appId: string; appKey: string; universalLink: string };
  weibo: { appKey: string; appSecret: string; redirectUrl: string };
}

export interface ShareSdkWebShare {
  title: string;
  text: string;
  /** Thumbnail picture address. */
  image: string;
  webUrl: string;
  platform: ShareSdkTarget;
}

/**
 * The share/login SDK for QQ and Weibo. Replies are the SDK's maps as they come ({isInstall},
 * {code, data}); the callers read them. SDK failures reject with a PlatformError whose code is the
 * SDK's ("2": the user cancelled).
 */
export interface ShareSdkPlatform {
  init(options: ShareSdkInit): Promise<void>;
  setPlatformConfig(config: ShareSdkPlatformConfig): Promise<void>;
  checkInstall(platform: ShareSdkTarget): Promise<unknown>;
  share(share: ShareSdkWebShare): Promise<unknown>;
  auth(platform: ShareSdkTarget): Promise<unknown>;
}

export const SHARE_SDK_CANCELLED = '2';
