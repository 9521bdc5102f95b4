import { Capacitor, registerPlugin } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';

export type StatsArgs = Record<string, string | number | boolean>;

/** The native statistics module of the provincial media platform, channel "provincial_platform". */
export interface ProvincialPlatformChannel {
  invoke(method: string, args: StatsArgs): Promise<unknown>;
}

interface NativePlugin {
  invoke(options: { method: string; args: StatsArgs }): Promise<unknown>;
}

/** Android: a Capacitor plugin of the channel's name, implemented by the host app's native module. */
export class NativeProvincialPlatform implements ProvincialPlatformChannel {
  private readonly plugin = registerPlugin<NativePlugin>('provincial_platform');
  invoke(method: string, args: StatsArgs): Promise<unknown> {
    return this.plugin.invoke({ method, args });
  }
}

export interface RecordedCall {
  method: string;
  args: StatsArgs;
}

const SECRET_ARGS = new Set(['accessToken']);

/** Records each call in order and logs it to the debug console (never the access token). */
export class RecordingProvincialPlatform implements ProvincialPlatformChannel {
  readonly calls: RecordedCall[] = [];
  constructor(private readonly log = true) {}
  async invoke(method: string, args: StatsArgs): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    if (this.log) {
      const shown = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, SECRET_ARGS.has(k) ? '***' : v]));
      console.debug('[provincial_platform]', method, shown);
    }
    return null;
  }
}

let channel: ProvincialPlatformChannel | null = null;

export function provincialPlatform(): ProvincialPlatformChannel {
  if (!channel) {
    channel = Capacitor.isNativePlatform() ? new NativeProvincialPlatform() : new RecordingProvincialPlatform(isDevBuild);
    if (isDevBuild && channel instanceof RecordingProvincialPlatform && typeof window !== 'undefined') {
      // Browser tests read what was reported; production builds have no such global.
      const w = window as unknown as { __lumoraStats?: RecordedCall[] };
      w.__lumoraStats = channel.calls;
    }
  }
  return channel;
}

/** Tests swap in their own channel. */
export function setProvincialPlatform(next: ProvincialPlatformChannel | null): void {
  channel = next;
}
