// Asking the account service for a verification code, with the answers every page gives the same way.

import {
  codeRequestsTooFrequent,
  isTooFrequent,
  SendVeryfyCodeBean,
  tooFrequentText,
} from '@/beans/user_system/send_veryfy_code_bean';
import { failureText } from '@/platform/fresh_http_client';
import { accountService, type CodePurpose } from '@/services/account_service/account';
import { logger } from '../../../../utils/logger';
import { showToast, ToastMode } from '../../../../utils/toast';
import { showNetworkFailure, showRefusal } from './sign_in_views';

export const sendFailedText = '验证码发送失败，请稍后重试';

/**
 * Sends a code to `phone` for `purpose`; true once the service says it was sent. Too frequent
 * requests, refusals and failures are told to the user here.
 */
export async function requestCode(phone: string, dialCode: string, purpose: CodePurpose): Promise<boolean> {
  const result = await accountService.sendCode(phone, dialCode, purpose);
  if (!result.ok) {
    showNetworkFailure();
    return false;
  }
  const json = result.reply;
  if (isTooFrequent(json, codeRequestsTooFrequent)) {
    showToast(tooFrequentText, ToastMode.info);
    return false;
  }
  let bean: SendVeryfyCodeBean;
  try {
    bean = SendVeryfyCodeBean.fromJson(json);
  } catch (e) {
    logger.warn('sign-in', 'unreadable code reply', failureText(e));
    showRefusal(null, sendFailedText);
    return false;
  }
  if (!bean.sent) {
    showRefusal(bean.msg, sendFailedText);
    return false;
  }
  return true;
}
