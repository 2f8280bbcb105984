// Cancelling the account: the notice with its two confirming taps, the code page, and the final
// dialog whose check signs the user out for good.
import { useState } from 'react';
import { appNavigator } from '@/router/navigator';
import { checkCodeDeleteUser } from '@/services/account_service/account_security';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { ThirdLoginUtils } from '@/utils/third_platform_login';
import { showToast, ToastMode } from '@/utils/toast';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { obscurePhone } from '@/views/user/user_system/common/phone_rule';
import { ClearIcon } from '@/views/user/user_system/common/sign_in_icons';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { useVerifyCountdown } from '@/views/user/user_system/msg_verify/verify_code_page';
import { actionCountdown, CodeField, requestActionCode } from '../common/action_code';
import { shownPhone, useAlive, useLock } from '../common/page_hooks';
import { ConfirmButton, ConfirmDialog, PhoneLine, SettingsPage } from '../common/settings_views';

/**
 * Shown when the check yields no reply and the failure is not a transport one. A reply with a
 * status other than 200 shows its own message instead.
 */
export const cancelFailedText = '注销失败';

/** The first bound platform in the order QQ, WeChat, Weibo; '' when none is bound. */
export function cancellationPlatform(ids: { qqId: string; wxId: string; wbId: string }): string {
  // An empty string means not bound, and the first hit wins: with qqId '', wxId 'wx1' and wbId
  // 'wb1' the answer is 'Wechat' and Weibo is not looked at.
  if (ids.qqId !== '') return 'QQ';
  if (ids.wxId !== '') return 'Wechat';
  if (ids.wbId !== '') return 'Weibo';
  return '';
}

/**
 * Runs on the second confirming tap. It opens the code page, then either asks for an SMS code or
 * starts a platform sign-in, depending on whether the store holds a phone.
 */
function cancelAccount(): void {
  // Neither this push nor the request below is awaited, so the code page opens whatever the
  // service answers to the code request.
  void appNavigator.pushNamed('accountCancellationVerify');
  const u = stores.user;
  if (u.phone !== '') {
    void requestActionCode(u.phone, u.phoneCode, 'deleteAccount');
    return;
  }
  // No phone, no code: the platform sign-in leads such an account into phone binding first.
  const name = cancellationPlatform(u);
  // With neither a phone nor a platform bound, nothing more is started and the code page simply
  // stays open.
  if (name !== '') void ThirdLoginUtils.authThird(name);
}

export function AccountCancellation() {
  // The initialiser runs once per mount, so the hint keeps the number the page opened with, even
  // if the store changes later. Without a phone the hint is empty.
  const [phoneNumHint] = useState(() => {
    const phone = stores.user.phone;
    return phone === '' ? '' : `将${obscurePhone(phone)}所绑定的账号注销`;
  });
  const [btnStatus, setBtnStatus] = useState<'firstClick' | 'secondClick'>('firstClick');
  // The first tap only changes the button text. Nothing sets the state back, so while the page
  // stays mounted each later tap calls cancelAccount again.
  const onPress = () => {
    if (btnStatus === 'firstClick') setBtnStatus('secondClick');
    else cancelAccount();
  };
  return (
    <SettingsPage name="AccountCancellation" title="注销账号">
      <div className="q-set-notice">
        <h2>注销当前账号</h2>
        <div>{phoneNumHint}</div>
        <div className="q-set-warning">
          <span className="q-set-red" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <ClearIcon size={16} />
            重要提醒
          </span>
          {'   '}
          注销账号为不可恢复操作，注销账号后您将无法找回本账号，及本账号相关的内容与信息；
        </div>
        <div>在您注销Quellamar账号之前，请您认真阅读，理解并同意以下内容：</div>
        <h3>1.注销账号需满足以下条件：</h3>
        <div>·账号状态正常；</div>
        <h3>2.注销账号后您将无法找回本账号，及账号相关的任何信息与内容，包括但不限于：</h3>
        <div>·账号内的个人资料，浏览、收藏、点赞、关注、评论等操作的内容；</div>
        <div>·账号内产生的虚拟勋章、荣誉等；</div>
        <h3>3.注销账号不代表注销前账号中的行为相关责任的到豁免或减轻。</h3>
        <ConfirmButton
          text={btnStatus === 'firstClick' ? '我理解并同意，仍要注销' : '再次确定注销'}
          full
          onPress={onPress}
        />
      </div>
    </SettingsPage>
  );
}

export function AccountCancellationVerify() {
  // Read once on mounting, so clearing the store at sign-out does not change the line on screen.
  const [obscuredPhoneNum] = useState(() => shownPhone(stores.user.phone, '当前未绑定手机号'));
  const [code, setCode] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // The notice has just asked for a code: the control waits from the start.
  const countdown = useVerifyCountdown(60, { texts: actionCountdown, startAtOnce: true });
  // The flag greys the dialog's confirm button and the wrapper runs the check, so a second tap
  // during a running check sends nothing.
  const [checking, whileChecking] = useLock();
  const alive = useAlive();

  const sendVerifyCode = async () => {
    const u = stores.user;
    if (u.phone === '') return;
    const outcome = await requestActionCode(u.phone, u.phoneCode, 'deleteAccount');
    // Only a sent code starts the wait again; a refusal leaves the control usable. The page may
    // have closed during the request, hence the look at alive.
    if (outcome.kind === 'sent' && alive.current) countdown._startTimer();
  };

  // The page can close while the service answers. Messages are then dropped, but an accepted
  // cancellation is still carried through.
  const checkVerifyCode = async () => {
    const u = stores.user;
    const result = await checkCodeDeleteUser(Global.token, code, u.phone, u.phoneCode);
    if (!result.ok) {
      if (!alive.current) return;
      if (result.failure.kind === 'transport') showNetworkFailure();
      else showToast(cancelFailedText, ToastMode.error);
      return;
    }
    // This reply reports success in a numeric status, unlike the password replies, which are
    // judged by their msg.
    if (result.reply.status === 200) {
      // The account is gone at the service: the session ends here even if the page has closed.
      UserSystemUtils.logOut();
      // The predicate accepts no page, so the stack unwinds down to the home, taking the notice
      // and the code page with it.
      appNavigator.popUntil(() => false);
      stores.global.navigator = 'recommend';
      return;
    }
    // Any other status keeps the page and its dialog open, so the user can go back, correct the
    // code and try again.
    if (alive.current) showToast(result.reply.message, ToastMode.error);
  };

  return (
    <SettingsPage name="AccountCancellationVerify" title="账号验证">
      <PhoneLine lead="验证码已发送至：" shown={obscuredPhoneNum} />
      <div className="q-set-form">
        <CodeField
          code={code}
          onChange={setCode}
          countdown={countdown}
          onSend={() => void sendVerifyCode()}
        />
      </div>
      <ConfirmButton text="确定" full={code !== ''} onPress={() => setDialogOpen(true)} />
      <ConfirmDialog
        visible={dialogOpen}
        content="我们对您的注销深表遗憾，最后提醒您，注销账号为不可恢复操作。"
        confirmText="确定注销"
        cancelText="放弃"
        confirmDisabled={checking}
        onConfirm={() => whileChecking(checkVerifyCode)}
        onClose={() => setDialogOpen(false)}
      />
    </SettingsPage>
  );
}
