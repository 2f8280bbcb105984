// What the home screen starts once, in order: the host channel, the font, the start-up loaders after
// the first frame, the lifecycle observer, the 3 s splash and the back-button rule.

import {
  closeOnShareSuccess,
  type ShareViewOptions,
  showShareView,
} from '../../components/share/share_sheet';
import { appExit, onAppExit } from '../../platform/app_exit';
import { appLifecycle } from '../../platform/lifecycle';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { initLinkKit } from '../../utils/apps';
import { getEventEntranceShow } from '../../utils/event_entrance';
import { afterGlobeReady } from '../../utils/globe_ready';
import { loadFont } from '../../utils/load_font_assets';
import { logger } from '../../utils/logger';
import { initChatPartnerList } from '../../utils/message_queues/chat_and_notices';
import { initMethodChannel } from '../../utils/method_channel';
import { getFilterMainTypeList } from '../../utils/search';
import { showToast, ToastMode } from '../../utils/toast';
import { getVersion } from '../../utils/update';
import {
  closeALlMessageQueue,
  initAllMessageQueue,
  initSettings,
  initUserAndThirdPlatform,
} from '../../utils/user';
import { ExitConfirm } from './home_back';

export const splashMs = 3000;

/**
 * What is left of the splash's 3 s. They count from the page's start: the boot cover that index.html
 * draws before any script is the same splash, and the user has been looking at it since then.
 */
export function splashLeftMs(now = performance.now()): number {
  return Math.max(0, splashMs - now);
}

/** The home's layers start building this long before the splash goes at the latest, so they are drawn under it. */
export const layersLeadMs = 1000;

/** Each loader handles its own failure; none waits for another. */
function runLoaders(): void {
  const start = (name: string, run: () => unknown) => {
    try {
      void Promise.resolve(run()).catch((e: unknown) => logger.warn('home', `${name} failed`, e));
    } catch (e) {
      logger.warn('home', `${name} failed`, e);
    }
  };
  start('initUserAndThirdPlatform', initUserAndThirdPlatform);
  start('initAllMessageQueue', initAllMessageQueue);
  start('initSettings', initSettings);
  // What the splash covers anyway waits for the globe's start, so that the globe has the device first.
  void afterGlobeReady().then(() => {
    start('getFilterMainTypeList', getFilterMainTypeList);
    start('getVersion', getVersion);
    start('getEventEntranceShow', getEventEntranceShow);
    start('initLinkKit', initLinkKit);
  });
}

/** The network warning as the splash goes. */
function networkToast(): void {
  if (Global.networkType === 'mobile') showToast('当前处于移动网络，请注意流量消耗', ToastMode.info);
  else if (Global.networkType === 'none') showToast('网络异常，请稍后重试', ToastMode.error);
}

/** The share sheet's options for the map file the mark mode's share card asks to share. */
export function markShareOptions(): ShareViewOptions | null {
  const g = stores.global;
  // The card writes the share's numeric type as text; anything else has no sheet to open.
  if (!/^\d+$/.test(g.markShareType)) return null;
  return {
    linkType: g.markShareType,
    infoId: g.markId,
    title: g.markName,
    introduce: g.markIntroduce === '' ? '-' : g.markIntroduce,
    thumb: g.markThumb,
    activityType: Number.parseInt(g.markShareType, 10),
    shareCallBackMethod: closeOnShareSuccess,
  };
}

/** Run on every change of `Global` while the home is mounted. */
export function markShareListener(): void {
  const g = stores.global;
  if (g.markShare !== true) return;
  // Cleared first, so whatever the sheet changes in `Global` cannot open it twice.
  g.markShare = false;
  const options = markShareOptions();
  if (options) showShareView('link', g.markShareLink, options);
  else showToast('分享失败，请稍后再试', ToastMode.error);
}

export interface HomeHandlers {
  /** The splash has had its 3 s. */
  onSplashEnd(): void;
}

/** Starts everything the home screen owns; the returned function stops it. */
export function startHome({ onSplashEnd }: HomeHandlers): () => void {
  initMethodChannel();
  // Decoding the font takes the thread the globe's start shares; the splash covers the texts meanwhile.
  void afterGlobeReady()
    .then(loadFont)
    .catch((e: unknown) => logger.debug('home', 'font not loaded', e));
  runLoaders();

  const stopLifecycle = appLifecycle().onStateChange((state) => {
    if (state !== 'resumed') return;
    void initChatPartnerList();
    initAllMessageQueue();
  });

  const splash = setTimeout(() => {
    onSplashEnd();
    networkToast();
  }, splashLeftMs());

  const g = stores.global;
  g.addListener(markShareListener);

  const exit = new ExitConfirm();
  const stopBack = appNavigator.addBackHandler(() => {
    // Pages above the home take their own back press.
    if (appNavigator.canPop()) return false;
    if (exit.showExitConfirmPopup()) appExit().exit(0);
    return true;
  });

  // Ending the program closes the queues' sockets and their reconnect timer.
  const stopExitHook = onAppExit(closeALlMessageQueue);

  return () => {
    stopExitHook();
    clearTimeout(splash);
    stopLifecycle();
    g.removeListener(markShareListener);
    stopBack();
  };
}
