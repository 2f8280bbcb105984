// A phone-like browser context for the benchmark: 390×844 touch, and the CPU slowed down in every
// renderer process the context uses (the page's and those of frames from other sites), not only the top
// page's, a frame of another site from its first statement.
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { Stack } from '../server/test_support';
import { type GateCounts, gateFrames } from './bench_frame_gate';

export const CPU_SLOWDOWN = 4;
/** The longest a new frame is held for its slowdown before it is let go unslowed. */
const FRAME_HOLD_MS = 5000;
/** The short fixed work timed at a frame's first statement and again later: ≈ 50 ms when slowed. */
export const SHORT_WORK = 2_000_000;

/** A fixed amount of work as an expression that gives the time it took in its frame, ms. */
export function fixedWork(iterations: number): string {
  return `(() => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < ${iterations}; i++) x = (x + i) % 1000003;
  globalThis.__busySink = x;
  return performance.now() - t;
})()`;
}

/**
 * Runs first in every frame below the top (or in the top window only): the short fixed work, timed
 * before any of the document's own scripts, and when it ran after its navigation began.
 */
export function startWorkScript(where: 'frames' | 'top'): string {
  return `if (window.top ${where === 'top' ? '===' : '!=='} window && /^https?:$/.test(location.protocol) && window.__benchFirst === undefined) {
  const at = performance.now();
  window.__benchFirst = { at, ms: ${fixedWork(SHORT_WORK)} };
}`;
}

export interface PhoneContext {
  context: BrowserContext;
  /** A new tab, already slowed down. */
  newPage(): Promise<Page>;
  /** How many targets (pages, out-of-process frames) the slowdown was set on. */
  throttledTargets(): number;
  /** Frames of other sites slowed before their first statement, and those let go without it. */
  frameGate(): GateCounts;
}

/** Preferences seeded once per tab, as the app's preference store keeps them. */
export function storageScript(storage: Record<string, unknown>): string {
  const pairs = Object.entries(storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
  return `if (window.top === window && !sessionStorage.getItem('__seeded')) {
  sessionStorage.setItem('__seeded', '1');
  for (const [k, v] of ${JSON.stringify(pairs)}) localStorage.setItem(k, v);
}`;
}

export async function phoneContext(
  browser: Browser,
  opts: {
    storage?: Record<string, unknown>;
    throttle?: boolean;
    /** Where the short work is timed at the first statement: frames (the globe frame), or the top window. */
    startWork?: 'frames' | 'top';
  } = {},
): Promise<PhoneContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (opts.throttle !== false)
    await context.addInitScript({ content: startWorkScript(opts.startWork ?? 'frames') });
  if (opts.storage) await context.addInitScript({ content: storageScript(opts.storage) });
  // Sessions stay open: the slowdown belongs to the session that set it. One session per target, even
  // when it is asked for twice at once (the context's page event and newPage both ask for a new tab).
  const sessions = new Map<Page | Frame, Promise<CDPSession | null>>();
  let throttled = 0;
  const gates: (() => GateCounts)[] = [];
  const open = async (target: Page | Frame, page: boolean): Promise<CDPSession | null> => {
    let session: CDPSession;
    try {
      session = await context.newCDPSession(target);
    } catch {
      // A frame without a target of its own runs in its parent's process, which is slowed already; it
      // is asked for again once it navigates.
      sessions.delete(target);
      return null;
    }
    throttled++;
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }).catch(() => {});
    // A frame's own session is reached only once its first scripts may have run: the page's session
    // slows it before. The slowdown set through the frame's own session stays as a fallback.
    if (page) {
      const gate = await gateFrames(session, {
        rate: CPU_SLOWDOWN,
        holdMs: FRAME_HOLD_MS,
      }).catch(() => null);
      if (gate) gates.push(gate);
    }
    return session;
  };
  const throttle = async (target: Page | Frame, page = false) => {
    if (opts.throttle === false) return;
    let session = sessions.get(target);
    if (!session) {
      session = open(target, page);
      sessions.set(target, session);
    }
    await session;
  };
  context.on('page', (page) => {
    void throttle(page, true);
    // A frame gets a process of its own when it navigates to another site.
    page.on('frameattached', (f) => void throttle(f));
    page.on('framenavigated', (f) => {
      if (f !== page.mainFrame()) void throttle(f);
    });
  });
  return {
    context,
    newPage: async () => {
      const page = await context.newPage();
      await throttle(page, true);
      return page;
    },
    throttledTargets: () => throttled,
    frameGate: () =>
      gates.reduce(
        (a, g) => {
          const c = g();
          return { gated: a.gated + c.gated, ungated: a.ungated + c.ungated, held: a.held + c.held };
        },
        { gated: 0, ungated: 0, held: 0 },
      ),
  };
}

/** A fixed amount of work, timed in the frame: equal times in every frame show that each is slowed alike. */
export async function busyLoopMs(frame: Frame | Page, iterations = 20_000_000): Promise<number> {
  return frame.evaluate(fixedWork(iterations)) as Promise<number>;
}

/** A test build (it has the test hooks) in `dist`, apart from dist/. */
export function buildTestClient(root: string, dist: string): void {
  // The test build script runs the build script, so the options pass through both.
  execFileSync('npm', ['run', '--silent', 'build:test', '--', '--', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** A sign-in token the stand-in issues for `userId` on the phone `imei`. */
export async function benchSession(stack: Stack, userId: string, imei: string): Promise<string> {
  const res = await stack.service.testFetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, imei }),
  });
  return ((await res.json()) as { token: string }).token;
}
