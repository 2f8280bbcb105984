/*
 * Checks that a session ends through its own timer, without any userOf call to notice the expiry,
 * and that onEnd listeners hear of each ending at most once. Fake timers go in before a token is
 * issued, because the expiry uses both Date.now and setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sessions } from './sessions.ts';

afterEach(() => {
  vi.useRealTimers();
});

const day = 24 * 60 * 60_000;

describe('a session that nobody looks up', () => {
  it.each([
    ['a minute', 60_000],
    // Longer than one timer can wait.
    ['thirty days', 30 * day],
  ])('ends by itself when its life of %s is over, and not before', (_what, life) => {
    vi.useFakeTimers();
    const sessions = new Sessions(life);
    const ended: string[] = [];
    sessions.onEnd((token) => ended.push(token));
    const token = sessions.issue('10001');
    vi.advanceTimersByTime(life - 1000);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ended).toEqual([token]);
    // Asked only after the listener check, since userOf would itself end an expired session.
    expect(sessions.userOf(token)).toBeNull();
  });

  it('ended early, or cleared, it is not ended again when its time comes', () => {
    vi.useFakeTimers();
    const sessions = new Sessions(60_000);
    const ended: string[] = [];
    sessions.onEnd((token) => ended.push(token));
    const signedOut = sessions.issue('10001');
    sessions.end(signedOut);
    sessions.issue('10002');
    sessions.clear();
    vi.advanceTimersByTime(120_000);
    // clear() drops the second session without telling listeners, so only the explicit end is
    // heard.
    expect(ended).toEqual([signedOut]);
  });
});
