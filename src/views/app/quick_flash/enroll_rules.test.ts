/*
 * Tabulates what checkEnrolment accepts for new and changed enrolments, and how a stored
 * participation is read back. The rows vary mode, kind of shoot, phone and joinType around one
 * valid set of fields, so a refusal can be traced to the value that was altered.
 */
import { describe, expect, it } from 'vitest';
import { checkEnrolment, joinTypeOf } from './enroll_rules';

/**
 * The phone is empty here because each row of the first table supplies its own.
 */
const filled = { name: '林同学', phone: '', workNo: '2020001', wish: '' };
const account = '13900000002';

describe('what the form sends', () => {
  // Phones of 10, 11 and 12 characters surround the one accepted length. Letters pass because
  // nothing but the length is tested, and online 1 turns even an unanswered 2 into 0.
  it.each([
    // mode, online, phone, joinType → result
    ['enroll', 0, '', 1, { ok: true, phone: account, joinType: 1 }],
    ['enroll', 0, '', 0, { ok: true, phone: account, joinType: 0 }],
    ['enroll', 1, '', 1, { ok: true, phone: account, joinType: 0 }],
    ['enroll', 1, '', 2, { ok: true, phone: account, joinType: 0 }],
    ['enroll', 1000, '', 1, { ok: true, phone: account, joinType: 1 }],
    ['enroll', 0, '', 2, { ok: false, toast: '请完善必填项' }],
    ['enroll', 0, '1380000000', 1, { ok: false, toast: '手机号格式错误' }],
    ['enroll', 0, '13800000001', 1, { ok: true, phone: '13800000001', joinType: 1 }],
    ['enroll', 0, '138000000012', 1, { ok: false, toast: '手机号格式错误' }],
    ['enroll', 0, 'abcdefghijk', 1, { ok: true, phone: 'abcdefghijk', joinType: 1 }],
    ['modify', 0, '', 1, { ok: false, toast: '手机号格式错误' }],
    ['modify', 0, '1380000000', 1, { ok: false, toast: '手机号格式错误' }],
    ['modify', 0, '13800000001', 1, { ok: true, phone: '13800000001', joinType: 1 }],
    ['modify', 0, '138000000012', 1, { ok: false, toast: '手机号格式错误' }],
    ['modify', 0, '13800000001', 2, { ok: false, toast: '请完善必填项' }],
  ] as const)('%s, online %i, phone %j, joinType %i', (mode, online, phone, joinType, result) => {
    expect(checkEnrolment(mode, online, { ...filled, phone }, joinType, account)).toEqual(result);
  });

  it.each([
    [{ ...filled, name: '' }, '请完善必填项'],
    [{ ...filled, workNo: '' }, '请完善必填项'],
  ])('needs a name and a student number (%j)', (fields, toast) => {
    expect(checkEnrolment('enroll', 0, fields, 1, account)).toEqual({ ok: false, toast });
  });

  // Required fields are compared with the empty string and not trimmed.
  it('counts spaces as filled', () => {
    expect(checkEnrolment('enroll', 0, { ...filled, name: '  ', workNo: ' ' }, 1, account).ok).toBe(true);
  });
});

// '2' parses to 2 by itself, while the empty and unreadable texts fall back to it, so all three
// mean no choice.
it.each([
  ['1', 1],
  ['0', 0],
  ['2', 2],
  ['', 2],
  ['x', 2],
])('a stored joinType %j chooses %i', (text, n) => {
  expect(joinTypeOf(text)).toBe(n);
});
