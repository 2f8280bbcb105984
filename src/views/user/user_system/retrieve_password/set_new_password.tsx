// Password reset, step three: the new password twice, stored with the token of the code check. The
// user stays signed out and returns to where sign-in began.
import { useEffect, useState } from 'react';
import { accountService } from '@/services/account_service/account';
import { appLifecycle } from '../../../../platform/lifecycle';
import { activityHiJack } from '../../../../utils/lifecycle';
import { showToast, ToastMode } from '../../../../utils/toast';
import { regex } from '../../../../utils/user';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { useBusy } from '../common/sign_in_state';
import { ClearableField, MainButton, SignInPage, showNetworkFailure } from '../common/sign_in_views';

export const weakPasswordText = '密码强度不规范';
export const mismatchText = '两次密码输入不一致';
export const changeFailedText = '修改密码失败';

/** True once the service has stored the new password. */
export async function setNewPassword(
  token: string,
  password: string,
  confirmation: string,
): Promise<boolean> {
  // Strength is checked before equality, so two weak entries that also differ give only the
  // strength toast. Both checks come before the request, and refused input never reaches the
  // service.
  if (!regex.test(password)) {
    showToast(weakPasswordText, ToastMode.info);
    return false;
  }
  if (confirmation !== password) {
    showToast(mismatchText, ToastMode.info);
    return false;
  }
  // Failure has two layers: a result that is not ok carries no reply to read and gets the network
  // message, while a reply that did not succeed gets the fixed change-failed text.
  const result = await accountService.modifyPassword(token, password);
  if (!result.ok) {
    showNetworkFailure();
    return false;
  }
  if (!result.reply.succeeded) {
    showToast(changeFailedText, ToastMode.error);
    return false;
  }
  showToast('密码修改成功', ToastMode.ok);
  // Awaited before true is returned, so the caller's busy state also covers the way back.
  await UserSystemUtils.goBack();
  return true;
}

/**
 * The token lives only in this prop and is handed to the service call; it is not put into the
 * session state.
 */
export function SetNewPassword({ token }: { token: string }) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, whileBusy] = useBusy();

  // Subscribes once when the page mounts. The arrow returns what onStateChange gives back, which
  // React runs as the cleanup on unmount; adding braces without a return would leave the listener
  // behind.
  useEffect(() => appLifecycle().onStateChange(activityHiJack), []);

  // Uses the field values of the current draw. Input is judged on press, inside setNewPassword,
  // not while typing.
  const submit = () => whileBusy(() => setNewPassword(token, password, confirmation));

  return (
    <SignInPage name="SetNewPassword">
      <div className="q-us-title">设置新密码</div>
      <div style={{ height: 20 }} />
      <ClearableField value={password} onChange={setPassword} placeholder="请输入密码" type="password" />
      <div className="q-us-hint">密码为6-16个字符，且包含数字和字母及特殊字符</div>
      <ClearableField
        value={confirmation}
        onChange={setConfirmation}
        placeholder="请再次输入密码"
        type="password"
      />
      <MainButton text="确定" busy={busy} onPress={() => void submit()} />
    </SignInPage>
  );
}
