// Platform sign-in (WeChat, QQ, Weibo, Apple) needs the platforms' SDKs, which this build does not
// carry yet; until they come, a tap says so instead of doing nothing.
import { logger } from '../../../../utils/logger';
import { showToast, ToastMode } from '../../../../utils/toast';

export type ThirdPlatform = 'Wechat' | 'QQ' | 'Weibo' | 'Apple';

export const ThirdLoginUtils = {
  authThird(platform: ThirdPlatform): void {
    logger.info('sign-in', `platform sign-in not available: ${platform}`);
    showToast('该登录方式暂未开放', ToastMode.info);
  },
};
