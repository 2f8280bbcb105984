// Push notifications: set-up once the privacy terms are accepted, the registration id, the handlers,
// and switching push off and on from the settings.
import { config } from '../config';
import { platform } from '../platform/platform';
import { type PushMessage, pushService } from '../platform/push';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { logger } from './logger';

export const registrationIdKey = 'JPushRegistrationId';

/** Reports the registration id for the signed-in user; the session code provides it. */
let reportRegistrationId: () => void = () => {};

export function setRegistrationIdReporter(report: () => void): void {
  reportRegistrationId = report;
}

/** Called when the privacy terms are accepted. */
export function initJPush(): void {
  const push = pushService();
  push.setAuth(true);
  push.setup({ appKey: config.jpushAppKey, channel: 'developer-default', production: true, debug: true });
  if (platform.isIOS) push.applyPushAuthority({ sound: true, alert: true, badge: false });
  push
    .getRegistrationID()
    .then(async (id) => {
      // The SDK answers an empty id while it has none: nothing to keep or report.
      if (!id) return;
      await Global.prefs.setString(registrationIdKey, id);
      if (stores.user.userId !== '') reportRegistrationId();
    })
    .catch((e: unknown) => logger.warn('push', 'no registration id', e));
}

/** True when notifications may be shown; otherwise asks the user and answers nothing. */
export async function requestNotificationPermission(): Promise<true | undefined> {
  const push = pushService();
  if ((await push.notificationPermission()) === 'granted') return true;
  await push.requestNotificationPermission();
  return undefined;
}

/** Registers the handlers; run at every start. */
export function initJPushListener(): void {
  const push = pushService();
  const log = (what: string) => (message: PushMessage) => logger.info('push', what, message);
  try {
    push.addEventHandler({
      onReceiveNotification: (message) => {
        push.setBadge(0);
        log('notification received')(message);
      },
      onOpenNotification: (message) => {
        push.setBadge(0);
        log('notification opened')(message);
      },
      onReceiveMessage: log('custom message'),
      onReceiveNotificationAuthorization: log('notification authorisation'),
      onNotifyMessageUnShow: log('message not shown'),
    });
  } catch (e) {
    logger.warn('push', 'handlers not registered', e);
  }
  if (stores.user.userId !== '') reportRegistrationId();
}

export function stopPush(): void {
  pushService().stopPush();
}

export function allowPush(): void {
  pushService().resumePush();
}
