// The globe frame's logic, apart from its view: the page's channels, the hand-over of style and
// layers once the page is ready, the camera debounce and the load-error rules.
import { getBaseStyleInfo, getSatelliteLayerList } from '@/services/content_api/globe';
import type { Connectivity, NetworkType } from '../../platform/connectivity';
import { platform } from '../../platform/platform';
import { type ChannelHandler, WebResourceErrorCode, type WebViewController } from '../../platform/web_view';
import type { WindowInsets } from '../../platform/window_insets';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { openApp } from '../../utils/apps';
import { eventTracking, trackingSatellite } from '../../utils/event_tracking';
import { markGlobeReady } from '../../utils/globe_ready';
import { storeLayerGroups } from '../../utils/layer_groups';
import { logger } from '../../utils/logger';
import {
  easeTo,
  getArticle,
  getBaseStyleInfoForMapbox,
  getFootprintCardInfo,
  getLayerListForMapbox,
  getWiki,
  runPageFunction,
  setCameraInfo,
} from '../../utils/mapbox';
import { formatDouble } from '../../utils/page_statement';
import { changeIsOnLongPress, openCreateTipsByPosition } from '../../utils/tips';
import { showToast, ToastMode } from '../../utils/toast';
import { vorlixToolbox } from '../../utils/toolbox';

type Timer = ReturnType<typeof setTimeout>;

export interface MapboxFrameDeps {
  connectivity: Connectivity;
  insets: WindowInsets;
  now?: () => number;
}

const HAND_OVER_MS = 400;
const CAMERA_DEBOUNCE_MS = 300;
const OFFLINE_CHECK_MS = 2000;
const ERROR_WINDOW_S = 10;

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    // typeof null is also 'object' and arrays are objects too, so both are ruled out: '{"lng":1}'
    // gives the object, while 'null', '[1]' and '5' give null.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function finiteNumber(v: unknown): number | null {
  // Number('') is 0, so blank strings are turned into NaN first; otherwise an empty coordinate
  // would pass as 0. ' 12.5 ' gives 12.5, 'abc' and true give null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** The PNG bytes of a "data:image/png;base64,…" address, or null when it is not one. */
export function pngBytesOf(imgUrl: string): Uint8Array | null {
  const comma = imgUrl.indexOf(',');
  if (comma < 0) return null;
  try {
    // atob returns a string with one character per byte, so each char code is 0 to 255 and fits
    // the array. 'AQID' after the comma becomes the bytes 1, 2, 3. Bad base64 makes atob throw,
    // which ends as null.
    const binary = atob(imgUrl.slice(comma + 1));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * Links the native side of the globe frame to its page. Two flags from the Loaded channel gate the
 * hand-over: _styleReady lets the base style go in and _pageReady lets the layer list go in. The
 * service replies and the page's messages can come in either order, so intervals poll the flags
 * instead of assuming one comes first. init starts the requests and the connectivity listener;
 * dispose stops every timer and the listener, and makes replies still under way get dropped.
 */
export class MapboxFrameState {
  _cameraTimer: Timer | null = null;
  readonly _createdAt: number;
  _reloadAfterError = false;
  _pageReady = false;
  _styleReady = false;
  /**
   * False when the frame is built offline; onConnectivity turns it on when a network appears while
   * the first load is still pending.
   */
  _showWebView: boolean;
  /**
   * True until the first load has been started or the page has reported in. While it is true, the
   * first connectivity change to a real network starts the load.
   */
  _initialLoadPending = true;
  _layerListTimer: ReturnType<typeof setInterval> | null = null;
  _styleInfoTimer: ReturnType<typeof setInterval> | null = null;
  private reloadLayerTimer: ReturnType<typeof setInterval> | null = null;
  private offlineCheck: Timer | null = null;
  private stopConnectivity: (() => void) | null = null;
  private controller: WebViewController | null = null;
  private disposed = false;
  private readonly now: () => number;
  /** Called when the web view appears (the view redraws). */
  onShowWebView: ((show: boolean) => void) | null = null;

  constructor(private readonly deps: MapboxFrameDeps) {
    this.now = deps.now ?? (() => Date.now());
    this._createdAt = this.now();
    this._showWebView = Global.networkType !== 'none';
  }

  init(): void {
    // Lets the same instance run again after dispose; with the flag left true, both requests would
    // drop their replies.
    this.disposed = false;
    // A native Android web view would pick its surface-based mode here; a browser frame has none.
    if (platform.isAndroid) logger.debug('mapbox', 'globe frame on Android');
    if (Global.networkType !== 'none') {
      // Cleared before the requests go out, so a later connectivity change does not start them a
      // second time.
      this._initialLoadPending = false;
      void this._getStyleInfo();
      void this._getLayerList();
    }
    this.stopConnectivity = this.deps.connectivity.onChange((type) => this.onConnectivity(type));
  }

  dispose(): void {
    this.disposed = true;
    for (const t of [this._layerListTimer, this._styleInfoTimer, this.reloadLayerTimer]) {
      if (t !== null) clearInterval(t);
    }
    for (const t of [this._cameraTimer, this.offlineCheck]) if (t !== null) clearTimeout(t);
    this._layerListTimer = this._styleInfoTimer = this.reloadLayerTimer = null;
    this._cameraTimer = this.offlineCheck = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    // The global is cleared only while it still points to this frame's controller. If another
    // frame has registered its own since, that one stays in place.
    if (this.controller && Global.webViewController === this.controller) Global.webViewController = null;
    this.controller = null;
  }

  private onConnectivity(type: NetworkType): void {
    // Later network changes do nothing here: once the first load has begun, a drop and return of
    // the connection does not fetch again.
    if (type === 'none' || !this._initialLoadPending) return;
    this._initialLoadPending = false;
    this._showWebView = true;
    this.onShowWebView?.(true);
    void this._getStyleInfo();
    void this._getLayerList();
  }

  async _getStyleInfo(): Promise<void> {
    try {
      const result = await getBaseStyleInfo();
      // dispose may have run during the await. Without this check the code below would start an
      // interval that nothing clears.
      if (this.disposed || !result.ok) return;
      if (!result.reply.done) {
        logger.warn('mapbox', 'style info 失败');
        return;
      }
      stores.global.baseStyleInfo = JSON.stringify(result.reply.data);
      // Each tick does nothing until the page has reported its style. From then on it hands the
      // style over on every tick until the callback runs and stops the interval.
      this.restartInterval('_styleInfoTimer', () => {
        if (this._styleReady) getBaseStyleInfoForMapbox(() => this.stopInterval('_styleInfoTimer'));
      });
    } catch (e) {
      logger.warn('mapbox', 'style info failed', e);
    }
  }

  async _getLayerList(): Promise<void> {
    try {
      const result = await getSatelliteLayerList();
      if (this.disposed || !result.ok) return;
      const reply = result.reply;
      logger.info('mapbox', 'layer list', {
        status: reply.status,
        groups: reply.done ? reply.data.length : 0,
      });
      if (!reply.done) {
        logger.warn('mapbox', 'layer list 失败');
        return;
      }
      // Stored before the interval starts, so the groups are in place by the time the first tick
      // can hand them over.
      storeLayerGroups(reply.data);
      this.restartInterval('_layerListTimer', () => {
        if (this._pageReady) getLayerListForMapbox(() => this.stopInterval('_layerListTimer'));
      });
    } catch (e) {
      logger.warn('mapbox', 'layer list failed', e);
    }
  }

  private restartInterval(name: '_styleInfoTimer' | '_layerListTimer', tick: () => void): void {
    // Stops the earlier interval of that name first; overwriting its handle would leave it ticking
    // with no way to clear it. The first tick comes 400 ms later, not at once.
    this.stopInterval(name);
    this[name] = setInterval(tick, HAND_OVER_MS);
  }

  private stopInterval(name: '_styleInfoTimer' | '_layerListTimer'): void {
    const t = this[name];
    if (t !== null) clearInterval(t);
    this[name] = null;
  }

  // ---- web view callbacks ----

  readonly onCreated = (controller: WebViewController): void => {
    this.controller = controller;
    Global.webViewController = controller;
    stores.global.navigator = 'recommend';
    if (this.offlineCheck !== null) clearTimeout(this.offlineCheck);
    // Looks at the network two seconds after the web view was created rather than right away, so a
    // connection that comes up in between raises no error. A second onCreated restarts the wait.
    this.offlineCheck = setTimeout(() => {
      this.offlineCheck = null;
      if (Global.networkType === 'none') stores.global.webviewError = true;
    }, OFFLINE_CHECK_MS);
  };

  readonly onPageFinished = (): void => {
    this.reloadMapbox();
    stores.global.pageLoaded = true;
  };

  readonly onResourceError = (code: number, description: string): void => {
    logger.warn('mapbox', `resource error ${code}`, description);
    if (code === WebResourceErrorCode.contentGone && this.controller) {
      // Set before loadUrl so that the onPageFinished of this reload finds it and reloadMapbox
      // does its work.
      this._reloadAfterError = true;
      this.controller.loadUrl(this.controller.url);
    }
    // Whole seconds since construction are compared: an error at 9,999 ms floors to 9 and counts,
    // one at 10,000 ms does not. Later errors are logged, and reload the page if its content is
    // gone, but show no error state.
    if (Math.floor((this.now() - this._createdAt) / 1000) < ERROR_WINDOW_S) {
      stores.global.webviewError = true;
      // No "ready" will come: what waits for it goes ahead.
      markGlobeReady();
      showToast('应用未获取联网权限，请检查后重试', ToastMode.error);
    }
  };

  /** After a reload forced by an error: style, layers and camera go back to the fresh page. */
  reloadMapbox(): void {
    // onPageFinished calls this after every load; an ordinary load leaves the flag false and ends
    // here.
    if (!this._reloadAfterError) return;
    getBaseStyleInfoForMapbox(() => {});
    if (this.reloadLayerTimer !== null) clearInterval(this.reloadLayerTimer);
    this.reloadLayerTimer = setInterval(() => {
      if (!this._pageReady) return;
      getLayerListForMapbox(() => {
        if (this.reloadLayerTimer !== null) clearInterval(this.reloadLayerTimer);
        this.reloadLayerTimer = null;
      });
    }, HAND_OVER_MS);
    const g = stores.global;
    easeTo(g.centerLng, g.centerLat, g.zoom);
    // A lost page within the first ten seconds also sets webviewError, so it is taken back once
    // the reloaded page has finished.
    g.webviewError = false;
    this._reloadAfterError = false;
  }

  /** The current mode's map data, 300 ms after the camera stopped. */
  _getInfo(): void {
    // Reads the mode when the debounce fires, not when the camera moved, so a mode switch within
    // those 300 ms decides what is fetched.
    switch (stores.global.navigator) {
      case 'recommend':
      case 'satellite':
        void getArticle(true);
        break;
      case 'globe':
        void getWiki();
        void getFootprintCardInfo();
        break;
      default:
        break;
    }
  }

  // ---- page channels, in the order the page gets them ----

  readonly channels: Record<string, ChannelHandler> = {
    Loaded: (message) => {
      this._initialLoadPending = false;
      // Two signals share this channel: 'ready' means the page itself, any other message means the
      // style. The style branch returns early, so the steps below run only for 'ready'.
      if (message !== 'ready') {
        this._styleReady = true;
        return;
      }
      this._pageReady = true;
      markGlobeReady();
      void runPageFunction('getStatusBarHeight', formatDouble(this.deps.insets.top()));
      const g = stores.global;
      // Missing preferences count as not accepted, which leaves long press untouched.
      const privacyAccepted = Global.prefs?.containsKey('Guide_hasOpenApp') ?? false;
      if (privacyAccepted && !g.firstGuideShow && !g.updateShow) changeIsOnLongPress(true);
    },

    OpenApps: (message) => {
      const comma = message.indexOf(',');
      // Splits at the first comma only, so an id may hold commas itself: '101,a,b' gives type
      // '101' and id 'a,b'. A message without a comma is ignored.
      if (comma < 0) return;
      const type = message.slice(0, comma);
      const infoId = message.slice(comma + 1);
      openApp(type, infoId);
      const satellite = type === '101' || type === '102' || type === 'quickShareProducts';
      void eventTracking(satellite ? '应用访问入口_卫星_气泡' : '应用访问入口_世界_气泡', { infoId });
    },

    CameraInfo: (message) => {
      if (!setCameraInfo(message)) return;
      // Each accepted message restarts the wait: messages at 0, 100 and 200 ms lead to one
      // _getInfo at 500 ms. A message that setCameraInfo turns down returns earlier and leaves a
      // running timer alone.
      if (this._cameraTimer !== null) clearTimeout(this._cameraTimer);
      this._cameraTimer = setTimeout(() => {
        this._cameraTimer = null;
        this._getInfo();
      }, CAMERA_DEBOUNCE_MS);
    },

    vorlix_createTipsByPosition: (message) => {
      const o = decodeObject(message);
      const lng = finiteNumber(o?.lng);
      const lat = finiteNumber(o?.lat);
      // Tests for null rather than falsiness, because 0 is a valid longitude and latitude.
      if (lng === null || lat === null) return;
      openCreateTipsByPosition(lng, lat);
    },

    vorlix_toolbox: (message) => {
      const o = decodeObject(message);
      if (!o || typeof o.type !== 'string') return;
      vorlixToolbox({ type: o.type, data: o.data });
    },

    vorlix_snapShot: (message) => {
      const o = decodeObject(message);
      if (!o || typeof o.imgUrl !== 'string') return;
      const bytes = pngBytesOf(o.imgUrl);
      if (!bytes) return;
      // Any type other than 'kacha', including a missing one, is handled as feedback.
      void this.afterSnapshot(o.type === 'kacha' ? 'kacha' : 'feedback', bytes);
    },

    SatelliteInfo: (message) => {
      const g = stores.global;
      g.satelliteId = message;
      g.satelliteValid = true;
      void trackingSatellite('轨道卫星', message);
    },

    MapboxLog: (message) => logger.info('globe page', message),
  };

  /** Opens the snapshot's page and brings back what the snapshot buttons hid. */
  private async afterSnapshot(kind: 'kacha' | 'feedback', bytes: Uint8Array): Promise<void> {
    const g = stores.global;
    if (kind === 'kacha') {
      void appNavigator.pushNamed('editPicture', bytes);
      g.navigator = 'recommend';
    } else {
      void appNavigator.pushNamed('imageFeedback', bytes);
      if (g.navigator !== 'recommend') {
        // Feedback from a mode other than 'recommend' restores just the footprints. The kacha
        // branch has already switched to 'recommend', so it always goes on to the labels, entry
        // and scale below.
        await runPageFunction('setFootprintVisible');
        return;
      }
    }
    await runPageFunction('showLabel');
    await runPageFunction('showEntry');
    await runPageFunction('showScale');
  }
}
