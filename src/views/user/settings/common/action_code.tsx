// The SMS code that confirms an action on the signed-in account: the request with its answers, and
// the resend control with its 60 s countdown (grey from the tap, then 59 … 0, active again after).
import * as v from 'valibot';
import { sendVeryfyCodeReply } from '@/beans/account_security';
import {
  codeRequestsTooFrequent,
  operationSucceeded,
  tooFrequentText,
} from '@/beans/user_system/account_replies';
import { type ActionPurpose, sendCodeForAction } from '@/services/account_service/account_security';
import { showToast, ToastMode } from '@/utils/toast';
import { ClearableField, showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import type { CountdownTexts, VerifyCountdown } from '@/views/user/user_system/common/verify_timers';

/** The account pages' resend control: "获取验证码", grey for the first second, then "59s重新获取" … "0s重新获取". */
export const actionCountdown: CountdownTexts = {
  initial: () => '获取验证码',
  counting: (left) => `${left}s重新获取`,
  ready: '获取验证码',
  readyAtStart: true,
  countAtStart: false,
};

export type ActionCodeOutcome =
  /** Sent: "msg" is the success text. `token` is the reply's. */
  | { kind: 'sent'; token: string }
  /** Answered, but not sent (the service's message has been shown). */
  | { kind: 'refused' }
  /** Too often: its toast has been shown. */
  | { kind: 'tooFrequent' }
  /** No usable reply (no network: its toast has been shown; unreadable: nothing). */
  | { kind: 'failed' };

/**
 * Asks for a code. "Too often" is recognised on the raw reply before it is decoded; a refusal shows
 * the service's message; a reply that cannot be read ends quietly.
 */
export async function requestActionCode(
  phone: string,
  dialCode: string,
  purpose: ActionPurpose,
): Promise<ActionCodeOutcome> {
  const result = await sendCodeForAction(phone, dialCode, purpose);
  if (!result.ok) {
    if (result.failure.kind === 'transport') showNetworkFailure();
    return { kind: 'failed' };
  }
  if (result.reply.code === codeRequestsTooFrequent) {
    showToast(tooFrequentText, ToastMode.info);
    return { kind: 'tooFrequent' };
  }
  const bean = v.safeParse(sendVeryfyCodeReply, result.reply);
  if (!bean.success) return { kind: 'failed' };
  if (bean.output.success && bean.output.msg === operationSucceeded) {
    return { kind: 'sent', token: bean.output.token };
  }
  if (bean.output.msg !== '') showToast(bean.output.msg, ToastMode.error);
  return { kind: 'refused' };
}

/** The tappable countdown text; a tap while it counts does nothing. */
export function ResendControl({ countdown, onSend }: { countdown: VerifyCountdown; onSend: () => void }) {
  return (
    <button
      type="button"
      className={`q-set-resend${countdown.ready ? '' : ' waiting'}`}
      aria-disabled={!countdown.ready}
      onClick={() => {
        if (countdown.ready) onSend();
      }}
    >
      {countdown.label}
    </button>
  );
}

/** The code input (its text visible) with the resend control at its end. */
export function CodeField({
  code,
  onChange,
  countdown,
  onSend,
}: {
  code: string;
  onChange: (text: string) => void;
  countdown: VerifyCountdown;
  onSend: () => void;
}) {
  return (
    <ClearableField
      value={code}
      onChange={onChange}
      placeholder="输入验证码"
      inputMode="numeric"
      clearable={false}
      trail={<ResendControl countdown={countdown} onSend={onSend} />}
    />
  );
}
