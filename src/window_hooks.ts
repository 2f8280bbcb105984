// What a test build puts on the window (see platform/test_hook.ts), typed for the browser flows.
import type { FakeLinkService } from './platform/deep_links';
import type { RecordingPush } from './platform/push';
import type { platformSimulators } from './platform/simulator/simulators';
import type { AppNavigator } from './router/navigator';
import type { stores } from './store/stores';

export interface QuellamarTestHook {
  navigator: AppNavigator;
  simulators: typeof platformSimulators;
  stores: typeof stores;
}

export interface QuellamarEventHooks {
  openLink: FakeLinkService['deliver'];
  push: RecordingPush['deliver'];
  hostCall(method: string, msg: string): void;
}

declare global {
  interface Window {
    __quellamarTest?: QuellamarTestHook;
    quellamarHooks?: Partial<QuellamarEventHooks>;
  }
}
