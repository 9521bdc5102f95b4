/*
 * Forwards share-SDK calls to the Capacitor plugin registered as `LumoraShare`, packing a bare
 * platform name into the options object the plugin takes. Every method goes through `call`, so a
 * failure reaches the caller as whatever `toPlatformError` makes of it.
 */
import { registerPlugin } from '@capacitor/core';
import { toPlatformError } from '@platform/errors';
import type { ShareSdkInit, ShareSdkPlatform, ShareSdkPlatformConfig, ShareSdkTarget, ShareSdkWebShare } from './types';

interface ShareSdkPlugin {
  init(options: ShareSdkInit): Promise<void>;
  setPlatformConfig(options: ShareSdkPlatformConfig): Promise<void>;
  checkInstall(options: { platform: ShareSdkTarget }): Promise<unknown>;
  share(options: ShareSdkWebShare): Promise<unknown>;
  auth(options: { platform: ShareSdkTarget }): Promise<unknown>;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a bare `return run()` would let a rejection pass by the catch
    // unconverted. Taking a function also catches a throw made before any promise exists.
    return await run();
  } catch (error) {
    throw toPlatformError(error);
  }
}

export class NativeShareSdk implements ShareSdkPlatform {
  constructor(private readonly plugin: ShareSdkPlugin = registerPlugin<ShareSdkPlugin>('LumoraShare')) {}

  init(options: ShareSdkInit): Promise<void> {
    return call(() => this.plugin.init(options));
  }

  setPlatformConfig(config: ShareSdkPlatformConfig): Promise<void> {
    return call(() => this.plugin.setPlatformConfig(config));
  }

  checkInstall(platform: ShareSdkTarget): Promise<unknown> {
    return call(() => this.plugin.checkInstall({ platform }));
  }

  share(share: ShareSdkWebShare): Promise<unknown> {
    return call(() => this.plugin.share(share));
  }

  auth(platform: ShareSdkTarget): Promise<unknown> {
    return call(() => this.plugin.auth({ platform }));
  }
}
