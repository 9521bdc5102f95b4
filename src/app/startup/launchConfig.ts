import { describeParseError, isJsonMap, type JsonMap } from '@core/models/kit';
import { ResultData } from '@core/models/ResultData';
import type { ApiService } from '@core/net/ApiService';
import type { HttpResult } from '@core/net/HttpResult';
import type { RequestHolder } from '@core/net/RequestHolder';
import { RequestManager } from '@core/net/RequestManager';
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';

/** What the launch configuration hands the root view. */
export interface LaunchValues {
  /** The splash advertisement ("adver"), or none. */
  launchAd: JsonMap | null;
  grey: boolean;
}

export const NO_LAUNCH_VALUES: Readonly<LaunchValues> = Object.freeze({ launchAd: null, grey: false });

/** Posts "/launch" with {"show_version"}: true until the what's-new dialog has been shown once. */
export function fetchLaunchConfig(_api: ApiService, holder: RequestHolder<unknown>): Promise<HttpResult> {
  const params = { show_version: !Prefs.getBool(PrefKeys.newFeaturesDialog) };
  return RequestManager.instance.postRaw('/launch', params, holder);
}

/** The data map of a successful reply; null (logged) for a failed request or an unreadable body. */
export function launchData(result: HttpResult): JsonMap | null {
  if (!result.success) return null;
  let envelope: ResultData;
  try {
    const value: unknown = JSON.parse(result.text);
    if (!isJsonMap(value)) throw new TypeError('the reply is not a JSON object');
    envelope = ResultData.fromJson(value);
  } catch (error) {
    console.debug(`launch configuration: ${describeParseError(error)}`);
    return null;
  }
  // Any data map is used, whatever the envelope's code.
  return isJsonMap(envelope.data) ? envelope.data : null;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Reads the keys of the launch data in their order and stores what they carry. A key that is absent
 * (or null, or of another kind) leaves the stored value as it was.
 */
export function applyLaunchData(data: JsonMap): LaunchValues {
  const adver = data.adver;
  const launchAd = isJsonMap(adver) ? adver : null;
  const style = data.style;
  const grey = isJsonMap(style) && style.is_grey === true;
  const user = data.user;
  if (isJsonMap(user)) {
    void Prefs.putObject(PrefKeys.userInfo, user);
    if (typeof user.face === 'string') void Prefs.putString(PrefKeys.face, user.face);
  }
  if (typeof data.version === 'string') void Prefs.putString(PrefKeys.serverVersion, data.version);
  if (typeof data.version_description === 'string') void Prefs.putString(PrefKeys.versionDescription, data.version_description);
  if (typeof data.new_features === 'string') void Prefs.putString(PrefKeys.newFeatures, data.new_features);
  if (isInt(data.version_mode)) void Prefs.putInt(PrefKeys.versionMode, data.version_mode);
  return { launchAd, grey };
}

/** The root view's launch values from the reply of "/launch". */
export function readLaunchReply(result: HttpResult): LaunchValues {
  const data = launchData(result);
  return data ? applyLaunchData(data) : { ...NO_LAUNCH_VALUES };
}
