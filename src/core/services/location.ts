import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { locationPlatform, LOCATION_OK, type CoordinateResult } from '@platform/location';

/** What the "geo" request header is made of. */
export interface StoredLocation {
  longitude: number;
  latitude: number;
}

/** The stored location: one fresh coordinate once the location permission is granted. */
export class LocationService {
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
