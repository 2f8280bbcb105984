import { useState } from 'react';

/**
 * True from the first render in which `open` is: a dialog whose code loads when it first opens is
 * mounted from then on, so that it can still animate closed.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
