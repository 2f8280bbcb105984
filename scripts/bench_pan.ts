// A 5 s continuous one-finger pan over the home globe, slowed down like a phone: how many React commits
// and component renders of the whole tree each camera report causes (split into those inside the views
// that show camera values and all others), and how long after the last camera report the page has the
// bubbles around the new centre.
import { chromium, type Frame, type Page } from 'playwright-core';
import { phoneContext } from './bench_phone';

const PAN_MS = 5000;
const STEP_MS = 16;

/** Views that show camera values: their renders on a camera report are expected. */
export const CAMERA_VIEWS = ['Compass', 'InfoBar'];

export interface PanResult {
  cameraReports: number;
  /** Commits seen by the profiler at the root during the pan. */
  commits: number;
  /** Component renders outside the camera views, by component name. */
  otherRenders: Record<string, number>;
  cameraViewRenders: number;
  /** Last camera report → the page has drawn the bubbles loaded for it, ms; null when none came. */
  bubblesAfterMs: number | null;
  /**
   * After the last camera report, ms: the bubble request sent and its answer in (the top page's
   * resource timing), the list in the globe frame, painted. Null where none came after it.
   */
  phases: {
    requested: number | null;
    answered: number | null;
    received: number | null;
    painted: number | null;
  };
  /** Where the finger went down, and whether that was clear of every bubble. */
  touchStart: { x: number; y: number; clearOfBubbles: boolean };
}

/**
 * Runs in every frame before its scripts (plain JavaScript: the page gets it as written). The top window
 * stamps camera reports and walks each committed fiber tree the way React's developer tools do: a
 * component rendered when it was mounted or did work in this commit; a subtree whose children were not
 * re-created was not visited. The globe frame stamps each bubble list it was given, after the next paint.
 * Stamps are epoch milliseconds, comparable across frames.
 */
const INSTRUMENT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top !== window) {
    window.__bubblesAt = [];
    window.__bubblesGot = [];
    addEventListener('message', (e) => {
      const d = e.data;
      if (d && d.qbridge === 1 && typeof d.code === 'string' && d.code.includes('loadArticleList')) {
        window.__bubblesGot.push(now());
        setTimeout(() => requestAnimationFrame(() => setTimeout(() => window.__bubblesAt.push(now()), 0)), 0);
      }
    });
    return;
  }
  const allowed = new Set(${JSON.stringify(CAMERA_VIEWS)});
  window.__bench = { cameraAt: [], hookCommits: 0, other: {}, inside: 0 };
  addEventListener('message', (e) => {
    const d = e.data;
    if (d && d.qbridge === 1 && d.kind === 'channel' && d.name === 'CameraInfo') window.__bench.cameraAt.push(now());
  });
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 2, 11, 15]);
  const nameOf = (f) => {
    const t = f.elementType || f.type;
    const inner = t && (t.type || t.render);
    return (t && (t.displayName || t.name)) || (inner && (inner.displayName || inner.name)) || 'Anonymous';
  };
  const walk = (parent, inside) => {
    for (let c = parent.child; c; c = c.sibling) {
      const prev = c.alternate;
      const component = COMPONENT_TAGS.has(c.tag);
      const name = component ? nameOf(c) : null;
      const within = inside || (name !== null && allowed.has(name));
      if (component && (prev === null || (c.flags & PERFORMED_WORK) !== 0)) {
        if (within) window.__bench.inside++;
        else window.__bench.other[name] = (window.__bench.other[name] || 0) + 1;
      }
      if (prev === null || c.child !== prev.child) walk(c, within);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      window.__bench.hookCommits++;
      walk(root.current, false);
    },
  };
})();`;

/** A point in the middle of the screen over the globe and clear of every bubble (10 px around each). */
async function touchPoint(
  page: Page,
  globe: Frame,
): Promise<{ x: number; y: number; clearOfBubbles: boolean }> {
  const box = await (await globe.frameElement()).boundingBox();
  const bubbles = (await globe.evaluate(() =>
    [...document.querySelectorAll('.bubble')].map((b) => {
      const r = b.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    }),
  )) as { l: number; t: number; r: number; b: number }[];
  const ox = box?.x ?? 0;
  const oy = box?.y ?? 0;
  const free = (x: number, y: number) =>
    bubbles.every((b) => x < ox + b.l - 10 || x > ox + b.r + 10 || y < oy + b.t - 10 || y > oy + b.b + 10);
  for (let ring = 0; ring <= 200; ring += 10) {
    for (const [dx, dy] of [
      [0, 0],
      [ring, 0],
      [-ring, 0],
      [0, ring],
      [0, -ring],
      [ring, ring],
      [-ring, -ring],
      [ring, -ring],
      [-ring, ring],
    ] as const) {
      const x = 195 + dx;
      const y = 440 + dy;
      if (!free(x, y)) continue;
      const onGlobe = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.tagName === 'IFRAME',
        [x, y],
      );
      if (onGlobe) return { x, y, clearOfBubbles: true };
    }
  }
  return { x: 195, y: 440, clearOfBubbles: false };
}

async function touchPan(page: Page, from: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => ({
    x: from.x + 90 * Math.sin((2 * Math.PI * t) / 2500),
    y: from.y + 60 * Math.sin((2 * Math.PI * t) / 1700),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const start = Date.now();
  while (Date.now() - start < PAN_MS) {
    await new Promise((r) => setTimeout(r, STEP_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(Date.now() - start)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function until(what: string, fn: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function panBench(opts: {
  clientUrl: string;
  globeUrl: string;
  chromiumPath: string;
  storage: Record<string, unknown>;
  /** A performance trace of the pan and what follows it, written to this file. */
  tracePath?: string;
}): Promise<PanResult> {
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  try {
    const phone = await phoneContext(browser, { storage: opts.storage });
    await phone.context.addInitScript({ content: INSTRUMENT });
    const page = await phone.newPage();
    await page.goto(opts.clientUrl);
    const globeOrigin = new URL(opts.globeUrl).origin;
    const globe = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(globeOrigin));
    await until('the splash to go', async () => !(await page.$('[data-testid="splash"]')), 60000);
    await until(
      'the first bubbles',
      async () => ((await globe()?.evaluate(() => (window as any).__bubblesAt?.length ?? 0)) ?? 0) > 0,
      60000,
    );
    // Let the start settle: late loaders, the bubbles' pictures.
    await page.waitForTimeout(3000);
    const touch = await touchPoint(page, globe()!);
    await page.evaluate(() => {
      const b = (window as any).__bench;
      b.cameraAt = [];
      b.other = {};
      b.inside = 0;
      (window as any).__benchCommits = 0;
    });
    await globe()!.evaluate(() => {
      (window as any).__bubblesAt = [];
    });

    if (opts.tracePath)
      await browser.startTracing(undefined, {
        path: opts.tracePath,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'v8.execute',
          'blink.user_timing',
          'toplevel',
        ],
      });
    await touchPan(page, touch);

    // The load for the last report is the last draw: wait until the page has been quiet for a while.
    const stamps = async () => ({
      camera: (await page.evaluate(() => (window as any).__bench.cameraAt)) as number[],
      drawn: ((await globe()?.evaluate(() => (window as any).__bubblesAt)) ?? []) as number[],
      received: ((await globe()?.evaluate(() => (window as any).__bubblesGot)) ?? []) as number[],
      requests: (await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getMainInfoListByGeo'))
          .map((e) => {
            const r = e as PerformanceResourceTiming;
            return [performance.timeOrigin + r.startTime, performance.timeOrigin + r.responseEnd];
          }),
      )) as [number, number][],
    });
    let s = await stamps();
    const deadline = Date.now() + 10000;
    while (Date.now() < deadline) {
      await page.waitForTimeout(200);
      s = await stamps();
      const quietSince = Math.max(s.camera.at(-1) ?? 0, s.drawn.at(-1) ?? 0);
      if (Date.now() - quietSince > 1500) break;
    }
    if (opts.tracePath) await browser.stopTracing();
    // A pan that moved no camera measured nothing (the touch opened something else).
    if (s.camera.length === 0) throw new Error('no camera report: the pan did not move the globe');
    const last = s.camera.at(-1)!;
    const drawn = s.drawn.filter((t) => t > last).at(-1);
    const counts = (await page.evaluate(() => ({
      other: (window as any).__bench.other,
      inside: (window as any).__bench.inside,
      commits: (window as any).__benchCommits ?? 0,
    }))) as { other: Record<string, number>; inside: number; commits: number };
    return {
      cameraReports: s.camera.length,
      commits: counts.commits,
      otherRenders: counts.other,
      cameraViewRenders: counts.inside,
      bubblesAfterMs: drawn === undefined ? null : drawn - last,
      phases: (() => {
        const request = s.requests.filter(([at]) => at > last).at(-1);
        const after = (t: number | undefined) => (t === undefined ? null : t - last);
        return {
          requested: after(request?.[0]),
          answered: after(request?.[1]),
          received: after(s.received.filter((t) => t > last).at(-1)),
          painted: after(drawn),
        };
      })(),
      touchStart: touch,
    };
  } finally {
    await browser.close();
  }
}
