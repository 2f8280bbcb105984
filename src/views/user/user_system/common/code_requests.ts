// Asking the account service for a verification code, with the answers every page gives the same way.

import { tooFrequentText } from '@/beans/user_system/account_replies';
import { accountService, type CodePurpose } from '@/services/account_service/account';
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
    if (result.failure.kind === 'transport') showNetworkFailure();
    else showRefusal(null, sendFailedText);
    return false;
  }
  const reply = result.reply;
  if (reply.tooOften) {
    showToast(tooFrequentText, ToastMode.info);
    return false;
  }
  if (!reply.sent) {
    showRefusal(reply.msg, sendFailedText);
    return false;
  }
  return true;
}
