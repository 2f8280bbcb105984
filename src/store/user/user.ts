import type { SessionInfo } from '@/beans/account';
import { config } from '../../config';
import { ChangeNotifier, notifying } from '../change_notifier';
import { Global } from '../global/global';
import { AiAssistantStore } from './mixins/ai_assistant_store';
import { NotificationStore } from './mixins/notification_store';
import { SettingsStore } from './mixins/settings_store';
import { ThirdPartyStore } from './mixins/third_party_store';

/** Options of the carrier's one-tap sign-in page; an option left out keeps the SDK's default. */
export type OneTapUiConfig = Record<string, unknown>;
/** An extra view placed on that page. */
export type OneTapWidget = Record<string, unknown>;

export type { SessionInfo };

/** The store of the signed-in user and the social state. Parts from the innermost out, then its own members. */
export class User extends notifying(
  AiAssistantStore(SettingsStore(ThirdPartyStore(NotificationStore(ChangeNotifier)))),
  () => ({
    /** The phone number with part of its digits replaced by "****". */
    obscuredPhoneNum: '',
    /** Id of the signed-in user; empty when signed out. */
    userId: '',
    /** Text form of the profile's member value. */
    member: '',
    avatarUrl: config.defaultAvatarUrl,
    /** The profile picture in full size. */
    avatarUrlHD: '',
    /** Remark name of the open chat's partner. */
    remarkName: '',
    /** Country calling code chosen on the sign-in pages, without "+". */
    phoneCode: '86',
    /** Country calling code chosen on the phone-change pages. */
    phoneCode2: '86',
    sex: '',
    province: '',
    city: '',
    birthDay: '',
    /** Signal to the settings screens ("getPersonalData" after a sign-in); they clear it once reloaded. */
    settingEvent: '',
  }),
) {
  /** Set by the session code: the work after every successful sign-in. */
  static onLogin: (() => void) | null = null;

  uiConfig: OneTapUiConfig = {};
  customWidgets: OneTapWidget[] = [];
  /** A one-tap sign-in may start now; cleared while one starts. */
  loginAuthEnabled = true;
  /** The session token. It is held in one place, `Global.token`, which the shared client sends. */
  get token(): string {
    return Global.token;
  }
  set token(token: string) {
    Global.token = token;
  }
  prefix: string | null = '';
  qqId = '';
  wbId = '';
  wxId = '';
  account = '';
  nickName = '';
  qqNick = '';
  wbNick = '';
  wxNick = '';
  phone = '';
  wechatInstalled = true;
  qqInstalled = true;
  weiboInstalled = true;
  /** The profile's "userBehavior" switch; usage tracking is sent only while it is true. */
  trackingAllowed = true;
  /** The profile's signature line. */
  signature = '';

  /** Keeps nothing: tells the listeners about a sign-in event ("login"). */
  logEvent(_event: string): void {
    this.notifyListeners();
  }

  /** Copies a stored session into the store at start; never runs the after-sign-in work. */
  initUserInfo(session: SessionInfo & { member: string }): void {
    this.userId = session.userId;
    this.#assignSession(session);
    // The member's setter is the second and last notification.
    this.member = session.member;
  }

  /** Copies a sign-in result, or with empty values a sign-out, into the store. */
  updateUserInfo(session: SessionInfo): void {
    this.userId = session.userId;
    this.#assignSession(session);
    if (session.token !== '') User.onLogin?.();
    this.notifyListeners();
  }

  /** For a sign-in that skips phone binding; the `userId` setter is its only notification. */
  updateUserInfoWithoutBinding(userId: string, account: string, token: string): void {
    this.userId = userId;
    this.account = account;
    this.token = token;
    if (token !== '') User.onLogin?.();
  }

  #assignSession(s: SessionInfo): void {
    this.account = s.account;
    this.prefix = s.prefix ?? null;
    this.phone = s.phone;
    this.token = s.token;
    this.qqId = s.qqId;
    this.qqNick = s.qqNick;
    this.wbId = s.wbId;
    this.wbNick = s.wbNick;
    this.wxId = s.wxId;
    this.wxNick = s.wxNick;
  }
}
