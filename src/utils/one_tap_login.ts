// One-tap sign-in with the SIM card's own number: the carrier's page yields a sign-in token, which
// the account service exchanges for the account and a session. Whenever one-tap cannot be used the
// SMS sign-in page opens instead.

import { codeCheckReply } from '@/beans/user_system/account_replies';
import { failureText } from '@/platform/fresh_http_client';
import { accountCall } from '@/services/account_service/account';
import { updateUserByImei } from '@/services/content_api/personal_data';
import { config } from '../config';
import {
  type OneTapAnswer,
  type OneTapAuthEvent,
  type OneTapPageConfig,
  type OneTapWidget,
  oneTapSdk,
} from '../platform/one_tap';
import { platform } from '../platform/platform';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import { openLoginByMsgVerify } from './sign_in_pages';
import { dismissToast, showLoadingToast } from './toast';
import { UserSystemUtils } from './user_system_utils';

/** The set-up every use of the SDK starts with (sign-in and phone binding alike). */
export function setUpOneTapSdk(): void {
  const sdk = oneTapSdk();
  sdk.setup({
    appKey: config.jpushAppKey,
    channel: 'devloper-default',
    timeout: 10000,
    setControlWifiSwitch: true,
  });
  sdk.setDebugMode(false);
}

/** Success codes of the page's result: both carry the sign-in token as their message. */
export const oneTapTokenCodes: readonly number[] = [6000, 6002];

export const highlightColor = '#8e6bff';

const guardMs = 3000;
let guardTimer: ReturnType<typeof setTimeout> | null = null;

/** Design sizes are for a 390 × `designHeight` window, scaled to the real one and cut to whole px. */
export function scaler(designHeight: number) {
  const width = Global.screenWidth || 390;
  const height = Global.screenHeight || designHeight;
  return {
    width,
    H: (n: number) => Math.trunc((n * width) / 390),
    V: (n: number) => Math.trunc((n * height) / designHeight),
  };
}

export function privacyClauses() {
  return [
    {
      name: '《用户协议》',
      url: `${Global.webBase}/PrivacyAndAgreement/agreement`,
      beforeName: '==',
      afterName: '++',
      separator: '与',
    },
    { name: '隐私政策', url: `${Global.webBase}/PrivacyAndAgreement/privacy`, separator: '、' },
  ];
}

export class LocalPhoneNumLogin {
  static readonly resultKey = 'result';
  private readonly sdk = oneTapSdk();
  private uiConfig: OneTapPageConfig = {};
  private customWidgets: OneTapWidget[] = [];

  private static ok(answer: OneTapAnswer): boolean {
    return answer[LocalPhoneNumLogin.resultKey] === true;
  }

  /** Prepares the SDK and the page ahead of any sign-in (start-up and the first guide). */
  async preLoadLoginInfo(): Promise<void> {
    void this.preLogin();
    setUpOneTapSdk();
    void this.sdk.isInitSuccess().then((a) => {
      if (LocalPhoneNumLogin.ok(a)) void this.sdk.checkVerifyEnable();
      this.UIConfig();
    });
  }

  async preLogin(): Promise<void> {
    const a = await this.sdk.checkVerifyEnable();
    if (LocalPhoneNumLogin.ok(a)) void this.sdk.preLogin(10000);
  }

  /** Builds the page and its custom views, registers their clicks and publishes both to the store. */
  UIConfig(): void {
    const { width, H, V } = scaler(844);
    const ios = platform.isIOS;
    const textSize = (16 * width) / 390;
    this.uiConfig = {
      navColor: '#ffffff',
      navHidden: true,
      logoImgPath: 'new_logo',
      logoWidth: V(100),
      logoHeight: V(90),
      logoOffsetY: V(83),
      logoAnchor: 'page',
      logoHidden: ios,
      numberSize: 16,
      numberFieldWidth: 200,
      numberFieldHeight: 40,
      numFieldOffsetX: ios ? 1 : H(110),
      numFieldOffsetY: ios ? V(27) : V(202),
      numberAnchor: ios ? 'logo' : 'page',
      sloganTextSize: 14,
      sloganOffsetY: ios ? V(200) : V(429),
      sloganAnchor: ios ? 'number' : 'page',
      logBtnText: '确认登录',
      logBtnTextSize: 16,
      logBtnTextColor: '#ffffff',
      loginBtnNormalImage: 'jg_btn_background',
      loginBtnPressedImage: 'jg_btn_background',
      loginBtnUnableImage: 'jg_btn_background',
      logBtnWidth: H(310),
      logBtnHeight: H(40),
      logBtnOffsetY: ios ? V(20) : V(368),
      logBtnAnchor: ios ? 'slogan' : 'page',
      privacyCheckboxHidden: false,
      privacyState: false,
      privacyCheckboxSize: 15,
      checkedImgPath: 'privacy_selected',
      uncheckedImgPath: 'privacy_unselected',
      privacyCheckboxInCenter: false,
      privacyHintToast: true,
      privacyOffsetY: V(454),
      privacyOffsetX: H(24),
      privacyAnchor: 'page',
      privacyTextSize: 12,
      clauseColor: highlightColor,
      privacyItems: privacyClauses(),
      privacyNavColor: '#ffffff',
      privacyNavTitleTextColor: '#000000',
      privacyNavTitleTextSize: 16,
      privacyNavTitles: ['用户协议', '隐私政策'],
      privacyNavReturnBtnImage: 'jg_back',
      statusBarStyle: 'darkContent',
      privacyStatusBarStyle: 'default',
      statusBarColorWithNav: true,
      virtualButtonTransparent: true,
      privacyStatusBarColorWithNav: true,
      privacyVirtualButtonTransparent: true,
      needStartAnim: false,
      needCloseAnim: false,
      enterAnim: 'activity_slide_enter_bottom',
      exitAnim: 'activity_slide_exit_bottom',
      modelTransitionStyle: 'crossDissolve',
    };
    const widgets: OneTapWidget[] = [];
    if (ios) {
      widgets.push({
        widgetId: 'ios_logo',
        type: 'button',
        left: H(147),
        top: V(93),
        width: H(100),
        height: H(90),
        btnNormalImageName: 'new_logo',
        btnPressedImageName: 'new_logo',
        isShowUnderline: false,
      });
    }
    const text = {
      type: 'text' as const,
      textSize,
      backgroundColor: '#ffffff',
      textAlignment: 'center' as const,
    };
    widgets.push({
      ...text,
      widgetId: 'local_phone_num',
      title: '本手机号：',
      left: H(30),
      top: V(212),
      width: 90,
      height: 20,
      isShowUnderline: false,
      isClickEnable: false,
    });
    widgets.push({
      ...text,
      widgetId: 'change_phone',
      title: '切换号码',
      textColor: highlightColor,
      left: H(290),
      top: V(212),
      width: 100,
      height: 20,
      isShowUnderline: false,
      isClickEnable: true,
    });
    this.sdk.addClickWidgetEventListener('change_phone', () => this.changePhone());
    this.sdk.addClickWidgetEventListener('back', () => this.back());
    widgets.push({
      widgetId: 'back',
      type: 'button',
      left: ios ? 30 : H(30),
      top: ios ? 50 : V(19),
      width: H(18),
      height: H(18),
      btnNormalImageName: 'jg_back',
      btnPressedImageName: 'jg_back',
      isShowUnderline: false,
    });
    this.customWidgets = widgets;
    const user = stores.user;
    user.uiConfig = this.uiConfig;
    user.customWidgets = this.customWidgets;
  }

  private changePhone(): void {
    if (platform.isIOS) this.loadFinished();
    dismissToast();
    // On Android the carrier's page closes once the SMS page shows.
    openLoginByMsgVerify(this.loadFinished);
    setShowBackgroundWarning(true);
  }

  private back(): void {
    dismissToast();
    this.loadFinished();
    setShowBackgroundWarning(true);
  }

  /** One sign-in attempt, for the page `pageName` that sign-in returns to. */
  async loginAuth(pageName: string): Promise<void> {
    const user = stores.user;
    showLoadingToast(guardMs);
    void this.sdk.isInitSuccess().then((a) => {
      if (LocalPhoneNumLogin.ok(a)) void this.sdk.checkVerifyEnable();
      this.UIConfig();
    });
    // An attempt began less than 3 s ago or still waits for the SDK.
    if (!user.loginAuthEnabled) return;
    user.loginAuthEnabled = false;
    if (guardTimer !== null) clearTimeout(guardTimer);
    guardTimer = setTimeout(() => {
      guardTimer = null;
      stores.user.loginAuthEnabled = true;
    }, guardMs);
    void UserSystemUtils.saveStartingPage(pageName);
    setUpOneTapSdk();
    const a = await this.sdk.isInitSuccess();
    if (LocalPhoneNumLogin.ok(a)) {
      await this.JGLogin();
      return;
    }
    this.fallBackToSms();
    setShowBackgroundWarning(true);
  }

  /** The attempt ends on the SMS page; a later tap (after coming back) may start a new one. */
  private fallBackToSms(): void {
    stores.user.loginAuthEnabled = true;
    dismissToast();
    openLoginByMsgVerify();
  }

  /** Opens the carrier's page, or the SMS page when one-tap verification is not possible. */
  async JGLogin(): Promise<void> {
    const a = await this.sdk.checkVerifyEnable();
    if (!LocalPhoneNumLogin.ok(a)) {
      this.fallBackToSms();
      return;
    }
    setShowBackgroundWarning(false);
    const user = stores.user;
    if (user.customWidgets.length === 0) this.UIConfig();
    const page = user.uiConfig as OneTapPageConfig;
    this.sdk.setCustomAuthorizationView(true, page, page, user.customWidgets as OneTapWidget[]);
    user.loginAuthEnabled = true;
    dismissToast();
    // The SDK keeps one result handler, so earlier attempts no longer answer.
    this.sdk.addLoginAuthCallBackListener((event) => this.onResult(event));
    this.sdk.loginAuth(true, 10000);
  }

  private onResult(event: OneTapAuthEvent): void {
    const message = String(event.message);
    stores.user.loginAuthEnabled = true;
    dismissToast();
    if (oneTapTokenCodes.includes(event.code)) {
      void this.localLoginToken(message);
      return;
    }
    openLoginByMsgVerify(this.loadFinished);
    setShowBackgroundWarning(true);
  }

  /** Exchanges the carrier's token for a session; a refused exchange leaves everything as it was. */
  async localLoginToken(loginToken: string): Promise<void> {
    try {
      // A client of its own: the reply's token becomes the session only once the reply is judged a
      // sign-in, never by the shared client's token handling.
      const result = await accountCall('one-tap exchange', codeCheckReply, 'GET', '/JG/getJGInfo', {
        loginToken,
      });
      if (!result.ok) {
        setShowBackgroundWarning(true);
        return;
      }
      const session = result.reply.session;
      if (session === null) {
        // The carrier's page has closed with its result: the program's pages are in front again.
        setShowBackgroundWarning(true);
        return;
      }
      void UserSystemUtils.saveUserInfo(session);
      void UserSystemUtils.addPersonalDataWithoutNickName(session.userId);
    } catch (e) {
      logger.warn('one-tap', 'token exchange failed', failureText(e));
      setShowBackgroundWarning(true);
      return;
    }
    // The session is stored already; a lost device report must not keep the user on sign-in.
    await updateUserByImei();
    await UserSystemUtils.goBack();
    this.loadFinished();
    setShowBackgroundWarning(true);
  }

  /** Closes the carrier's page. */
  readonly loadFinished = (): void => {
    this.sdk.dismissLoginAuthView();
  };
}
