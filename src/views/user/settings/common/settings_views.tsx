// Pieces the settings screens share: the page with its white title bar, the white row with its
// forward arrow, the phone line and the confirming button. Inputs are the sign-in pages' fields.
import type { ReactNode } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import '@/views/user/user_system/user_system.css';
import './settings.css';

export function SettingsPage({
  name,
  title,
  children,
}: {
  name: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <div className="q-set-page" data-page={name}>
      <TopBarWhite title={title} />
      <div className="q-set-body">{children}</div>
    </div>
  );
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="#c4c4c4" aria-hidden>
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" />
    </svg>
  );
}

/** A row whose whole width (its forward arrow included) does one thing. */
export function NavRow({ label, value, onPress }: { label: string; value?: string; onPress: () => void }) {
  return (
    <button type="button" className="q-set-row" onClick={onPress}>
      <span className="q-set-label">{label}</span>
      {value !== undefined && <span className="q-set-value">{value}</span>}
      <ForwardArrow />
    </button>
  );
}

/** "当前绑定的手机号：" and the masked phone (or the page's text for none). */
export function PhoneLine({ shown, lead = '当前绑定的手机号：' }: { shown: string; lead?: string }) {
  return (
    <div className="q-set-phone-line">
      {lead}
      {shown}
    </div>
  );
}

/** The 310 × 40 button: faded while its page's conditions do not hold, yet it reacts in both looks. */
export function ConfirmButton({
  text,
  full,
  busy = false,
  onPress,
}: {
  text: string;
  full: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`q-set-confirm${full ? '' : ' faded'}`}
      aria-busy={busy}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
