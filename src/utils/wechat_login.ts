// WeChat sign-in: the kit's registration and listener, the code exchange at WeChat's open API, and the
// account service's answer. The kit's share responses go on to the share hand-over.

import type { PlatformSignInReply } from '@/beans/user_system/account_replies';
import { WechatExtension } from '@/services/outside/third_platform_api';
import { config } from '../config';
import { type WechatAuthResponse, type WechatResponse, wechatSdk } from '../platform/wechat';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import { wechatKit } from './platform_kits';
import {
  type AuthCallbacks,
  askAccountService,
  dispatch,
  handlePlatformSignIn,
  PlatformType,
  quietly,
} from './platform_sign_in';
import * as share from './share_to_platform';
import { wechatEnvironmentCheck } from './third_platform_env';
import { showToast } from './toast';

export const wechatInfoFailedText = '获取微信信息失败，请重新尝试';

/**
 * The sign-in is split over two calls: wechatAuth only sends the request, and the answer comes
 * back later through the listener. The object's callbacks and resp fields carry the state between
 * them, and both belong to the latest attempt, since nothing tells two attempts apart. Methods
 * reach them as WechatUtils.x, not through this, so they also work when passed around detached.
 */
export const WechatUtils = {
  callbacks: {} as AuthCallbacks,
  resp: null as WechatAuthResponse | null,

  initWechatKit: (): Promise<void> => wechatKit.register(),
  addWechatListener: (): void => wechatKit.listen(),

  wechatEnvironmentCheck(): Promise<boolean> {
    return wechatEnvironmentCheck();
  },

  prepare: (): Promise<void> => wechatKit.prepare(),

  async wechatAuth(callbacks: AuthCallbacks = {}): Promise<void> {
    // Stored before the request goes out, because getWechatInfo reads them when the answer
    // arrives. A second call replaces the first one's callbacks.
    WechatUtils.callbacks = callbacks;
    await WechatUtils.prepare();
    await wechatSdk().auth('snsapi_userinfo', 'auth');
  },

  _listenWechat(resp: WechatResponse): void {
    if (resp.kind === 'auth') {
      // getWechatInfo takes no argument and reads resp, so the response has to be stored before it
      // is started. A response with an error code is stored too, but starts nothing.
      WechatUtils.resp = resp;
      if (resp.errCode === 0) quietly('WeChat sign-in', () => WechatUtils.getWechatInfo());
    } else {
      void share.onShareResponse(resp.errCode);
    }
    setShowBackgroundWarning(true);
  },

  async getWechatInfo(): Promise<void> {
    const resp = WechatUtils.resp;
    // A missing code and an empty one both end here, before any request is made.
    if (resp === null || resp.errCode !== 0 || !resp.code) return;
    if (config.wechatAppSecret === '') {
      logger.error('wechat', 'VITE_WECHAT_APP_SECRET is not set: the WeChat code exchange cannot run');
      showToast(wechatInfoFailedText);
      return;
    }
    // The code buys an access token, and the token with the openid then buys the user's profile.
    // The unionid from that profile is what the account service is asked about.
    const token = await WechatExtension.getAccessTokenUnionID(resp.code);
    if (token.errcode !== 0 || !token.accessToken) {
      showToast(wechatInfoFailedText);
      return;
    }
    const info = await WechatExtension.getUserInfoUnionID(token.accessToken, token.openid ?? '');
    if (info.errcode !== 0) return;
    void Global.prefs.setString('nickName', String(info.nickname ?? ''));
    const reply = await askAccountService('/QQ/getWXLoginInfo', info.unionid ?? '', token.accessToken);
    // A null reply ends the sign-in with no dispatch, so none of the stored callbacks are passed
    // on. The nickname has been handed to the preferences by then.
    if (reply === null) return;
    // The purpose is read from the user store now, after the requests, so a change made while they
    // ran takes effect.
    await dispatch(stores.user.wechatAuthPurpose, reply, PlatformType.wechat, WechatUtils.callbacks);
  },

  handleLogin(reply: PlatformSignInReply): Promise<void> {
    return handlePlatformSignIn(reply, PlatformType.wechat);
  },

  wechatShareText: share.wechatShareText,
  wechatShareLink: share.wechatShareLink,
  wechatShareImage: share.wechatShareImage,
  timeLineShareText: share.timeLineShareText,
  timeLineShareLink: share.timeLineShareLink,
  timeLineShareImage: share.timeLineShareImage,
};

// Runs when the module is first imported. The arrow looks _listenWechat up on each response, so a
// replaced method is the one that gets called.
wechatKit.handleWith((r) => WechatUtils._listenWechat(r));
