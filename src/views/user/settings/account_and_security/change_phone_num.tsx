// Moving the account to a new number: the bound number typed again, the new one checked for an
// account, a "modifyPhone" code, then the code page of the sign-in pages, which returns to the
// account page.
import { useState } from 'react';
import { appNavigator } from '@/router/navigator';
import { existPhone } from '@/services/account_service/account_security';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { showToast, ToastMode } from '@/utils/toast';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { PhoneCode, PhoneCode2 } from '@/views/user/user_system/common/phone_code';
import { isValidPhone } from '@/views/user/user_system/common/phone_rule';
import { PhoneField, showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { ModifyPhoneVerify } from '@/views/user/user_system/msg_verify/modify_phone_verify';
import { requestActionCode } from '../common/action_code';
import { shownPhone, useAlive } from '../common/page_hooks';
import { ConfirmButton, PhoneLine, SettingsPage } from '../common/settings_views';

export const wrongCurrentPhoneText = '绑定手机号不正确';
export const phoneTakenText = '新手机号已被注册';

export function ChangePhoneNum() {
  const user = useStore(stores.user);
  // The initialiser runs on the first render only, so this line keeps the number bound when the
  // page opened, even if the store changes while the page is up.
  const [obscuredPhoneNum] = useState(() => shownPhone(stores.user.phone, '当前未绑定手机号'));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [currentPhoneMatches, setCurrentPhoneMatches] = useState(false);
  const [newPhoneValid, setNewPhoneValid] = useState(false);
  const alive = useAlive();

  const onCurrent = (text: string) => {
    setCurrent(text);
    // Compared with the store's number at each edit; the flag then fades the button and decides
    // whether "确定" goes on or shows its toast.
    setCurrentPhoneMatches(text === stores.user.phone);
  };
  const onNext = (text: string) => {
    setNext(text);
    // Judged with the dial code of this moment; "确定" judges again with the code of its moment.
    setNewPhoneValid(isValidPhone(text, stores.user.phoneCode2));
  };

  async function sendVerifyCode(phone: string, dialCode: string): Promise<void> {
    const outcome = await requestActionCode(phone, dialCode, 'modifyPhone');
    // Both outcomes end here because requestActionCode has already shown whatever toast they have.
    if (outcome.kind === 'tooFrequent' || outcome.kind === 'failed') return;
    // Reached for "refused" as well as "sent", and before the alive check, so the starting page is
    // saved even if this page closed during the request.
    void UserSystemUtils.saveStartingPage('AccountAndSecurity');
    // Without the alive check, a late reply would push the code page over whatever the user has
    // moved on to.
    if (outcome.kind !== 'sent' || !alive.current) return;
    void appNavigator.push(
      () => <ModifyPhoneVerify seconds={60} phone={phone} phoneCode={dialCode} token={outcome.token} />,
      { name: 'ModifyPhoneVerify' },
    );
  }

  // The number and dial code are read once, before the first await, so edits made while the
  // requests run cannot make the code go to a number other than the one checked.
  async function checkPhoneExisted(): Promise<void> {
    const phone = next;
    const dialCode = stores.user.phoneCode2;
    // Ends without a toast. The dial code may have been changed after the number was typed,
    // leaving newPhoneValid out of date, so validity is worked out again here.
    if (!isValidPhone(phone, dialCode) || current !== stores.user.phone) return;
    const result = await existPhone(phone);
    if (!alive.current) return;
    if (!result.ok) {
      // Only a transport failure is reported; any other failure ends the attempt with nothing
      // shown.
      if (result.failure.kind === 'transport') showNetworkFailure();
      return;
    }
    // Truthy data counts as "already registered" and stops the flow before a code is requested.
    if (result.reply.data) {
      showToast(phoneTakenText, ToastMode.info);
      return;
    }
    await sendVerifyCode(phone, dialCode);
  }

  // ConfirmButton calls this even while faded, so the check has to be made here too. A wrong
  // current number gets a toast, while an invalid new one is dropped silently in
  // checkPhoneExisted.
  const confirm = () => {
    if (!currentPhoneMatches) {
      showToast(wrongCurrentPhoneText, ToastMode.info);
      return;
    }
    void checkPhoneExisted();
  };

  return (
    <SettingsPage name="ChangePhoneNum" title="修改手机号">
      <PhoneLine shown={obscuredPhoneNum} />
      <div className="q-set-form">
        <PhoneField
          phone={current}
          onChange={onCurrent}
          placeholder="请输入当前绑定手机号"
          dialCode={user.phoneCode}
          onPickDialCode={() => void appNavigator.push(() => <PhoneCode />, { name: 'PhoneCode' })}
        />
        <PhoneField
          phone={next}
          onChange={onNext}
          placeholder="请输入新手机号"
          dialCode={user.phoneCode2}
          onPickDialCode={() => void appNavigator.push(() => <PhoneCode2 />, { name: 'PhoneCode2' })}
        />
      </div>
      <ConfirmButton text="确定" full={currentPhoneMatches && newPhoneValid} onPress={confirm} />
    </SettingsPage>
  );
}
