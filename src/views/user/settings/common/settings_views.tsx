// Pieces the settings screens share: the page with its white title bar, the rows (with a forward
// arrow, a switch or an icon), the phone line, the confirming button and the confirmation dialog.
// Inputs are the sign-in pages' fields.
import { Dialog, Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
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
    <div className="q-light q-set-page" data-page={name}>
      <TopBarWhite title={title} />
      <div className="q-set-body">{children}</div>
    </div>
  );
}

function ForwardArrow() {
  return <Glyph glyph="chevron-right-large" size={16} color="#c4c4c4" />;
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

/** The settings switch: drawn at 0.7 of its size in the settings violet. */
export function SettingsSwitch({
  label,
  checked,
  disabled = false,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Switch
      className="q-set-switch"
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onChange={onChange}
    />
  );
}

/** A 55-high row with its label 30 from the left, the divider at its foot, and what ends it. */
export function LabelRow({ label, end, onPress }: { label: string; end?: ReactNode; onPress?: () => void }) {
  const body = (
    <>
      <span className="q-set-label">{label}</span>
      {end}
    </>
  );
  return onPress ? (
    <button type="button" className="q-set-line" onClick={onPress}>
      {body}
    </button>
  ) : (
    <div className="q-set-line">{body}</div>
  );
}

/** A switch row of the general and privacy settings. */
export function SwitchRow(props: {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  return <LabelRow label={props.label} end={<SettingsSwitch {...props} />} />;
}

/** A settings home entry: its icon, 30 further its label. */
export function IconRow({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <button type="button" className="q-set-entry" onClick={onPress}>
      <Glyph glyph={glyph} size={16} color="#4a4a4a" />
      <span>{label}</span>
    </button>
  );
}

/** The settings confirmation: the confirming button first, then the one that only closes. */
export function ConfirmDialog({
  visible,
  content,
  confirmText,
  cancelText = '取消',
  confirmDisabled = false,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  content: ReactNode;
  confirmText: string;
  cancelText?: string;
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <Dialog
      className="q-set-dialog"
      visible={visible}
      content={<div className="q-set-dialog-text">{content}</div>}
      onClose={onClose}
      actions={[
        [
          {
            key: 'confirm',
            text: confirmText,
            bold: true,
            disabled: confirmDisabled,
            style: { color: '#827dc3' },
            onClick: onConfirm,
          },
          { key: 'cancel', text: cancelText, style: { color: '#4a4a4a' }, onClick: onClose },
        ],
      ]}
    />
  );
}
