// What the home screen starts once, in order: the host channel, the font, the start-up loaders after
// the first frame, the lifecycle observer, the 3 s splash and the back-button rule.
import { appExit } from '../../platform/app_exit';
import { appLifecycle } from '../../platform/lifecycle';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { initLinkKit } from '../../utils/apps';
import { getEventEntranceShow } from '../../utils/event_entrance';
import { loadFont } from '../../utils/load_font_assets';
import { logger } from '../../utils/logger';
import { initMethodChannel } from '../../utils/method_channel';
import { showToast, ToastMode } from '../../utils/toast';
import { getVersion } from '../../utils/update';
import { initAllMessageQueue, initSettings, initUserAndThirdPlatform } from '../../utils/user';
import { ExitConfirm } from './home_back';
import { type LinkShareRequest, openLinkShare } from './share_opener';

export const splashMs = 3000;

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
  start('getVersion', getVersion);
  start('getEventEntranceShow', getEventEntranceShow);
  start('initLinkKit', initLinkKit);
}

/** The network warning as the splash goes. */
function networkToast(): void {
  if (Global.networkType === 'mobile') showToast('当前处于移动网络，请注意流量消耗', ToastMode.info);
  else if (Global.networkType === 'none') showToast('网络异常，请稍后重试', ToastMode.error);
}

/** The share sheet of a map file, as the mark mode's share card asks for it. */
export function markShareRequest(): LinkShareRequest | null {
  const g = stores.global;
  const activityType = /^\d+$/.test(g.markShareType) ? Number.parseInt(g.markShareType, 10) : null;
  if (activityType === null) return null;
  return {
    content: g.markShareLink,
    linkType: g.markShareType,
    infoId: g.markId,
    title: g.markName,
    introduce: g.markIntroduce === '' ? '-' : g.markIntroduce,
    thumb: g.markThumb,
    activityType,
    shareCallBackMethod: (result) => {
      if (result === 'shareSuccess') {
        if (appNavigator.depth > 1) appNavigator.pop();
        showToast('分享成功', ToastMode.ok);
      } else {
        showToast('分享失败，请稍后再试', ToastMode.error);
      }
    },
  };
}

/** Run on every change of `Global` while the home is mounted. */
export function markShareListener(): void {
  const g = stores.global;
  if (g.markShare !== true) return;
  // Cleared first, so whatever the sheet changes in `Global` cannot open it twice.
  g.markShare = false;
  const request = markShareRequest();
  if (request) openLinkShare(request);
  else showToast('分享失败，请稍后再试', ToastMode.error);
}

export interface HomeHandlers {
  /** The splash has had its 3 s. */
  onSplashEnd(): void;
}

/** Starts everything the home screen owns; the returned function stops it. */
export function startHome({ onSplashEnd }: HomeHandlers): () => void {
  initMethodChannel();
  void loadFont().catch((e: unknown) => logger.debug('home', 'font not loaded', e));
  runLoaders();

  const stopLifecycle = appLifecycle().onStateChange((state) => {
    if (state === 'resumed') initAllMessageQueue();
  });

  const splash = setTimeout(() => {
    onSplashEnd();
    networkToast();
  }, splashMs);

  const g = stores.global;
  g.addListener(markShareListener);

  const exit = new ExitConfirm();
  const stopBack = appNavigator.addBackHandler(() => {
    // Pages above the home take their own back press.
    if (appNavigator.canPop()) return false;
    if (exit.showExitConfirmPopup()) appExit().exit(0);
    return true;
  });

  return () => {
    clearTimeout(splash);
    stopLifecycle();
    g.removeListener(markShareListener);
    stopBack();
  };
}
