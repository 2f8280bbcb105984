// Whether each platform's app is installed; the answer also goes to the `User` store, which the
// sign-in row, the share sheet and the settings read.
import { qqSdk } from '../platform/qq';
import { wechatSdk } from '../platform/wechat';
import { weiboSdk } from '../platform/weibo';
import { stores } from '../store/stores';
import { logger } from './logger';

async function installed(ask: () => Promise<boolean | null | undefined>, what: string): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (e) {
    logger.warn('third-platform', `${what} installed query failed`, e);
    return false;
  }
}

export async function wechatEnvironmentCheck(): Promise<boolean> {
  const answer = await installed(() => wechatSdk().isInstalled(), 'WeChat');
  stores.user.wechatInstalled = answer;
  return answer;
}

export async function qqEnvironmentCheck(): Promise<boolean> {
  const answer = await installed(() => qqSdk().isQQInstalled(), 'QQ');
  stores.user.qqInstalled = answer;
  return answer;
}

export async function weiboEnvironmentCheck(): Promise<boolean> {
  const answer = await installed(() => weiboSdk().isWBInstalled(), 'Weibo');
  stores.user.weiboInstalled = answer;
  return answer;
}
