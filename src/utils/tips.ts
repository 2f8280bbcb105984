// The tip composer's openers (publish button, topic, long press on the globe) and the two page
// functions the composer and the position chooser need: the tip position marker and the long-press
// switch. The presets travel through `CreateTips.presetTopic` and `CreateTips.presetPosition`, which
// the composer takes and empties when it opens.
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { eventTracking } from './event_tracking';
import { logger } from './logger';
import { runPageFunction } from './mapbox';
import { int, statementOn } from './page_statement';
import { geoCode } from './poi';
import { checkLoginState } from './user';

/** Turns the page's long-press tip creation on or off. */
export function changeIsOnLongPress(on: boolean): void {
  void runPageFunction('changeIsOnLongPress', on);
}

export function deleteTipsPositionPoint(): void {
  void runPageFunction('deleteTipsPositionPoint');
}

/** The tip marker at (lng, lat), the camera at zoom 14 and shifted up by `offset` logical pixels. */
export function addTipsPositionPoint(lng: number, lat: number, offset: number): void {
  void runPageFunction('addTipsPositionPoint', lng, lat, int(14), offset);
}

/** The same on the campus choose-position page's own globe. */
export function addTipsPositionPoint2(lng: number, lat: number, offset: number): void {
  const controller = Global.choosePositionWebViewController;
  if (!controller) {
    logger.debug('tips', 'no campus globe for the tip marker');
    return;
  }
  controller
    .runJavaScript(statementOn('choosePositionGlobe', 'addTipsPositionPoint', lng, lat, int(14), offset))
    .catch((e: unknown) => logger.warn('tips', 'campus tip marker failed', e));
}

/** The publish button: the composer without a preset, in the recommend mode. */
export function openCreateTipsByBtn(): void {
  const apps = stores.apps;
  if (apps.createTipsShow) return;
  changeIsOnLongPress(false);
  const g = stores.global;
  if (g.navigator !== 'recommend') g.navigator = 'recommend';
  apps.createTipsShow = true;
  void eventTracking('世界_发布');
}

/** The composer with `topic` preset; also when it is open already, so the topic still arrives. */
export function openCreateTipsByTopic(topic: string): void {
  changeIsOnLongPress(false);
  const apps = stores.apps;
  apps.presetTopic = topic;
  const g = stores.global;
  if (g.navigator !== 'recommend') g.navigator = 'recommend';
  apps.createTipsShow = true;
}

/** A long press on the globe. Signed out it only leads to sign-in; the user presses again after. */
export function openCreateTipsByPosition(lng: number, lat: number): void {
  if (Global.token === '') {
    deleteTipsPositionPoint();
    changeIsOnLongPress(true);
    checkLoginState('home', () => {});
    return;
  }
  void openCreateTipsByPositionFun(lng, lat);
}

/** Each geocoding takes a ticket; a reply to an older press is dropped. */
let geoCodeTicket = 0;

/** Names the pressed place by reverse geocoding, then opens the composer with it. */
export async function openCreateTipsByPositionFun(lng: number, lat: number): Promise<void> {
  const ticket = ++geoCodeTicket;
  const found = await geoCode(lat, lng);
  if (ticket !== geoCodeTicket) {
    logger.debug('tips', 'an older geoCode reply was dropped');
    return;
  }
  if (!found.ok) {
    logger.warn('tips', found.failure.kind === 'refused' ? '失败' : 'geoCode failed');
    return;
  }
  const apps = stores.apps;
  const first = found.reply.firstPlace;
  if (first !== null) {
    apps.presetPosition = {
      uid: first.uid,
      name: first.name,
      // A place without a usable point keeps the pressed one.
      lat: Number.isFinite(first.point.y) ? first.point.y : lat,
      lng: Number.isFinite(first.point.x) ? first.point.x : lng,
    };
  } else {
    apps.presetPosition = { uid: String(Date.now()), name: found.reply.formattedAddress, lat, lng };
  }
  apps.createTipsShow = true;
}
