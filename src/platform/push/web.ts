import { exposeTestHook } from '@platform/testHooks';
import type { NotificationHandlers, PushPlatform } from './types';

function asText(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload);
}

/**
 * Browsers get no push notifications: no device token, registration does nothing. Dev/test builds
 * can hand in a notification as if the user had received or opened it.
 */
export class WebPush implements PushPlatform {
  private handlers: NotificationHandlers | null = null;
  registeredChannel: string | null = null;

  constructor() {
    exposeTestHook('push', {
      openNotification: (payload: unknown) => this.handlers?.onOpened(asText(payload)),
      receiveNotification: (payload: unknown) => this.handlers?.onReceived(asText(payload)),
      registeredChannel: () => this.registeredChannel,
    });
  }

  async setLogEnabled(_enabled: boolean): Promise<void> {}

  async getDeviceToken(): Promise<string> {
    return '';
  }

  async register(_appKey: string, channel: string): Promise<void> {
    this.registeredChannel = channel;
  }

  setNotificationHandlers(handlers: NotificationHandlers): void {
    this.handlers = handlers;
  }
}
