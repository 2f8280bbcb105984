// Start-up of the tests: fresh stores and `Global.init` with a double behind every platform
// interface, so that nothing reaches a real device, store or network.
import { FakeAssetServer } from '../../platform/asset_server';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakePackageInfo } from '../../platform/package_info';
import { MemoryPreferencesBackend } from '../../platform/preferences';
import { RecordingSystemUi } from '../../platform/system_ui';
import { resetStores } from '../stores';
import { Global, type StartupPlatform } from './global';

/** Doubles the test hands in replace the defaults (empty preferences, a fake connection). */
export async function startWithDoubles(overrides: Partial<StartupPlatform> = {}): Promise<void> {
  resetStores();
  await Global.init({
    preferences: new MemoryPreferencesBackend(),
    connectivity: new FakeConnectivity(),
    assetServer: new FakeAssetServer(),
    systemUi: new RecordingSystemUi(),
    packageInfo: new FakePackageInfo(),
    ...overrides,
  });
}
