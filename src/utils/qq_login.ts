// QQ sign-in: the kit's registration and listener, the user and union id from QQ's open API, and the
// account service's answer. The kit's share responses go on to the share hand-over.

import type { PlatformSignInReply } from '@/beans/user_system/account_replies';
import { TencentApi } from '@/services/outside/third_platform_api';
import { type QQLoginResponse, type QQResponse, qqSdk } from '../platform/qq';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { qqKit } from './platform_kits';
import {
  type AuthCallbacks,
  askAccountService,
  dispatch,
  handlePlatformSignIn,
  PlatformType,
  quietly,
} from './platform_sign_in';
import * as share from './share_to_platform';
import { qqEnvironmentCheck } from './third_platform_env';
import { showToast } from './toast';

export const qqInfoFailedText = '获取QQ信息失败，请重新尝试';
export const qqUnionIdFailedText = '加载信息失败，请重新尝试';

/**
 * One sign-in's state is shared here: qqAuth stores the callbacks, _listenQQ stores the login
 * answer, and getQQInfo reads both. A second qqAuth before the first answer replaces the callbacks
 * the first would have used.
 */
export const QQUtils = {
  callbacks: {} as AuthCallbacks,
  resp: null as QQLoginResponse | null,

  initTencentKit: (): Promise<void> => qqKit.register(),
  addQQListener: (): void => qqKit.listen(),

  qqEnvironmentCheck(): Promise<boolean> {
    return qqEnvironmentCheck();
  },

  prepare: (): Promise<void> => qqKit.prepare(),

  // Resolving means only that the login call returned; the outcome comes through _listenQQ. The
  // callbacks are stored before the login starts, so an early answer already finds them.
  async qqAuth(callbacks: AuthCallbacks = {}): Promise<void> {
    QQUtils.callbacks = callbacks;
    await QQUtils.prepare();
    await qqSdk().login('get_user_info');
  },

  _listenQQ(resp: QQResponse): void {
    if (resp.kind === 'login') {
      QQUtils.resp = resp;
      if (resp.ret === 0) quietly('QQ sign-in', () => QQUtils.getQQInfo());
    } else {
      void share.onShareResponse(resp.ret);
    }
    // Runs for login and share responses alike, whether they succeeded or not.
    setShowBackgroundWarning(true);
  },

  async getQQInfo(): Promise<void> {
    const resp = QQUtils.resp;
    // createAt is in milliseconds and expiresIn in seconds: an expiresIn of 7200 ends the token
    // 7,200,000 ms after createAt. A missing expiresIn counts as 0, so such a token is already
    // expired.
    const expired = resp !== null && Date.now() - (resp.createAt ?? 0) >= (resp.expiresIn ?? 0) * 1000;
    if (resp === null || resp.ret !== 0 || expired || !resp.accessToken) {
      showToast(qqInfoFailedText);
      return;
    }
    const info = await TencentApi.getUserInfo(resp.accessToken, resp.openid ?? '');
    if (info.ret !== 0) return;
    void Global.prefs.setString('nickName', String(info.nickname ?? ''));
    const union = await TencentApi.getUnionId(resp.accessToken);
    if (union.error !== 0) {
      showToast(qqUnionIdFailedText);
      return;
    }
    const reply = await askAccountService('/QQ/getQQLoginInfo', union.unionid ?? '', resp.accessToken);
    if (reply === null) return;
    // The purpose is read only now, after the three network answers, so the value in the store at
    // this moment decides what the reply is used for.
    await dispatch(stores.user.qqAuthPurpose, reply, PlatformType.qq, QQUtils.callbacks);
  },

  handleLogin(reply: PlatformSignInReply): Promise<void> {
    return handlePlatformSignIn(reply, PlatformType.qq);
  },

  qqShareText: share.qqShareText,
  qqShareLink: share.qqShareLink,
  qqShareImage: share.qqShareImage,
  qZoneShareText: share.qZoneShareText,
  qZoneShareLink: share.qZoneShareLink,
};

// Importing this module sets the handler. The arrow looks _listenQQ up at each response instead of
// binding the function once.
qqKit.handleWith((r) => QQUtils._listenQQ(r));
