/** One coordinate fix; code 0 means success, any other code a failure described by message. */
export interface CoordinateResult {
  code: number;
  message: string;
  latitude?: number;
  longitude?: number;
}

export const LOCATION_OK = 0;

/** Accuracy levels: 1 coarse, 2 balanced (network and Wi-Fi), 3 precise (satellite). */
export type AccuracyLevel = 1 | 2 | 3;

export interface LocationPlatform {
  /** Never throws: failures come back as a non-zero code. */
  fetchCoordinate(accuracyLevel: AccuracyLevel): Promise<CoordinateResult>;
}
