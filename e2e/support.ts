import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { serverConfig } from '../server/config';

export const clientUrl = `http://127.0.0.1:${serverConfig.clientPort}/`;
export const serviceUrl = `http://127.0.0.1:${serverConfig.servicePort}`;
/** The globe page's address as the client build sees it. */
export const globeUrl = `http://localhost:${serverConfig.assetPort}/`;

let browser: Browser | null = null;

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), headless: true });
  return browser;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Messages the app printed to the console, for diagnosing a failed flow. */
  console: string[];
  close(): Promise<void>;
}

/** A fresh phone (390×844, touch) with the app loaded. Pass `storage` to start from saved preferences. */
export async function openApp(
  opts: { path?: string; storage?: Record<string, unknown>; geolocation?: boolean } = {},
): Promise<OpenedApp> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: opts.geolocation ? ['geolocation'] : [],
    geolocation: opts.geolocation ? { latitude: 39.9087, longitude: 116.3975 } : undefined,
  });
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      JSON.stringify(v),
    ]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (m) => console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => console.push(`pageerror: ${e.message}`));
  await page.goto(new URL(opts.path ?? '', clientUrl).toString());
  return { page, context, console, close: () => context.close() };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** The stand-in service's test endpoints. */
export const service = {
  async log(): Promise<
    { method: string; path: string; role: string | null; imei: string | null; hasAuthorization: boolean }[]
  > {
    const res = await fetch(`${serviceUrl}/__test/log`);
    const body = await res.json();
    return Array.isArray(body) ? body : (body.log ?? body.entries ?? []);
  },
  async reset(): Promise<void> {
    await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
  },
  async script(reply: { method: string; path: string; status?: number; body: unknown }): Promise<void> {
    await fetch(`${serviceUrl}/__test/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply),
    });
  },
  async mqtt(): Promise<unknown> {
    return (await fetch(`${serviceUrl}/__test/mqtt`)).json();
  },
};

/** Waits until `fn` holds, polling; fails with `what` after `ms`. */
export async function until(what: string, fn: () => Promise<boolean> | boolean, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await fn()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A returning user's first-run flags: the app opens straight on the home with its bars. */
export const returningUser = { Guide_hasOpenApp: true, Guide_hasOpenGlobe: true, hasOpenAiPage: true };

/** The app opened at the home with the test hook on, once its bottom bar shows. */
export async function openAtHome(): Promise<OpenedApp> {
  const app = await openApp({ path: '/?e2e=1', storage: returningUser });
  await app.page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  return app;
}

/** The route names of the navigator, bottom up (needs the `?e2e=1` hook). */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as any).__quellamarTest.navigator.names as string[]);

/** A preference value as the app stored it. */
export const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);
