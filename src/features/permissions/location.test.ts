/*
 * Checks which location is left in Prefs after a request, with permissions, location service and
 * rationale dialog all faked. A granted permission leads straight to a fetch, and a usable result
 * replaces the stored object; a failed, incomplete or rejected one must leave the earlier object
 * in place. Prefs and the fake dialogs are renewed before each test, since both are shared state.
 */
import { Prefs } from '@core/storage/Prefs';
import { PrefKeys } from '@core/storage/PrefKeys';
import { setLocationPlatform, type CoordinateResult } from '@platform/location';
import { FakeLocation } from '@platform/location/fake';
import { setPermissionsPlatform } from '@platform/permissions';
import { FakePermissions } from '@platform/permissions/fake';
import { resetPrefs } from '@test/prefs';
import { installFakeRationaleDialogs, settle } from '@test/rationaleDialogs';
import { requestLocation } from './location';
import { rationaleMessage } from './rationale';

const good = { longitude: 104.7, latitude: 29.3 };

beforeEach(async () => {
  await resetPrefs();
  installFakeRationaleDialogs();
});

/**
 * Installs both fakes and returns the location one, whose `requests` show whether a fetch took
 * place. With 'granted' the flow skips the dialog, so a test can await `requestLocation` directly.
 */
function setUp(status: 'granted' | 'denied', ...results: CoordinateResult[]) {
  setPermissionsPlatform(new FakePermissions({ location: status }));
  const location = new FakeLocation(results);
  setLocationPlatform(location);
  return location;
}

describe('requestLocation', () => {
  it('stores the fix for the "geo" header, asked at accuracy level 2', async () => {
    const location = setUp('granted', { code: 0, message: '', latitude: 29.3, longitude: 104.7 });
    await requestLocation();
    expect(Prefs.getObject(PrefKeys.locationInfo)).toEqual(good);
    expect(location.requests).toEqual([2]);
    // The text is set even though no dialog opens, because the flow stores it before it looks at
    // the status.
    expect(rationaleMessage.get()).toBe('申请用于获取位置信息');
  });

  // Code 0 alone is not enough: the second case reports success but has no coordinates, and must
  // not overwrite the stored ones.
  it.each([
    ['a failed fix', { code: 12, message: 'timeout' }],
    ['a success without numbers', { code: 0, message: '' }],
  ])('keeps the earlier location after %s', async (_name, result) => {
    await Prefs.putObject(PrefKeys.locationInfo, good);
    setUp('granted', result);
    await requestLocation('申请用于获取区县位置信息');
    expect(Prefs.getObject(PrefKeys.locationInfo)).toEqual(good);
  });

  it('keeps the earlier location when the location service throws', async () => {
    await Prefs.putObject(PrefKeys.locationInfo, good);
    setUp('granted');
    // Has to come after `setUp`, which installs a location fake of its own that this one replaces.
    setLocationPlatform({ fetchCoordinate: () => Promise.reject(new Error('no service')) });
    await requestLocation();
    expect(Prefs.getObject(PrefKeys.locationInfo)).toEqual(good);
  });

  it('fetches nothing when the rationale dialog is cancelled', async () => {
    // Installed again to get hold of the dialog list, which the `beforeEach` call does not keep.
    const dialogs = installFakeRationaleDialogs();
    const location = setUp('denied', { code: 0, message: '', latitude: 1, longitude: 2 });
    // Not awaited yet: the promise stays open until the dialog is cancelled below.
    const done = requestLocation('申请用于获取12345区域位置信息');
    await settle();
    expect(dialogs[0].message()).toBe('申请用于获取12345区域位置信息');
    dialogs[0].actions.onCancel();
    await done;
    expect(location.requests).toEqual([]);
    expect(Prefs.getString(PrefKeys.locationInfo)).toBe('');
  });
});
