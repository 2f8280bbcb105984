// Platform sign-in through WeChat, QQ, Weibo and Apple (one file each; what they share is in
// platform_sign_in.ts), and the sign-in screens' and share sheet's way in to them.

import { failureText } from '@/platform/fresh_http_client';
import { appNavigator } from '../router/navigator';
import { stores } from '../store/stores';
import { appleSignInFlow } from './apple_login';
import { setShowBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import { initThirdPlatformState } from './platform_kits';
import type { ThirdPlatform } from './platform_sign_in';
import { QQUtils } from './qq_login';
import * as share from './share_to_platform';
import { WechatUtils } from './wechat_login';
import { WeiboUtils } from './weibo_login';

export {
  type AuthCallbacks,
  handlePlatformSignIn,
  PlatformType,
  type ThirdPlatform,
} from './platform_sign_in';
export { QQUtils, qqInfoFailedText, qqUnionIdFailedText } from './qq_login';
export { WechatUtils, wechatInfoFailedText } from './wechat_login';
export { WeiboUtils } from './weibo_login';

const sharePrepares: Record<string, (() => Promise<void>) | undefined> = {
  Wechat: () => WechatUtils.prepare(),
  WechatMoments: () => WechatUtils.prepare(),
  QQ: () => QQUtils.prepare(),
  QZone: () => QQUtils.prepare(),
  Weibo: () => WeiboUtils.prepare(),
};

export const ThirdLoginUtils = {
  initThirdPlatformState,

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
