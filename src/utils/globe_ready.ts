// The globe page's first "ready", and the home's first screen shown. Start-up work that the first
// screen does not need waits for the first, so that the globe's own start has the device to itself;
// the heaviest of it (the message queues' client code) waits for both, so that it does not hold up the
// splash's end.

/** Without a "ready" (no WebGL, a page that failed), waiting ends after this long. */
export const GLOBE_READY_FALLBACK_MS = 10_000;

/** A moment of the start that comes once; a wait for it ends after its fallback at the latest. */
class StartMoment {
  private came = false;
  private readonly waiters = new Set<() => void>();

  mark(): void {
    this.came = true;
    for (const w of [...this.waiters]) w();
  }

  get passed(): boolean {
    return this.came;
  }

  wait(fallbackMs: number): Promise<void> {
    if (this.came) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, fallbackMs);
      this.waiters.add(done);
    });
  }

  reset(): void {
    this.came = false;
    this.waiters.clear();
  }
}

const globeReady = new StartMoment();
const startScreen = new StartMoment();

/** The globe page said "ready" (or will not: it failed to load). */
export function markGlobeReady(): void {
  globeReady.mark();
}

export function isGlobeReady(): boolean {
  return globeReady.passed;
}

/** Resolves once the globe page is ready, or after `fallbackMs` at the latest. */
export function afterGlobeReady(fallbackMs = GLOBE_READY_FALLBACK_MS): Promise<void> {
  return globeReady.wait(fallbackMs);
}

/** Tests start before the globe's start. */
export function resetGlobeReady(): void {
  globeReady.reset();
}

/** The home's first screen has been drawn without the splash. */
export function markStartScreenShown(): void {
  startScreen.mark();
}

/**
 * Resolves once the globe page is ready and the home's first screen is up; each wait ends after
 * `fallbackMs` at the latest (a start that shows no home, a globe that fails).
 */
export async function afterStartScreen(fallbackMs = GLOBE_READY_FALLBACK_MS): Promise<void> {
  await globeReady.wait(fallbackMs);
  await startScreen.wait(fallbackMs);
}

/** Tests start before the first screen. */
export function resetStartScreen(): void {
  startScreen.reset();
}
