// Pieces the sign-in screens share: the white page, the phone row with its dial code, the agreement
// line and the main button.

import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { TopBarWhite } from '../../../../components/top_bar_white';
import { appNavigator } from '../../../../router/navigator';
import { showToast, ToastMode } from '../../../../utils/toast';
import { Privacy, UserAgreement } from '../user_agreement_and_privacy/user_agreement_and_privacy';
import { ClearIcon, TickIcon } from './sign_in_icons';
import '../user_system.css';

/**
 * `name` goes only into `data-page`; the bar gets an empty title, so the name is not shown to the
 * user.
 */
export function SignInPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="q-light q-us-page" data-page={name}>
      <TopBarWhite title="" />
      <div className="q-us-body">{children}</div>
    </div>
  );
}

/** An input with a clear button while it holds text (`clearable` false: none), and optional ends. */
export function ClearableField({
  value,
  onChange,
  placeholder,
  type = 'text',
  inputMode,
  label,
  trail,
  clearable = true,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  type?: 'text' | 'password' | 'tel';
  /**
   * A hint for the on-screen keyboard only. It does not restrict the input, so `onChange` can
   * still receive letters or spaces.
   */
  inputMode?: 'text' | 'tel' | 'numeric';
  label?: ReactNode;
  trail?: ReactNode;
  /**
   * The clear button calls `onChange('')`, the same path as typing, so a caller that validates on
   * each edit also judges the emptied field.
   */
  clearable?: boolean;
}) {
  return (
    <div className="q-us-row">
      {label}
      <input
        type={type}
        inputMode={inputMode}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete={type === 'password' ? 'new-password' : 'off'}
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
      {clearable && value !== '' && (
        <button type="button" className="q-us-icon-button" aria-label="清除" onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      )}
      {trail}
    </div>
  );
}

/** The phone row: "+" and the dial code (tapping opens the picker), then the number. */
export function PhoneField({
  phone,
  onChange,
  dialCode,
  onPickDialCode,
  placeholder = '手机号',
}: {
  phone: string;
  onChange: (text: string) => void;
  /**
   * Digits without the plus, such as "86"; the row puts the "+" in front itself.
   */
  dialCode: string;
  onPickDialCode: () => void;
  placeholder?: string;
}) {
  return (
    <ClearableField
      value={phone}
      onChange={onChange}
      placeholder={placeholder}
      inputMode="tel"
      label={
        <button type="button" className="q-us-dial" aria-label="选择国家/地区" onClick={onPickDialCode}>
          +{dialCode}
          <Glyph glyph="arrow-drop-down" size={18} color="#666666" />
        </button>
      }
    />
  );
}

/**
 * Keeps no state: the tick shows `ticked`, and a tap only calls `onToggle`. The two document
 * buttons lie outside the checkbox button, so opening a document leaves the tick as it was.
 */
export function AgreementLine({
  ticked,
  onToggle,
  lead = '我已阅读并同意',
}: {
  ticked: boolean;
  onToggle: () => void;
  lead?: string;
}) {
  return (
    <div className="q-us-agreement">
      <button
        type="button"
        className="q-us-tick"
        role="checkbox"
        aria-checked={ticked}
        aria-label="同意用户协议与隐私政策"
        onClick={onToggle}
      >
        <TickIcon ticked={ticked} />
      </button>
      <span>
        {lead}
        <button
          type="button"
          className="q-us-doc"
          onClick={() => void appNavigator.push(() => <UserAgreement />)}
        >
          《用户协议》
        </button>
        与
        <button type="button" className="q-us-doc" onClick={() => void appNavigator.push(() => <Privacy />)}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}

/** The main button: translucent while it cannot act, a spinner while its request runs. */
export function MainButton({
  text,
  active = true,
  busy = false,
  onPress,
}: {
  text: string;
  /**
   * Left at true, the button takes presses at any time outside a running request, and the page
   * must check its own conditions in `onPress`, as `Login` does with the agreement.
   */
  active?: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <div className={`q-us-button${active ? '' : ' inactive'}`}>
      <Button
        block
        shape="rounded"
        loading={busy}
        aria-disabled={!active}
        onClick={() => {
          // `aria-disabled` announces the state but does not stop clicks, so this test is what
          // holds back an inactive button. The `busy` part keeps a second press from starting
          // another request while the first one runs.
          if (active && !busy) onPress();
        }}
      >
        {text}
      </Button>
    </div>
  );
}

export const networkFailureText = '网络异常，请稍后重试';

/**
 * For a request that failed before a reply could be judged. `requestCode` calls it for transport
 * failures only and gives other failures its own text, while `signInWithPassword` calls it for any
 * failed result.
 */
export function showNetworkFailure(): void {
  showToast(networkFailureText, ToastMode.error);
}

/** The service's own refusal, or a general text when it gave none. */
export function showRefusal(msg: unknown, fallback: string): void {
  // `msg` is typed unknown, so it is tested before use: null, an empty string or a non-string
  // value gives `fallback`. `requestCode` passes null when it has no reply to quote, which shows
  // `sendFailedText`.
  showToast(typeof msg === 'string' && msg !== '' ? msg : fallback, ToastMode.error);
}
