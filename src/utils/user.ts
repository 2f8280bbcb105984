// What ties the home shell to sign-in and to the message queues: the login gate and its pending
// action, the start-up loaders, the queue starter and the password rule.
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { initJPushListener } from './jpush';
import { logger } from './logger';
import { ChatDataBase } from './message_queues/chat_and_notices';
import { messageQueues } from './message_queues/message_queues';
import { UserSystemUtils } from './user_system_utils';

/**
 * The password rule: 6 to 16 characters, at least one of them one of the listed signs (ASCII and
 * full-width punctuation).
 */
export const regex = /^(?=.*[~·！!@#￥$%…^&*（）()\-=—_+[{}【】、|\\；‘：“;’:”,./<>?。《》？-]).{6,16}$/u;

// ---- the login gate ----

interface PendingAction {
  action: () => void;
  /** Depth of the page stack when sign-in was opened; back at it without a session means given up. */
  depth: number;
  stopWatching: () => void;
}

let pending: PendingAction | null = null;

function clearPending(): void {
  pending?.stopWatching();
  pending = null;
}

/**
 * The action to run after the next sign-in, which the caller is about to open. It runs at most once:
 * after that sign-in, and never if the user leaves sign-in without signing in.
 */
export function setLoginMethod(action: () => void): void {
  clearPending();
  const entry: PendingAction = { action, depth: appNavigator.depth, stopWatching: () => {} };
  entry.stopWatching = appNavigator.addObserver({
    didPop: () => {
      if (pending !== entry || appNavigator.depth > entry.depth) return;
      // The sign-in pages return only after the session is stored; give a finishing sign-in its turn.
      setTimeout(() => {
        if (pending === entry && Global.token === '') clearPending();
      }, 0);
    },
  });
  pending = entry;
}

/**
 * Run by the session code at the end of every successful sign-in. The action waits until the sign-in
 * pages have closed, so a page it opens is not closed by the return to the page that asked.
 */
export function runLoginMethod(): void {
  const entry = pending;
  if (!entry) return;
  clearPending();
  const run = () => {
    try {
      entry.action();
    } catch (e) {
      logger.error('user', 'the action after sign-in failed', e);
    }
  };
  if (appNavigator.depth <= entry.depth) {
    run();
    return;
  }
  const stop = appNavigator.addObserver({
    didPop: () => {
      if (appNavigator.depth > entry.depth) return;
      stop();
      // After the pop that brought the asking page back has finished.
      queueMicrotask(run);
    },
  });
}

/** True while an action waits for a sign-in. */
export function hasLoginMethod(): boolean {
  return pending !== null;
}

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
  clearPending();
  action();
}

/**
 * Opens sign-in that no gate asked for. An action left by an earlier gate whose sign-in was dismissed
 * without leaving a page (the carrier's one-tap page is not one) must not run after this sign-in.
 */
export function openSignIn(pageName: string): void {
  clearPending();
  void UserSystemUtils.login(pageName);
}

// ---- start-up loaders ----

/** Prepares the WeChat, QQ and Weibo kits and preloads the one-tap sign-in; neither is awaited. */
export function prepareSignInKits(): void {
  const failed = (what: string) => (e: unknown) => logger.warn('user', `${what} not prepared`, e);
  // Loaded on demand: the sign-in kits are not needed for the first frame.
  import('./third_platform_login')
    .then(({ ThirdLoginUtils }) => ThirdLoginUtils.initThirdPlatformState())
    .catch(failed('platform kits'));
  import('./one_tap_login')
    .then(({ LocalPhoneNumLogin }) => new LocalPhoneNumLogin().preLoadLoginInfo())
    .catch(failed('one-tap sign-in'));
}

/** Restores the session, opens the chat database, and prepares the queues and the push handlers. */
export async function initUserAndThirdPlatform(): Promise<void> {
  try {
    void UserSystemUtils.initUserInfo();
  } catch (e) {
    logger.warn('user', 'session not restored', e);
  }
  // The platform kits and the one-tap sign-in only once the privacy terms are accepted.
  if (Global.prefs.containsKey('Guide_hasOpenApp')) prepareSignInKits();
  await ChatDataBase.initDataBase();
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

// ---- the message-queue starter ----

const canConnect = (): boolean => Global.token !== '' && Global.networkType !== 'none';

/** Each tick checks again: nobody signed in or no network, no connect. */
function connectAllQueues(): void {
  if (!canConnect()) return;
  const queues = messageQueues();
  queues.official.connectOfficialQueue();
  queues.interact.connectInterActQueue(`userMsgQueue${Global.imei}`);
  queues.chat.connectChatQueue();
}

/** Connects the queues after 1 s and then every 60 s; with no session or no network it does nothing. */
export function initAllMessageQueue(): void {
  if (!canConnect()) return;
  setTimeout(connectAllQueues, 1000);
  const user = stores.user;
  clearInterval(user.queueTimer);
  user.queueTimer = setInterval(connectAllQueues, 60_000);
}

/** At sign-out: the reconnect timer stops and all three queues close. */
export function closeALlMessageQueue(): void {
  clearInterval(stores.user.queueTimer);
  const queues = messageQueues();
  queues.chat.closeChatAMQP();
  queues.official.closeOfficialMsgAMQP();
  queues.interact.closeInteractMsgAMQP();
}
