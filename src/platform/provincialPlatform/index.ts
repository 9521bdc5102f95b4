import { Capacitor, registerPlugin } from '@capacitor/core';
import { isDevBuild } from '@config/AppConstants';

export type StatsArgs = Record<string, string | number | boolean>;

/** The channel's fourteen methods; each event is one call of its own method with its argument map. */
export const STATS_METHODS = [
  'SDKInit',
  'appStart',
  'appStop',
  'appLogin',
  'newsInfoVisit',
  'pageInfoVisit',
  'newsInfoCollect',
  'thumbsUpLog',
  'commentaryLog',
  'shareLog',
  'searchLog',
  'reportLog',
  'mediaVisit',
  'newsVideoPlay',
] as const;

export type StatsMethod = (typeof STATS_METHODS)[number];

/** The native statistics module of the provincial media platform, channel "provincial_platform". */
export interface ProvincialPlatformChannel {
  invoke(method: StatsMethod, args: StatsArgs): Promise<unknown>;
}

/** The host module's plug-in: one method per event, each taking the event's map. */
export type ProvincialPlatformPlugin = Record<StatsMethod, (args: StatsArgs) => Promise<unknown>>;

/** Android: a Capacitor plugin of the channel's name, implemented by the host app's native module. */
export class NativeProvincialPlatform implements ProvincialPlatformChannel {
  constructor(private readonly plugin: ProvincialPlatformPlugin = registerPlugin<ProvincialPlatformPlugin>('provincial_platform')) {}

  invoke(method: StatsMethod, args: StatsArgs): Promise<unknown> {
    return this.plugin[method](args);
  }
}

export interface RecordedCall {
  method: StatsMethod;
  args: StatsArgs;
}

const SECRET_ARGS = new Set(['accessToken']);

/** Records each call in order and logs it to the debug console (never the access token). */
export class RecordingProvincialPlatform implements ProvincialPlatformChannel {
  readonly calls: RecordedCall[] = [];
  constructor(private readonly log = true) {}
  async invoke(method: StatsMethod, args: StatsArgs): Promise<unknown> {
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
