// The code page of SMS sign-in, registration and the phone binding of a new platform account.

import {
  type CodeCheckReply,
  codeExpiredText,
  codeWrongText,
  operationSucceeded,
} from '@/beans/user_system/account_replies';
import { failureText } from '@/platform/fresh_http_client';
import { accountService } from '@/services/account_service/account';
import type { ServiceResult } from '@/services/call';
import { appNavigator } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { logger } from '../../../../utils/logger';
import { showToast, ToastMode } from '../../../../utils/toast';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { requestCode } from '../common/code_requests';
import { showNetworkFailure, showRefusal } from '../common/sign_in_views';
import { type CheckOutcome, VerifyCodePage } from './verify_code_page';

export type CodeSource = 'LoginByMsgVerify' | 'Register' | 'BindThird';

export interface LoginOrRegisterMsgVerifyProps {
  seconds: number;
  phone: string;
  phoneCode: string;
  source: CodeSource;
  /** The platform account to bind ("BindThird" only). */
  threeId: string;
  type: string;
}

export const signInFailedText = '登录失败，请稍后重试';
export const bindFailedText = '绑定失败';

/** Reads a sign-in reply; null (with the reason shown) when it failed or could not be read. */
export async function readCheckReply(
  request: Promise<ServiceResult<CodeCheckReply>>,
): Promise<CodeCheckReply | null> {
  const result = await request;
  if (!result.ok) {
    showNetworkFailure();
    return null;
  }
  return result.reply;
}

/** Binds the platform account after the check; the session of the check stays whatever happens. */
async function bindPlatform(token: string, threeId: string, type: string): Promise<void> {
  const nick = Global.prefs.getString('nickName') ?? '';
  try {
    const result = await accountService.bindThreeId(token, threeId, type, nick, stores.user.threeGrant);
    const session = result.ok && result.reply.msg === operationSucceeded ? result.reply.session : null;
    if (session) {
      await UserSystemUtils.saveUserInfo(session);
      return;
    }
  } catch (e) {
    logger.warn('sign-in', 'platform binding failed', failureText(e));
  }
  showToast(bindFailedText, ToastMode.error);
}

export async function checkLoginCode(
  props: LoginOrRegisterMsgVerifyProps,
  code: string,
): Promise<CheckOutcome> {
  const bean = await readCheckReply(
    accountService.checkCode(code, props.phone, props.phoneCode, 'loginOrRegister'),
  );
  if (bean === null) return 'keep';
  if (bean.msg === codeExpiredText || bean.msg === codeWrongText) {
    showToast(bean.msg, ToastMode.error);
    return 'clear';
  }
  if (!bean.succeeded) {
    showRefusal(bean.msg, signInFailedText);
    return 'keep';
  }
  const session = bean.session;
  if (session === null) {
    // "操作成功" without an account is no sign-in.
    showToast(signInFailedText, ToastMode.error);
    return 'keep';
  }
  void UserSystemUtils.saveUserInfo(session);
  void UserSystemUtils.addPersonalDataWithoutNickName(session.userId);
  if (props.source === 'BindThird') await bindPlatform(session.token, props.threeId, props.type);
  await UserSystemUtils.goBack();
  return 'keep';
}

/**
 * Sends a sign-in code to `phone` (behind the dial code chosen now) and opens the code page; false
 * when no code went out (the reason is shown).
 */
export async function openLoginCodePage(
  phone: string,
  source: Exclude<CodeSource, 'BindThird'>,
): Promise<boolean> {
  const dialCode = stores.user.phoneCode;
  if (!(await requestCode(phone, dialCode, 'loginOrRegister'))) return false;
  void appNavigator.push(() => (
    <LoginOrRegisterMsgVerify
      seconds={60}
      phone={phone}
      phoneCode={dialCode}
      source={source}
      threeId=""
      type=""
    />
  ));
  return true;
}

export function LoginOrRegisterMsgVerify(props: LoginOrRegisterMsgVerifyProps) {
  return (
    <VerifyCodePage
      name="LoginOrRegisterMsgVerify"
      seconds={props.seconds}
      phone={props.phone}
      phoneCode={props.phoneCode}
      check={(code) => checkLoginCode(props, code)}
      resend={() => requestCode(props.phone, props.phoneCode, 'loginOrRegister')}
    />
  );
}
