import { openPushTarget, PushService, readNotificationPayload } from '@core/services/push';
import { appLinksPlatform } from '@platform/appLinks';
import { errorText } from '@platform/errors';
import { weChatPlatform } from '@platform/wechat';
import { routeDeepLinkText } from './routeDeepLink';

// The link that started the app is the same for the whole run: a main page built again must not reopen it.
let launchLinkTaken = false;

/** WeChat's launch and show-message requests carry an app link in "extMsg". Returns the unsubscribe. */
export function listenWeChatMessages(): () => void {
  const wechat = weChatPlatform();
  const stop = wechat.addResponseListener((response) => {
    if (response.type !== 'launchFromWX' && response.type !== 'showMessageFromWX') return;
    if (response.extMsg) routeDeepLinkText(response.extMsg);
  });
  // A launch message that came before this listener (the app was started by WeChat).
  void wechat.deliverLaunchMessage().catch((error: unknown) => console.warn(`WeChat launch message: ${errorText(error)}`));
  return stop;
}

/** The app link that started the app, once per run, then every later one. Returns the unsubscribe. */
export function subscribeDeepLinks(): () => void {
  const links = appLinksPlatform();
  let active = true;
  if (!launchLinkTaken) {
    launchLinkTaken = true;
    void links
      .launchUrl()
      .then((url) => {
        if (active) routeDeepLinkText(url);
      })
      .catch((error: unknown) => console.warn(`launch link: ${errorText(error)}`));
  }
  const stop = links.addUrlListener((url) => routeDeepLinkText(url));
  return () => {
    active = false;
    stop();
  };
}

/** An opened notification's payload text, routed at once. */
export function openNotificationPayload(text: string): void {
  const payload = readNotificationPayload(text);
  if (payload !== undefined) openPushTarget(payload);
}

/**
 * The main page's subscriptions to app links, WeChat launch messages and opened notifications: what
 * they name opens on top of the main page. The returned function ends them (the main page closed);
 * notifications opened after that are kept for the next start-up check again.
 */
export function subscribeLinks(): () => void {
  const stopWeChat = listenWeChatMessages();
  const stopLinks = subscribeDeepLinks();
  PushService.setNotificationHandlers({ onReceived: () => {}, onOpened: openNotificationPayload });
  let done = false;
  return () => {
    if (done) return;
    done = true;
    stopWeChat();
    stopLinks();
    PushService.restoreNotificationHandlers();
  };
}

/** Tests only: a new run, whose launch link has not been opened yet. */
export function resetLaunchLinkForTests(): void {
  launchLinkTaken = false;
}
