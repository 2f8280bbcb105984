// The one-tap SDK's set-up and the carrier's page (its layout, its custom views and their clicks),
// which a start prepares ahead of any sign-in. The sign-in itself is in one_tap_login.ts and loads
// when one is asked for.

import { config } from '../config';
import {
  type OneTapAnswer,
  type OneTapPageConfig,
  type OneTapSdk,
  type OneTapWidget,
  oneTapSdk,
} from '../platform/one_tap';
import { platform } from '../platform/platform';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { openLoginByMsgVerify } from './sign_in_pages';
import { dismissToast } from './toast';

/** The set-up every use of the SDK starts with (sign-in and phone binding alike). */
export function setUpOneTapSdk(): void {
  // Fetches the current SDK itself, so the `sdk` argument of preLoadOneTap does not reach this
  // call. It runs at preloading and again in every attempt that passes the guard.
  const sdk = oneTapSdk();
  sdk.setup({
    appKey: config.jpushAppKey,
    channel: 'devloper-default',
    timeout: 10000,
    setControlWifiSwitch: true,
  });
  sdk.setDebugMode(false);
}

export const oneTapResultKey = 'result';

export function oneTapOk(answer: OneTapAnswer): boolean {
  // Only a literal true counts. A missing or merely truthy value reads as no, and the sign-in then
  // goes to the SMS page.
  return answer[oneTapResultKey] === true;
}

export const highlightColor = '#8e6bff';

/** Design sizes are for a 390 × `designHeight` window, scaled to the real one and cut to whole px. */
export function scaler(designHeight: number) {
  // `||` also replaces a size of 0, which would otherwise scale every offset to 0; with both
  // fall-backs the factor is 1.
  const width = Global.screenWidth || 390;
  const height = Global.screenHeight || designHeight;
  return {
    width,
    // On a 360 px wide window H(110) is 110 × 360 / 390 = 101.5, cut to 101.
    H: (n: number) => Math.trunc((n * width) / 390),
    // With a design height of 844 and a real one of 800, V(368) is 348.8, cut to 348.
    V: (n: number) => Math.trunc((n * height) / designHeight),
  };
}

/**
 * Built on each call, so the links use the web base of that moment. `privacyNavTitles` names the
 * two documents in this same order.
 */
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

/** Prepares the SDK and the page ahead of any sign-in (start-up and the first guide). */
export async function preLoadOneTap(sdk: OneTapSdk = oneTapSdk()): Promise<void> {
  // Nothing here is awaited: the returned promise resolves before the SDK has answered and does
  // not mean that the page is ready.
  void preLogin(sdk);
  setUpOneTapSdk();
  void sdk.isInitSuccess().then((a) => {
    if (oneTapOk(a)) void sdk.checkVerifyEnable();
    // Runs whatever the SDK answered, so the store gets its page and widgets even when
    // initialisation failed.
    configureOneTapPage(sdk);
  });
}

export async function preLogin(sdk: OneTapSdk = oneTapSdk()): Promise<void> {
  const a = await sdk.checkVerifyEnable();
  // Skipped when verification is not possible; otherwise started without waiting for its outcome.
  if (oneTapOk(a)) void sdk.preLogin(10000);
}

/** Builds the page and its custom views, registers their clicks on `sdk` and publishes both to the store. */
export function configureOneTapPage(sdk: OneTapSdk): void {
  const { width, H, V } = scaler(844);
  // Two layouts share one config. On iOS the number hangs from the logo, the slogan from the
  // number and the button from the slogan, so moving one shifts those after it. Elsewhere each
  // offset counts from the page.
  const ios = platform.isIOS;
  // Not cut to whole pixels, unlike H: a 360 px width gives 14.77, where H(16) would give 14.
  const textSize = (16 * width) / 390;
  // The logo's width and height both scale by V, which keeps its 100 to 90 shape on any window,
  // apart from the cut to whole pixels.
  const uiConfig: OneTapPageConfig = {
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
  // A new list each time, so building the page again replaces the widgets instead of adding
  // duplicates.
  const widgets: OneTapWidget[] = [];
  // The config hides the SDK's own logo on iOS, and this button shows the same image in its place.
  // No click listener is registered for it.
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
  // Shares V(212) with the label above so that both stand in one row. On a 390 px window it spans
  // 290 to 390, up to the right edge.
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
  // The id is the only link between a listener and its widget, so it must equal the `widgetId`.
  // The handlers close over `sdk` and so dismiss the page on the SDK they were registered with.
  sdk.addClickWidgetEventListener('change_phone', () => changePhone(sdk));
  sdk.addClickWidgetEventListener('back', () => back(sdk));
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
  // Both are set in one go, because JGLogin checks only that the widget list is not empty before
  // it uses the config as well.
  const user = stores.user;
  user.uiConfig = uiConfig;
  user.customWidgets = widgets;
}

/**
 * On iOS the page is dismissed here and `close` is still handed on, so the dismissal has to bear
 * being called twice.
 */
function changePhone(sdk: OneTapSdk): void {
  const close = () => sdk.dismissLoginAuthView();
  if (platform.isIOS) close();
  dismissToast();
  // On Android the carrier's page closes once the SMS page shows.
  openLoginByMsgVerify(close);
  // JGLogin switched the warning off when it opened the carrier's page, so each way out has to
  // switch it on again.
  setShowBackgroundWarning(true);
}

/**
 * No navigation is needed, as the page that asked for sign-in lies underneath. The guard flag
 * needs no reset either: JGLogin set it before opening the page.
 */
function back(sdk: OneTapSdk): void {
  dismissToast();
  sdk.dismissLoginAuthView();
  setShowBackgroundWarning(true);
}
