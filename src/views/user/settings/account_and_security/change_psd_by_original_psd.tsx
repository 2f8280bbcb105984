// Changing the password by giving the current one.
import { useState } from 'react';
import { operationSucceeded } from '@/beans/user_system/account_replies';
import { appNavigator } from '@/router/navigator';
import { modifyPassword2 } from '@/services/account_service/account_security';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { ClearableField, showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { shownPhone, useAlive, useLock } from '../common/page_hooks';
import { NewPasswordFields, useNewPassword } from '../common/password_fields';
import {
  passwordProblems,
  setFailedText,
  setSucceededText,
  strictPasswordRule,
} from '../common/password_rules';
import { ConfirmButton, PhoneLine, SettingsPage } from '../common/settings_views';

/** Shows the local problems in order (the last stays); true when there were none. */
export function passesLocalChecks(valid: boolean, equal: boolean, codeGiven = true): boolean {
  // With codeGiven left at its default, at most two problems can arise: a weak password with a
  // differing confirmation gives two toasts and returns false.
  const problems = passwordProblems(valid, equal, codeGiven);
  for (const text of problems) showToast(text, ToastMode.error);
  return problems.length === 0;
}

export function ChangePsdByOriginalPsd() {
  const [obscuredPhoneNum] = useState(() => shownPhone(stores.user.phone, '当前未绑定手机号'));
  const [oldPassword, setOldPassword] = useState('');
  const entry = useNewPassword(strictPasswordRule);
  // valid and equal are recomputed on each render from the two fields, so they need no state of
  // their own here.
  const { password, valid, equal } = entry;
  const [busy, whileBusy] = useLock();
  const alive = useAlive();

  // Sends the values of the render in which "确定" was tapped; typing during the request does not
  // alter it.
  const changePassword = async () => {
    const result = await modifyPassword2(Global.token, oldPassword, password);
    // After the page has closed, a reply must neither show a toast nor reach the pop below, which
    // would then act on a different page.
    if (!alive.current) return;
    if (!result.ok) {
      if (result.failure.kind === 'transport') showNetworkFailure();
      return;
    }
    // Success is judged by the reply's message text alone. Any other message gives the general
    // failure toast and leaves the page open with its fields as they were.
    if (result.reply.msg === operationSucceeded) {
      showToast(setSucceededText, ToastMode.ok);
      appNavigator.pop();
    } else {
      showToast(setFailedText, ToastMode.error);
    }
  };

  const confirm = () => {
    // The local checks run outside the lock, so their toasts appear even while a request is under
    // way; the lock then ignores a second tap until the first request has finished.
    if (passesLocalChecks(valid, equal)) whileBusy(changePassword);
  };

  return (
    <SettingsPage name="ChangePsdByOriginalPsd" title="修改密码">
      <PhoneLine shown={obscuredPhoneNum} />
      <div className="q-set-form">
        <ClearableField
          type="password"
          value={oldPassword}
          onChange={setOldPassword}
          placeholder="输入原密码"
          clearable={false}
        />
        <NewPasswordFields entry={entry} placeholder="输入新密码" />
      </div>
      <ConfirmButton text="确定" full={valid && equal && oldPassword !== ''} busy={busy} onPress={confirm} />
    </SettingsPage>
  );
}
