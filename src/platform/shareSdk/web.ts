import { PlatformError } from '@platform/errors';
import { exposeTestHook } from '@platform/testHooks';
import {
  SHARE_SDK_CANCELLED,
  type ShareSdkInit,
  type ShareSdkPlatform,
  type ShareSdkPlatformConfig,
  type ShareSdkTarget,
  type ShareSdkWebShare,
} from './types';

/** What an authorisation answers: a reply map, or an SDK error. */
export type WebAuthAnswer = { reply: unknown } | { errorCode: string; message?: string };

const NOT_INSTALLED = '2008';

/**
 * A phone without QQ and Weibo: the install check answers {isInstall: false}. Dev/test builds can
 * install either through the test hook; shares are then recorded and answered {code: 200}, an
 * authorisation with the answer the test set (cancelled, code "2", when none).
 */
export class WebShareSdk implements ShareSdkPlatform {
  readonly installed = new Set<ShareSdkTarget>();
  readonly authAnswers = new Map<ShareSdkTarget, WebAuthAnswer>();
  readonly shares: ShareSdkWebShare[] = [];
  initialised = false;
  configured = false;

  constructor() {
    exposeTestHook('shareSdk', {
      setInstalled: (platform: ShareSdkTarget, installed: boolean) => {
        if (installed) this.installed.add(platform);
        else this.installed.delete(platform);
      },
      setAuthAnswer: (platform: ShareSdkTarget, answer: WebAuthAnswer) => this.authAnswers.set(platform, answer),
      shares: () => this.shares.map((s) => ({ ...s })),
      isReady: () => this.initialised && this.configured,
    });
  }

  async init(_options: ShareSdkInit): Promise<void> {
    this.initialised = true;
  }

  async setPlatformConfig(_config: ShareSdkPlatformConfig): Promise<void> {
    this.configured = true;
  }

  async checkInstall(platform: ShareSdkTarget): Promise<unknown> {
    return { isInstall: this.installed.has(platform) };
  }

  async share(share: ShareSdkWebShare): Promise<unknown> {
    if (!this.installed.has(share.platform)) throw new PlatformError(NOT_INSTALLED, '应用未安装');
    this.shares.push({ ...share });
    return { code: 200, message: '' };
  }

  async auth(platform: ShareSdkTarget): Promise<unknown> {
    if (!this.installed.has(platform)) throw new PlatformError(NOT_INSTALLED, '应用未安装');
    const answer = this.authAnswers.get(platform) ?? { errorCode: SHARE_SDK_CANCELLED, message: '用户取消' };
    if ('reply' in answer) return answer.reply;
    throw new PlatformError(answer.errorCode, answer.message ?? '');
  }
}
