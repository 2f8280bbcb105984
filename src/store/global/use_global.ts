import { useSyncExternalStore } from 'react';
import { stores } from '../stores';
import type { Global } from './global';

/**
 * Watch `Global` as `useStore` does, except for camera reports: the view re-renders on every other
 * change. Views that show camera values select them with `useStoreSelect` instead.
 */
export function useGlobal(): Global {
  const g = stores.global;
  useSyncExternalStore(g.subscribe, g.getStateVersion, g.getStateVersion);
  return g;
}
