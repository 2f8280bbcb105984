// Platform sign-in through WeChat, QQ, Weibo and Apple: registration with the SDKs, the authorisation,
// the platform user's identity from the platform's open API, and the account service's answer, which
// signs the user in or goes on to phone binding. The same authorisation binds a platform account on
// the account-security page (purpose "bind").

import type { Account } from '@/beans/account';
import {
  type PlatformSignInReply,
  platformSignInReply,
  sessionOf,
} from '@/beans/user_system/account_replies';
import { failureText } from '@/platform/fresh_http_client';
import { accountCall } from '@/services/account_service/account';
import { TencentApi, WechatExtension, WeiboApi } from '@/services/outside/third_platform_api';
import { config } from '../config';
import { type AppleIdCredential, AppleSignInError, appleSignIn } from '../platform/apple_sign_in';
import { type QQLoginResponse, type QQResponse, qqSdk } from '../platform/qq';
import { type WechatAuthResponse, type WechatResponse, wechatSdk } from '../platform/wechat';
import { type WeiboAuthResponse, type WeiboResponse, weiboSdk } from '../platform/weibo';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { ThirdBindLocoPhone } from './bind_phone';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import * as share from './share_to_platform';
import { qqEnvironmentCheck, wechatEnvironmentCheck, weiboEnvironmentCheck } from './third_platform_env';
import { showToast } from './toast';
import { UserSystemUtils } from './user_system_utils';

/** Platform type codes of the account service. */
export const PlatformType = { qq: '1', wechat: '2', weibo: '3', apple: '4' } as const;

export type ThirdPlatform = 'Wechat' | 'QQ' | 'Weibo' | 'Apple';

type Callback = () => void;
export interface AuthCallbacks {
  bind?: Callback;
  bindAuthFailure?: Callback;
}

export const wechatInfoFailedText = '获取微信信息失败，请重新尝试';
export const qqInfoFailedText = '获取QQ信息失败，请重新尝试';
export const qqUnionIdFailedText = '加载信息失败，请重新尝试';

/**
 * The account service's answer to a platform sign-in: an existing user with a phone is signed in; a
 * new platform account and an account without a phone go on to phone binding.
 */
export async function handlePlatformSignIn(reply: PlatformSignInReply, type: string): Promise<void> {
  const data = reply.data;
  if (reply.success !== true || data === null || data.newUser === null) return;
  const token = reply.token;
  const threeId = data.threeId ?? '';
  if (data.newUser) {
    stores.user.threeGrant = token;
    void new ThirdBindLocoPhone().newUserBindAuth(token, threeId, type);
    return;
  }
  const info = data.userInfo;
  if (info === null) {
    logger.warn('third-platform', 'sign-in reply without a readable account');
    return;
  }
  const u: Account = info;
  if (u.phone === '') {
    void new ThirdBindLocoPhone().RegularUserBindAuth(
      token,
      threeId,
      type,
      u.userId,
      u.account,
      u.phone,
      u.prefix,
      u.qqId,
      u.qqNick,
      u.wbId,
      u.wbNick,
      u.wxId,
      u.wxNick,
    );
    return;
  }
  void UserSystemUtils.saveUserInfo(sessionOf(u, token));
  await UserSystemUtils.goBack();
}

/**
 * Asks the account service who this platform id is; the proof shows the platform issued it. Null when
 * no answer came (the service layer logs why).
 */
async function askAccountService(
  path: string,
  params: Record<string, string>,
): Promise<PlatformSignInReply | null> {
  const result = await accountCall('platform sign-in', platformSignInReply, 'GET', path, params);
  return result.ok ? result.reply : null;
}

/** Routes the answer by what the authorisation was started for. */
async function dispatch(
  purpose: string,
  reply: PlatformSignInReply,
  type: string,
  callbacks: AuthCallbacks,
): Promise<void> {
  if (purpose === 'login') {
    await handlePlatformSignIn(reply, type);
  } else if (purpose === 'bind') {
    const threeId = reply.data?.threeId ?? null;
    if (reply.code === 200 && threeId !== null) {
      stores.user.threeId = threeId;
      stores.user.threeGrant = reply.token;
      callbacks.bind?.();
    } else {
      callbacks.bindAuthFailure?.();
    }
  }
}

/** The platform flows fail quietly unless their Part names a message: the error is only logged. */
function quietly(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => logger.warn('third-platform', `${what} failed`, failureText(e)));
}

/**
 * A kit's set-up (registration and its listener), run once and awaited by every use of the kit, so
 * that an authorisation or share asked for before the idle start is not lost. A failed set-up is
 * tried again at the next use.
 */
function preparedOnce(setUp: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => {
    started ??= setUp().catch((e: unknown) => {
      started = null;
      throw e;
    });
    return started;
  };
}

export const WechatUtils = {
  callbacks: {} as AuthCallbacks,
  resp: null as WechatAuthResponse | null,
  listening: false,

  async initWechatKit(): Promise<void> {
    await wechatSdk().registerApi(config.wechatAppId, `${config.site}/OpenApp/`);
  },

  /** Subscribes once per run; a second set-up must not answer every response twice. */
  addWechatListener(): void {
    if (WechatUtils.listening) return;
    WechatUtils.listening = true;
    wechatSdk().responses.listen((r) => WechatUtils._listenWechat(r));
  },

  wechatEnvironmentCheck(): Promise<boolean> {
    return wechatEnvironmentCheck();
  },

  prepare: preparedOnce(async () => {
    WechatUtils.addWechatListener();
    await WechatUtils.initWechatKit();
  }),

  async wechatAuth(callbacks: AuthCallbacks = {}): Promise<void> {
    WechatUtils.callbacks = callbacks;
    await WechatUtils.prepare();
    await wechatSdk().auth('snsapi_userinfo', 'auth');
  },

  _listenWechat(resp: WechatResponse): void {
    if (resp.kind === 'auth') {
      WechatUtils.resp = resp;
      if (resp.errCode === 0) quietly('WeChat sign-in', () => WechatUtils.getWechatInfo());
    } else {
      void share.onShareResponse(resp.errCode);
    }
    setShowBackgroundWarning(true);
  },

  async getWechatInfo(): Promise<void> {
    const resp = WechatUtils.resp;
    if (resp === null || resp.errCode !== 0 || !resp.code) return;
    if (config.wechatAppSecret === '') {
      logger.error('wechat', 'VITE_WECHAT_APP_SECRET is not set: the WeChat code exchange cannot run');
      showToast(wechatInfoFailedText);
      return;
    }
    const token = await WechatExtension.getAccessTokenUnionID(resp.code);
    if (token.errcode !== 0 || !token.accessToken) {
      showToast(wechatInfoFailedText);
      return;
    }
    const info = await WechatExtension.getUserInfoUnionID(token.accessToken, token.openid ?? '');
    if (info.errcode !== 0) return;
    void Global.prefs.setString('nickName', String(info.nickname ?? ''));
    const reply = await askAccountService('/QQ/getWXLoginInfo', {
      uid: info.unionid ?? '',
      accessToken: token.accessToken,
    });
    if (reply === null) return;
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

export const QQUtils = {
  callbacks: {} as AuthCallbacks,
  resp: null as QQLoginResponse | null,
  listening: false,

  async initTencentKit(): Promise<void> {
    const sdk = qqSdk();
    await sdk.setIsPermissionGranted(true);
    await sdk.registerApp(config.qqAppId, `${config.site}/qq_conn/${config.qqAppId}`);
  },

  addQQListener(): void {
    if (QQUtils.listening) return;
    QQUtils.listening = true;
    qqSdk().responses.listen((r) => QQUtils._listenQQ(r));
  },

  qqEnvironmentCheck(): Promise<boolean> {
    return qqEnvironmentCheck();
  },

  prepare: preparedOnce(async () => {
    QQUtils.addQQListener();
    await QQUtils.initTencentKit();
  }),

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
    setShowBackgroundWarning(true);
  },

  async getQQInfo(): Promise<void> {
    const resp = QQUtils.resp;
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
    const reply = await askAccountService('/QQ/getQQLoginInfo', {
      uid: union.unionid ?? '',
      accessToken: resp.accessToken,
    });
    if (reply === null) return;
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

export const WeiboUtils = {
  _WEIBO_SCOPE: ['all'],
  callbacks: {} as AuthCallbacks,
  resp: null as WeiboAuthResponse | null,
  listening: false,

  /** Weibo's default OAuth page, the redirect of every authorisation. */
  get redirectUrl(): string {
    return `${config.weiboApiBase}/oauth2/default.html`;
  },

  async initWeiboKit(): Promise<void> {
    await weiboSdk().registerApp(
      config.weiboAppKey,
      `${config.site}/`,
      WeiboUtils._WEIBO_SCOPE.join(','),
      WeiboUtils.redirectUrl,
    );
  },

  addWeiboListener(): void {
    if (WeiboUtils.listening) return;
    WeiboUtils.listening = true;
    weiboSdk().responses.listen((r) => WeiboUtils._listenWeibo(r));
  },

  weiboEnvironmentCheck(): Promise<boolean> {
    return weiboEnvironmentCheck();
  },

  prepare: preparedOnce(async () => {
    WeiboUtils.addWeiboListener();
    await WeiboUtils.initWeiboKit();
  }),

  async weiboAuth(callbacks: AuthCallbacks = {}): Promise<void> {
    WeiboUtils.callbacks = callbacks;
    await WeiboUtils.prepare();
    await weiboSdk().auth(config.weiboAppKey, WeiboUtils._WEIBO_SCOPE.join(','), WeiboUtils.redirectUrl);
  },

  _listenWeibo(resp: WeiboResponse): void {
    if (resp.kind === 'auth') {
      WeiboUtils.resp = resp;
      if (resp.errorCode === 0) quietly('Weibo sign-in', () => WeiboUtils.getWeiboInfo());
    } else {
      void share.onShareResponse(resp.errorCode);
    }
    setShowBackgroundWarning(true);
  },

  async getWeiboInfo(): Promise<void> {
    const resp = WeiboUtils.resp;
    if (resp === null || resp.errorCode !== 0 || !resp.accessToken) return;
    const user = await WeiboApi.getUserInfo(resp.accessToken, resp.userId ?? '');
    if (user.errorCode !== 0) return;
    void Global.prefs.setString('nickName', String(user.name ?? ''));
    const reply = await askAccountService('/QQ/getWBLoginInfo', {
      uid: String(user.id ?? ''),
      accessToken: resp.accessToken,
    });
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

async function appleSignInFlow(): Promise<void> {
  // The system sheet covers the program while it asks, and only then.
  const fromRegister = appNavigator.top?.settings.name === 'register';
  if (!fromRegister) setShowBackgroundWarning(false);
  let credential: AppleIdCredential;
  try {
    credential = await appleSignIn().getAppleIDCredential(['email', 'fullName']);
  } catch (e) {
    if (!(e instanceof AppleSignInError)) logger.warn('apple', 'credential request failed', failureText(e));
    return;
  } finally {
    if (!fromRegister) setShowBackgroundWarning(true);
  }
  void Global.prefs.setString('nickName', '');
  try {
    const reply = await askAccountService('/QQ/getAppleLoginInfo', {
      uid: credential.userIdentifier,
      identityToken: credential.identityToken,
    });
    if (reply === null) return;
    await handlePlatformSignIn(reply, PlatformType.apple);
  } catch (e) {
    logger.warn('apple', 'Apple sign-in failed', failureText(e));
  }
}

const sharePrepares: Record<string, (() => Promise<void>) | undefined> = {
  Wechat: () => WechatUtils.prepare(),
  WechatMoments: () => WechatUtils.prepare(),
  QQ: () => QQUtils.prepare(),
  QZone: () => QQUtils.prepare(),
  Weibo: () => WeiboUtils.prepare(),
};

export const ThirdLoginUtils = {
  /** Registers the three SDKs, subscribes their listeners and asks whether their apps are installed. */
  async initThirdPlatformState(): Promise<void> {
    const log = (what: string) => (e: unknown) =>
      logger.warn('third-platform', `${what} failed`, failureText(e));
    await Promise.all([
      WechatUtils.prepare().catch(log('WeChat registration')),
      QQUtils.prepare().catch(log('QQ registration')),
      WeiboUtils.prepare().catch(log('Weibo registration')),
    ]);
    void WechatUtils.wechatEnvironmentCheck();
    void QQUtils.qqEnvironmentCheck();
    void WeiboUtils.weiboEnvironmentCheck();
  },

  /** A platform sign-in from the sign-in screens (the caller has checked the agreement). */
  async authThird(platformName: ThirdPlatform | string): Promise<void> {
    const user = stores.user;
    if (platformName === 'Apple') {
      await appleSignInFlow();
      return;
    }
    const log = (e: unknown) => logger.warn('third-platform', 'authorisation not started', failureText(e));
    if (platformName === 'Wechat') {
      user.wechatAuthPurpose = 'login';
      await WechatUtils.wechatAuth().catch(log);
    } else if (platformName === 'QQ') {
      user.qqAuthPurpose = 'login';
      await QQUtils.qqAuth().catch(log);
    } else if (platformName === 'Weibo') {
      user.weiboAuthPurpose = 'login';
      await WeiboUtils.weiboAuth().catch(log);
    }
    // Another app is about to cover this one; its response turns the warning back on.
    if (appNavigator.top?.settings.name !== 'register') setShowBackgroundWarning(false);
  },

  /** A share through a platform whose kit is set up first (the sheet may open before the idle start). */
  async thirdShare(...args: Parameters<typeof share.thirdShare>): Promise<void> {
    const prepare = sharePrepares[args[3]];
    if (prepare)
      await prepare().catch((e: unknown) =>
        logger.warn('third-platform', 'kit not prepared', failureText(e)),
      );
    await share.thirdShare(...args);
  },
  wechatShare: share.wechatShare,
  timeLineShare: share.timeLineShare,
  qqShare: share.qqShare,
  qZoneShare: share.qZoneShare,
  weiboShare: share.weiboShare,

  /** The share sheet's callback: "shareSuccess" or "shareFailure" after a platform share. */
  get shareCallBackMethod(): share.ShareCallback | null {
    return share.shareCallBackMethod();
  },
  set shareCallBackMethod(callback: share.ShareCallback | null) {
    share.setShareCallBackMethod(callback);
  },
};
