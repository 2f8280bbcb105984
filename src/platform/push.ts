import { slot } from './slot';
import { exposeEventHook } from './test_hook';

// Push notifications. On a phone this is the push SDK's plugin; a browser has no push service, so the
// browser form records what the program asks for, hands out a registration id once set up, reads the
// Notification API's permission, and lets test builds deliver push events. Tests use the double in
// push_double.ts.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(message: PushMessage): void;
  onNotifyMessageUnShow(message: PushMessage): void;
}

export type PushEventKind = 'received' | 'opened' | 'custom' | 'authorization' | 'unshown';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PushService {
  setAuth(enable: boolean): void;
  setup(options: PushSetup): void;
  /** iOS only: the kinds of notification the user is asked for. */
  applyPushAuthority(authority: PushAuthority): void;
  /** The SDK's registration id; empty while it has none. */
  getRegistrationID(): Promise<string>;
  addEventHandler(handlers: PushHandlers): void;
  setBadge(badge: number): void;
  stopPush(): void;
  resumePush(): void;
  notificationPermission(): Promise<PermissionState>;
  /** Shows the system's permission prompt. */
  requestNotificationPermission(): Promise<PermissionState>;
}

type NotificationApi = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
};

function notificationApi(): NotificationApi | null {
  const n = (globalThis as { Notification?: NotificationApi }).Notification;
  return n && typeof n.requestPermission === 'function' ? n : null;
}

const toState = (p: 'granted' | 'denied' | 'default'): PermissionState => (p === 'default' ? 'prompt' : p);

/**
 * The browser form: `calls` lists what was asked for, `deliver` plays a push event to the handlers, the
 * permission is the Notification API's.
 */
export class BrowserPush implements PushService {
  calls: string[] = [];
  handlers: PushHandlers | null = null;
  /** What `getRegistrationID` answers once set up; empty means the SDK never answers with an id. */
  registrationId: string;
  private isSetUp = false;

  constructor() {
    // An id of this browser profile's run; the program keeps what it receives in its preferences.
    this.registrationId = `web${Date.now().toString(16)}${Math.floor(Math.random() * 0xffff).toString(16)}`;
    exposeEventHook('push', (kind: PushEventKind, message?: PushMessage) => this.deliver(kind, message));
  }

  setAuth(enable: boolean): void {
    this.calls.push(`setAuth ${enable}`);
  }
  setup(options: PushSetup): void {
    this.calls.push(`setup ${options.channel} production=${options.production} debug=${options.debug}`);
    this.isSetUp = true;
  }
  applyPushAuthority(a: PushAuthority): void {
    this.calls.push(`applyPushAuthority sound=${a.sound} alert=${a.alert} badge=${a.badge}`);
  }
  async getRegistrationID(): Promise<string> {
    this.calls.push('getRegistrationID');
    return this.isSetUp ? this.registrationId : '';
  }
  addEventHandler(handlers: PushHandlers): void {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
  }
  setBadge(badge: number): void {
    this.calls.push(`setBadge ${badge}`);
  }
  stopPush(): void {
    this.calls.push('stopPush');
  }
  resumePush(): void {
    this.calls.push('resumePush');
  }
  async notificationPermission(): Promise<PermissionState> {
    const api = notificationApi();
    return api ? toState(api.permission) : 'denied';
  }
  async requestNotificationPermission(): Promise<PermissionState> {
    this.calls.push('requestPermission');
    const api = notificationApi();
    if (!api) return 'denied';
    try {
      return toState(await api.requestPermission());
    } catch {
      return 'denied';
    }
  }

  deliver(kind: PushEventKind, message: PushMessage = {}): void {
    const h = this.handlers;
    if (!h) return;
    const fn = {
      received: h.onReceiveNotification,
      opened: h.onOpenNotification,
      custom: h.onReceiveMessage,
      authorization: h.onReceiveNotificationAuthorization,
      unshown: h.onNotifyMessageUnShow,
    }[kind];
    fn(message);
  }
}

const active = slot<PushService>(() => new BrowserPush());

export const pushService = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setPushService = active.set;
