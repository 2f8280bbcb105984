import { config } from '../../config';
import { ChangeNotifier } from '../change_notifier';
import { Global } from '../global/global';
import { AiAssistantStore } from './mixins/ai_assistant_store';
import { NotificationStore } from './mixins/notification_store';
import { SettingsStore } from './mixins/settings_store';
import { ThirdPartyStore } from './mixins/third_party_store';

/** Options of the carrier's one-tap sign-in page; an option left out keeps the SDK's default. */
export type OneTapUiConfig = Record<string, unknown>;
/** An extra view placed on that page. */
export type OneTapWidget = Record<string, unknown>;

/** A session as sign-in produces it and the preferences keep it. */
export interface SessionInfo {
  userId: string;
  account: string;
  /** Dialling prefix of the account's phone; may be absent. */
  prefix?: string | null;
  phone: string;
  token: string;
  qqId: string;
  qqNick: string;
  wbId: string;
  wbNick: string;
  wxId: string;
  wxNick: string;
}

/** The store of the signed-in user and the social state. Parts from the innermost out, then its own members. */
export class User extends AiAssistantStore(
  SettingsStore(ThirdPartyStore(NotificationStore(ChangeNotifier))),
) {
  /** Set by the session code: the work after every successful sign-in. */
  static onLogin: (() => void) | null = null;

  uiConfig: OneTapUiConfig = {};
  customWidgets: OneTapWidget[] = [];
  /** A one-tap sign-in may start now; cleared while one starts. */
  loginAuthEnabled = true;
  /** Kept equal to `Global.token` by the session operations below. */
  token = '';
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
  /** Warn before playing video over mobile data. */
  mobileDataStreamAttention = false;
  /** The profile's signature line. */
  signature = '';

  #obscuredPhoneNum = '';
  #userId = '';
  #member = '';
  #avatarUrl = config.defaultAvatarUrl;
  #avatarUrlHD = '';
  #remarkName = '';
  #phoneCode = '86';
  #phoneCode2 = '86';
  #sex = '';
  #province = '';
  #city = '';
  #birthDay = '';
  #settingEvent = '';

  /** The phone number with part of its digits replaced by "****". */
  get obscuredPhoneNum(): string {
    return this.#obscuredPhoneNum;
  }
  set obscuredPhoneNum(value: string) {
    this.#obscuredPhoneNum = value;
    this.notifyListeners();
  }

  /** Id of the signed-in user; empty when signed out. */
  get userId(): string {
    return this.#userId;
  }
  set userId(value: string) {
    this.#userId = value;
    this.notifyListeners();
  }

  /** Text form of the profile's member value. */
  get member(): string {
    return this.#member;
  }
  set member(value: string) {
    this.#member = value;
    this.notifyListeners();
  }

  get avatarUrl(): string {
    return this.#avatarUrl;
  }
  set avatarUrl(value: string) {
    this.#avatarUrl = value;
    this.notifyListeners();
  }

  /** The profile picture in full size. */
  get avatarUrlHD(): string {
    return this.#avatarUrlHD;
  }
  set avatarUrlHD(value: string) {
    this.#avatarUrlHD = value;
    this.notifyListeners();
  }

  /** Remark name of the open chat's partner. */
  get remarkName(): string {
    return this.#remarkName;
  }
  set remarkName(value: string) {
    this.#remarkName = value;
    this.notifyListeners();
  }

  /** Country calling code chosen on the sign-in pages, without "+". */
  get phoneCode(): string {
    return this.#phoneCode;
  }
  set phoneCode(value: string) {
    this.#phoneCode = value;
    this.notifyListeners();
  }

  /** Country calling code chosen on the phone-change pages. */
  get phoneCode2(): string {
    return this.#phoneCode2;
  }
  set phoneCode2(value: string) {
    this.#phoneCode2 = value;
    this.notifyListeners();
  }

  get sex(): string {
    return this.#sex;
  }
  set sex(value: string) {
    this.#sex = value;
    this.notifyListeners();
  }

  get province(): string {
    return this.#province;
  }
  set province(value: string) {
    this.#province = value;
    this.notifyListeners();
  }

  get city(): string {
    return this.#city;
  }
  set city(value: string) {
    this.#city = value;
    this.notifyListeners();
  }

  get birthDay(): string {
    return this.#birthDay;
  }
  set birthDay(value: string) {
    this.#birthDay = value;
    this.notifyListeners();
  }

  /** Signal to the settings screens ("getPersonalData" after a sign-in); they clear it once reloaded. */
  get settingEvent(): string {
    return this.#settingEvent;
  }
  set settingEvent(value: string) {
    this.#settingEvent = value;
    this.notifyListeners();
  }

  /** Keeps nothing: tells the listeners about a sign-in event ("login"). */
  logEvent(_event: string): void {
    this.notifyListeners();
  }

  /** Copies a stored session into the store at start; never runs the after-sign-in work. */
  initUserInfo(session: SessionInfo & { member: string }): void {
    this.userId = session.userId;
    this.#assignSession(session);
    this.#member = session.member;
    this.notifyListeners();
    Global.token = session.token;
  }

  /** Copies a sign-in result, or with empty values a sign-out, into the store. */
  updateUserInfo(session: SessionInfo): void {
    this.userId = session.userId;
    this.#assignSession(session);
    Global.token = session.token;
    if (session.token !== '') User.onLogin?.();
    this.notifyListeners();
  }

  /** For a sign-in that skips phone binding; the `userId` setter is its only notification. */
  updateUserInfoWithoutBinding(userId: string, account: string, token: string): void {
    this.userId = userId;
    this.account = account;
    this.token = token;
    Global.token = token;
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
