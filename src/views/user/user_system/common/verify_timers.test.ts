/*
 * Pins down the resend countdown, the send guard and the phone rules. Time is faked, so it moves
 * only when a test advances it, and a timer count of 0 at the end of a case shows that cancelling
 * or disposing left nothing running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidPhone, obscurePhone } from './phone_rule';
import { SendGate, VerifyCountdown } from './verify_timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resend countdown', () => {
  it('shows 60, 59 … 0 seconds and then the resend link, and counts again from 60 after a resend', () => {
    const c = new VerifyCountdown(60);
    c._startTimer();
    // Times are seconds since the start, so the loop advances by the difference to the row before.
    // Tick 60 only brings the label to 0; tick 61 makes the control ready.
    const at: [number, string, boolean][] = [
      [0, '60s后可重新获取', false],
      [1, '59s后可重新获取', false],
      [60, '0s后可重新获取', false],
      [61, '重发短信验证码', true],
      [200, '重发短信验证码', true], // it does not restart by itself
    ];
    let now = 0;
    for (const [t, label, ready] of at) {
      vi.advanceTimersByTime((t - now) * 1000);
      now = t;
      expect([c.label, c.ready]).toEqual([label, ready]);
    }
    // The finished countdown has put its seconds back to 60, so this start runs the full length.
    c._startTimer();
    expect(c.label).toBe('60s后可重新获取');
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('59s后可重新获取');
    c._cancelTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('5 s guard', () => {
  it('lets one request through per 5 s unless a sent code releases it early', () => {
    const gate = new SendGate();
    expect([gate.tryPass(), gate.tryPass()]).toEqual([true, false]);
    vi.advanceTimersByTime(4999);
    expect(gate.tryPass()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gate.tryPass()).toBe(true);
    gate.release();
    expect(gate.tryPass()).toBe(true);
    gate.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone rule', () => {
  it.each([
    ['13800000001', '86', true],
    ['23800000001', '86', false],
    ['1380000000', '86', false],
    ['138000000012', '86', false],
    ['1380000 001', '86', false],
    ['1380000a001', '86', false],
    ['', '86', false],
    ['5550123', '1', true],
    ['x', '44', true],
    ['', '1', false],
  ])('%j with dial code %s is valid: %s', (phone, code, valid) => {
    expect(isValidPhone(phone, code)).toBe(valid);
  });

  // Half the length, rounded down, sets the cut: 11 digits give 5, keeping slice(0, 3) and
  // slice(7). Four digits give 2, and both kept parts are empty.
  it.each([
    ['13800000001', '138****0001'],
    ['138000000012', '1380****0012'],
    ['1234', '****'],
    ['12', '****'],
  ])('hides the middle of %s', (phone, shown) => {
    expect(obscurePhone(phone)).toBe(shown);
  });
});
