import type { AxiosInstance } from 'axios';
import { attachInterceptors, createHttpClient } from '@/platform/http_client';
import { config } from '../../config';
import { type AssetServer, browserAssetServer } from '../../platform/asset_server';
import { browserConnectivity, type Connectivity, type NetworkType } from '../../platform/connectivity';
import { browserPackageInfo, type PackageInfo, type PackageInfoSource } from '../../platform/package_info';
import { platform } from '../../platform/platform';
import {
  CapacitorPreferencesBackend,
  PreferenceStore,
  type PreferencesBackend,
} from '../../platform/preferences';
import { BrowserSystemUi, type SystemUi } from '../../platform/system_ui';
import type { WebViewController } from '../../platform/web_view';
import { GlobalStore } from './global_store';
import { pageControllers } from './page_controllers';
import type { PrefKeys } from './pref_keys';

/** The platform pieces start-up uses; tests pass doubles. */
export interface StartupPlatform {
  systemUi: SystemUi;
  packageInfo: PackageInfoSource;
  preferences: PreferencesBackend;
  connectivity: Connectivity;
  assetServer: AssetServer;
  /** A new device id, made at the first start. */
  newDeviceId: () => string;
}

/** 128 random bits as 32 hexadecimal digits. */
export function randomDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserPlatform(): StartupPlatform {
  return {
    systemUi: new BrowserSystemUi(),
    packageInfo: browserPackageInfo,
    preferences: new CapacitorPreferencesBackend(),
    connectivity: browserConnectivity,
    assetServer: browserAssetServer(config.globeUrl),
    newDeviceId: randomDeviceId,
  };
}

/**
 * The store of the home screen and globe, and the process-wide values every screen uses.
 * The instance is created once (see store/stores.ts); the static members live for the whole run.
 */
export class Global extends GlobalStore {
  /** Typed by pref_keys.ts: add a key there before using it. */
  static prefs: PreferenceStore<PrefKeys>;
  private static _httpClient: AxiosInstance | null = null;
  static packageInfo: PackageInfo;
  static get webViewController(): WebViewController | null {
    return pageControllers.globe;
  }
  static set webViewController(c: WebViewController | null) {
    pageControllers.globe = c;
  }
  static get choosePositionWebViewController(): WebViewController | null {
    return pageControllers.choosePosition;
  }
  static set choosePositionWebViewController(c: WebViewController | null) {
    pageControllers.choosePosition = c;
  }
  static screenWidth = 0;
  static screenHeight = 0;
  static imei = '';
  static token = '';
  static networkType: NetworkType = 'wifi';
  /** The connectivity source start-up listens to; the globe frame follows it too. */
  static connectivity: Connectivity = browserConnectivity;
  static allowShowFlyAnimation = true;
  static allowVibration = true;
  static readonly quellamarApi = config.quellamarApi;
  static readonly userApi = config.userApi;
  static readonly managerApi = config.managerApi;
  static readonly authorApi = config.authorApi;
  static readonly webBase = config.webBase;
  static readonly imageBase = config.imageBase;
  static readonly assetPort = config.assetPort;
  /** Set by the session code: what to do when a reply ends the session ("-1"). */
  static onSessionEnded: (() => void) | null = null;

  private static stopConnectivity: (() => void) | null = null;

  /** The shared client of all requests to the service; created on first use. */
  static get httpClient(): AxiosInstance {
    Global._httpClient ??= createHttpClient();
    return Global._httpClient;
  }

  static async init(overrides: Partial<StartupPlatform> = {}): Promise<void> {
    const p = { ...browserPlatform(), ...overrides };
    // The current connection is asked for at once, so that its answer (and the code behind it) does
    // not add to the chain below; step 10 takes it.
    const connection = p.connectivity.current().catch(() => null);
    // 1. System bars (Android only).
    if (platform.isAndroid) {
      await p.systemUi.setSystemBarsStyle({
        navigationBarColor: '#000000',
        navigationBarIconsLight: true,
        statusBarColor: 'transparent',
        statusBarIconsLight: true,
      });
    }
    // 2. The UI binding needs no set-up in a browser.
    // 3. Package information.
    Global.packageInfo = await p.packageInfo.read();
    // 4. Portrait, upright only.
    await p.systemUi.lockPortrait();
    // 5. The preference store, read once into memory.
    Global.prefs = await PreferenceStore.open<PrefKeys>(p.preferences);
    // 6–7. The device id, made once at the first start. It is random: the broker login and the
    // interaction topic rest on it, so it must not be guessable (a start time is). One stored by an
    // earlier version stays, so that phone keeps its chat and notices.
    if (Global.prefs.getString('imei') === null) {
      await Global.prefs.setString('imei', p.newDeviceId());
    }
    Global.imei = Global.prefs.getString('imei') ?? '';
    // 8. The session token.
    Global.token = Global.prefs.getString('token') ?? '';
    // 9. The shared client's handlers (creating the client here, on its first use).
    Global._httpClient = null;
    attachInterceptors(Global.httpClient, {
      get token() {
        return Global.token;
      },
      set token(t: string) {
        Global.token = t;
      },
      get imei() {
        return Global.imei;
      },
      storeToken: (t) => void Global.prefs.setString('token', t),
      onSessionEnded: () => Global.onSessionEnded?.(),
    });
    // 10. Connectivity.
    Global.connectivity = p.connectivity;
    Global.stopConnectivity?.();
    let changed = false;
    Global.stopConnectivity = p.connectivity.onChange((type) => {
      changed = true;
      Global.networkType = type;
    });
    const current = await connection;
    // An event is newer than the answer asked for before it.
    if (current !== null && !changed) Global.networkType = current;
    // 11. The asset server of the globe page.
    await p.assetServer.start(Global.assetPort);
  }
}
