// A 5 s continuous one-finger pan over the home globe: how often the home itself renders meanwhile
// (camera reports alone should cause none), and how long after the last camera report the bubbles
// around the new centre are on the page (debounce 300 ms + load and draw).
import { type Browser, chromium, type Page } from 'playwright-core';

const PAN_MS = 5000;
const STEP_MS = 16;

export interface PanResult {
  homeRenders: number;
  cameraReports: number;
  /** Longest pause between two camera reports during the pan, in ms. */
  longestGapMs: number;
  /** Last camera report → first bubble drawn after it, in ms; null when none came within 10 s. */
  bubblesAfterMs: number | null;
}

/**
 * Runs in every frame before its scripts (plain JavaScript text: the page gets it as written). The
 * app's frame counts renders of the home through the hook React offers developer tools (the home is
 * the component whose root element is ".q-home") and stamps the camera reports it receives; the
 * globe's frame stamps each bubble once it is painted. Stamps are epoch milliseconds, comparable
 * across frames.
 */
const INSTRUMENT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top !== window) {
    window.__bubblesAt = [];
    new MutationObserver((records) => {
      const added = records.some((r) =>
        [...r.addedNodes].some((n) => n instanceof HTMLElement && n.classList.contains('bubble')),
      );
      if (added) requestAnimationFrame(() => window.__bubblesAt.push(now()));
    }).observe(document, { childList: true, subtree: true });
    return;
  }
  window.__bench = { homeRenders: 0, cameraAt: [] };
  addEventListener('message', (e) => {
    const d = e.data;
    if (d && d.qbridge === 1 && d.kind === 'channel' && d.name === 'CameraInfo') window.__bench.cameraAt.push(now());
  });
  const PERFORMED_WORK = 1;
  const HOST_COMPONENT = 5;
  let lastHome = null;
  const findHome = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      if (f.tag === HOST_COMPONENT && f.stateNode && f.stateNode.classList && f.stateNode.classList.contains('q-home')) return f.return;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return null;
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
      const home = findHome(root.current);
      // A fiber that rendered is the other copy of its pair, marked as having done work.
      if (home && home !== lastHome && (home.flags & PERFORMED_WORK) !== 0) window.__bench.homeRenders++;
      lastHome = home;
    },
  };
})();`;

async function touchPan(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const centre = { x: 195, y: 440 };
  const at = (t: number) => ({
    x: centre.x + 90 * Math.sin((2 * Math.PI * t) / 2500),
    y: centre.y + 60 * Math.sin((2 * Math.PI * t) / 1700),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  const start = Date.now();
  while (Date.now() - start < PAN_MS) {
    await new Promise((r) => setTimeout(r, STEP_MS));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(Date.now() - start)],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function panBench(clientUrl: string, chromiumPath: string): Promise<PanResult> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const seen = { Guide_hasOpenApp: true, Guide_hasOpenGlobe: true, hasOpenAiPage: true };
    const pairs = Object.entries(seen).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
    await context.addInitScript({
      content: `if (window.top === window) for (const [k, v] of ${JSON.stringify(pairs)}) localStorage.setItem(k, v);`,
    });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await page.goto(clientUrl);
    await page.getByTestId('recommend-mode').waitFor({ timeout: 60000 });
    const globe = () => page.frames().find((f) => f.url().startsWith('http://localhost:8091/'));
    // The first bubbles are on the globe and the splash is gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'), null, {
      timeout: 30000,
    });
    for (let i = 0; i < 600; i++) {
      const n = (await globe()?.evaluate(() => (window as any).__bubblesAt?.length ?? 0)) ?? 0;
      if (n > 0) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(4000);
    await page.evaluate(() => {
      const b = (window as any).__bench;
      b.homeRenders = 0;
      b.cameraAt = [];
    });

    await touchPan(page);

    // The load for the last report is the last draw: wait until the page has been quiet for a while.
    const stamps = async () => ({
      camera: (await page.evaluate(() => (window as any).__bench.cameraAt)) as number[],
      drawn: ((await globe()?.evaluate(() => (window as any).__bubblesAt)) ?? []) as number[],
    });
    let s = await stamps();
    const deadline = Date.now() + 10000;
    while (Date.now() < deadline) {
      await page.waitForTimeout(200);
      s = await stamps();
      const quietSince = Math.max(s.camera.at(-1) ?? 0, s.drawn.at(-1) ?? 0);
      if (Date.now() - quietSince > 1500) break;
    }
    const last = s.camera.at(-1) ?? 0;
    const drawn = s.drawn.filter((t) => t > last).at(-1);
    const homeRenders = (await page.evaluate(() => (window as any).__bench.homeRenders)) as number;
    return {
      homeRenders,
      cameraReports: s.camera.length,
      longestGapMs: Math.max(0, ...s.camera.slice(1).map((t, i) => t - s.camera[i]!)),
      bubblesAfterMs: drawn === undefined ? null : drawn - last,
    };
  } finally {
    await browser.close();
  }
}
