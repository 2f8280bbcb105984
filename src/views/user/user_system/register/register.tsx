// Registration with a phone number: the number must be new; the code page finishes the sign-in.

import { accountService } from '@/services/account_service/account';
import { appNavigator } from '../../../../router/navigator';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { showToast, ToastMode } from '../../../../utils/toast';
import { PhoneCode } from '../common/phone_code';
import { useAgreement, useBusy, usePhoneEntry } from '../common/sign_in_state';
import {
  AgreementLine,
  MainButton,
  PhoneField,
  SignInPage,
  showNetworkFailure,
} from '../common/sign_in_views';
import { openLoginCodePage } from '../msg_verify/login_or_register_msg_verify';
import { ThirdLoginBottomBar } from '../third_platform_row';

export const registerTermsText = '登录/注册前请先阅读并同意相关条款';
export const alreadyRegisteredText = '该手机号已注册';

/** True, false, or null when the answer could not be had (the reason is shown). */
export async function phoneRegistered(phone: string): Promise<boolean | null> {
  const result = await accountService.existPhone(phone);
  // Any failed result stops here, not just a transport failure as on the SMS sign-in page, because
  // this page needs the answer itself.
  if (!result.ok) {
    showNetworkFailure();
    return null;
  }
  return result.reply.data;
}

/**
 * Looks the number up first and requests a code only for a new one; the code page opened by
 * openLoginCodePage then takes over.
 */
export function Register() {
  // Called for its subscription alone: the dial code is read from the store below, and without
  // this the field would not redraw after another one is picked.
  useStore(stores.user);
  const { phone, phoneValid, onPhone } = usePhoneEntry();
  const [agreed, toggleAgreed] = useAgreement({ clearOnLeave: true });
  const [busy, whileBusy] = useBusy();

  const send = async () => {
    if (!agreed) {
      showToast(registerTermsText, ToastMode.info);
      return;
    }
    await whileBusy(async () => {
      const registered = await phoneRegistered(phone);
      // Must come before the next test: null is falsy, so a failed lookup would otherwise pass for
      // a new number and a code would be sent.
      if (registered === null) return;
      if (registered) {
        showToast(alreadyRegisteredText, ToastMode.info);
        return;
      }
      // The result can be ignored since openLoginCodePage shows the reason for a refusal. Awaiting
      // it keeps the button busy until the code request has ended.
      await openLoginCodePage(phone, 'Register');
    });
  };

  return (
    <SignInPage name="Register">
      <div className="q-us-title">输入手机号</div>
      <div style={{ height: 20 }} />
      <PhoneField
        phone={phone}
        onChange={onPhone}
        dialCode={stores.user.phoneCode}
        onPickDialCode={() => void appNavigator.push(() => <PhoneCode />)}
      />
      <MainButton text="发送验证码" active={phoneValid} busy={busy} onPress={() => void send()} />
      <AgreementLine ticked={agreed} lead="注册即代表您已阅读并同意" onToggle={toggleAgreed} />
      <div style={{ height: '20vh' }} />
      <ThirdLoginBottomBar />
    </SignInPage>
  );
}
