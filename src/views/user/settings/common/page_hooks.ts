// Small guards of the account pages: one request of a kind at a time, and no reply acting on a page
// that has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { obscurePhone } from '@/views/user/user_system/common/phone_rule';

/** False once the page has closed. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * Runs one piece of work at a time: a call while one runs is ignored (a double tap sends once).
 * `busy` redraws the page's button.
 */
export function useLock(): [boolean, (work: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return [busy, run];
}

/** The bound phone as the account pages show it: masked, or the page's text when none is bound. */
export function shownPhone(phone: string, noneText: string): string {
  return phone === '' ? noneText : obscurePhone(phone);
}
