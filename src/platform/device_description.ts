import { Device } from '@capacitor/device';
import { platform } from './platform';
import { slot } from './slot';

// A description of the device for feedback: on Android the system's version fields, hardware and
// model; on iOS the system version and machine. It rejects when the information cannot be read.

export interface DeviceDescription {
  describe(): Promise<Record<string, unknown>>;
}

export const browserDeviceDescription: DeviceDescription = {
  async describe() {
    const info = await Device.getInfo();
    if (platform.isIOS) {
      return { systemVersion: info.osVersion, 'utsname.machine': info.model };
    }
    return {
      'version.sdkInt': info.androidSDKVersion ?? null,
      'version.release': info.osVersion,
      'version.incremental': '',
      'version.baseOS': '',
      hardware: info.manufacturer,
      model: info.model,
    };
  },
};

/** Test double: answers `value`, or rejects when it is null. */
export class FakeDeviceDescription implements DeviceDescription {
  constructor(public value: Record<string, unknown> | null = { model: 'test' }) {}
  async describe() {
    if (this.value === null) throw new Error('no device information');
    return { ...this.value };
  }
}

const active = slot<DeviceDescription>(() => browserDeviceDescription);

export const deviceDescription = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setDeviceDescription = active.set;
