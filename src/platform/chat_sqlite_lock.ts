// One tab of the app owns the chat database at a time: its file on the private file system can be
// open in one worker only, and two tabs keeping two copies would each miss the other's messages. The
// owner holds a lock among the app's tabs (the Web Locks API) for as long as its worker lives; the
// browser lets it go when that tab closes or reloads, and the next waiting tab takes it. The tab the
// user is looking at may take the lock from a hidden one (`stealChatLock`): the hidden tab hears that
// it lost it and lets the database go.

export const chatLockName = 'quellamar-chat-database';

/** A reload's old page lets go of the lock within this; a tab still waiting then is a second tab. */
export const elsewhereAfterMs = 1500;

/** What is used of the browser's lock manager. */
export interface Locks {
  request(
    name: string,
    options: { mode: 'exclusive'; steal?: boolean },
    granted: () => Promise<never>,
  ): Promise<unknown>;
}

/**
 * Asks for the lock; resolves once it is held, and keeps it until this context ends or another tab
 * takes it, when `onLost` runs.
 */
function requestLock(locks: Locks, steal: boolean, onLost: () => void, onHeld: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let held = false;
    locks
      .request(chatLockName, { mode: 'exclusive', ...(steal ? { steal: true } : {}) }, () => {
        held = true;
        onHeld();
        resolve();
        // Never settles: the lock is ours until this tab's worker ends or the lock is taken from it.
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        if (held) onLost();
        else reject(e);
      });
  });
}

/**
 * Takes the lock and keeps it until this context ends; resolves once it is held. When another tab
 * still holds it after `graceMs`, `onElsewhere` runs, and the wait goes on until that tab lets go.
 * `onLost` runs when another tab takes the lock once it is held. Without the Web Locks API there is no
 * other tab to defer to: it resolves at once.
 */
export function holdChatLock(
  locks: Locks | undefined,
  onElsewhere: () => void,
  graceMs = elsewhereAfterMs,
  onLost: () => void = () => {},
): Promise<void> {
  if (!locks) return Promise.resolve();
  const timer = setTimeout(onElsewhere, graceMs);
  const held = requestLock(locks, false, onLost, () => clearTimeout(timer));
  held.catch(() => clearTimeout(timer));
  return held;
}

/** Takes the lock from the tab that holds it; resolves once held. `onLost` as for `holdChatLock`. */
export function stealChatLock(locks: Locks | undefined, onLost: () => void): Promise<void> {
  if (!locks) return Promise.resolve();
  return requestLock(locks, true, onLost, () => {});
}
