// The sign-in session: the eleven values kept in step in the preferences, the `User` store and
// `Global.token`, the starting page that sign-in returns to, and sign-out.

import { type SessionValues, sessionKeys } from '@/beans/account';
import { failureText } from '@/platform/fresh_http_client';
import { addPersonalData, updateUserByImei } from '@/services/content_api/personal_data';
import { config } from '../config';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { afterGlobeReady } from './globe_ready';
import { logger } from './logger';
import { getPersonalData, onLogOut } from './login_event';
import { showToast, ToastMode } from './toast';

export type { SessionValues };
export { sessionKeys };

export const startingPageKey = 'startingPage';

const homeRoute = '/';

/** A page name handed to the login gate → the route that sign-in pops back to. */
const pageReturnTable: readonly [string, string][] = [
  ['home', homeRoute],
  ['/', homeRoute],
  ['quickFlash', 'quickFlashHome'],
  ['products', 'products'],
  ['kacha', 'editPicture'],
  ['editPicture', 'editPicture'],
  ['AccountAndSecurity', 'accountAndSecurity'],
  ['display3d', 'display3d'],
  ['fireAlarm', 'fireAlarm'],
  ['planeRecognition', 'planeRecognition'],
  ['event', 'event'],
  ['crowdShoot', 'crowdShoot'],
  ['infomationContent', 'infomationContent'],
  ['drones', 'drones'],
  ['tips', 'tips'],
  ['panorama', 'panorama'],
  ['routeApp', 'routeApp'],
  ['wallpaper', 'wallpaper'],
  ['article', 'article'],
  ['video', 'video'],
  ['satelliteActivityOne', 'satelliteActivityOne'],
  ['satelliteActivityTwo', 'satelliteActivityTwo'],
  ['satelliteActivityThree', 'satelliteActivityThree'],
  ['satelliteActivityFour', 'satelliteActivityFour'],
  ['campusHome', 'campusHome'],
  ['campusList', 'campusList'],
  ['registerCampus', 'registerCampus'],
  ['campusTipDetail', 'campusTipDetail'],
  ['specialTopicMap', 'specialTopicMap'],
  ['footprintWorld', 'footprintWorld'],
  ['smartLayer', 'smartLayer'],
  ['historicalImages', 'historicalImages'],
  ['layerCompare', 'layerCompare'],
  ['cesium3dTiles', 'cesium3dTiles'],
  ['markFileJoin', 'markFileJoin'],
  ['markFileSave', 'markFileSave'],
  ['orderImage', 'orderImage'],
];

/** The route for a saved page name; anything unknown (or nothing saved) returns to the home. */
export function returnRouteOf(pageName: string | null | undefined): string {
  return pageReturnTable.find(([page]) => page === pageName)?.[1] ?? homeRoute;
}

function emptySession(): SessionValues {
  return Object.fromEntries(sessionKeys.map((k) => [k, ''])) as unknown as SessionValues;
}

function hasSession(): boolean {
  const user = stores.user;
  return Global.token !== '' || user.userId !== '';
}

/** Opens the sign-in pages for `pageName`; start-up installs the one-tap sign-in (session_hooks.ts). */
export type SignInOpener = (pageName: string) => Promise<void>;

let signInOpener: SignInOpener = async () => {
  logger.warn('session', 'sign-in opened before the session hooks were installed');
};

export function setSignInOpener(open: SignInOpener): void {
  signInOpener = open;
}

/** The session operations; every way of signing in ends in `saveUserInfo` and `goBack`. */
export const UserSystemUtils = {
  /** With a session the action runs now; otherwise sign-in opens for `pageName` to return to. */
  checkLoginState(pageName: string, action: () => void): void {
    if (Global.token === '') {
      void UserSystemUtils.login(pageName);
      return;
    }
    action();
  },

  /** Saves the starting page and opens sign-in: one-tap first, the SMS page when it cannot be used. */
  async login(pageName: string): Promise<void> {
    void UserSystemUtils.saveStartingPage(pageName);
    // A second tap while sign-in is already in front must not stack another sign-in page.
    if (appNavigator.top?.settings.name === 'loginByMsgVerify') return;
    await signInOpener(pageName);
  },

  async saveStartingPage(pageName: string): Promise<void> {
    await Global.prefs.setString(startingPageKey, pageName);
  },

  async getStartingPage(): Promise<string | null> {
    return Global.prefs.getString(startingPageKey);
  },

  /** Returns to the page sign-in was started from. */
  async goBack(): Promise<void> {
    UserSystemUtils.jump(await UserSystemUtils.getStartingPage());
  },

  /**
   * Pops to the route of `pageName`. When that route is no longer open (it closed meanwhile), it pops
   * to the home rather than emptying the stack.
   */
  jump(pageName: string | null | undefined): void {
    const route = returnRouteOf(pageName);
    const names = appNavigator.names;
    const at = route === homeRoute ? 0 : Math.max(0, names.lastIndexOf(route));
    // Only the pages above it now: one that the work after sign-in opens on the uncovered page (a
    // waiting share sheet) must stay, so the pops are counted rather than matched by name.
    let above = names.length - 1 - at;
    appNavigator.popUntil(() => above-- <= 0);
  },

  /**
   * Stores a new session. A session without a user id or token is refused: nothing but a real
   * sign-in reply ever becomes a session.
   */
  async saveUserInfo(session: SessionValues): Promise<boolean> {
    if (sessionKeys.some((k) => typeof session[k] !== 'string')) return false;
    if (session.token === '' || session.userId === '') {
      logger.warn('session', 'refused a sign-in without user or token');
      return false;
    }
    const user = stores.user;
    // Stores the values, sets the token and runs the work after sign-in.
    user.updateUserInfo(session);
    for (const key of sessionKeys) {
      if (key === 'token') Global.token = session.token;
      void Global.prefs.setString(key, session[key]);
    }
    // A lost device report is logged by the service layer; the session stays stored.
    if (!(await updateUserByImei()).ok) return true;
    user.settingEvent = 'getPersonalData';
    user.logEvent('login');
    return true;
  },

  /** Restores the stored session at start-up. */
  initUserInfo(): void {
    const prefs = Global.prefs;
    const token = prefs.getString('token');
    if (token === null || token === '' || token === '-1') {
      // An ended session is no session: never send it as a bearer token.
      if (Global.token === '-1') Global.token = '';
      return;
    }
    const read = (key: (typeof sessionKeys)[number] | 'member') => prefs.getString(key) ?? '';
    const stored = Object.fromEntries(sessionKeys.map((k) => [k, read(k)])) as unknown as SessionValues;
    stores.user.initUserInfo({ ...stored, member: read('member') });
    Global.token = token;
    // The profile (name, picture) follows once the globe has started: it is not needed under the splash.
    void afterGlobeReady()
      .then(getPersonalData)
      .catch((e: unknown) => logger.warn('session', 'profile not loaded', failureText(e)));
  },

  /** Ends the session: every session key emptied ("member", "startingPage" and the push id stay). */
  logOut(): void {
    // The service ends the session too, so the token is worthless wherever it was copied.
    const token = Global.token;
    // Not awaited; made offline, it is sent again once the service can be reached. The code is in
    // memory by then: the start fetches it once the globe is ready.
    if (token !== '') {
      void import('./sign_out_at_service')
        .then(({ endAtService }) => endAtService(token))
        .catch((e: unknown) => logger.warn('session', 'sign-out not sent', failureText(e)));
    }
    for (const key of sessionKeys) void Global.prefs.setString(key, '');
    const user = stores.user;
    user.nickName = '';
    user.userId = '';
    user.account = '';
    user.prefix = '';
    user.phone = '';
    user.qqId = '';
    user.qqNick = '';
    user.wbId = '';
    user.wbNick = '';
    user.wxId = '';
    user.wxNick = '';
    Global.token = '';
    // Signed out looks like a fresh start: the default picture, not a broken one.
    user.avatarUrl = config.defaultAvatarUrl;
    user.sex = '';
    user.province = '';
    user.city = '';
    user.birthDay = '';
    stores.global.navigator = 'recommend';
    user.updateUserInfo(emptySession());
    onLogOut();
  },

  /** Creates the personal-data record of a new user, with a nickname. */
  async addPersonalData(userId: string, nickName: string): Promise<void> {
    await addPersonalDataRecord({ userId, nickName });
  },

  async addPersonalDataWithoutNickName(userId: string): Promise<void> {
    await addPersonalDataRecord({ userId });
  },
};

async function addPersonalDataRecord(params: { userId: string; nickName?: string }): Promise<void> {
  // A failure is logged by the service layer; the sign-in goes on without the record.
  await addPersonalData(params, Global.token);
}

/** A reply ended the session ("-1"): sign out for real, so no screen shows a user without a session. */
export function onSessionEnded(): void {
  if (!hasSession()) return;
  logger.info('session', 'the service ended the session');
  UserSystemUtils.logOut();
  // The phone was signed out by the service, not by its user: say so, or the account just seems gone.
  showToast(sessionEndedText, ToastMode.info);
}

export const sessionEndedText = '登录已失效，请重新登录';
