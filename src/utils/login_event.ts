// The work after a sign-in and after a sign-out: profile, message queues, layer lists, push id and the
// action that waited for the sign-in.

import { getSatelliteLayerList } from '@/services/content_api/globe';
import { addPersonalJpush, getPersonalData as fetchPersonalData } from '@/services/content_api/personal_data';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { initJPush, registrationIdKey } from './jpush';
import { storeLayerGroups } from './layer_groups';
import { logger } from './logger';
import { runLoginMethod } from './login_gate';
import { getLayerListForMapbox, runPageFunction } from './mapbox';
import { closeALlMessageQueue, initAllMessageQueue } from './message_queues/queue_starter';

/** Retry interval of the layer hand-over while the globe page does not exist yet. */
export const layerHandOverMs = 400;

let layerTimer: ReturnType<typeof setInterval> | null = null;

function stopLayerTimer(): void {
  if (layerTimer !== null) clearInterval(layerTimer);
  layerTimer = null;
}

function start(name: string, run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((e: unknown) => logger.warn('login', `${name} failed`, e));
  } catch (e) {
    logger.warn('login', `${name} failed`, e);
  }
}

/** After every sign-in; no step waits for the one before. */
export function onLogin(): void {
  start('getPersonalData', getPersonalData);
  start('initAllMessageQueue', initAllMessageQueue);
  stores.user.notifyListeners();
  start('upDateLayerInfo', upDateLayerInfo);
  start('updateJPushRID', updateJPushRID);
  runLoginMethod();
}

/** After a sign-out. */
export function onLogOut(): void {
  const user = stores.user;
  user.notReadPersonalLetterNotice = 0;
  user.notReadInteractNotice = 0;
  user.notReadOfficialNotice = 0;
  user.logEvent('');
  const g = stores.global;
  g.navigator = 'recommend';
  if (g.footprintShow) {
    g.footprintShow = false;
    void runPageFunction('setFootprintInvisible');
  }
  closeALlMessageQueue();
  start('upDateLayerInfo', upDateLayerInfo);
}

/** Refreshes the profile fields of the signed-in user. */
export async function getPersonalData(): Promise<void> {
  const user = stores.user;
  const userId = user.userId;
  const result = await fetchPersonalData(userId);
  if (!result.ok) return;
  const body = result.reply;
  // A reply that arrives after a sign-out (or another sign-in) belongs to nobody on screen now.
  if (user.userId !== userId || userId === '') return;
  if (!body.done) return;
  const data = body.data;
  user.avatarUrl = data.picture;
  user.nickName = data.nickName;
  user.trackingAllowed = data.userBehavior;
  const member = String(data.member);
  user.member = member;
  void Global.prefs.setString('member', member);
}

/** Reloads the satellite and topic layer lists for the current session and hands them to the globe. */
export async function upDateLayerInfo(): Promise<void> {
  const result = await getSatelliteLayerList();
  if (!result.ok || !result.reply.done) return;
  const g = stores.global;
  g.layerList = [];
  g.notifyListeners();
  storeLayerGroups(result.reply.data);
  // Only the newest lists matter: an older hand-over still waiting would hand over the same lists.
  stopLayerTimer();
  layerTimer = setInterval(() => {
    if (Global.webViewController === null) return;
    getLayerListForMapbox(stopLayerTimer);
  }, layerHandOverMs);
}

async function reportJPushRID(id: string): Promise<void> {
  await addPersonalJpush(id);
}

/** The push reporter the push set-up calls once the SDK has an id for a signed-in user. */
export function reportStoredJPushRID(): void {
  const id = Global.prefs.getString(registrationIdKey);
  if (id) start('addPersonalJpush', () => reportJPushRID(id));
}

/** Reports the push registration id for the signed-in user; without one, starts push to get it. */
export async function updateJPushRID(): Promise<void> {
  const id = Global.prefs.getString(registrationIdKey);
  if (id === null || id === '') {
    // The push set-up stores the id once the SDK reports it and then calls the reporter.
    initJPush();
    return;
  }
  await reportJPushRID(id);
}

/** Tests: no hand-over left running. */
export function stopLoginEventTimers(): void {
  stopLayerTimer();
}
