/*
 * Bridges push calls to the native plugin registered as LumoraPush and turns its replies and
 * events into plain strings. Both event listeners are added once and look up the current handlers
 * when an event arrives, so replacing the handlers needs no new subscription.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NotificationHandlers, PushPlatform } from './types';

interface NotificationEvent {
  payload?: unknown;
}

interface PushPlugin {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  getDeviceToken(): Promise<{ token?: unknown }>;
  register(options: { appKey: string; channel: string }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (event: NotificationEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * A string passes unchanged and an object is serialised. A missing payload becomes the text
 * "null", because JSON.stringify(undefined) would not return a string.
 */
function payloadText(event: NotificationEvent): string {
  const payload = event?.payload;
  return typeof payload === 'string' ? payload : JSON.stringify(payload ?? null);
}

export class NativePush implements PushPlatform {
  private handlers: NotificationHandlers | null = null;
  private listening = false;

  constructor(private readonly plugin: PushPlugin = registerPlugin<PushPlugin>('LumoraPush')) {}

  async setLogEnabled(enabled: boolean): Promise<void> {
    await this.plugin.setLogEnabled({ enabled });
  }

  async getDeviceToken(): Promise<string> {
    // A missing reply, or a token that is not a string, ends up as ''.
    const { token } = (await this.plugin.getDeviceToken()) ?? {};
    return typeof token === 'string' ? token : '';
  }

  async register(appKey: string, channel: string): Promise<void> {
    await this.plugin.register({ appKey, channel });
  }

  setNotificationHandlers(handlers: NotificationHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    // Set before the asynchronous addListener calls, so a second call cannot subscribe again and
    // deliver each event twice.
    this.listening = true;
    void this.plugin.addListener('notificationReceived', (e) => this.handlers?.onReceived(payloadText(e)));
    void this.plugin.addListener('notificationOpened', (e) => this.handlers?.onOpened(payloadText(e)));
  }
}
