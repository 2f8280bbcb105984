// Password reset, step one: the phone number of the account; a code for "modifyPassword" follows.
import { appNavigator } from '../../../../router/navigator';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { showToast, ToastMode } from '../../../../utils/toast';
import { requestCode } from '../common/code_requests';
import { PhoneCode } from '../common/phone_code';
import { useBusy, usePhoneEntry } from '../common/sign_in_state';
import { MainButton, PhoneField, SignInPage } from '../common/sign_in_views';
import { phoneRegistered } from '../register/register';
import { ModifyPasswordVerify } from './modify_password_verify';

export const notRegisteredText = '该手机号未注册账号';

/** Opens the code page only once the service has sent the code. */
export async function startPasswordReset(phone: string): Promise<void> {
  // Three answers are possible: true goes on, false is told to the user, and null, neither yes nor
  // no, ends the flow without a toast from here and without requesting a code.
  const registered = await phoneRegistered(phone);
  if (registered === null) return;
  if (!registered) {
    showToast(notRegisteredText, ToastMode.info);
    return;
  }
  // Read once and reused, so the code request and the page opened after it name the same dial code
  // even if the store changes while the request runs.
  const dialCode = stores.user.phoneCode;
  if (!(await requestCode(phone, dialCode, 'modifyPassword'))) return;
  void appNavigator.push(() => <ModifyPasswordVerify seconds={60} phone={phone} phoneCode={dialCode} />);
}

export function RetrievePassword() {
  // The result is not used; the call ties this page to the user store, so a dial code picked on
  // the pushed page shows in the phone field on return.
  useStore(stores.user);
  const { phone, phoneValid, onPhone } = usePhoneEntry();
  const [busy, whileBusy] = useBusy();

  // Going through whileBusy links the whole flow, both requests included, to the busy flag given
  // to the button.
  const submit = () => whileBusy(() => startPasswordReset(phone));

  return (
    <SignInPage name="RetrievePassword">
      <div className="q-us-title">找回密码</div>
      <div style={{ height: 20 }} />
      <PhoneField
        phone={phone}
        onChange={onPhone}
        dialCode={stores.user.phoneCode}
        onPickDialCode={() => void appNavigator.push(() => <PhoneCode />)}
      />
      <MainButton text="确定" active={phoneValid} busy={busy} onPress={() => void submit()} />
    </SignInPage>
  );
}
