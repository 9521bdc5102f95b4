import { AppConstants } from '@config/AppConstants';
import { getAppVersion } from '@core/services/deviceInfo';
import { compareVersions } from '@core/services/version';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';

/**
 * True on the first start of a version: nothing stored under "key_version", or the running version is
 * newer by its numeric segments (2.0.10 after 2.0.9). The running version becomes the app-version
 * header and is stored as it stands, whatever the answer.
 */
export async function isNewVersion(): Promise<boolean> {
  const stored = Prefs.getString(PrefKeys.version);
  let running = '';
  try {
    running = await getAppVersion();
  } catch (error) {
    console.warn('app version unknown', error);
  }
  if (running !== '') AppConstants.apiVersion = running;
  const result = stored === '' || compareVersions(running, stored) > 0;
  void Prefs.putString(PrefKeys.version, running);
  return result;
}
