import { appNavigator } from '@ui/navigator';
import { openAppMarket } from '@core/services/appMarket';
import { openPushTarget } from '@core/services/push';
import { isNewerVersion } from '@core/services/version';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { NewVersionDialog } from './NewVersionDialog';
import { UpdateDialog } from './UpdateDialog';

/** What the home controller keeps for the update check: the running version and whether a dialog came. */
export interface UpdateCheckState {
  appVersion: string;
  updateShown: boolean;
}

function versionMode(): number {
  try {
    return Prefs.getInt(PrefKeys.versionMode);
  } catch {
    // An unreadable mode is no forced update.
    return 0;
  }
}

function takePendingNotification(): void {
  let pending: unknown = null;
  try {
    pending = Prefs.getObject(PrefKeys.androidPushInfo);
  } catch {
    // Unreadable: dropped below like an opened one.
    pending = null;
    void Prefs.remove(PrefKeys.androidPushInfo);
  }
  if (pending === null || typeof pending !== 'object') return;
  void Prefs.remove(PrefKeys.androidPushInfo);
  openPushTarget(pending);
}

/**
 * Offers the update the server announced: forced at every start, optional once per installation;
 * without an update due, opens a notification that was tapped before the app ran. The whole decision
 * is taken at once; the returned promise settles once the dialog is up.
 */
export async function checkForUpdate(state: UpdateCheckState, appVersion: string): Promise<void> {
  const server = Prefs.getString(PrefKeys.serverVersion);
  const description = Prefs.getString(PrefKeys.versionDescription);
  if (!isNewerVersion(server, appVersion)) {
    takePendingNotification();
    return;
  }
  const forced = versionMode() === 1;
  if (!forced && Prefs.getBool(PrefKeys.showUpdate)) return;
  state.updateShown = true;
  void appNavigator.showDialog(
    () => <UpdateDialog onUpdate={() => void openAppMarket()} description={description} version={server} forced={forced} />,
    // Neither the back key nor the background closes it; only its own buttons do.
    { dismissOnTapOutside: false, backGuard: () => true, tag: 'update' },
  );
  await Prefs.putBool(PrefKeys.showUpdate, true);
}

/** After the home design arrived: the update check, then the what's-new dialog once for the announced version. */
export function showNewFeaturesOnce(state: UpdateCheckState): void {
  void checkForUpdate(state, state.appVersion);
  if (Prefs.getBool(PrefKeys.newFeaturesDialog) || state.updateShown) return;
  const server = Prefs.getString(PrefKeys.serverVersion);
  if (server === '' || server !== state.appVersion) return;
  void appNavigator.showDialog(() => <NewVersionDialog version={state.appVersion} />, { tag: 'new-version' });
  void Prefs.putBool(PrefKeys.newFeaturesDialog, true);
}
