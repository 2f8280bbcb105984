/*
 * Checks the rules behind the account pages without rendering anything: masking a phone, judging a
 * new number and a password, choosing what a platform switch does, and the ticking of the code
 * countdown. Most groups are tables of input and expected result, so a changed rule shows up as
 * the row it breaks. The countdown tests run on fake timers, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidPhone } from '@/views/user/user_system/common/phone_rule';
import { VerifyCountdown } from '@/views/user/user_system/common/verify_timers';
import { actionCountdown } from '../common/action_code';
import { shownPhone } from '../common/page_hooks';
import { passwordProblems, sharedPasswordRule, strictPasswordRule } from '../common/password_rules';
import { cancellationPlatform } from './account_cancellation';
import { phoneBindingPlatform, platformRows, switchAction } from './platform_rows';

describe('the shown phone', () => {
  // Eleven digits keep the first three and the last four. The short inputs are masked completely,
  // so '1234' gives nothing away, and an empty number gives the text handed in.
  it.each([
    ['13800000001', '138****0001'],
    ['1234', '****'],
    ['123', '****'],
    ['', '未绑定'],
  ])('%j shows as %j', (phone, shown) => {
    expect(shownPhone(phone, '未绑定')).toBe(shown);
  });
});

describe('the new number with a dial code', () => {
  // For 86 a number needs eleven digits and a leading 1. For 852 the form is not judged: even 'x'
  // passes.
  it.each([
    ['13900000077', '86', true],
    ['1390000007', '86', false],
    ['139000000777', '86', false],
    ['23900000077', '86', false],
    ['1390000007a', '86', false],
    ['x', '852', true],
  ])('%j with +%s passes: %s', (phone, code, valid) => {
    expect(isValidPhone(phone, code)).toBe(valid);
  });
});

describe('password rules', () => {
  // The strict rule wants a letter, a digit and a listed symbol within 6 to 16 characters; a space
  // or a Chinese character spoils it.
  it.each([
    ['ab1@xyz', true],
    ['abc1xyz', false], // no symbol
    ['abc@xyz', false], // no digit
    ['123@456', false], // no letter
    ['a1@bc', false], // 5 characters
    ['a1@bcdefghijklmno', false], // 17 characters
    ['ab1@ xyz', false],
    ['ab1@密码', false],
    ['ab1-xyz', false], // "-" is not among the symbols
    ['a1@bcdefghijklmn', true], // 16 characters
  ])('strict: %j passes: %s', (password, ok) => {
    expect(strictPasswordRule.test(password)).toBe(ok);
  });

  // The shared rule takes full-width symbols, Chinese characters and "-", but sixteen plain
  // letters and digits fail although their length is allowed.
  it.each([
    ['abcde！', true], // five letters and a full-width symbol
    ['abcdefgh12345678', false], // 16 letters and digits
    ['密码密码密-', true],
    ['a-b', false], // 3 characters
    ['abcdefghijklmno-x', false], // 17 characters
  ])('shared: %j passes: %s', (password, ok) => {
    expect(sharedPasswordRule.test(password)).toBe(ok);
  });

  // The problems are collected, not cut off at the first one, and their order matters because the
  // pages toast them one after another.
  it.each([
    [true, true, true, []],
    [false, true, true, ['密码强度不规范']],
    [false, false, true, ['密码强度不规范', '两次密码输入不一致']],
    [true, true, false, ['验证码不能为空']],
    [false, false, false, ['密码强度不规范', '两次密码输入不一致', '验证码不能为空']],
  ])('valid %s, equal %s, code %s → toasts %j', (valid, equal, code, toasts) => {
    expect(passwordProblems(valid, equal, code)).toEqual(toasts);
  });
});

describe('the platform switches', () => {
  const row = (label: string) => platformRows.find((r) => r.label === label)!;
  // Switching on needs the app in each row. Switching off needs it for WeChat and QQ, while Weibo
  // is unbound without it.
  it.each([
    ['微信', true, true, { kind: 'bind', name: 'Wechat' }],
    ['微信', false, true, { kind: 'unbind', code: '2' }],
    ['微信', true, false, { kind: 'toast', text: '请先安装微信应用' }],
    ['微信', false, false, { kind: 'toast', text: '请先安装微信应用' }],
    ['QQ', true, true, { kind: 'bind', name: 'QQ' }],
    ['QQ', false, true, { kind: 'unbind', code: '1' }],
    ['QQ', false, false, { kind: 'toast', text: '请先安装QQ应用' }],
    ['微博', true, true, { kind: 'bind', name: 'Weibo' }],
    ['微博', true, false, { kind: 'toast', text: '请先安装微博应用' }],
    ['微博', false, false, { kind: 'unbind', code: '3' }],
  ] as const)('%s switched on=%s with the app installed=%s', (label, on, installed, action) => {
    expect(switchAction(row(label), on, installed)).toEqual(action);
  });

  // The two orders differ after QQ: phone binding prefers Weibo, cancellation prefers WeChat. With
  // 'w' and 'x' bound, the first picks type '3' and the second 'Wechat'. With nothing bound, phone
  // binding still answers type '2' with an empty id.
  it.each([
    [{ qqId: 'q', wbId: 'w', wxId: 'x' }, { threeId: 'q', type: '1' }, 'QQ'],
    [{ qqId: '', wbId: 'w', wxId: 'x' }, { threeId: 'w', type: '3' }, 'Wechat'],
    [{ qqId: '', wbId: '', wxId: 'x' }, { threeId: 'x', type: '2' }, 'Wechat'],
    [{ qqId: '', wbId: 'w', wxId: '' }, { threeId: 'w', type: '3' }, 'Weibo'],
    [{ qqId: '', wbId: '', wxId: '' }, { threeId: '', type: '2' }, ''],
  ])('bindings %j: phone binding through %j, cancellation sign-in by %j', (ids, binding, signIn) => {
    expect(phoneBindingPlatform(ids)).toEqual(binding);
    expect(cancellationPlatform(ids)).toBe(signIn);
  });
});

describe('the account pages countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is grey on "获取验证码" for a second, counts 59s … 0s and is active at the 61st tick', () => {
    const c = new VerifyCountdown(60, () => {}, actionCountdown);
    expect([c.label, c.ready]).toEqual(['获取验证码', true]);
    c._startTimer();
    let now = 0;
    // The times are seconds since the start, so each step advances by the difference, 58 between 1
    // and 59. The row at 120 shows that nothing moves after the end.
    for (const [t, label, ready] of [
      [0, '获取验证码', false],
      [1, '59s重新获取', false],
      [59, '1s重新获取', false],
      [60, '0s重新获取', false],
      [61, '获取验证码', true],
      [120, '获取验证码', true],
    ] as const) {
      vi.advanceTimersByTime((t - now) * 1000);
      now = t;
      expect([c.label, c.ready]).toEqual([label, ready]);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one timer: a second start replaces the first, and a cancel stops it', () => {
    const c = new VerifyCountdown(60, () => {}, actionCountdown);
    c._startTimer();
    vi.advanceTimersByTime(3000);
    c._startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // A second start swaps the timer but keeps the count: three ticks lead to 57s, and the first
    // tick after the restart gives 56s, not 59s.
    expect(c.label).toBe('56s重新获取');
    c._cancelTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});
