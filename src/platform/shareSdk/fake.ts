/*
 * Answers share-SDK calls from fields a test can replace beforehand, and keeps a trace of what was
 * asked. Each method writes to `log` first, so a call that goes on to fail is still recorded.
 * Replies go through `run`; since the methods are async, a function that throws there becomes a
 * rejected promise.
 */
import type { ShareSdkInit, ShareSdkPlatform, ShareSdkPlatformConfig, ShareSdkTarget, ShareSdkWebShare } from './types';

/**
 * This union collapses to `unknown`, so the compiler cannot tell the two forms apart; `run` does
 * it at run time.
 */
type Answer = unknown | (() => unknown);

/**
 * Test double: each operation answers what the test put in (a reply, or a function that returns one or
 * throws); every call is recorded in `log` in order.
 */
export class FakeShareSdk implements ShareSdkPlatform {
  readonly log: string[] = [];
  initOptions: ShareSdkInit | null = null;
  configs: ShareSdkPlatformConfig[] = [];
  readonly shares: ShareSdkWebShare[] = [];
  installAnswer: Record<ShareSdkTarget, Answer> = { qq: { isInstall: true }, weibo: { isInstall: true } };
  shareAnswer: Answer = { code: 200 };
  authAnswer: Answer = { code: 200, data: { uid: 'open-id', accessToken: 'token' } };

  private static run(answer: Answer): unknown {
    // Called anew for every operation, so one function can give different replies in turn.
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  }

  async init(options: ShareSdkInit): Promise<void> {
    this.log.push('init');
    this.initOptions = options;
  }

  async setPlatformConfig(config: ShareSdkPlatformConfig): Promise<void> {
    this.log.push('config');
    this.configs.push(config);
  }

  async checkInstall(platform: ShareSdkTarget): Promise<unknown> {
    this.log.push(`checkInstall:${platform}`);
    return FakeShareSdk.run(this.installAnswer[platform]);
  }

  async share(share: ShareSdkWebShare): Promise<unknown> {
    this.log.push(`share:${share.platform}`);
    this.shares.push(share);
    return FakeShareSdk.run(this.shareAnswer);
  }

  async auth(platform: ShareSdkTarget): Promise<unknown> {
    this.log.push(`auth:${platform}`);
    return FakeShareSdk.run(this.authAnswer);
  }
}
