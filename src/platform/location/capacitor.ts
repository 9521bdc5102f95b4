import { Geolocation } from '@capacitor/geolocation';
import { LOCATION_OK, type AccuracyLevel, type CoordinateResult, type LocationPlatform } from './types';

/** @capacitor/geolocation: the system's location service on Android, navigator.geolocation on the web. */
export class CapacitorLocation implements LocationPlatform {
  async fetchCoordinate(accuracyLevel: AccuracyLevel): Promise<CoordinateResult> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: accuracyLevel >= 3,
        timeout: 15_000,
        // A fix from the last minute is good enough for choosing a district.
        maximumAge: accuracyLevel >= 3 ? 0 : 60_000,
      });
      return {
        code: LOCATION_OK,
        message: '',
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
      };
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      const code = Number(e?.code);
      return {
        code: Number.isFinite(code) && code !== LOCATION_OK ? code : -1,
        message: typeof e?.message === 'string' ? e.message : String(error),
      };
    }
  }
}
