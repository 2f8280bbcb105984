// One tab of the app owns the chat database at a time: its file on the private file system can be
// open in one worker only, and two tabs keeping two copies would each miss the other's messages. The
// owner holds a lock among the app's tabs (the Web Locks API) for as long as its worker lives; the
// browser lets it go when that tab closes or reloads, and the next waiting tab takes it.

export const chatLockName = 'quellamar-chat-database';

/** A reload's old page lets go of the lock within this; a tab still waiting then is a second tab. */
export const elsewhereAfterMs = 1500;

/** What is used of the browser's lock manager. */
export interface Locks {
  request(name: string, options: { mode: 'exclusive' }, granted: () => Promise<never>): Promise<unknown>;
}

/**
 * Takes the lock and keeps it until this context ends; resolves once it is held. When another tab
 * still holds it after `graceMs`, `onElsewhere` runs, and the wait goes on until that tab lets go.
 * Without the Web Locks API there is no other tab to defer to: it resolves at once.
 */
export function holdChatLock(
  locks: Locks | undefined,
  onElsewhere: () => void,
  graceMs = elsewhereAfterMs,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(onElsewhere, graceMs);
    locks
      .request(chatLockName, { mode: 'exclusive' }, () => {
        clearTimeout(timer);
        resolve();
        // Never settles: the lock is ours until this tab's worker ends.
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(e);
      });
  });
}
