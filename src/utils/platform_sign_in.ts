// What every platform sign-in shares: the account service's question and answer, which signs the user in
// or goes on to phone binding, and the kits' one-time set-up. The same authorisation binds a platform
// account on the account-security page (purpose "bind"). The kits' set-up is in platform_kits.ts.

import type { Account } from '@/beans/account';
import { type PlatformSignInReply, sessionOf } from '@/beans/user_system/account_replies';
import { failureText } from '@/platform/fresh_http_client';
import { accountService } from '@/services/account_service/account';
import { stores } from '../store/stores';
import { ThirdBindLocoPhone } from './bind_phone';
import { logger } from './logger';
import { UserSystemUtils } from './user_system_utils';

/** Platform type codes of the account service. */
export const PlatformType = { qq: '1', wechat: '2', weibo: '3', apple: '4' } as const;

export type ThirdPlatform = 'Wechat' | 'QQ' | 'Weibo' | 'Apple';

type Callback = () => void;
export interface AuthCallbacks {
  bind?: Callback;
  bindAuthFailure?: Callback;
}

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
export async function askAccountService(
  path: string,
  uid: string,
  proof: string,
): Promise<PlatformSignInReply | null> {
  const result = await accountService.platformSignIn(path, uid, proof);
  return result.ok ? result.reply : null;
}

/** Routes the answer by what the authorisation was started for. */
export async function dispatch(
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

/** The platform flows fail quietly where no message is theirs to show: the error is only logged. */
export function quietly(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => logger.warn('third-platform', `${what} failed`, failureText(e)));
}
