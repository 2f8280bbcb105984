// SMS sign-in: a phone number behind its dial code; a number without an account is registered by the
// same steps.
import { useEffect, useRef } from 'react';
import { accountService } from '@/services/account_service/account';
import { appNavigator } from '../../../../router/navigator';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { showToast, ToastMode } from '../../../../utils/toast';
import { useAgreement, useBusy, usePhoneEntry } from '../common/sign_in_state';
import {
  AgreementLine,
  MainButton,
  PhoneField,
  SignInPage,
  showNetworkFailure,
} from '../common/sign_in_views';
import { termsRequiredText } from '../common/terms_accepted';
import { SendGate } from '../common/verify_timers';
import { ThirdLoginBottomBar } from '../third_platform_row';
import { openLoginCodePage } from './login_or_register_msg_verify';

/**
 * Requests a sign-in code and opens the code page. At most one request per 5 s; a sent code opens
 * the gate again at once.
 */
export async function sendVerifyCode(phone: string, gate: SendGate): Promise<void> {
  if (!gate.tryPass()) return;
  if (!(await openLoginCodePage(phone, 'LoginByMsgVerify'))) return;
  gate.release();
}

export function LoginByMsgVerify({ loadFinished }: { loadFinished?: () => void }) {
  const user = useStore(stores.user);
  const { phone, phoneValid, onPhone } = usePhoneEntry();
  const [agreed, toggleAgreed] = useAgreement({ clearOnLeave: true });
  const [busy, whileBusy] = useBusy();
  const gate = useRef<SendGate | null>(null);
  gate.current ??= new SendGate();

  const finished = useRef(loadFinished);
  useEffect(() => {
    // The one-tap page under this one closes once this page shows.
    finished.current?.();
    const sendGate = gate.current;
    return () => sendGate?.dispose();
  }, []);

  const send = async () => {
    if (!agreed) {
      showToast(termsRequiredText, ToastMode.info);
      return;
    }
    await whileBusy(async () => {
      // Only the arrival of the answer matters.
      const answer = await accountService.existPhone(phone);
      if (!answer.ok && answer.failure.kind === 'transport') {
        showNetworkFailure();
        return;
      }
      await sendVerifyCode(phone, gate.current!);
    });
  };

  return (
    <SignInPage name="LoginByMsgVerify">
      <div className="q-us-title">短信验证码登录</div>
      <div className="q-us-subtitle">未注册手机号在验证后自动注册并登录</div>
      <PhoneField
        phone={phone}
        onChange={onPhone}
        dialCode={user.phoneCode}
        onPickDialCode={() => void appNavigator.pushNamed('phoneCode', { action: 'LoginByMsgVerify' })}
      />
      <AgreementLine ticked={agreed} onToggle={toggleAgreed} />
      <MainButton text="发送验证码" active={phoneValid} busy={busy} onPress={() => void send()} />
      <button type="button" className="q-us-link" onClick={() => void appNavigator.pushNamed('login')}>
        密码登录
      </button>
      <ThirdLoginBottomBar />
    </SignInPage>
  );
}
