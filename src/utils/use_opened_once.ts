import { useEffect, useState } from 'react';

/**
 * True from the first render in which `open` is: a dialog whose code loads when it first opens is
 * mounted from then on, so that it can still animate closed.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * `visible`, but false in the first render: a dialog mounted already open (its code loaded on the tap
 * that opens it) is drawn closed once, so that it animates open as it does later.
 */
export function useVisibleAfterMount(visible: boolean): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return visible && mounted;
}
