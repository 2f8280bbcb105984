// Password sign-in with the account name (in practice the phone number).
import { useState } from 'react';
import { tooFrequentText } from '@/beans/user_system/account_replies';
import { accountService } from '@/services/account_service/account';
import { NetImage } from '../../../../components/net_image';
import { appNavigator } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { showToast, ToastMode } from '../../../../utils/toast';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { useAgreement, useBusy } from '../common/sign_in_state';
import {
  AgreementLine,
  ClearableField,
  MainButton,
  SignInPage,
  showNetworkFailure,
} from '../common/sign_in_views';
import { termsRequiredText } from '../common/terms_accepted';
import { ThirdLoginBottomBar } from '../third_platform_row';

/**
 * Compared with the service's message character by character, including the ASCII comma. Any
 * difference would send this case to the wrong-password toast.
 */
export const noPasswordText = '用户未注册或设置密码,请使用短信验证码登录';
export const wrongPasswordText = '账户名或密码不正确';

/** Signs in with `username` and `password`; true when the session was handed over. */
export async function signInWithPassword(username: string, password: string): Promise<boolean> {
  const result = await accountService.signIn(username, password);
  // Any failed result gets the network text here, whatever its kind.
  if (!result.ok) {
    showNetworkFailure();
    return false;
  }
  const reply = result.reply;
  // Has to come before the `success` test, because a reply with code 4013 may still say `success:
  // true` and would otherwise go on as a sign-in.
  if (reply.tooOften) {
    showToast(tooFrequentText, ToastMode.info);
    return false;
  }
  if (!reply.success) {
    // The service's other messages are not passed on: "密码错误" is shown as `wrongPasswordText`, and
    // so is a reply that lacks `success`.
    if (reply.msg === noPasswordText) showToast(noPasswordText, ToastMode.info);
    else showToast(wrongPasswordText, ToastMode.error);
    return false;
  }
  const session = reply.session;
  // A reply can report success and still carry no account, as with `data: null`. There is then
  // nothing to store, so the user stays signed out and is told to try later.
  if (session === null) {
    showToast('登录失败，请稍后重试', ToastMode.error);
    return false;
  }
  // The two `void` calls are started but not awaited; only the navigation is. A result of true
  // therefore means the session was handed over, not that both have finished.
  void UserSystemUtils.saveUserInfo(session);
  void UserSystemUtils.addPersonalDataWithoutNickName(session.userId);
  await UserSystemUtils.goBack();
  return true;
}

export function Login() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // With `clearOnLeave` false the shared flag keeps its value when this screen closes; it is still
  // cleared on opening, in step with the local tick starting unticked.
  const [agreed, toggleAgreed] = useAgreement({ clearOnLeave: false });
  const [busy, whileBusy] = useBusy();

  const submit = async () => {
    // `MainButton` gets no `active` here, so a press without the tick arrives at this check and is
    // answered with the reason instead of being ignored.
    if (!agreed) {
      showToast(termsRequiredText, ToastMode.info);
      return;
    }
    // `busy` is cleared even if the sign-in throws, so the button cannot stay stuck on its
    // spinner.
    await whileBusy(() => signInWithPassword(account, password));
  };

  return (
    <SignInPage name="Login">
      <div className="q-us-logo">
        <NetImage
          url={`${Global.imageBase}/image/user_system/newLogo.png`}
          width={100}
          height={90}
          fit="contain"
        />
      </div>
      <ClearableField value={account} onChange={setAccount} placeholder="手机号" />
      <ClearableField value={password} onChange={setPassword} placeholder="密码" type="password" />
      <div className="q-us-links" style={{ justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="q-us-link grey"
          onClick={() => void appNavigator.pushNamed('retrievePassword')}
        >
          忘记密码
        </button>
      </div>
      <MainButton text="登录" busy={busy} onPress={() => void submit()} />
      <div className="q-us-links">
        <button type="button" className="q-us-link" onClick={() => void appNavigator.pushNamed('register')}>
          立即注册
        </button>
        <button
          type="button"
          className="q-us-link"
          onClick={() =>
            void UserSystemUtils.getStartingPage().then((page) => UserSystemUtils.login(page ?? ''))
          }
        >
          本机号码一键登录
        </button>
      </div>
      <AgreementLine ticked={agreed} onToggle={toggleAgreed} />
      <ThirdLoginBottomBar />
    </SignInPage>
  );
}
