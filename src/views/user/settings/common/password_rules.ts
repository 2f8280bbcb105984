// The two password rules of the account pages. The change by old password takes the strict one; the
// reset by code takes the shared rule of the sign-in pages.
export { regex as sharedPasswordRule } from '@/utils/user';

/** 6 to 16 ASCII letters, digits and ~!@#$%^&*_, with at least one of each kind. */
export const strictPasswordRule = /^(?=.*\d)(?=.*[a-zA-Z])(?=.*[~!@#$%^&*_])[\da-zA-Z~!@#$%^&*_]{6,16}$/;

export const passwordHintText = '密码为6-16个字符，且包含数字和字母及特殊字符';
export const weakPasswordText = '密码强度不规范';
export const passwordsDifferText = '两次密码输入不一致';
export const setSucceededText = '设置成功';
export const setFailedText = '设置失败';

/** The toasts of a "确定" that cannot send, in their order; the last one stays on screen. */
export function passwordProblems(valid: boolean, equal: boolean, codeGiven = true): string[] {
  return [
    ...(valid ? [] : [weakPasswordText]),
    ...(equal ? [] : [passwordsDifferText]),
    ...(codeGiven ? [] : ['验证码不能为空']),
  ];
}
