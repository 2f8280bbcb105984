// A phone-like browser context for the benchmark: 390×844 touch, and the CPU slowed down in every
// renderer process the context uses (the page's and those of frames from other sites), not only the top
// page's, each from its first statement.
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { Stack } from '../server/test_support';

export const CPU_SLOWDOWN = 4;

export interface PhoneContext {
  context: BrowserContext;
  /** A new tab, already slowed down. */
  newPage(): Promise<Page>;
  /** How many targets (pages, out-of-process frames) the slowdown was set on. */
  throttledTargets(): number;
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
  opts: { storage?: Record<string, unknown>; throttle?: boolean } = {},
): Promise<PhoneContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (opts.storage) await context.addInitScript({ content: storageScript(opts.storage) });
  // Sessions stay open: the slowdown belongs to the session that set it.
  const sessions = new Map<Page | Frame, CDPSession>();
  const throttle = async (target: Page | Frame) => {
    if (opts.throttle === false || sessions.has(target)) return;
    let session: CDPSession;
    try {
      session = await context.newCDPSession(target);
    } catch {
      // A frame without a target of its own runs in its parent's process, which is slowed already.
      return;
    }
    sessions.set(target, session);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }).catch(() => {});
    // A frame of another site gets a process of its own, which starts paused for this session: it is
    // slowed before its first statement, then let go.
    session.on('Target.attachedToTarget', (event) => {
      const { sessionId, targetInfo, waitingForDebugger } = event;
      const send = (id: number, method: string, params: object = {}) =>
        session
          .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
          .catch(() => {});
      void (async () => {
        if (targetInfo.type === 'iframe')
          await send(1, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (waitingForDebugger) await send(2, 'Runtime.runIfWaitingForDebugger');
      })();
    });
    await session
      .send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
      .catch(() => {});
  };
  context.on('page', (page) => {
    void throttle(page);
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
      await throttle(page);
      return page;
    },
    throttledTargets: () => sessions.size,
  };
}

/** A fixed amount of work, timed in the frame: equal times in every frame show that each is slowed alike. */
export async function busyLoopMs(frame: Frame | Page): Promise<number> {
  return frame.evaluate(() => {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 20_000_000; i++) x = (x + i) % 1_000_003;
    (globalThis as any).__busySink = x;
    return performance.now() - t;
  });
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
