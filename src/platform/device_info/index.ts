import { webDeviceInfo } from './web_device_info';

/** What the device says about itself; empty texts and null where it does not say. */
export interface DeviceInfo {
  model: string;
  brand: string;
  manufacturer: string;
  /** The system build id. */
  buildId: string;
  /** The Android SDK level. */
  sdkInt: number | null;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}

let impl: DeviceInfoSource = webDeviceInfo;

export function setDeviceInfoSource(next: DeviceInfoSource) {
  impl = next;
}

export const deviceInfo: DeviceInfoSource = {
  read: () => impl.read(),
};
