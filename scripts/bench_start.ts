// One cold start (a fresh browser, empty cache) to the globe page's first "ready": how long it took, and
// every script the tab fetched before it, from the network log, with its gzipped size.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { busyLoopMs, phoneContext } from './bench_phone';

export interface StartResult {
  /** Navigation start → the globe page's "ready" reached the top window, ms. */
  readyMs: number;
  /** Scripts of `ownOrigin` requested before "ready": gzipped bytes and their addresses. */
  ownJsGzip: number;
  ownScripts: string[];
  /** Scripts from elsewhere (the globe page's engine), gzipped bytes. */
  otherJsGzip: number;
  /** The same fixed work timed in the top page and in the globe frame (when there is one), ms. */
  busyTopMs: number;
  busyFrameMs: number | null;
  throttledTargets: number;
}

// Runs in every frame: the top window stamps the first "ready" of the globe page (or of the bare page,
// which posts it to itself) and tells the bench at once, so the network log can be cut at that moment.
const READY_SCRIPT = `(() => {
  if (window.top !== window) return;
  addEventListener('message', (e) => {
    const d = e.data;
    if (d && d.qbridge === 1 && d.name === 'Loaded' && d.message === 'ready' && window.__readyAt === undefined) {
      window.__readyAt = performance.now();
      window.__benchReady();
    }
  });
})();`;

const sizes = new Map<string, number>();

async function gzippedSize(url: string): Promise<number> {
  const known = sizes.get(url);
  if (known !== undefined) return known;
  const res = await fetch(url);
  const n = gzipSync(Buffer.from(await res.arrayBuffer())).length;
  sizes.set(url, n);
  return n;
}

export async function coldStart(
  url: string,
  opts: { chromiumPath: string; ownOrigin: string; storage?: Record<string, unknown> },
): Promise<StartResult> {
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  try {
    const phone = await phoneContext(browser, { storage: opts.storage });
    let ready = false;
    let resolveReady: () => void = () => {};
    const readyPromise = new Promise<void>((r) => {
      resolveReady = r;
    });
    await phone.context.exposeBinding('__benchReady', () => {
      ready = true;
      resolveReady();
    });
    await phone.context.addInitScript({ content: READY_SCRIPT });
    const scripts = new Set<string>();
    phone.context.on('request', (req) => {
      // blob: and data: scripts are made from code fetched already.
      if (!ready && req.resourceType() === 'script' && /^https?:/.test(req.url())) scripts.add(req.url());
    });
    const page = await phone.newPage();
    await page.goto(url);
    await Promise.race([
      readyPromise,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`no "ready" from ${url}`)), 120000)),
    ]);
    const readyMs = (await page.evaluate(() => (window as any).__readyAt)) as number;
    const own = [...scripts].filter((s) => new URL(s).origin === opts.ownOrigin);
    const other = [...scripts].filter((s) => new URL(s).origin !== opts.ownOrigin);
    const sum = async (list: string[]) =>
      (await Promise.all(list.map(gzippedSize))).reduce((a, b) => a + b, 0);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    return {
      readyMs,
      ownJsGzip: await sum(own),
      ownScripts: own.map((s) => new URL(s).pathname),
      otherJsGzip: await sum(other),
      busyTopMs: await busyLoopMs(page),
      busyFrameMs: frame ? await busyLoopMs(frame) : null,
      throttledTargets: phone.throttledTargets(),
    };
  } finally {
    await browser.close();
  }
}
