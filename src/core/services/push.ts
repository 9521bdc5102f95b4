import { appShell } from '@core/ports/appShell';
import { AppConstants, isDevBuild } from '@config/AppConstants';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { analyticsPlatform } from '@platform/analytics';
import { errorText } from '@platform/errors';
import { pushPlatform, type NotificationHandlers } from '@platform/push';
import { isOperatorWebAddress } from './operatorLinks';
import { isJsonMap, type JsonMap } from '@core/models/kit';

export { isOperatorWebAddress } from './operatorLinks';

/** Channel name of the analytics SDK's common set-up. */
export const ANALYTICS_CHANNEL = 'lm';


/** The common initialisation of the analytics SDK: [Android key, iOS key, channel, none]. */
export async function initAnalyticsSdk(): Promise<void> {
  await analyticsPlatform().init([AppConstants.analyticsAndroidKey, AppConstants.analyticsIosKey, ANALYTICS_CHANNEL, null]);
}

// One failing SDK step must not keep the later ones (above all the notification callbacks) from running.
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.warn(`push set-up: ${name} failed: ${errorText(error)}`);
  }
}

// Until the main page routes them, opened notifications are kept for the start-up check.
const STORING_HANDLERS: NotificationHandlers = {
  onReceived: () => {},
  onOpened: (text) => PushService.onNotificationOpened(text),
};
let notificationHandlers: NotificationHandlers = STORING_HANDLERS;

export class PushService {
  /** Start-up set-up of the analytics and push SDKs; runs before the share/login SDKs. */
  static async init(): Promise<void> {
    const push = pushPlatform();
    await step('analytics init', initAnalyticsSdk);
    await step('page collection', () => analyticsPlatform().setPageCollectionMode('auto'));
    await step('push log', () => push.setLogEnabled(true));
    let token = '';
    await step('device token', async () => {
      token = await push.getDeviceToken();
    });
    await step('register', () =>
      token === ''
        ? push.register(AppConstants.analyticsIosKey, 'AppStore')
        : push.register(AppConstants.analyticsAndroidKey, 'Android'),
    );
    // A notification left over from an earlier run is dropped.
    await Prefs.remove(PrefKeys.androidPushInfo);
    // The handlers asked for last: a main page that subscribed while this set-up ran keeps routing.
    PushService.setNotificationHandlers(notificationHandlers);
  }

  /** Replaces what happens on a received and an opened notification (the main page routes them at once). */
  static setNotificationHandlers(handlers: NotificationHandlers): void {
    notificationHandlers = handlers;
    pushPlatform().setNotificationHandlers(handlers);
  }

  /** Back to keeping an opened notification for the start-up check (the main page has closed). */
  static restoreNotificationHandlers(): void {
    PushService.setNotificationHandlers(STORING_HANDLERS);
  }

  /** Keeps the opened notification until the start-up check opens it; a later one replaces it. */
  static onNotificationOpened(this: void, text: string): void {
    const payload = readNotificationPayload(text);
    if (!isJsonMap(payload)) return;
    void Prefs.putObject(PrefKeys.androidPushInfo, { extra: payload.extra, body: payload.body });
  }
}

/** An opened notification's payload text as JSON; undefined (and a warning) when it is none. */
export function readNotificationPayload(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.warn('push: opened notification is not JSON');
    return undefined;
  }
}

/**
 * The operator's page of a content item, as push, deep links and links in web content address it.
 * Development and test builds keep their web origin's scheme: dev-api serves its pages over http.
 */
export function contentPageUrl(id: string): string {
  const origin = isDevBuild ? AppConstants.webOrigin : `https://${AppConstants.webHost}`;
  return `${origin}/content/app/${encodeURIComponent(id)}`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Custom fields are texts, but a number id is unmistakable.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Opens the page a notification or WeChat launch payload names; at most one page, nothing on anything unknown. */
export function openPushTarget(payload: unknown): void {
  if (!isJsonMap(payload)) return;
  const fromExtra = 'extra' in payload;
  const fields: JsonMap = fromExtra ? (isJsonMap(payload.extra) ? payload.extra : {}) : payload;
  const m = fields.m;
  if (typeof m !== 'string') return;
  const id = textOf(fields.id);

  switch (m) {
    case 'news': {
      const contentMode = fromExtra ? fields.content_mode : undefined;
      if (contentMode !== 'webview') {
        void appShell().push('/ArticleDetailPage', { id });
        return;
      }
      const content = fromExtra ? fields.content : undefined;
      if (typeof content === 'string' && content !== '') {
        if (!isOperatorWebAddress(content)) return;
        void appShell().push('/ArticleWebPage', { id, title: '', content, contentType: 1, mode: 1 });
      } else {
        void appShell().push('/ArticleWebPage', { id, title: '', content: contentPageUrl(id), contentType: 1, mode: 1 });
      }
      return;
    }
    case 'url': {
      const url = textOf(fields.url);
      if (isOperatorWebAddress(url)) void appShell().push('/WebUrlPage', { url });
      return;
    }
    case 'special':
      void appShell().push('/SpecialPage', { id });
      return;
    default:
      return;
  }
}
