// What a test build puts on the window (see platform/test_hook.ts), typed for the browser flows.
import type { FakeLinkService } from './platform/deep_links';
import type { fileStore } from './platform/files';
import type { PermissionKind } from './platform/permissions';
import type { platform } from './platform/platform';
import type { BrowserPush, pushService } from './platform/push';
import type { platformSimulators } from './platform/simulator/simulators';
import type { AppNavigator } from './router/navigator';
import type { stores } from './store/stores';
import type { chatTestHooks } from './views/user/notification_and_personalLetter/chat_start';

export interface QuellamarTestHook {
  navigator: AppNavigator;
  simulators: typeof platformSimulators;
  stores: typeof stores;
  /** The Android or iOS branch; flows switch it to reach the iOS-only paths (Apple sign-in). */
  platform: typeof platform;
  /** The chat database and queue; `tick` runs the queue starter's tick now. */
  chat: typeof chatTestHooks & { tick(): void };
  /** The browser forms of the program's files and of push (whose `calls` record what was asked). */
  files: typeof fileStore;
  push: typeof pushService;
  /** Puts a permission double in place that refuses `kinds`; `asked` lists what was asked since. */
  permissions: { refuse(kinds: PermissionKind[]): void; asked(): PermissionKind[] };
}

export interface QuellamarEventHooks {
  openLink: FakeLinkService['deliver'];
  push: BrowserPush['deliver'];
  hostCall(method: string, msg: string): void;
  /** A code read by the open scanner's camera. */
  scanCode(text: string): void;
}

declare global {
  interface Window {
    __quellamarTest?: QuellamarTestHook;
    quellamarHooks?: Partial<QuellamarEventHooks>;
  }
}
