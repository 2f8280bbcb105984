// Weibo sign-in: the kit's registration and listener, the user from Weibo's open API, and the account
// service's answer. The kit's share responses go on to the share hand-over.

import type { PlatformSignInReply } from '@/beans/user_system/account_replies';
import { WeiboApi } from '@/services/outside/third_platform_api';
import { config } from '../config';
import { type WeiboAuthResponse, type WeiboResponse, weiboSdk } from '../platform/weibo';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { weiboKit, weiboRedirectUrl, weiboScope } from './platform_kits';
import {
  type AuthCallbacks,
  askAccountService,
  dispatch,
  handlePlatformSignIn,
  PlatformType,
  quietly,
} from './platform_sign_in';
import * as share from './share_to_platform';
import { weiboEnvironmentCheck } from './third_platform_env';

/**
 * Works in two halves joined by callbacks and resp: weiboAuth sends the request, and _listenWeibo
 * picks up the answer and starts getWeiboInfo. Weibo's response already carries the access token,
 * so there is no code exchange and no app secret to check here.
 */
export const WeiboUtils = {
  _WEIBO_SCOPE: weiboScope,
  callbacks: {} as AuthCallbacks,
  resp: null as WeiboAuthResponse | null,

  // A getter, so the address is worked out on each read and not when the module loads.
  get redirectUrl(): string {
    return weiboRedirectUrl();
  },

  initWeiboKit: (): Promise<void> => weiboKit.register(),
  addWeiboListener: (): void => weiboKit.listen(),

  weiboEnvironmentCheck(): Promise<boolean> {
    return weiboEnvironmentCheck();
  },

  prepare: (): Promise<void> => weiboKit.prepare(),

  async weiboAuth(callbacks: AuthCallbacks = {}): Promise<void> {
    WeiboUtils.callbacks = callbacks;
    // The kit has to be ready before the SDK is used. If prepare rejects, weiboAuth rejects with
    // it and no request is sent.
    await WeiboUtils.prepare();
    // The SDK gets the scopes as one comma-separated string, so a list of a and b becomes "a,b".
    await weiboSdk().auth(config.weiboAppKey, WeiboUtils._WEIBO_SCOPE.join(','), WeiboUtils.redirectUrl);
  },

  _listenWeibo(resp: WeiboResponse): void {
    if (resp.kind === 'auth') {
      WeiboUtils.resp = resp;
      // Started only for code 0 and not awaited, so the background warning below is switched on
      // while the user is still being fetched.
      if (resp.errorCode === 0) quietly('Weibo sign-in', () => WeiboUtils.getWeiboInfo());
    } else {
      void share.onShareResponse(resp.errorCode);
    }
    setShowBackgroundWarning(true);
  },

  async getWeiboInfo(): Promise<void> {
    const resp = WeiboUtils.resp;
    // The token may be absent even on a success code. Without it there is nothing to ask Weibo
    // with, and the sign-in stops silently.
    if (resp === null || resp.errorCode !== 0 || !resp.accessToken) return;
    const user = await WeiboApi.getUserInfo(resp.accessToken, resp.userId ?? '');
    if (user.errorCode !== 0) return;
    void Global.prefs.setString('nickName', String(user.name ?? ''));
    // The account is looked up by the id in the user reply, not by the userId of the auth
    // response. String() makes a numeric id text, and a missing one becomes ''.
    const reply = await askAccountService('/QQ/getWBLoginInfo', String(user.id ?? ''), resp.accessToken);
    if (reply === null) return;
    await dispatch(stores.user.weiboAuthPurpose, reply, PlatformType.weibo, WeiboUtils.callbacks);
  },

  handleLogin(reply: PlatformSignInReply): Promise<void> {
    return handlePlatformSignIn(reply, PlatformType.weibo);
  },

  weiboShareText: share.weiboShareText,
  weiboShareLink: share.weiboShareLink,
  weiboShareImage: share.weiboShareImage,
};

// Registered once at import, so a response finds its handler without any page having to set one
// up.
weiboKit.handleWith((r) => WeiboUtils._listenWeibo(r));
