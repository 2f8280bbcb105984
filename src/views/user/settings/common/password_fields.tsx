// The new password and its confirmation, both hidden, with the rule's hint while the new one fails it.
import { useState } from 'react';
import { ClearableField } from '@/views/user/user_system/common/sign_in_views';
import { passwordHintText } from './password_rules';

export interface NewPasswordEntry {
  password: string;
  setPassword: (text: string) => void;
  confirmation: string;
  setConfirmation: (text: string) => void;
  /** The new password passes `rule`. */
  valid: boolean;
  /**
   * False until the confirmation is first edited (so an untouched empty pair does not match), then
   * recomputed from both fields on every edit of either.
   */
  equal: boolean;
}

export function useNewPassword(rule: RegExp): NewPasswordEntry {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState<string | null>(null);
  return {
    password,
    setPassword,
    confirmation: confirmation ?? '',
    setConfirmation,
    valid: rule.test(password),
    equal: confirmation === password,
  };
}

export function NewPasswordFields({ entry, placeholder }: { entry: NewPasswordEntry; placeholder: string }) {
  return (
    <>
      <ClearableField
        type="password"
        value={entry.password}
        onChange={entry.setPassword}
        placeholder={placeholder}
        clearable={false}
      />
      {!entry.valid && <div className="q-set-hint">{passwordHintText}</div>}
      <ClearableField
        type="password"
        value={entry.confirmation}
        onChange={entry.setConfirmation}
        placeholder="再次输入新密码"
        clearable={false}
      />
    </>
  );
}
