import { LocationService } from '@core/services/location';
import type { ViewContext } from '@core/services/permissions';
import { requestPermissionWithRationale } from './rationale';

export const DEFAULT_LOCATION_RATIONALE = '申请用于获取位置信息';

/** Asks for the location permission (with the rationale dialog) and stores one fresh coordinate. */
export async function requestLocation(text: string = DEFAULT_LOCATION_RATIONALE, context: ViewContext | null = null): Promise<void> {
  let fetching: Promise<void> = Promise.resolve();
  await requestPermissionWithRationale(context, 'location', text, (granted) => {
    fetching = LocationService.onPermissionResult(granted);
  });
  await fetching;
}
