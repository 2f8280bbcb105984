// Password reset, step two: the code sent to the phone; its check hands a token to the new password.

import { codeExpiredText, codeWrongText } from '@/beans/user_system/account_replies';
import { accountService } from '@/services/account_service/account';
import { appNavigator } from '../../../../router/navigator';
import { showToast, ToastMode } from '../../../../utils/toast';
import { requestCode } from '../common/code_requests';
import { showRefusal } from '../common/sign_in_views';
import { readCheckReply } from '../msg_verify/login_or_register_msg_verify';
import { type CheckOutcome, VerifyCodePage } from '../msg_verify/verify_code_page';
import { SetNewPassword } from './set_new_password';

export interface ModifyPasswordVerifyProps {
  seconds: number;
  phone: string;
  phoneCode: string;
}

export const checkFailedText = '验证失败，请稍后重试';

/**
 * Maps the service's answer to what the page does with the typed digits: 'keep' leaves them,
 * 'clear' empties the cells. A null answer ends here with no toast of its own. Only a wrong code
 * yields 'clear'; success, expiry and other refusals all yield 'keep'.
 */
export async function checkResetCode(props: ModifyPasswordVerifyProps, code: string): Promise<CheckOutcome> {
  const bean = await readCheckReply(
    accountService.checkCode(code, props.phone, props.phoneCode, 'modifyPassword'),
  );
  if (bean === null) return 'keep';
  // Success alone is not enough, because the next page cannot store a password without the token.
  // A success that lacks one falls through to the general refusal below.
  if (bean.succeeded && bean.token !== '') {
    // The push is not awaited, so the outcome returns at once instead of waiting on the new page.
    void appNavigator.push(() => <SetNewPassword token={bean.token} />);
    return 'keep';
  }
  // An expired code stays in the cells; a wrong one is cleared.
  if (bean.msg === codeExpiredText) {
    showToast(codeExpiredText, ToastMode.error);
    return 'keep';
  }
  if (bean.msg === codeWrongText) {
    showToast(codeWrongText, ToastMode.error);
    return 'clear';
  }
  // A succeeded reply gets here only without a token, and its message would not describe a
  // failure, so null is passed in its place.
  showRefusal(bean.succeeded ? null : bean.msg, checkFailedText);
  return 'keep';
}

export function ModifyPasswordVerify(props: ModifyPasswordVerifyProps) {
  return (
    <VerifyCodePage
      name="ModifyPasswordVerify"
      seconds={props.seconds}
      phone={props.phone}
      phoneCode={props.phoneCode}
      check={(code) => checkResetCode(props, code)}
      resend={() => requestCode(props.phone, props.phoneCode, 'modifyPassword')}
    />
  );
}
