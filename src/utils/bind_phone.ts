// Phone binding after a platform sign-in that reached an account without a phone: one-tap
// verification of the SIM's number first, the SMS pages when that cannot be used.

import { sessionReply } from '@/beans/user_system/account_replies';
import { accountCall } from '@/services/account_service/account';
import {
  type OneTapAnswer,
  type OneTapAuthEvent,
  type OneTapPageConfig,
  type OneTapWidget,
  oneTapSdk,
} from '../platform/one_tap';
import { platform } from '../platform/platform';
import { Global } from '../store/global/global';
import { setShowBackgroundWarning } from './lifecycle';
import { highlightColor, oneTapTokenCodes, privacyClauses, scaler, setUpOneTapSdk } from './one_tap_login';
import { openChangeBindPhoneNum, openRegularUserChangeBindPhoneNum } from './sign_in_pages';
import { UserSystemUtils } from './user_system_utils';

/**
 * Picks both the endpoint that takes the login token and the SMS page used as the way round.
 */
export type UserType = 'new' | 'regular';

/** The nickname an account has on the platform of `type`; Apple ("4") has none. */
export function nickOfType(type: string, nicks: { qqNick: string; wxNick: string; wbNick: string }): string {
  // Type "2" gives `wxNick`, for example; a type other than "1", "2" or "3" gives an empty
  // nickname, not an error.
  return type === '1' ? nicks.qqNick : type === '2' ? nicks.wxNick : type === '3' ? nicks.wbNick : '';
}

/**
 * Holds one binding from its entry method to its end. Both entry methods fill the fields and call
 * `start`, which leads to the one-tap page or to SMS; the page's answer arrives later in
 * `onResult`, which reads the same fields. Use one instance per binding: filling it again while a
 * page is open would change what the pending answer sends.
 */
export class ThirdBindLocoPhone {
  private readonly sdk = oneTapSdk();
  token = '';
  threeId = '';
  type = '';
  userType: UserType = 'new';
  /**
   * The fields from here on stay empty for a new user; they are read for the regular user's SMS
   * page, apart from the nicknames in the reply, which come from the session.
   */
  userId = '';
  account = '';
  phone = '';
  prefix = '';
  qqId = '';
  qqNick = '';
  wbId = '';
  wbNick = '';
  wxId = '';
  wxNick = '';

  /** A platform account without a user. */
  async newUserBindAuth(token: string, threeId: string, type: string): Promise<void> {
    // The fields are set before `start`, because that may open the SMS page with them straight
    // away.
    this.token = token;
    this.threeId = threeId;
    this.type = type;
    this.userType = 'new';
    await this.start();
  }

  /** An existing user without a phone; its dial prefix goes along on every path. */
  async RegularUserBindAuth(
    token: string,
    threeId: string,
    type: string,
    userId: string,
    account: string,
    phone: string,
    prefix: string,
    qqId: string,
    qqNick: string,
    wbId: string,
    wbNick: string,
    wxId: string,
    wxNick: string,
  ): Promise<void> {
    // The keys are the field names, and `Object.assign` does not check them against the class: a
    // parameter renamed without its field would leave that field at its old value.
    Object.assign(this, {
      token,
      threeId,
      type,
      userId,
      account,
      phone,
      prefix,
      qqId,
      qqNick,
      wbId,
      wbNick,
      wxId,
      wxNick,
    });
    this.userType = 'regular';
    await this.start();
  }

  /**
   * Only a literal `true` counts, so an answer with no result leads to SMS as a refusal does.
   */
  private static ok(a: OneTapAnswer): boolean {
    return a.result === true;
  }

  /**
   * Sets the kit up before asking whether it is ready. The promise settles when the one-tap page
   * has been asked for or the SMS page opened, so awaiting it does not mean that the phone is
   * bound.
   */
  private async start(): Promise<void> {
    setUpOneTapSdk();
    const a = await this.sdk.isInitSuccess();
    if (ThirdBindLocoPhone.ok(a)) {
      await this.JGLogin();
      return;
    }
    setShowBackgroundWarning(true);
    this.openSmsPage();
  }

  /** The SMS page of this binding, with everything it needs to finish there. */
  openSmsPage(): void {
    // A new user has no account details to hand over, so the platform id and type are enough here.
    if (this.userType === 'new') {
      openChangeBindPhoneNum({ threeId: this.threeId, type: this.type });
      return;
    }
    openRegularUserChangeBindPhoneNum({
      type: this.type,
      userId: this.userId,
      account: this.account,
      prefix: this.prefix,
      phone: this.phone,
      token: this.token,
      qqId: this.qqId,
      qqNick: this.qqNick,
      wbId: this.wbId,
      wbNick: this.wbNick,
      wxId: this.wxId,
      wxNick: this.wxNick,
    });
  }

  /**
   * Checks that verification is possible, then registers the listeners and the page's look before
   * `loginAuth` asks for the page, so that an early tap or result finds its handler.
   */
  async JGLogin(): Promise<void> {
    const a = await this.sdk.checkVerifyEnable();
    if (!ThirdBindLocoPhone.ok(a)) {
      this.openSmsPage();
      this.sdk.dismissLoginAuthView();
      return;
    }
    // Off while the one-tap page is in front. The two widget listeners and `onResult` each turn it
    // on again; a new way out of the page must do so too, or it stays off.
    setShowBackgroundWarning(false);
    const { config: page, widgets } = bindPageConfig();
    // The SMS page is opened before the one-tap page is dismissed, so it is already there when the
    // user sees the program's pages again.
    this.sdk.addClickWidgetEventListener('change_phone', () => {
      setShowBackgroundWarning(true);
      this.openSmsPage();
      this.sdk.dismissLoginAuthView();
    });
    // Going back ends the binding without an SMS page or an exchange; the user stays on the page
    // they came from.
    this.sdk.addClickWidgetEventListener('back', () => {
      setShowBackgroundWarning(true);
      this.sdk.dismissLoginAuthView();
    });
    this.sdk.setCustomAuthorizationView(true, page, page, widgets);
    this.sdk.addLoginAuthCallBackListener((event) => this.onResult(event));
    this.sdk.loginAuth(true, 10000);
  }

  private onResult(event: OneTapAuthEvent): void {
    // The page closed itself with its result: the program's own pages are in front again.
    setShowBackgroundWarning(true);
    // A code outside the token list means there is no login token to exchange, whatever the
    // reason, so the binding goes on by SMS.
    if (!oneTapTokenCodes.includes(event.code)) {
      this.openSmsPage();
      return;
    }
    // With a token code, the event's message is the login token itself.
    const loginToken = String(event.message);
    void (this.userType === 'new'
      ? this._newUserLocalLoginToken(loginToken)
      : this._regularUserLocalLoginToken(loginToken));
  }

  async _newUserLocalLoginToken(loginToken: string): Promise<void> {
    const nick = Global.prefs.getString('nickName');
    const params: Record<string, string> = {
      loginToken,
      prefix: '+86',
      threeId: this.threeId,
      type: this.type,
    };
    // Left out only when nothing is stored; an empty stored nickname is still sent.
    if (nick !== null) params.nick = nick;
    await this.exchange('GET', '/newThreeUserRegister', params);
  }

  /**
   * Sends no nickname, even when one is stored.
   */
  async _regularUserLocalLoginToken(loginToken: string): Promise<void> {
    await this.exchange('POST', '/oldThreeUserRegister', {
      loginToken,
      prefix: '+86',
      threeId: this.threeId,
      type: this.type,
    });
  }

  /** A refused exchange goes on by SMS; a lost one (network) leaves the user where they are. */
  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string>,
  ): Promise<void> {
    // Authorised with the platform sign-in's token, as the user has no session of their own yet.
    const result = await accountCall('one-tap binding', sessionReply, method, path, params, this.token);
    if (!result.ok) return;
    const { success, session } = result.reply;
    // A reply that claims success but carries no session counts as refused, since there would be
    // nothing to sign in with.
    if (!success || session === null) {
      this.openSmsPage();
      return;
    }
    // Neither this nor the nickname's request is awaited, so going back does not wait for them.
    // The nickname comes from the reply's session by type: type "1" sends its `qqNick`.
    void UserSystemUtils.saveUserInfo(session);
    void UserSystemUtils.addPersonalData(session.userId, nickOfType(this.type, session));
    await UserSystemUtils.goBack();
  }
}

/** The one-tap page configured for binding (design window 390 × 791). */
function bindPageConfig(): { config: OneTapPageConfig; widgets: OneTapWidget[] } {
  const { width, H: w, V: h } = scaler(791);
  // On iOS the number hangs from the logo, the slogan from the number and the button from the
  // slogan, so moving one shifts those after it. Elsewhere these three are placed from the page,
  // and each offset stands alone. Change both values of a pair with that in mind.
  const ios = platform.isIOS;
  const config: OneTapPageConfig = {
    navHidden: true,
    navColor: '#ffffff',
    logoHidden: true,
    logoImgPath: 'new_logo',
    logoWidth: w(100),
    logoHeight: h(90),
    logoOffsetY: h(83),
    logoAnchor: ios ? 'page' : undefined,
    numberSize: 16,
    numberFieldWidth: 200,
    numberFieldHeight: 40,
    numFieldOffsetY: ios ? h(57) : h(178),
    numFieldOffsetX: ios ? 0 : w(100),
    numberAnchor: ios ? 'logo' : 'page',
    logBtnText: '确认绑定',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: 16,
    logBtnWidth: w(310),
    logBtnHeight: w(40),
    loginBtnNormalImage: 'jg_btn_background',
    loginBtnPressedImage: 'jg_btn_background',
    loginBtnUnableImage: 'jg_btn_background',
    logBtnOffsetY: ios ? 20 : h(261),
    logBtnAnchor: ios ? 'slogan' : 'page',
    sloganTextSize: 14,
    sloganOffsetY: ios ? 70 : h(302),
    sloganOffsetX: ios ? 0 : h(40),
    sloganAnchor: ios ? 'number' : 'page',
    privacyCheckboxSize: 15,
    privacyState: false,
    checkedImgPath: 'privacy_selected',
    uncheckedImgPath: 'privacy_unselected',
    privacyHintToast: true,
    privacyOffsetY: h(105),
    privacyOffsetX: w(24),
    privacyAnchor: ios ? 'page' : undefined,
    privacyTextSize: 12,
    clauseColor: highlightColor,
    privacyWithBookTitleMark: true,
    privacyItems: privacyClauses().map((c) => (c.name === '隐私政策' ? { ...c, name: '《隐私政策》' } : c)),
    privacyNavColor: '#ffffff',
    privacyNavTitleTextColor: '#000000',
    privacyNavTitleTextSize: 16,
    privacyNavTitles: ['用户协议', '隐私政策'],
    privacyNavReturnBtnImage: 'jg_back',
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    privacyStatusBarColorWithNav: true,
    privacyVirtualButtonTransparent: true,
    statusBarStyle: 'darkContent',
    privacyStatusBarStyle: 'default',
    modelTransitionStyle: 'crossDissolve',
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    needStartAnim: false,
    needCloseAnim: false,
  };
  // Spread first into each widget, so a value the widget sets itself would win.
  const look = { backgroundColor: '#ffffff', isShowUnderline: false, textAlignment: 'center' as const };
  // The ids "change_phone" and "back" must match those `JGLogin` listens for, or the taps do
  // nothing. Text sizes grow with the screen: 16 stays 16 at a width of 390 and becomes 32 at 780.
  // The title goes by height instead, and an unmeasured height of 0 falls back to 791, which gives
  // 36.
  const widgets: OneTapWidget[] = [
    {
      ...look,
      widgetId: 'title',
      type: 'text',
      title: '绑定手机号：',
      left: 0,
      top: ios ? h(120) : h(77),
      width: w(300),
      height: h(50),
      textColor: '#000000',
      textSize: (36 * (Global.screenHeight || 791)) / 791,
    },
    {
      ...look,
      widgetId: 'local_phone_num',
      type: 'text',
      title: '绑定手机号：',
      left: w(40),
      top: ios ? h(240) : h(186),
      width: 100,
      height: 20,
      textSize: (18 * width) / 390,
    },
    {
      ...look,
      widgetId: 'change_phone',
      type: 'text',
      title: '切换手机号',
      left: w(280),
      top: ios ? h(241) : h(189),
      width: 100,
      height: 20,
      textColor: highlightColor,
      textSize: (16 * width) / 390,
      isClickEnable: true,
    },
    {
      ...look,
      widgetId: 'back',
      type: 'button',
      left: ios ? 25 : w(30),
      top: ios ? 50 : h(19),
      width: w(16),
      height: w(16),
      btnNormalImageName: 'jg_back',
      btnPressedImageName: 'jg_back',
    },
  ];
  return { config, widgets };
}
