// One-tap sign-in with the SIM card's own number: the carrier's page yields a sign-in token, which
// the account service exchanges for the account and a session. Whenever one-tap cannot be used the
// SMS sign-in page opens instead.

import { codeCheckReply } from '@/beans/user_system/account_replies';
import { failureText } from '@/platform/fresh_http_client';
import { accountCall } from '@/services/account_service/account';
import { updateUserByImei } from '@/services/content_api/personal_data';
import {
  type OneTapAuthEvent,
  type OneTapPageConfig,
  type OneTapWidget,
  oneTapSdk,
} from '../platform/one_tap';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import {
  configureOneTapPage,
  oneTapOk,
  oneTapResultKey,
  preLoadOneTap,
  preLogin,
  setUpOneTapSdk,
} from './one_tap_setup';
import { openLoginByMsgVerify } from './sign_in_pages';
import { dismissToast, showLoadingToast } from './toast';
import { UserSystemUtils } from './user_system_utils';

// The SDK's set-up and the carrier's page are in one_tap_setup.ts, which a start loads without this.
export { highlightColor, privacyClauses, scaler, setUpOneTapSdk } from './one_tap_setup';

/** Success codes of the page's result: both carry the sign-in token as their message. */
export const oneTapTokenCodes: readonly number[] = [6000, 6002];

const guardMs = 3000;
let guardTimer: ReturnType<typeof setTimeout> | null = null;

export class LocalPhoneNumLogin {
  static readonly resultKey = oneTapResultKey;
  private readonly sdk = oneTapSdk();

  /** Prepares the SDK and the page ahead of any sign-in (start-up and the first guide). */
  preLoadLoginInfo(): Promise<void> {
    return preLoadOneTap(this.sdk);
  }

  preLogin(): Promise<void> {
    return preLogin(this.sdk);
  }

  /** Builds the page and its custom views, registers their clicks and publishes both to the store. */
  UIConfig(): void {
    configureOneTapPage(this.sdk);
  }

  /** One sign-in attempt, for the page `pageName` that sign-in returns to. */
  async loginAuth(pageName: string): Promise<void> {
    const user = stores.user;
    showLoadingToast(guardMs);
    void this.sdk.isInitSuccess().then((a) => {
      if (oneTapOk(a)) void this.sdk.checkVerifyEnable();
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
    if (oneTapOk(a)) {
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
    if (!oneTapOk(a)) {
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
