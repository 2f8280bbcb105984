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
