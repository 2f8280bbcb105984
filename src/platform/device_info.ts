import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { slot } from './slot';

// Device information: the Android system's API level. A browser has no Android build, so it answers
// null, and so does a device whose information cannot be read.

export interface DeviceInfo {
  androidSdkInt(): Promise<number | null>;
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public sdkInt: number | null = null) {}
  async androidSdkInt(): Promise<number | null> {
    return this.sdkInt;
  }
}

export const browserDeviceInfo: DeviceInfo = {
  async androidSdkInt() {
    if (Capacitor.getPlatform() !== 'android') return null;
    try {
      const info = await Device.getInfo();
      return typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
    } catch {
      return null;
    }
  },
};

const active = slot<DeviceInfo>(() => browserDeviceInfo);

export const deviceInfo = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setDeviceInfo = active.set;
