import type { ViewContext } from '@core/services/permissions';
import { requestPermissionWithRationale } from '@features/permissions/rationale';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { errorText } from '@platform/errors';
import { setUpKnownVersion } from '@app/startup/startApp';

export const NOTIFICATION_RATIONALE = '申请通知权限用于向APP发推送消息';

/** What the acceptance needs of the guide page: the version it took away and whether it is still shown. */
export interface GuideState extends ViewContext {
  readonly savedVersion: string;
}

/**
 * The agreement was accepted: the version counts as known again, the start-up set-up that waited for
 * the consent runs, and the notification permission is asked for once per installation.
 */
export async function onAgreementAccepted(guide: GuideState): Promise<void> {
  await Prefs.putString(PrefKeys.version, guide.savedVersion);
  await setUpKnownVersion();
  if (!guide.mounted || Prefs.getBool(PrefKeys.notificationPermissionAsked)) return;
  // Stored before asking: a crash or a refusal is not asked again.
  await Prefs.putBool(PrefKeys.notificationPermissionAsked, true);
  try {
    await requestPermissionWithRationale(guide, 'notification', NOTIFICATION_RATIONALE, () => {});
  } catch (error) {
    console.warn(`notification permission: ${errorText(error)}`);
  }
}
