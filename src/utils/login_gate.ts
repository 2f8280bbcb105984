// The login gate's pending action: what runs once, after the next successful sign-in.
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { logger } from './logger';

interface PendingAction {
  action: () => void;
  /** Depth of the page stack when sign-in was opened; back at it without a session means given up. */
  depth: number;
  stopWatching: () => void;
}

let pending: PendingAction | null = null;

/** Drops the waiting action: no sign-in will run it. */
export function clearLoginMethod(): void {
  pending?.stopWatching();
  pending = null;
}

/**
 * The action to run after the next sign-in, which the caller is about to open. It runs at most once:
 * after that sign-in, and never if the user leaves sign-in without signing in.
 */
export function setLoginMethod(action: () => void): void {
  clearLoginMethod();
  const entry: PendingAction = { action, depth: appNavigator.depth, stopWatching: () => {} };
  entry.stopWatching = appNavigator.addObserver({
    didPop: () => {
      if (pending !== entry || appNavigator.depth > entry.depth) return;
      // The sign-in pages return only after the session is stored; give a finishing sign-in its turn.
      setTimeout(() => {
        if (pending === entry && Global.token === '') clearLoginMethod();
      }, 0);
    },
  });
  pending = entry;
}

/**
 * Run by the session code at the end of every successful sign-in. The action waits until the sign-in
 * pages have closed, so a page it opens is not closed by the return to the page that asked.
 */
export function runLoginMethod(): void {
  const entry = pending;
  if (!entry) return;
  clearLoginMethod();
  const run = () => {
    try {
      entry.action();
    } catch (e) {
      logger.error('user', 'the action after sign-in failed', e);
    }
  };
  if (appNavigator.depth <= entry.depth) {
    run();
    return;
  }
  const stop = appNavigator.addObserver({
    didPop: () => {
      if (appNavigator.depth > entry.depth) return;
      stop();
      // After the pop that brought the asking page back has finished.
      queueMicrotask(run);
    },
  });
}

/** True while an action waits for a sign-in. */
export function hasLoginMethod(): boolean {
  return pending !== null;
}
