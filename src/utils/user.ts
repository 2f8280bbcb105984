// What ties the home shell to sign-in and to the message queues: the login gate and its pending
// action, the start-up loaders, the queue starter and the password rule.
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { afterGlobeReady } from './globe_ready';
import { initJPushListener } from './jpush';
import { logger } from './logger';
import { clearLoginMethod, setLoginMethod } from './login_gate';
import { ChatDataBase } from './message_queues/chat_and_notices';
import { messageQueues } from './message_queues/message_queues';
import { UserSystemUtils } from './user_system_utils';

/**
 * The password rule: 6 to 16 characters, at least one of them one of the listed signs (ASCII and
 * full-width punctuation).
 */
export const regex = /^(?=.*[~·！!@#￥$%…^&*（）()\-=—_+[{}【】、|\\；‘：“;’:”,./<>?。《》？-]).{6,16}$/u;

// The pending action lives in login_gate.ts and the queue starter in message_queues/queue_starter.ts,
// so that the work after sign-in can reach them without importing the gate.
export { hasLoginMethod, runLoginMethod, setLoginMethod } from './login_gate';
export { closeALlMessageQueue, initAllMessageQueue } from './message_queues/queue_starter';

/**
 * Runs `action` now when signed in; otherwise opens sign-in for the page `appName` returns to, and
 * `doAfterLogin` runs once that sign-in succeeds.
 */
export function checkLoginState(
  appName: string,
  action: () => void,
  { doAfterLogin }: { doAfterLogin?: () => void } = {},
): void {
  if (Global.token === '') {
    setLoginMethod(doAfterLogin ?? (() => {}));
    void UserSystemUtils.login(appName);
    return;
  }
  // No sign-in is opened, so nothing may wait for one.
  clearLoginMethod();
  action();
}

/**
 * Opens sign-in that no gate asked for. An action left by an earlier gate whose sign-in was dismissed
 * without leaving a page (the carrier's one-tap page is not one) must not run after this sign-in.
 */
export function openSignIn(pageName: string): void {
  clearLoginMethod();
  void UserSystemUtils.login(pageName);
}

// ---- start-up loaders ----

/** Prepares the WeChat, QQ and Weibo kits and preloads the one-tap sign-in; neither is awaited. */
export function prepareSignInKits(): void {
  const failed = (what: string) => (e: unknown) => logger.warn('user', `${what} not prepared`, e);
  // Loaded on demand once the globe page is ready: the sign-in kits are not needed for the first frame.
  void afterGlobeReady().then(() => {
    // Only the kits' set-up: the sign-in and share code loads when a sign-in page or a share needs it.
    import('./platform_kits')
      .then(({ initThirdPlatformState }) => initThirdPlatformState())
      .catch(failed('platform kits'));
    import('./one_tap_setup').then(({ preLoadOneTap }) => preLoadOneTap()).catch(failed('one-tap sign-in'));
  });
}

/** Restores the session, opens the chat database when signed in, and prepares the queues and the push handlers. */
export async function initUserAndThirdPlatform(): Promise<void> {
  try {
    void UserSystemUtils.initUserInfo();
  } catch (e) {
    logger.warn('user', 'session not restored', e);
  }
  // Sign-outs made offline reach the service once it can be reached: after the start, and on every
  // return of the connection.
  void afterGlobeReady()
    .then(() => import('./sign_out_at_service'))
    .then(({ sendWaitingSignOuts }) => {
      void sendWaitingSignOuts();
      Global.connectivity.onChange((type) => {
        if (type !== 'none') void sendWaitingSignOuts();
      });
    })
    .catch((e: unknown) => logger.warn('session', 'waiting sign-outs not sent', e));
  // The platform kits and the one-tap sign-in only once the privacy terms are accepted.
  if (Global.prefs.containsKey('Guide_hasOpenApp')) prepareSignInKits();
  // Signed out there is no chat to keep: the database (and SQLite with it) opens once the chat queue
  // connects after a sign-in.
  if (Global.token !== '') await ChatDataBase.initDataBase();
  const queues = messageQueues();
  queues.chat.initChatQueue();
  queues.official.initOfficialQueue();
  queues.interact.initInterActMessageQueue();
  initJPushListener();
}

/** Copies the five switches from the preferences, with their defaults; notifies nobody. */
export async function initSettings(): Promise<void> {
  const prefs = Global.prefs;
  const user = stores.user;
  user.allowPushNotification = prefs.getBool('allowPushNotification') ?? true;
  user.mobileDataStreamAttention = prefs.getBool('mobileDataStreamAttention') ?? true;
  user.allowPersonalRecommend = prefs.getBool('allowPersonalRecommend') ?? false;
  Global.allowShowFlyAnimation = prefs.getBool('allowShowFlyAnimation') ?? true;
  Global.allowVibration = prefs.getBool('allowVibration') ?? true;
}
