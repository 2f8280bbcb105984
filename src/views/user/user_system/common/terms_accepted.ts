// Whether the agreement box of the sign-in screen in front is ticked; the platform sign-in buttons
// start only while it is. Every sign-in screen clears it when it opens.
let accepted = false;

export function termsAccepted(): boolean {
  return accepted;
}

export function setTermsAccepted(value: boolean): void {
  accepted = value;
}

export const termsRequiredText = '登录前请先阅读并同意相关条款';
