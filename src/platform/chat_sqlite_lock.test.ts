/*
 * Checks how one tab takes, waits for, keeps and loses the chat lock, using in-memory lock
 * managers in place of the browser's. The first group runs against a manager that queues requests
 * by name, the second against one that also lets a request steal. Fake timers drive the grace
 * period, so each test advances the clock and then reads flags set by promises it did not await.
 * The async advance matters even with 0 ms, since it lets pending promise callbacks run before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  elsewhereAfterMs,
  holdChatLock,
  type Locks as LockManagerPart,
  stealChatLock,
} from './chat_sqlite_lock';

type Mode = 'exclusive' | 'shared';

/**
 * The lock manager of one origin, as the Web Locks API grants: requests of a name in turn, shared ones
 * together while no exclusive one is held, an exclusive one only alone.
 */
class Locks implements LockManagerPart {
  private readonly held = new Map<string, Mode[]>();
  private readonly waiting = new Map<string, { mode: Mode; grant: () => void }[]>();

  request(name: string, options: { mode?: Mode }, callback: () => Promise<unknown>): Promise<unknown> {
    const mode = options.mode ?? 'exclusive';
    return new Promise((resolve, reject) => {
      this.queueOf(name).push({
        mode,
        // The mode is recorded synchronously while the callback starts a microtask later, so the
        // loop that grants requests already sees this holder when it looks at the next one.
        grant: () => {
          const holders = this.holdersOf(name);
          holders.push(mode);
          Promise.resolve()
            .then(callback)
            .then(resolve, reject)
            .finally(() => {
              // Removes one entry of this mode, leaving other shared holders in place, then tries
              // the queue again. This runs on failure as well as success, so a rejected callback
              // also frees the lock.
              holders.splice(holders.indexOf(mode), 1);
              this.grant(name);
            });
        },
      });
      this.grant(name);
    });
  }

  private grant(name: string): void {
    const queue = this.queueOf(name);
    const holders = this.holdersOf(name);
    while (queue.length > 0) {
      const first = queue[0]!;
      // Only the head of the queue is considered. With a shared holder and the queue exclusive,
      // shared, the exclusive request blocks and the later shared one waits behind it.
      const free = holders.length === 0 || (first.mode === 'shared' && !holders.includes('exclusive'));
      if (!free) return;
      queue.shift();
      first.grant();
    }
  }

  private holdersOf(name: string): Mode[] {
    // The array is stored on first use, so callers change the same list that later lookups return.
    const holders = this.held.get(name) ?? [];
    this.held.set(name, holders);
    return holders;
  }

  private queueOf(name: string) {
    const queue = this.waiting.get(name) ?? [];
    this.waiting.set(name, queue);
    return queue;
  }
}

/** Another tab holding the lock until `release` is called. */
function otherTab(locks: Locks, name = 'quellamar-chat-database') {
  let release = () => {};
  void locks.request(name, { mode: 'exclusive' }, () => new Promise<void>((r) => (release = r)));
  // Reads `release` when called, not now: the lock callback that assigns the real function has not
  // run yet, and returning the variable itself would hand back the empty one.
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

  // With a grace of 1500 ms, a release at 1400 cancels the notice (0 calls), while one at 6500
  // comes after it has fired (1 call).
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
    // Far longer than the grace, yet the notice is expected once: waiting on does not repeat it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([secondHeld, second.mock.calls.length]).toEqual([false, 1]);
  });

  it('resolves at once without the Web Locks API', async () => {
    await expect(holdChatLock(undefined, () => {})).resolves.toBeUndefined();
  });
});

/** One exclusive lock as the browser keeps it, stealing included: a stolen holder's request fails. */
class StealableLocks implements LockManagerPart {
  /**
   * Rejects the current holder's request. It is not cleared afterwards, which suits callbacks that
   * never settle: queued requests stay queued.
   */
  private holder: ((e: Error) => void) | null = null;
  private readonly queue: (() => void)[] = [];
  request(_name: string, options: { steal?: boolean }, callback: () => Promise<never>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.holder = reject;
        callback().then(resolve, reject);
      };
      if (options.steal) {
        // Must come before `grant`, which replaces `holder` with the new request's own reject.
        this.holder?.(new DOMException('The lock was stolen', 'AbortError'));
        grant();
      } else if (this.holder === null) grant();
      else this.queue.push(grant);
    });
  }
}

describe('taking the chat lock from a hidden tab', () => {
  it('hands the lock to the stealing tab at once, and the holder hears it lost it, once', async () => {
    const locks = new StealableLocks();
    const lost = vi.fn();
    await holdChatLock(locks, () => {}, elsewhereAfterMs, lost);
    // A second tab waits behind it, told of the other tab.
    const elsewhere = vi.fn();
    let waiterHeld = false;
    void holdChatLock(locks, elsewhere, elsewhereAfterMs, () => {}).then(() => (waiterHeld = true));
    await vi.advanceTimersByTimeAsync(elsewhereAfterMs);
    expect([waiterHeld, elsewhere.mock.calls.length]).toEqual([false, 1]);
    // In front, it takes the lock.
    const stealerLost = vi.fn();
    let stolen = false;
    void stealChatLock(locks, stealerLost).then(() => (stolen = true));
    await vi.advanceTimersByTimeAsync(0);
    expect([stolen, lost.mock.calls.length, stealerLost.mock.calls.length]).toEqual([true, 1, 0]);
    // The stealer may lose it the same way in turn.
    void stealChatLock(locks, () => {});
    await vi.advanceTimersByTimeAsync(0);
    // The first holder stays at one call, because only the latest holder's request is rejected by
    // the second steal.
    expect([lost.mock.calls.length, stealerLost.mock.calls.length]).toEqual([1, 1]);
  });

  // The callback never runs here, so the error must reach the caller through the promise and
  // `onLost` must stay silent.
  it('a request that fails before the lock is held is a failure, not a loss', async () => {
    const lost = vi.fn();
    const failing: LockManagerPart = { request: () => Promise.reject(new Error('no locks here')) };
    await expect(holdChatLock(failing, () => {}, elsewhereAfterMs, lost)).rejects.toThrow('no locks here');
    await expect(stealChatLock(failing, lost)).rejects.toThrow('no locks here');
    expect(lost).not.toHaveBeenCalled();
  });
});
