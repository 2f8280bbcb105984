// The app opener: every (type, info id) pair of the service becomes a screen here, whether it comes
// from a bubble, a card, a chat link or a deep link.
import { linkService } from '../platform/deep_links';
import { appNavigator } from '../router/navigator';
import type { RouteName } from '../router/route_types';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';
import { quickFlashEntrance } from './quick_flash_entrance';
import { showToast, ToastMode } from './toast';

/** Types that push a named route with the info id as its argument. */
export const appRoutes: Readonly<Record<string, RouteName>> = {
  '6': 'planeRecognition',
  '11': 'yijing',
  '14': 'display3d',
  '16': 'layerCompare',
  '2': 'wallpaper',
  '5': 'routeApp',
  '19': 'panorama',
  '20': 'drones',
  '24': 'smartLayer',
  '2001': 'markFileSave',
  '2002': 'markFileJoin',
  '21': 'drones',
  '9': 'crowdShoot',
  '17': 'infomationContent',
  '7': 'tips',
  '102': 'shootingPlan',
  '12': 'fireAlarm',
  '3': 'video',
  '22': 'historicalImages',
  '23': 'campusImage',
  '1000': 'satelliteActivityOne',
  '1001': 'satelliteActivityTwo',
  '1002': 'satelliteActivityThree',
  '1500': 'satelliteActivityFour',
  '2003': 'footprintWorld',
  '25': 'cesium3dTiles',
};

/** How long the special-topic opener waits for its layer before it gives up. */
export const topicWaitMs = 10_000;
const topicPollMs = 400;

let topicPoll: ReturnType<typeof setInterval> | null = null;

function stopTopicPoll(): void {
  if (topicPoll !== null) clearInterval(topicPoll);
  topicPoll = null;
}

/** Opens the special-topic map once the globe frame has the topic layers; one poll at a time. */
function openSpecialTopic(infoId: string): void {
  stopTopicPoll();
  let waited = 0;
  topicPoll = setInterval(() => {
    const list = stores.global.specialTopicLayerList;
    const index = list.findIndex((item) => item.layer === infoId);
    waited += topicPollMs;
    if (index >= 0) {
      stopTopicPoll();
      void appNavigator.pushNamed('specialTopicMap', { layerInfoList: list, currentIndex: index });
    } else if (waited >= topicWaitMs) {
      stopTopicPoll();
      logger.warn('apps', `special topic ${infoId} not found`);
      void appNavigator.pushPage('notExist', {});
    }
  }, topicPollMs);
}

function openCampusHome(infoId: string, activityId: string): void {
  let schoolId = infoId;
  let activity = activityId;
  const cut = infoId.indexOf('_');
  if (cut >= 0) {
    schoolId = infoId.slice(0, cut);
    activity = infoId.slice(cut + 1);
  }
  void appNavigator.pushNamed('campusHome', {
    schoolId,
    tabIndex: 1,
    source: 'openApp',
    activityId: activity,
  });
}

/** Opens the app `type` for `infoId`. Returns at once; an unknown type tells the user to update. */
export function openApp(type: string, infoId: string, subApp = false, activityId = ''): void {
  logger.info('apps', 'openApp', type, infoId);
  const route = Object.hasOwn(appRoutes, type) ? appRoutes[type] : undefined;
  if (route) {
    void appNavigator.pushNamed(route, infoId);
    return;
  }
  switch (type) {
    case '101':
    case 'quickShareProducts':
      // The shoot's state picks the page: a shared card reopens the shoot where it now stands.
      void quickFlashEntrance(infoId);
      return;
    case 'Event':
      void appNavigator.pushNamed('event');
      return;
    case '1':
      void appNavigator.pushNamed('article', { infoId, subApp });
      return;
    case '105':
      openSpecialTopic(infoId);
      return;
    case '999':
      void appNavigator.pushNamed('orderImage');
      return;
    case '103':
    // A shared activity card comes back from a chat with its link type.
    case 'campusHome':
      openCampusHome(infoId, activityId);
      return;
    case '104':
      // The shoot's activity comes as the opener's extra value.
      void appNavigator.pushNamed('campusShot', activityId);
      return;
    case 'undefined':
      return;
    default:
      showToast('新版本应用 请更新后重试', ToastMode.info);
  }
}

/**
 * The app a link names by its "infoId" and "type" query values, or null when it names none. Other
 * query values and their order do not matter; a link that is not a URL names nothing.
 */
export function readAppLink(link: string): { type: string; infoId: string } | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const params = url.searchParams;
  let infoId = params.get('infoId');
  let type = params.get('type');
  // Single-page addresses may carry their query after the "#".
  if ((infoId === null || type === null) && url.hash.includes('?')) {
    const inHash = new URLSearchParams(url.hash.slice(url.hash.indexOf('?') + 1));
    infoId ??= inHash.get('infoId');
    type ??= inHash.get('type');
  }
  if (!infoId || !type) return null;
  return { type, infoId };
}

function openLink(link: string): void {
  const app = readAppLink(link);
  if (app) openApp(app.type, app.infoId);
  else logger.debug('apps', 'link names no app');
}

let stopLinks: (() => void) | null = null;
let launchLinkRead = false;

/** Opens the app named by the link that started the program, once per run. */
export async function openAppByUrl(): Promise<void> {
  if (launchLinkRead) return;
  launchLinkRead = true;
  try {
    const link = await linkService().initialLink();
    if (link) openLink(link);
  } catch (e) {
    logger.warn('apps', 'no launch link', e);
  }
}

/** Opens each later link for the rest of the run; listening twice changes nothing. */
export function initLinkListener(): void {
  if (stopLinks) return;
  stopLinks = linkService().onLink(openLink);
}

/** Deep links, once the privacy terms are accepted. */
export function initLinkKit(): void {
  if (!Global.prefs.containsKey('Guide_hasOpenApp')) return;
  void openAppByUrl();
  initLinkListener();
}

/** Tests start each case without a listener or a pending topic poll. */
export function resetAppOpener(): void {
  stopLinks?.();
  stopLinks = null;
  launchLinkRead = false;
  stopTopicPoll();
}
