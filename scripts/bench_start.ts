// One cold start (a fresh browser, empty cache): the moment the globe page's first "ready" reached the
// top window, the moment the home was visible (no splash left and the home's first screen drawn), and,
// when asked for, every response of the first seconds after navigation with its size as sent.
import { get } from 'node:http';
import { type Browser, chromium } from 'playwright-core';
import type { GateCounts } from './bench_frame_gate';
import { busyLoopMs, phoneContext, SHORT_WORK } from './bench_phone';
import { figureLine, withinMs } from './bench_stats';

/** What one response took on the wire. */
export interface Fetched {
  url: string;
  kind: FetchKind;
  /** Body bytes as sent (compressed when the server compressed it). */
  sentBytes: number;
  /** The body's content encoding ("" when sent as it is). */
  encoding: string;
  contentType: string;
}

export type FetchKind = 'js' | 'wasm' | 'font' | 'data' | 'css' | 'html' | 'image' | 'other';

export interface StartResult {
  /** Navigation start → the globe page's "ready" reached the top window, ms. */
  readyMs: number;
  /** Navigation start → the frame that first showed the home without a splash, ms; null for a page without one. */
  homeVisibleMs: number | null;
  /** Navigation start → the first frame after the splash in which the globe page had reported its base drawn. */
  homeDrawnMs: number | null;
  /** Every response that finished in the byte window (empty when none was asked for). */
  fetched: Fetched[];
  /** The same fixed work timed in the top page and in the globe frame (when there is one), ms. */
  busyTopMs: number;
  busyFrameMs: number | null;
  throttledTargets: number;
  /** The short fixed work timed by the globe frame's first statement, and when that ran after its navigation began. */
  frameFirst: { at: number; ms: number } | null;
  /** The same short work timed later in the globe frame and in the top page, ms. */
  shortFrameMs: number | null;
  shortTopMs: number;
  frameGate: GateCounts;
}

/** The longest one cold start may take before it is reported as broken. */
export const START_DEADLINE_MS = 240_000;

// Runs in every frame: the top window stamps the first "ready" of the globe page (or of the bare page,
// which posts it to itself), the first frame drawn with the home's first screen (the mode interface,
// or the privacy dialog of a first start) and no splash above it, and the first such frame in which the
// globe page has reported its base drawn ("ready" comes once the map's first frame is complete).
const START_SCRIPT = `(() => {
  if (window.top !== window) return;
  addEventListener('message', (e) => {
    const d = e.data;
    if (d && d.qbridge === 1 && d.name === 'Loaded' && d.message === 'ready' && window.__readyAt === undefined) {
      window.__readyAt = performance.now();
      window.__benchReady();
      watch();
    }
  });
  const homeShown = () =>
    !document.querySelector('[data-testid="splash"]') &&
    document.querySelector('[data-testid="interface"], [data-testid="privacy-dialog"]');
  let shownSeen = false;
  let drawnSeen = false;
  const watch = () => {
    if (shownSeen && drawnSeen) return;
    const m = (window.__marks ??= {});
    if (m.screen === undefined && document.querySelector('[data-testid="interface"], [data-testid="privacy-dialog"]')) m.screen = performance.now();
    if (m.splashGone === undefined && !document.querySelector('[data-testid="splash"]')) m.splashGone = performance.now();
    if (!homeShown()) return;
    // The frame that shows it.
    if (!shownSeen) {
      shownSeen = true;
      requestAnimationFrame(() => {
        window.__homeAt = performance.now();
        window.__benchHome();
      });
    }
    if (!drawnSeen && window.__readyAt !== undefined) {
      drawnSeen = true;
      requestAnimationFrame(() => {
        window.__drawnAt = performance.now();
      });
    }
    if (shownSeen && drawnSeen) observer.disconnect();
  };
  const observer = new MutationObserver(watch);
  const begin = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) begin();
  else addEventListener('DOMContentLoaded', begin);
})();`;

/**
 * The globe frame's slowdown from its first statement: the short work timed there beside the same work
 * later in the frame (per start; 1 = slowed alike from the start) and in the top page, and how many
 * frames the page's session slowed before they ran.
 */
export function frameStartLines(
  starts: readonly Pick<StartResult, 'frameFirst' | 'shortFrameMs' | 'shortTopMs' | 'frameGate'>[],
): string[] {
  const timed = starts.filter(
    (r): r is typeof r & { frameFirst: { at: number; ms: number }; shortFrameMs: number } =>
      r.frameFirst !== null && r.shortFrameMs !== null,
  );
  const sum = (k: 'gated' | 'ungated' | 'held') => starts.reduce((a, r) => a + r.frameGate[k], 0);
  const lines = [
    `  globe frame slowed before its first statement in ${starts.filter((r) => r.frameGate.gated > 0).length} of ${starts.length} starts; frames let go unslowed: ${sum('ungated')}, held at the end: ${sum('held')}`,
  ];
  if (timed.length === 0)
    return [...lines, "  short work at the globe frame's first statement: not timed in any start"];
  return [
    ...lines,
    figureLine(
      'globe frame, first statement',
      timed.map((r) => r.frameFirst.ms),
      { unit: 'ms', digits: 1 },
    ),
    figureLine(
      'globe frame, later',
      timed.map((r) => r.shortFrameMs),
      { unit: 'ms', digits: 1 },
    ),
    figureLine(
      'top page, later',
      timed.map((r) => r.shortTopMs),
      { unit: 'ms', digits: 1 },
    ),
    figureLine(
      'frame first / later, per start',
      timed.map((r) => r.frameFirst.ms / r.shortFrameMs),
      { unit: '', digits: 2, goal: '≈ 1: slowed alike from the start' },
    ),
    figureLine(
      'frame first statement ran at',
      timed.map((r) => r.frameFirst.at),
      { unit: 'ms after its navigation began' },
    ),
  ];
}

export function fetchKind(url: string, contentType: string, resourceType: string): FetchKind {
  const path = new URL(url).pathname.toLowerCase();
  const type = contentType.toLowerCase();
  if (type.includes('wasm') || path.endsWith('.wasm')) return 'wasm';
  if (resourceType === 'script' || type.includes('javascript') || /\.m?js$/.test(path)) return 'js';
  if (type.startsWith('font/') || /\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (resourceType === 'stylesheet' || type.includes('css')) return 'css';
  if (resourceType === 'document' || type.includes('html')) return 'html';
  if (resourceType === 'image' || type.startsWith('image/')) return 'image';
  if (
    type.includes('json') ||
    /\.(geo)?json$/.test(path) ||
    resourceType === 'fetch' ||
    resourceType === 'xhr'
  )
    return 'data';
  return 'other';
}

/** The body of `url` as the server sends it to a browser that takes gzip: its size and encoding. */
function sentAsToBrowser(url: string): Promise<{ bytes: number; encoding: string; contentType: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => {
        bytes += c.length;
      });
      res.on('end', () =>
        resolve({
          bytes,
          encoding: String(res.headers['content-encoding'] ?? ''),
          contentType: String(res.headers['content-type'] ?? ''),
        }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

export async function coldStart(
  url: string,
  opts: {
    chromiumPath: string;
    storage?: Record<string, unknown>;
    /** Wait for the home as well as for "ready". */
    home?: boolean;
    /** Keeps the browser open this long after navigation and logs every response finished by then. */
    byteWindowMs?: number;
    /**
     * A page that stands in for the globe frame (the bare map page) does the short work at its own first
     * statement, as the frame does: the bench's own work weighs on both alike.
     */
    startWorkInTop?: boolean;
  },
): Promise<StartResult> {
  const browser = await chromium.launch({ executablePath: opts.chromiumPath });
  try {
    return await withinMs(measureStart(browser, url, opts), START_DEADLINE_MS, `a start of ${url}`);
  } finally {
    // A browser that does not close is left behind rather than holding up the starts after it.
    await withinMs(browser.close(), 30_000, 'the browser to close').catch(() => {});
  }
}

async function measureStart(
  browser: Browser,
  url: string,
  opts: Parameters<typeof coldStart>[1],
): Promise<StartResult> {
  const phone = await phoneContext(browser, {
    storage: opts.storage,
    startWork: opts.startWorkInTop ? 'top' : 'frames',
  });
  const signal = () => {
    let fire: () => void = () => {};
    const done = new Promise<void>((r) => {
      fire = r;
    });
    return { done, fire };
  };
  const ready = signal();
  const home = signal();
  await phone.context.exposeBinding('__benchReady', () => ready.fire());
  await phone.context.exposeBinding('__benchHome', () => home.fire());
  await phone.context.addInitScript({ content: START_SCRIPT });
  const fetched: Promise<Fetched | null>[] = [];
  let logging = opts.byteWindowMs !== undefined;
  phone.context.on('requestfinished', (req) => {
    // data: and blob: are made from what was fetched already.
    if (!logging || !/^https?:/.test(req.url())) return;
    fetched.push(
      (async () => {
        const res = await req.response();
        if (!res) return null;
        const headers = await res.allHeaders();
        const sizes = await req.sizes();
        const contentType = headers['content-type'] ?? '';
        return {
          url: req.url(),
          kind: fetchKind(req.url(), contentType, req.resourceType()),
          sentBytes: sizes.responseBodySize,
          encoding: headers['content-encoding'] ?? '',
          contentType,
        };
      })().catch(() => null),
    );
  });
  // The request log gives a dedicated worker's own script no size: it is asked for again below, as
  // the server sends it to this browser.
  const workerScripts = new Set<string>();
  phone.context.on('page', (p) =>
    p.on('worker', (w) => {
      if (logging) workerScripts.add(w.url());
    }),
  );
  const page = await phone.newPage();
  const navigated = Date.now();
  await page.goto(url);
  const within = (p: Promise<void>, what: string) =>
    Promise.race([
      p,
      new Promise((_, reject) => setTimeout(() => reject(new Error(`no ${what} from ${url}`)), 120000)),
    ]);
  await within(ready.done, '"ready"');
  if (opts.home) {
    await within(home.done, 'home');
    // "ready" came before the home, or the frame after it.
    await page.waitForFunction(() => (window as any).__drawnAt !== undefined, null, { timeout: 120000 });
  }
  if (opts.byteWindowMs !== undefined) {
    const left = navigated + opts.byteWindowMs - Date.now();
    if (left > 0) await page.waitForTimeout(left);
    logging = false;
  }
  const stamps = (await page.evaluate(() => ({
    ready: (window as any).__readyAt,
    home: (window as any).__homeAt ?? null,
    drawn: (window as any).__drawnAt ?? null,
    marks: (window as any).__marks ?? {},
  }))) as { ready: number; home: number | null; drawn: number | null; marks: Record<string, number> };
  if (process.env.BENCH_MARKS) console.log(JSON.stringify(stamps));
  const frame = page.frames().find((f) => f !== page.mainFrame()) ?? null;
  // The log's sizeless entries for worker scripts give way to what the server sends.
  const logged = (await Promise.all(fetched)).filter(
    (f): f is Fetched => f !== null && !workerScripts.has(f.url),
  );
  for (const url of workerScripts) {
    if (!/^https?:/.test(url)) continue;
    const sent = await sentAsToBrowser(url);
    logged.push({
      url,
      kind: fetchKind(url, sent.contentType, 'script'),
      sentBytes: sent.bytes,
      encoding: sent.encoding,
      contentType: sent.contentType,
    });
  }
  return {
    readyMs: stamps.ready,
    homeVisibleMs: stamps.home,
    homeDrawnMs: stamps.drawn,
    fetched: logged,
    busyTopMs: await busyLoopMs(page),
    busyFrameMs: frame ? await busyLoopMs(frame) : null,
    throttledTargets: phone.throttledTargets(),
    frameFirst: frame
      ? ((await frame.evaluate(() => (window as any).__benchFirst ?? null)) as StartResult['frameFirst'])
      : null,
    shortFrameMs: frame ? await busyLoopMs(frame, SHORT_WORK) : null,
    shortTopMs: await busyLoopMs(page, SHORT_WORK),
    frameGate: phone.frameGate(),
  };
}
