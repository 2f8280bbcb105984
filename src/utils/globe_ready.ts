// The globe page's first "ready", and the home's first screen shown. Start-up work that the first
// screen does not need waits for the first, so that the globe's own start has the device to itself;
// the heaviest of it (the message queues' client code) waits for both, so that it does not hold up the
// splash's end.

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

let screenShown = false;
const screenWaiters = new Set<() => void>();

/** The home's first screen has been drawn without the splash. */
export function markStartScreenShown(): void {
  screenShown = true;
  for (const w of [...screenWaiters]) w();
}

/**
 * Resolves once the globe page is ready and the home's first screen is up; each wait ends after
 * `fallbackMs` at the latest (a start that shows no home, a globe that fails).
 */
export async function afterStartScreen(fallbackMs = GLOBE_READY_FALLBACK_MS): Promise<void> {
  await afterGlobeReady(fallbackMs);
  if (screenShown) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      screenWaiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    screenWaiters.add(done);
  });
}

/** Tests start before the first screen. */
export function resetStartScreen(): void {
  screenShown = false;
  screenWaiters.clear();
}
