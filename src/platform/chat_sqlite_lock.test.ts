import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { elsewhereAfterMs, holdChatLock, type Locks as LockManagerPart } from './chat_sqlite_lock';

/** The lock manager of one origin: each exclusive lock goes to its requests in turn. */
class Locks implements LockManagerPart {
  private holders = new Map<string, Promise<unknown>>();
  request(name: string, _options: unknown, callback: () => Promise<unknown>): Promise<unknown> {
    const before = this.holders.get(name) ?? Promise.resolve();
    const held = before.then(() => callback());
    this.holders.set(
      name,
      held.catch(() => {}),
    );
    return held;
  }
}

/** Another tab holding the lock until `release` is called. */
function otherTab(locks: Locks, name = 'quellamar-chat-database') {
  let release = () => {};
  void locks.request(name, { mode: 'exclusive' }, () => new Promise<void>((r) => (release = r)));
  return () => release();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the chat lock', () => {
  it('is taken at once when no other tab has it', async () => {
    const onElsewhere = vi.fn();
    let held = false;
    void holdChatLock(new Locks(), onElsewhere).then(() => (held = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(held).toBe(true);
    await vi.advanceTimersByTimeAsync(elsewhereAfterMs * 2);
    expect(onElsewhere).not.toHaveBeenCalled();
  });

  it.each([
    ['a reload that lets go in time', elsewhereAfterMs - 100, 0],
    ['a second tab', elsewhereAfterMs + 5000, 1],
  ])('waits for %s, telling of another tab only once the grace is over', async (_w, releaseAfter, told) => {
    const locks = new Locks();
    const release = otherTab(locks);
    const onElsewhere = vi.fn();
    let held = false;
    void holdChatLock(locks, onElsewhere).then(() => (held = true));
    await vi.advanceTimersByTimeAsync(releaseAfter);
    expect(held).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(held).toBe(true);
    await vi.advanceTimersByTimeAsync(elsewhereAfterMs * 2);
    expect(onElsewhere).toHaveBeenCalledTimes(told);
  });

  it('is kept once held: a later tab waits behind it', async () => {
    const locks = new Locks();
    await holdChatLock(locks, () => {});
    const second = vi.fn();
    let secondHeld = false;
    void holdChatLock(locks, second).then(() => (secondHeld = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect([secondHeld, second.mock.calls.length]).toEqual([false, 1]);
  });

  it('resolves at once without the Web Locks API', async () => {
    await expect(holdChatLock(undefined, () => {})).resolves.toBeUndefined();
  });
});
