/** What the app does with notifications; the texts are the payload JSON as the push SDK hands it over. */
export interface NotificationHandlers {
  onReceived(payload: string): void;
  onOpened(payload: string): void;
}

/** The push SDK (on the analytics SDK's common base). */
export interface PushPlatform {
  setLogEnabled(enabled: boolean): Promise<void>;
  /** The device token; empty when the SDK has none. */
  getDeviceToken(): Promise<string>;
  register(appKey: string, channel: string): Promise<void>;
  /** Replaces the handlers set before. */
  setNotificationHandlers(handlers: NotificationHandlers): void;
}
