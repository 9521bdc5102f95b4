import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { locationPlatform, LOCATION_OK, type CoordinateResult } from '@platform/location';
import { requestPermissionWithRationale, type ViewContext } from './permissions';

export const DEFAULT_LOCATION_RATIONALE = '申请用于获取位置信息';

/** What the "geo" request header is made of. */
export interface StoredLocation {
  longitude: number;
  latitude: number;
}

export class LocationService {
  /** Asks for the location permission (with the rationale dialog) and stores one fresh coordinate. */
  static async requestLocation(text: string = DEFAULT_LOCATION_RATIONALE, context: ViewContext | null = null): Promise<void> {
    let fetching: Promise<void> = Promise.resolve();
    await requestPermissionWithRationale(context, 'location', text, (granted) => {
      fetching = LocationService.onPermissionResult(granted);
    });
    await fetching;
  }

  static async onPermissionResult(this: void, granted: boolean): Promise<void> {
    if (!granted) return;
    const result = await LocationService.fetchCoordinate();
    // A failed fix must not overwrite a good location (nor send "0,0" with every request).
    if (result.code !== LOCATION_OK) {
      console.warn(`location fetch failed (${result.code}): ${result.message}`);
      return;
    }
    const { latitude, longitude } = result;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      console.warn('location fetch gave no coordinate');
      return;
    }
    const stored: StoredLocation = { longitude: longitude!, latitude: latitude! };
    await Prefs.putObject(PrefKeys.locationInfo, stored);
  }

  /** One coordinate at accuracy level 2. */
  static fetchCoordinate(): Promise<CoordinateResult> {
    return locationPlatform()
      .fetchCoordinate(2)
      .catch((error: unknown) => ({ code: -1, message: String(error) }));
  }
}
