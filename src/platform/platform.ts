import { config, type PlatformName } from '../config';

// One setting picks the Android or iOS branch; the browser build runs Android unless configured.
let current: PlatformName = config.platform;

export const platform = {
  get name(): PlatformName {
    return current;
  },
  get isAndroid(): boolean {
    return current === 'android';
  },
  get isIOS(): boolean {
    return current === 'ios';
  },
  /** Tests reach the other branch through this. */
  set(name: PlatformName): void {
    current = name;
  },
};
