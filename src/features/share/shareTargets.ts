import { ApiService } from '@core/net/ApiService';
import { RequestHolder } from '@core/net/RequestHolder';
import { reportShareLog } from '@core/services/statistics';
import { errorText } from '@platform/errors';
import { showToast } from '@widgets/dialogs';
import { isShareTargetInstalled, shareTo, type SharePlatform, type SharePlatformScene } from './sharePlatforms';

/** What one share carries. An empty content id means: not a server content item, not reported to the server. */
export interface ShareContent {
  title: string;
  description: string;
  thumbnail: string;
  link: string;
  contentId: string;
  /** Runs once the server has recorded the share. */
  afterShare?: () => void;
}

export interface ShareTarget {
  label: string;
  /** Glyph of the icon font "vrkIcons". */
  glyph: number;
  color: number;
  platform: SharePlatform;
  scene: SharePlatformScene;
  /** channelId of "shareLog". */
  channelId: number;
  /** type of "/content/forward". */
  forwardType: number;
  notInstalledToast: string;
}

const NO_WECHAT = '您还未安装微信，请安装后再分享';

/** The sheet's entries, in this order. */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信', glyph: 0xe630, color: 0xff4caf50, platform: 'wechat', scene: 'wechatSession', channelId: 0, forwardType: 1, notInstalledToast: NO_WECHAT },
  { label: '朋友圈', glyph: 0xe6e9, color: 0xff03a9f4, platform: 'wechat', scene: 'wechatTimeLine', channelId: 0, forwardType: 2, notInstalledToast: NO_WECHAT },
  { label: 'QQ', glyph: 0xe66a, color: 0xff03a9f4, platform: 'qq', scene: 'wechatSession', channelId: 2, forwardType: 3, notInstalledToast: '您还未安装腾讯QQ，请安装后再分享' },
  { label: '微博', glyph: 0xe66b, color: 0xfff44336, platform: 'sina', scene: 'wechatSession', channelId: 1, forwardType: 4, notInstalledToast: '您还未安装新浪微博，请安装后再分享' },
];

/** Records a content item's share on the server; only a success runs the after-share callback. */
function reportForward(content: ShareContent, type: number): void {
  if (content.contentId === '') return;
  const holder = new RequestHolder<unknown>(
    () => content.afterShare?.(),
    () => {},
  );
  ApiService.instance.reportShare(content.contentId, type, holder);
}

function startShare(target: ShareTarget, content: ShareContent): void {
  // The share runs on its own; its errors are not shown.
  void shareTo(target.platform, target.scene, content.link, content.title, content.description, content.thumbnail).catch(
    (error: unknown) => console.warn(`share to ${target.label} failed: ${errorText(error)}`),
  );
}

async function shareToWeChat(target: ShareTarget, content: ShareContent): Promise<void> {
  let installed = false;
  try {
    installed = await isShareTargetInstalled('wechat');
  } catch (error) {
    // A failing check is a phone we cannot share from.
    console.warn(`WeChat installed check failed: ${errorText(error)}`);
  }
  if (!installed) {
    showToast(target.notInstalledToast);
    return;
  }
  startShare(target, content);
  reportShareLog(content.contentId, content.title, target.channelId);
  reportForward(content, target.forwardType);
}

async function shareToUmshare(target: ShareTarget, content: ShareContent): Promise<void> {
  try {
    if (!(await isShareTargetInstalled(target.platform))) {
      showToast(target.notInstalledToast);
      return;
    }
    reportShareLog(content.contentId, content.title, target.channelId);
    reportForward(content, target.forwardType);
    startShare(target, content);
  } catch (error) {
    showToast(errorText(error).replace('Bad state: ', ''));
  }
}

/** A tap on a sheet entry: WeChat shares before it reports, QQ and Weibo report first. */
export function runShareTarget(target: ShareTarget, content: ShareContent): Promise<void> {
  return target.platform === 'wechat' ? shareToWeChat(target, content) : shareToUmshare(target, content);
}
