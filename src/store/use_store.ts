import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Watch a store: the view re-renders on every notification. Read-only views import the store instead. */
export function useStore<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/** Run `listener` on every notification of `store` while the view is mounted, without re-rendering. */
export function useStoreListener(store: ChangeNotifier, listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const l = () => latest.current();
    store.addListener(l);
    return () => store.removeListener(l);
  }, [store]);
}

/**
 * Watch only what `select` picks: the view re-renders when that changes (compared item by item for
 * arrays), not on every notification. For views over busy stores, e.g. the camera's.
 */
export function useStoreSelect<T extends ChangeNotifier, R>(store: T, select: (s: T) => R): R {
  const cache = useRef<{ version: number; value: R } | null>(null);
  const pick = useRef(select);
  pick.current = select;
  const read = (): R => {
    const version = store.getVersion();
    const c = cache.current;
    if (c && c.version === version) return c.value;
    const next = pick.current(store);
    if (c && sameSelection(c.value, next)) {
      cache.current = { version, value: c.value };
      return c.value;
    }
    cache.current = { version, value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]));
}
