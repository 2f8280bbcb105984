// The code page that ties a new phone number to the account (phone change in the settings, phone
// binding of an existing platform account).

import { codeExpiredText, codeWrongText } from '@/beans/user_system/account_replies';
import { accountService } from '@/services/account_service/account';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { showToast, ToastMode } from '../../../../utils/toast';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { requestCode } from '../common/code_requests';
import { obscurePhone } from '../common/phone_rule';
import { bindFailedText, readCheckReply } from './login_or_register_msg_verify';
import { type CheckOutcome, VerifyCodePage } from './verify_code_page';

export interface ModifyPhoneVerifyProps {
  seconds: number;
  phone: string;
  phoneCode: string;
  /** The account service's token of the opening flow, used while nobody is signed in. */
  token: string;
}

export async function modifyPhone(props: ModifyPhoneVerifyProps, code: string): Promise<CheckOutcome> {
  // The signed-in user's own token wins over the one the opening page passed.
  const authorization = Global.token !== '' ? Global.token : props.token;
  const bean = await readCheckReply(
    accountService.modifyPhone(authorization, code, props.phone, props.phoneCode),
  );
  if (bean === null) return 'keep';
  const session = bean.session;
  if (session !== null) {
    void UserSystemUtils.saveUserInfo(session);
    stores.user.obscuredPhoneNum = obscurePhone(session.phone);
    void UserSystemUtils.addPersonalDataWithoutNickName(session.userId);
    await UserSystemUtils.goBack();
    return 'keep';
  }
  const reason = bean.msg === codeExpiredText || bean.msg === codeWrongText ? bean.msg : bindFailedText;
  showToast(reason, ToastMode.error);
  return 'clear';
}

export function ModifyPhoneVerify(props: ModifyPhoneVerifyProps) {
  return (
    <VerifyCodePage
      name="ModifyPhoneVerify"
      seconds={props.seconds}
      phone={props.phone}
      phoneCode={props.phoneCode}
      check={(code) => modifyPhone(props, code)}
      resend={() => requestCode(props.phone, props.phoneCode, 'modifyPhone')}
    />
  );
}
