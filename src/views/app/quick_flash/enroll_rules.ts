// What the enrolment form sends, or why it sends nothing.
export type EnrollMode = 'enroll' | 'modify';

export interface EnrollFields {
  name: string;
  phone: string;
  workNo: string;
  wish: string;
}

export type EnrollCheck = { ok: true; phone: string; joinType: number } | { ok: false; toast: string };

export const wishMaxLength = 30;

/**
 * A new enrolment may leave the phone empty (the account's phone is sent); a change must give all 11
 * characters. Online-only shoots always send joinType 0; 2 means no answer was chosen.
 */
export function checkEnrolment(
  mode: EnrollMode,
  online: number,
  fields: EnrollFields,
  joinType: number,
  accountPhone: string,
): EnrollCheck {
  const type = online === 1 ? 0 : joinType;
  if (fields.name === '' || fields.workNo === '' || type === 2) return { ok: false, toast: '请完善必填项' };
  const length = fields.phone.length;
  const phoneOk = mode === 'enroll' ? length === 0 || length === 11 : length === 11;
  if (!phoneOk) return { ok: false, toast: '手机号格式错误' };
  const phone = mode === 'enroll' && length === 0 ? accountPhone : fields.phone;
  return { ok: true, phone, joinType: type };
}

/** The stored participation as the form's radios read it; an unreadable one chooses nothing. */
export function joinTypeOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? 2 : n;
}
