// The new password and its confirmation, both hidden, with the rule's hint while the new one fails it.
import { ClearableField } from '@/views/user/user_system/common/sign_in_views';
import { passwordHintText } from './password_rules';

export function NewPasswordFields({
  password,
  onPassword,
  confirmation,
  onConfirmation,
  valid,
  placeholder,
}: {
  password: string;
  onPassword: (text: string) => void;
  confirmation: string;
  onConfirmation: (text: string) => void;
  valid: boolean;
  placeholder: string;
}) {
  return (
    <>
      <ClearableField
        type="password"
        value={password}
        onChange={onPassword}
        placeholder={placeholder}
        clearable={false}
      />
      {!valid && <div className="q-set-hint">{passwordHintText}</div>}
      <ClearableField
        type="password"
        value={confirmation}
        onChange={onConfirmation}
        placeholder="再次输入新密码"
        clearable={false}
      />
    </>
  );
}
