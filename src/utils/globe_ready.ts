// The globe page's first "ready". Start-up work that the first screen does not need (the message
// queues' client code) waits for it, so that the globe's own start has the device to itself.

/** Without a "ready" (no WebGL, a page that failed), waiting ends after this long. */
export const GLOBE_READY_FALLBACK_MS = 10_000;

let ready = false;
const waiters = new Set<() => void>();

/** The globe page said "ready" (or will not: it failed to load). */
export function markGlobeReady(): void {
  ready = true;
  for (const w of [...waiters]) w();
}

export function isGlobeReady(): boolean {
  return ready;
}

/** Resolves once the globe page is ready, or after `fallbackMs` at the latest. */
export function afterGlobeReady(fallbackMs = GLOBE_READY_FALLBACK_MS): Promise<void> {
  if (ready) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    waiters.add(done);
  });
}

/** Tests start before the globe's start. */
export function resetGlobeReady(): void {
  ready = false;
  waiters.clear();
}
