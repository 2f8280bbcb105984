// Binding a phone by SMS code after a platform sign-in: `ChangeBindPhoneNum` for a platform account
// that has no user yet, `RegularUserChangeBindPhoneNum` for an existing account without a phone.
// Both leave only through a skip or through their code page.

import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { sessionOf, tooFrequentText } from '@/beans/user_system/account_replies';
import { Glyph } from '@/components/glyph';
import { failureText } from '@/platform/fresh_http_client';
import type { ChangeBindPhoneNumProps, RegularUserChangeBindPhoneNumProps } from '@/router/route_types';
import { bindPhoneRequests } from '@/services/account_service/bind_phone';
import { updateUserByImei } from '@/services/content_api/personal_data';
import { appNavigator, useRoute } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { nickOfType } from '../../../../utils/bind_phone';
import { logger } from '../../../../utils/logger';
import { showToast, ToastMode } from '../../../../utils/toast';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { isValidPhone } from '../common/phone_rule';
import { AgreementLine, MainButton, PhoneField } from '../common/sign_in_views';
import { LoginOrRegisterMsgVerify } from '../msg_verify/login_or_register_msg_verify';
import { ModifyPhoneVerify } from '../msg_verify/modify_phone_verify';
import '../user_system.css';
import './bind_phone.css';

export const agreementRequiredText = '请先阅读并同意相关条款';
export const boundElsewhereText = '该手机号已绑定其他账号';
export const registeredElsewhereText = '该手机号已注册其他账号';
export const giveUpText = '根据相关法律规定，帐号需要绑定手机号使用完整功能';

export type { ChangeBindPhoneNumProps, RegularUserChangeBindPhoneNumProps };

/** What tells the two pages apart. */
interface Binding {
  /**
   * Used as the data-page mark and as the action passed to the dial code page.
   */
  name: string;
  /** Passes when the phone may be bound; shows the page's refusal otherwise. */
  check(phone: string, dialCode: string): Promise<boolean>;
  /**
   * Sent along with the code request.
   */
  purpose: 'loginOrRegister' | 'modifyPhone';
  openCodePage(phone: string, dialCode: string): void;
  /** Resolves when the skip has ended, whichever way. */
  skip(): Promise<void>;
  /** A second skip waits for the first. */
  guardSkip: boolean;
}

async function sendVerifyCode(binding: Binding, phone: string, dialCode: string): Promise<void> {
  // Only a reply marked sent opens the code page. A too frequent request gets its own toast; a
  // failed call or any other refusal ends here without a message from this function.
  const result = await bindPhoneRequests.sendCode(phone, dialCode, binding.purpose);
  if (!result.ok) return;
  const reply = result.reply;
  if (reply.tooOften) {
    showToast(tooFrequentText, ToastMode.info);
    return;
  }
  if (reply.sent) binding.openCodePage(phone, dialCode);
}

/**
 * The screen both pages share; what differs comes in through binding. A valid number makes the
 * button active, while the agreement is checked only on press, so a missing tick gets an
 * explanation instead of a dead button.
 */
function BindPhoneScreen({ binding }: { binding: Binding }) {
  const user = useStore(stores.user);
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [skipIdle, setSkipIdle] = useState(true);
  // The ref stops a second tap at once, and skipIdle beside it exists to redraw the button as
  // disabled.
  const skipping = useRef(false);

  // Back (system or the bar's arrow) asks first and never leaves by itself.
  useEffect(
    () =>
      appNavigator.addBackHandler(() => {
        // With another page on top, such as the code page, the press is not this screen's and
        // false passes it on. True marks it as handled, so the dialog opens and the page stays.
        if (!appNavigator.isTop(route)) return false;
        setDialogOpen(true);
        return true;
      }),
    [route],
  );

  const onPhone = (text: string) => {
    setPhone(text);
    // Validity is worked out only when the text changes, with the dial code of that moment.
    // Picking another dial code later leaves it as it was until the next edit.
    setPhoneValid(isValidPhone(text, stores.user.phoneCode));
  };

  const send = async () => {
    if (!agreed) {
      showToast(agreementRequiredText, ToastMode.info);
      return;
    }
    // Read once, so the check, the code request and the code page all get the same dial code even
    // if the store changes in between.
    const dialCode = stores.user.phoneCode;
    try {
      if (await binding.check(phone, dialCode)) await sendVerifyCode(binding, phone, dialCode);
    } catch (e) {
      // Exceptions are only logged; the page stays as it is and the button can be pressed again.
      logger.warn('bind-phone', 'code not requested', failureText(e));
    }
  };

  const skip = async () => {
    // With the guard on, a further tap is dropped, not queued. Without it, each tap starts another
    // skip.
    if (binding.guardSkip && skipping.current) return;
    skipping.current = true;
    setSkipIdle(false);
    try {
      await binding.skip();
    } finally {
      // Released in finally, so a refused or failed skip leaves the dialog usable.
      skipping.current = false;
      setSkipIdle(true);
    }
  };

  const skipDisabled = binding.guardSkip && !skipIdle;
  return (
    <div className="q-light q-us-page" data-page={binding.name}>
      <div className="q-bind-bar">
        <button type="button" aria-label="返回" onClick={() => setDialogOpen(true)}>
          <Glyph glyph="arrow-back" size={20} />
        </button>
      </div>
      <div className="q-us-body">
        <div className="q-us-title">绑定手机号</div>
        <PhoneField
          phone={phone}
          onChange={onPhone}
          dialCode={user.phoneCode}
          onPickDialCode={() => void appNavigator.pushNamed('phoneCode', { action: binding.name })}
        />
        <AgreementLine ticked={agreed} onToggle={() => setAgreed((a) => !a)} />
        <MainButton text="发送验证码" active={phoneValid} onPress={() => void send()} />
      </div>
      <Dialog
        visible={dialogOpen}
        content={giveUpText}
        closeOnMaskClick
        onClose={() => setDialogOpen(false)}
        actions={[
          [
            {
              key: 'skip',
              text: '我再想想',
              disabled: skipDisabled,
              style: skipDisabled ? { color: '#bfbfbf' } : undefined,
              onClick: () => void skip(),
            },
            { key: 'bind', text: '立即绑定', bold: true, onClick: () => setDialogOpen(false) },
          ],
        ]}
      />
    </div>
  );
}

/**
 * For a platform account without a user. The binding closes over threeId and type, which the
 * check, the code page and the skip all need.
 */
export function ChangeBindPhoneNum({ threeId, type }: ChangeBindPhoneNumProps) {
  const binding: Binding = {
    name: 'ChangeBindPhoneNum',
    purpose: 'loginOrRegister',
    guardSkip: true,
    async check(phone, dialCode) {
      const free = await bindPhoneRequests.checkBindThreeId(phone, dialCode, threeId, type);
      // A failed call refuses without a toast from here. Otherwise true lets the phone pass, and
      // false means it is taken and says so.
      if (!free.ok) return false;
      if (free.reply) return true;
      showToast(boundElsewhereText, ToastMode.info);
      return false;
    },
    openCodePage(phone, dialCode) {
      // threeId and type travel on to the code page, since the account is still not registered at
      // this point.
      void appNavigator.push(
        () => (
          <LoginOrRegisterMsgVerify
            seconds={60}
            phone={phone}
            phoneCode={dialCode}
            source="BindThird"
            threeId={threeId}
            type={type}
          />
        ),
        { name: 'LoginOrRegisterMsgVerify' },
      );
    },
    skip: () => registerWithoutPhone(threeId, type),
  };
  return <BindPhoneScreen binding={binding} />;
}

/** Skipping for a new platform account: it becomes a user without a phone and signs in. */
export async function registerWithoutPhone(threeId: string, type: string): Promise<void> {
  // A missing nickname is registered as an empty string rather than null.
  const nick = Global.prefs.getString('nickName') ?? '';
  try {
    const result = await bindPhoneRequests.registerThree(threeId, type, nick, stores.user.threeGrant);
    if (!result.ok) return;
    const session = result.reply.session;
    // No session means the registration was refused. Returning here keeps the user store and the
    // preferences untouched and leaves the page open.
    if (session === null) {
      logger.warn('bind-phone', 'registration without a phone refused');
      return;
    }
    // The user in memory is updated first. The preference writes and the profile call are then
    // started without waiting, so they do not hold up leaving the page. For a reply with user
    // 10021 and token tok-new, those are the values stored.
    stores.user.updateUserInfoWithoutBinding(session.userId, session.account, session.token);
    void Global.prefs.setString('userId', session.userId);
    void Global.prefs.setString('account', session.account);
    void Global.prefs.setString('token', session.token);
    void UserSystemUtils.addPersonalData(session.userId, nick);
    // A lost device report is logged by the service layer and stops nothing.
    await updateUserByImei();
    void UserSystemUtils.saveUserInfo(session);
    // Comes last, after the session has been handed on, because it leaves this page.
    await UserSystemUtils.goBack();
  } catch (e) {
    logger.warn('bind-phone', 'registration without a phone failed', failureText(e));
  }
}

/**
 * For an account that exists but has no phone. Its skip registers nothing, so it runs without the
 * guard.
 */
export function RegularUserChangeBindPhoneNum(props: RegularUserChangeBindPhoneNumProps) {
  const binding: Binding = {
    name: 'RegularUserChangeBindPhoneNum',
    purpose: 'modifyPhone',
    guardSkip: false,
    // Only the number is looked up; the dial code passed by the screen is not used.
    async check(phone) {
      const exists = await bindPhoneRequests.existPhone(phone);
      if (!exists.ok) return false;
      // The sense is the reverse of the other page's check: a truthy data means the number is
      // already registered, so false lets it pass.
      if (!exists.reply.data) return true;
      showToast(registeredElsewhereText, ToastMode.info);
      return false;
    },
    openCodePage(phone, dialCode) {
      // The token is handed over from the props, because the account has not been signed in yet
      // while this page is open.
      void appNavigator.push(
        () => <ModifyPhoneVerify seconds={60} phone={phone} phoneCode={dialCode} token={props.token} />,
        { name: 'ModifyPhoneVerify' },
      );
    },
    skip: () => signInWithoutBinding(props),
  };
  return <BindPhoneScreen binding={binding} />;
}

/** Skipping for an existing account: it signs in with what the platform sign-in returned. */
export async function signInWithoutBinding(p: RegularUserChangeBindPhoneNumProps): Promise<void> {
  // The session is built from the values the page was given, with no call to register. The
  // nickname follows the platform type: for type '2' with wxNick 吴未绑, that name goes into the
  // profile. Only the way back is awaited.
  void UserSystemUtils.saveUserInfo(sessionOf(p, p.token));
  void UserSystemUtils.addPersonalData(p.userId, nickOfType(p.type, p));
  await UserSystemUtils.goBack();
}
