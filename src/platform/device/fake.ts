/*
 * Answers device queries from public fields that a test passes in or reassigns later; each call
 * reads its field afresh, so a change shows in the next answer.
 */
import type { DevicePlatform, PlatformDeviceInfo } from './index';

export class FakeDevicePlatform implements DevicePlatform {
  constructor(
    public device: PlatformDeviceInfo = { brand: 'Xiaomi', model: 'Redmi K70', release: '14', isPhysicalDevice: true, incremental: 'V816.0.5.0' },
    public id: string | null = 'a1b2c3d4e5f60718',
    public version = '2.0.0',
  ) {}
  async info() {
    return this.device;
  }
  async androidId() {
    return this.id;
  }
  async appVersion() {
    return this.version;
  }
}
