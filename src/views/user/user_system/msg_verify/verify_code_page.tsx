// The common frame of the code-entry pages: title, where the code went, the six cells and the
// resend link with its 60 s countdown (released when the page closes).
import { useEffect, useRef, useState } from 'react';
import { SignInPage } from '../common/sign_in_views';
import { type CountdownTexts, signInCountdown, VerifyCountdown } from '../common/verify_timers';
import { CodeCells } from './code_cells';

/** What a check leaves in the cells. */
export type CheckOutcome = 'clear' | 'keep';

/**
 * The page's one countdown, redrawing the page on each tick and cancelled when the page closes;
 * with `startAtOnce` it starts counting when the page opens.
 */
export function useVerifyCountdown(
  seconds: number,
  { texts = signInCountdown, startAtOnce = true }: { texts?: CountdownTexts; startAtOnce?: boolean } = {},
): VerifyCountdown {
  const [, redraw] = useState(0);
  const ref = useRef<VerifyCountdown | null>(null);
  ref.current ??= new VerifyCountdown(seconds, () => redraw((n) => n + 1), texts);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one countdown for the page's life
  useEffect(() => {
    const countdown = ref.current!;
    if (startAtOnce) countdown._startTimer();
    return () => countdown._cancelTimer();
  }, []);
  return ref.current;
}

export interface VerifyCodePageProps {
  name: string;
  seconds: number;
  phone: string;
  phoneCode: string;
  /** Checks a complete code; answers what to do with the cells. */
  check: (code: string) => Promise<CheckOutcome>;
  /** Asks for a new code; true when one was sent and the countdown starts again. */
  resend: () => Promise<boolean>;
}

export function VerifyCodePage({ name, seconds, phone, phoneCode, check, resend }: VerifyCodePageProps) {
  const countdown = useVerifyCountdown(seconds);
  const [code, setCode] = useState('');
  const busy = useRef({ checking: false, resending: false });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const onComplete = async (full: string) => {
    // One check at a time: a second completion while one runs would sign in twice.
    if (busy.current.checking) return;
    busy.current.checking = true;
    try {
      const outcome = await check(full);
      if (alive.current && outcome === 'clear') setCode('');
    } finally {
      busy.current.checking = false;
    }
  };

  const onResend = async () => {
    if (!countdown.ready || busy.current.resending) return;
    busy.current.resending = true;
    try {
      if ((await resend()) && alive.current) countdown._startTimer();
    } finally {
      busy.current.resending = false;
    }
  };

  return (
    <SignInPage name={name}>
      <div className="q-us-title">输入验证码</div>
      <div className="q-us-subtitle">
        短信已发送至 +{phoneCode} {phone}
      </div>
      <CodeCells value={code} onChange={setCode} onComplete={(c) => void onComplete(c)} />
      <button
        type="button"
        className={`q-us-resend${countdown.ready ? ' ready' : ''}`}
        aria-disabled={!countdown.ready}
        onClick={() => void onResend()}
      >
        {countdown.label}
      </button>
    </SignInPage>
  );
}
