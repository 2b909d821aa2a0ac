/*
 * Answers each read with the current value of a public field, so a test can swap it.
 */
import type { DeviceInfo, DeviceInfoSource } from './index';

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public info: DeviceInfo = { model: 'TEST-1', brand: 'test', manufacturer: 'Test', buildId: 'TQ1A', sdkInt: 33 },
  ) {}

  async read(): Promise<DeviceInfo> {
    return this.info;
  }
}
