/*
 * Checks which headers the shared client carries and when each one arrives: the app version at
 * construction, the user agent and device id only after a later asynchronous step. Cases install a
 * fake device platform first, then compare exact header values. The client and the device cache
 * outlive a case, so both are cleared before the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevicePlatform } from '@platform/device';
import { FakeDevicePlatform } from '@platform/device/fake';
import { resetDeviceInfoCache } from '@core/services/deviceInfo';
import { AppConstants } from '@config/AppConstants';
import { ApiClient, buildUserAgent, setPackageInfoReader, appUserAgent } from './ApiClient';

beforeEach(() => {
  // The constructor copies the app version into the headers once, so a kept client would carry an
  // earlier case's version and device id.
  ApiClient.resetInstance();
  resetDeviceInfoCache();
  setPackageInfoReader(async () => ({ version: '2.1.0', packageName: 'cn.lumora.media', buildNumber: '210' }));
});
afterEach(() => {
  AppConstants.apiVersion = '2.0.0';
  setDevicePlatform(null);
});

describe('client set-up', () => {
  it('builds the user agent and keeps it for the web views', async () => {
    setDevicePlatform(new FakeDevicePlatform(undefined, 'a1b2c3d4e5f60718'));
    expect(await buildUserAgent()).toBe('vrk/2.1.0 (cn.lumora.media; build:210; Android 14)');
    // The exported binding is live: it shows the new text only because the build was awaited
    // first.
    expect(appUserAgent).toBe('vrk/2.1.0 (cn.lumora.media; build:210; Android 14)');
  });

  it('takes the app version of the moment it is built, and adds the device headers later', async () => {
    AppConstants.apiVersion = '2.1.0';
    setDevicePlatform(new FakeDevicePlatform(undefined, 'a1b2c3d4e5f60718'));
    const client = ApiClient.instance;
    // Exact equality also proves that no device header is present yet.
    expect(client.baseHeaders).toEqual({ Accept: 'application/json,*/*', 'Content-Type': 'application/json', 'VRK-APP': '2.1.0' });
    await ApiClient.setDeviceHeaders();
    expect(client.baseHeaders).toMatchObject({ 'User-Agent': 'vrk/2.1.0 (cn.lumora.media; build:210; Android 14)', 'device-id': 'a1b2c3d4e5f60718' });
    expect(client.connectTimeoutMs).toBe(5000);
    expect(client.receiveTimeoutMs).toBe(5000);
  });

  it('sends no device id when the platform has none', async () => {
    setDevicePlatform(new FakeDevicePlatform(undefined, null));
    await ApiClient.setDeviceHeaders();
    expect(ApiClient.instance.baseHeaders).not.toHaveProperty('device-id');
  });
});
