import type { NotificationHandlers, PushPlatform } from './types';

/** Test double; `log` may be shared with the analytics fake to check the order of calls. */
export class FakePush implements PushPlatform {
  handlers: NotificationHandlers | null = null;
  registered: { appKey: string; channel: string } | null = null;
  logEnabled = false;
  constructor(
    public token = 'device-token',
    readonly log: string[] = [],
  ) {}

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.log.push(`push.log:${enabled}`);
    this.logEnabled = enabled;
  }

  async getDeviceToken(): Promise<string> {
    this.log.push('push.token');
    return this.token;
  }

  async register(appKey: string, channel: string): Promise<void> {
    this.log.push(`push.register:${channel}`);
    this.registered = { appKey, channel };
  }

  setNotificationHandlers(handlers: NotificationHandlers): void {
    this.log.push('push.handlers');
    this.handlers = handlers;
  }

  /** Plays the user opening a notification. */
  open(payload: unknown): void {
    this.handlers?.onOpened(typeof payload === 'string' ? payload : JSON.stringify(payload));
  }
}
