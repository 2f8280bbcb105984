// Setting a new password after an SMS code to the bound phone. The code check answers a one-time
// token that only sets the password; it stays in this screen and never becomes the sign-in token.
import { useRef, useState } from 'react';
import { operationSucceeded } from '@/beans/user_system/account_replies';
import { appNavigator } from '@/router/navigator';
import { checkCodeForPassword, modifyPassword } from '@/services/account_service/account_security';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { useVerifyCountdown } from '@/views/user/user_system/msg_verify/verify_code_page';
import { actionCountdown, CodeField, requestActionCode } from '../common/action_code';
import { shownPhone, useAlive, useLock } from '../common/page_hooks';
import { NewPasswordFields, useNewPassword } from '../common/password_fields';
import { setFailedText, setSucceededText, sharedPasswordRule } from '../common/password_rules';
import { ConfirmButton, PhoneLine, SettingsPage } from '../common/settings_views';
import { passesLocalChecks } from './change_psd_by_original_psd';

/**
 * One tap on the confirm button runs two requests in a row: the code check, then the password
 * change with the token it returned.
 */
export function ChangePasdByPhone() {
  const [obscuredPhoneNum] = useState(() => shownPhone(stores.user.phone, '当前未绑定手机号'));
  const entry = useNewPassword(sharedPasswordRule);
  const { password, valid, equal } = entry;
  const [code, setCode] = useState('');
  // Unlike on the cancellation page, no code has been requested when this page opens, so the
  // control is active from the start.
  const countdown = useVerifyCountdown(60, { texts: actionCountdown, startAtOnce: false });
  // A ref, not state: changePassword reads it right after it is written, when a state value would
  // still be the old one, and nothing on screen depends on it.
  const authorizationToken = useRef('');
  const [busy, whileBusy] = useLock();
  const alive = useAlive();

  const codeGiven = code !== '';

  const sendVerifyCode = async () => {
    const u = stores.user;
    const outcome = await requestActionCode(u.phone, u.phoneCode, 'modifyPassword');
    // A refused request starts no wait, and a page closed in the meantime has no countdown left to
    // start.
    if (outcome.kind === 'sent' && alive.current) countdown._startTimer();
  };

  // Called only from checkVerifyCode, once the token is in the ref. The password is the one from
  // the render in which the confirm button was tapped.
  const changePassword = async () => {
    const result = await modifyPassword(authorizationToken.current, password);
    if (!alive.current) return;
    if (!result.ok) {
      if (result.failure.kind === 'transport') showNetworkFailure();
      return;
    }
    // Success is judged by the text of msg. Only then is the token dropped and the page closed;
    // after another answer the page stays, and the next confirm fetches a new token.
    if (result.reply.msg === operationSucceeded) {
      authorizationToken.current = '';
      showToast(setSucceededText, ToastMode.ok);
      appNavigator.pop();
    } else {
      showToast(setFailedText, ToastMode.error);
    }
  };

  const checkVerifyCode = async () => {
    const u = stores.user;
    const result = await checkCodeForPassword(code, u.phone, u.phoneCode);
    // If the page was closed while the code was being checked, the flow ends here and the password
    // is not changed.
    if (!alive.current) return;
    if (!result.ok) {
      if (result.failure.kind === 'transport') showNetworkFailure();
      return;
    }
    // The service's own words are shown for a refusal, such as a wrong code, and no token is
    // stored.
    if (result.reply.msg !== operationSucceeded) {
      showToast(result.reply.msg, ToastMode.error);
      return;
    }
    authorizationToken.current = result.reply.token;
    // Awaited so that the lock covers both requests; otherwise the button would be free again
    // while the password is still being set.
    await changePassword();
  };

  const confirm = () => {
    // Local problems are toasted before any request is made, so an empty code or unequal passwords
    // never use up a code check.
    if (passesLocalChecks(valid, equal, codeGiven)) whileBusy(checkVerifyCode);
  };

  return (
    <SettingsPage name="ChangePasdByPhone" title="修改密码">
      <PhoneLine shown={obscuredPhoneNum} />
      <div className="q-set-form">
        <NewPasswordFields entry={entry} placeholder="设置新密码" />
        <CodeField
          code={code}
          onChange={setCode}
          countdown={countdown}
          onSend={() => void sendVerifyCode()}
        />
      </div>
      <ConfirmButton text="确定" full={valid && equal && codeGiven} busy={busy} onPress={confirm} />
      <div className="q-set-foot">
        旧手机号无法使用？
        <button
          type="button"
          className="q-set-link"
          onClick={() => void appNavigator.pushNamed('changePsdByOriginalPsd')}
        >
          密码登录
        </button>
      </div>
    </SettingsPage>
  );
}
