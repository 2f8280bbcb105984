import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { serverConfig } from '../server/config';
import { testSecretHeader } from '../server/service/index';
import type {} from '../src/window_hooks';

export const clientUrl = serverConfig.clientUrl;
export const serviceUrl = `http://127.0.0.1:${serverConfig.servicePort}`;
/** The globe page's address as the client build sees it. */
export const globeUrl = serverConfig.globeUrl;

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
  /** Requests that failed or were answered with an error status, as "METHOD url (reason)". */
  failedRequests: string[];
  /** Requests sent and not yet ended, and when the last one started or ended (`Date.now()`). */
  network: { inFlight: Set<Request>; lastChange: number };
  close(): Promise<void>;
}

/** A fresh phone (390×844, touch) with the app loaded. Pass `storage` to start from saved preferences. */
export async function openApp(
  opts: { path?: string; storage?: Record<string, unknown>; geolocation?: boolean; timezoneId?: string } = {},
): Promise<OpenedApp> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId,
    permissions: opts.geolocation ? ['geolocation'] : [],
    geolocation: opts.geolocation ? { latitude: 39.9087, longitude: 116.3975 } : undefined,
  });
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      JSON.stringify(v),
    ]);
    await context.addInitScript((pairs: string[][]) => {
      // Frames (app pages, some sandboxed without storage) keep the app's preferences out.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (m) => console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => console.push(`pageerror: ${e.message}`));
  const failedRequests: string[] = [];
  context.on('requestfailed', (r) =>
    failedRequests.push(`${r.method()} ${r.url()} (${r.failure()?.errorText ?? 'failed'})`),
  );
  context.on('response', (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.request().method()} ${r.url()} (${r.status()})`);
  });
  const network = { inFlight: new Set<Request>(), lastChange: Date.now() };
  const ended = (r: Request) => {
    network.inFlight.delete(r);
    network.lastChange = Date.now();
  };
  context.on('request', (r) => {
    network.inFlight.add(r);
    network.lastChange = Date.now();
  });
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  watchScreen(page);
  const app: OpenedApp = {
    page,
    context,
    console,
    failedRequests,
    network,
    close: async () => {
      for (const list of [fileApps, testApps]) {
        const i = list.indexOf(app);
        if (i >= 0) list.splice(i, 1);
      }
      await context.close();
    },
  };
  (inTest ? testApps : fileApps).push(app);
  await page.goto(new URL(opts.path ?? '', clientUrl).toString());
  return app;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

// Every app `openApp` makes is on one of these lists, so that `flowApps` closes it: an app opened
// inside a test closes after that test, one opened before the tests (a file's or a describe's
// `beforeAll`) stays for them and closes after the file.
const fileApps: OpenedApp[] = [];
const testApps: OpenedApp[] = [];
let inTest = false;

/**
 * The set-up of a flow file: the stand-in is reset before each test (with `reset: 'once'`, before the
 * file's first), the apps a test opens close after it (with `shots`, a failed test's screens are saved
 * first, under test-results/ in the checkout), those opened before the tests close after the file, and
 * then the browser. Returns the running test's apps.
 */
export function flowApps(shots?: string, opts: { reset?: 'each' | 'once' } = {}): readonly OpenedApp[] {
  if (opts.reset === 'once') beforeAll(() => service.reset());
  beforeEach(async () => {
    inTest = true;
    if (opts.reset !== 'once') await service.reset();
  });
  afterEach(async (ctx) => {
    inTest = false;
    if (shots && ctx.task.result?.state === 'fail')
      for (const [i, app] of [...testApps, ...fileApps].entries()) {
        if (app.page.isClosed()) continue;
        const path = failureShotPath(`${shots}_${i}_${ctx.task.name}`);
        await app.page.screenshot({ path });
        console.log(`failure screenshot: ${path}`);
      }
    for (const app of testApps.splice(0)) await app.close();
  });
  afterAll(async () => {
    for (const app of fileApps.splice(0)) await app.close();
    await closeBrowser();
  });
  return testApps;
}

/** The run a flow process belongs to: the whole run's id, else the time this process started. */
const runId = (
  process.env.QUELLAMAR_RUN_ID || new Date().toISOString().replace(/\D/g, '').slice(0, 14)
).replace(/[^\w.-]/g, '_');

/**
 * Where a failed test's screenshot goes: this checkout's git-ignored test-results/, in a folder of its
 * run, one file per test, so that a rerun keeps the shots of the run before.
 */
export function failureShotPath(name: string): string {
  const dir = fileURLToPath(new URL(`../test-results/${runId}/`, import.meta.url));
  mkdirSync(dir, { recursive: true });
  return `${dir}${name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 80)}.png`;
}

/** A request to one of the stand-in's /__test/ endpoints, which answer only this run's secret. */
export function testFetch(path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(testSecretHeader, inject('testSecret'));
  return fetch(`${serviceUrl}${path}`, { ...init, headers });
}

/** The stand-in service's test endpoints. */
export const service = {
  async log(): Promise<
    { method: string; path: string; role: string | null; imei: string | null; hasAuthorization: boolean }[]
  > {
    const res = await testFetch(`/__test/log`);
    const body = await res.json();
    return Array.isArray(body) ? body : (body.log ?? body.entries ?? []);
  },
  async reset(): Promise<void> {
    await testFetch(`/__test/reset`, { method: 'POST' });
  },
  async script(reply: {
    method: string;
    path: string;
    status?: number;
    body: unknown;
    delayMs?: number;
  }): Promise<void> {
    await testFetch(`/__test/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply),
    });
  },
  async mqtt(): Promise<unknown> {
    return (await testFetch(`/__test/mqtt`)).json();
  },
  /** A session of a demo user on a device, as a sign-in there would leave it. */
  async session(userId: string, imei: string): Promise<string> {
    const res = await testFetch(`/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, imei }),
    });
    return ((await res.json()) as { token: string }).token;
  },
  /** Publishes on the broker as the service would. */
  async publish(topic: string, payload: string, qos: 0 | 1 | 2 = 1): Promise<void> {
    await testFetch(`/__test/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic, payload, qos }),
    });
  },
  async restartBroker(): Promise<void> {
    await testFetch(`/__test/broker/restart`, { method: 'POST' });
  },
};

/**
 * Waits until a signed-in start has done what it does by itself (the counters, the chat's catch-up):
 * the user store has been quiet for `quietMs`. Pages that reload on every change of that store (the
 * campus home) are then used as a user would use them once the home has come to rest.
 */
export async function startSettled(page: Page, quietMs = 1000, ms = 20000): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __lastUserChange?: number };
    if (w.__lastUserChange !== undefined) return;
    w.__lastUserChange = performance.now();
    window.__quellamarTest!.stores.user.addListener(() => {
      w.__lastUserChange = performance.now();
    });
  });
  await until(
    'the start to settle',
    () =>
      page.evaluate(
        (quiet) =>
          performance.now() - ((window as unknown as { __lastUserChange: number }).__lastUserChange ?? 0) >=
          quiet,
        quietMs,
      ),
    ms,
  );
}

/**
 * Waits until every request the app sent has ended and none has started for `quietMs`. Counted from the
 * app's own requests, not the driver's "networkidle", which can miss the end of a request a worker
 * made (a small file fetched by the globe's map engine) and then never comes.
 */
export async function untilNetworkQuiet(app: OpenedApp, quietMs = 500, ms = 30000): Promise<void> {
  const { network } = app;
  await until(
    'no request on its way',
    () => network.inFlight.size === 0 && Date.now() - network.lastChange >= quietMs,
    ms,
  );
}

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

/** The app opened at the home as a returning user (plus `storage`), once its bottom bar shows. */
export async function openAtHome(
  opts: { storage?: Record<string, unknown>; geolocation?: boolean; timezoneId?: string } = {},
): Promise<OpenedApp> {
  const app = await openApp({ ...opts, storage: { ...returningUser, ...opts.storage } });
  await app.page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  return app;
}

/** The account fields a sign-in stores, for the stand-in's demo users. */
export const demoAccounts: Record<string, { account: string; phone: string }> = {
  '10001': { account: 'demo_lin', phone: '13800000001' },
  '10002': { account: 'demo_zhou', phone: '13800000002' },
  '10003': { account: 'demo_chen', phone: '13800000003' },
};

/** An app signed in with a session the stand-in issued. */
export interface SignedInApp extends OpenedApp {
  token: string;
}

/**
 * The app of user `userId` on device `imei`, signed in by a session the stand-in issues (or `token`,
 * one issued before), at the home as a returning user (with `at: 'globe'`, once the globe is ready).
 * `account` adds the account fields a sign-in stores (`true`: a demo user's); `storage` more preferences;
 * `geolocation` grants the phone's position.
 */
export async function signedIn(
  userId: string,
  imei: string,
  opts: {
    storage?: Record<string, unknown>;
    account?: true | { account: string; phone: string };
    token?: string;
    at?: 'home' | 'globe';
    geolocation?: boolean;
  } = {},
): Promise<SignedInApp> {
  const token = opts.token ?? (await service.session(userId, imei));
  const fields = opts.account === true ? demoAccounts[userId] : opts.account;
  if (opts.account && !fields) throw new Error(`no demo account ${userId}`);
  const account = fields ? { account: fields.account, prefix: '+86', phone: fields.phone } : {};
  const storage = { imei, token, userId, ...account, ...opts.storage };
  const app = await (opts.at === 'globe' ? openAtGlobe : openAtHome)({
    storage,
    geolocation: opts.geolocation,
  });
  return Object.assign(app, { token });
}

/** The page in front: the navigator's top route. */
export const top = (page: Page) => page.locator('.q-route').last();

/** Waits for a toast saying `text` (the first: a toast shown again may meet its predecessor still going). */
export const toast = (page: Page, text: string) =>
  page.locator('[data-toast]', { hasText: text }).first().waitFor();

/** Opens route `name` with `args` as data from outside (a link, a notice) would. */
export const pushRoute = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => void window.__quellamarTest!.navigator.pushNamedFromData(n as string, a),
    [name, args],
  );

/** The route names of the navigator, bottom up. */
export const routeNames = (page: Page) => page.evaluate(() => window.__quellamarTest!.navigator.names);

/** A call the app made to the globe page. */
export interface PageCall {
  fn: string;
  args: unknown[];
}

export interface GlobeCamera {
  centerLng: number;
  centerLat: number;
  zoom: number;
}

/** Part of what the globe page's `__globeTest.state()` reports. */
export interface GlobeState {
  ready: boolean;
  layerId?: string;
  bubbles: string[];
  satellites: string[];
  selectedSatellite: string | null;
  geoFeatures: number;
  myLocation: unknown;
  camera: GlobeCamera;
  toolbox: { active: boolean; points: unknown[]; [more: string]: unknown };
  /** The painted colours; null until the page is ready. */
  look: {
    ocean: unknown;
    land: string;
    /** The relief imagery and its close-zoom cover; null before the page has added them. */
    imagery: { shown: boolean; loaded: boolean; cover: boolean; towns: boolean } | null;
  } | null;
  /** The close-zoom layers; null until the page is ready. */
  detail: {
    graticule: boolean;
    shapes: boolean;
    land: string | null;
    /** The 50 m shapes' fill, once the camera has come near them. */
    mid: { loaded: boolean; land: string } | null;
    /** The zoom the start's light shapes are drawn to. */
    startTo: number | null;
  } | null;
  /** The bubbles not held back by the declutter. */
  visibleBubbles: string[];
  /** Province outlines and the place names shown; null until the page is ready. */
  places: { provinceLines: boolean; names: string[] } | null;
  [more: string]: unknown;
}

/** What the globe page offers on its window. */
export interface GlobeWindow {
  mapboxgl: { readonly __calls: PageCall[]; readonly [fn: string]: unknown };
  __globeTest: {
    state(): GlobeState;
    tapBubble(infoId: string): boolean;
    tapSatellite(id: string): boolean;
    tapRouteMark(markerId: string): boolean;
    longPressAt(lng: number, lat: number): Promise<boolean>;
  };
}

/** The globe page's frame in the app; undefined until the home has made it. */
export function globeFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f.url().startsWith(globeUrl));
}

/** The globe's frame, waiting for it. */
export async function waitForGlobe(page: Page, ms = 30000): Promise<Frame> {
  await until('the globe frame', () => globeFrame(page) !== undefined, ms);
  return globeFrame(page)!;
}

/** The calls that reached the globe page, oldest first; none while there is no page. */
export async function globeCalls(page: Page): Promise<PageCall[]> {
  const frame = globeFrame(page);
  if (!frame) return [];
  return frame.evaluate(() => (window as unknown as GlobeWindow).mapboxgl?.__calls ?? []).catch(() => []);
}

export function globeState(frame: Frame): Promise<GlobeState> {
  return frame.evaluate(() => (window as unknown as GlobeWindow).__globeTest.state());
}

/** Runs one of the page's own functions in it, as the app's statements do. */
export function globeRun(frame: Frame, fn: string, ...args: unknown[]): Promise<unknown> {
  return frame.evaluate(
    ([f, a]) => ((window as unknown as GlobeWindow).mapboxgl[f] as (...x: unknown[]) => unknown)(...a),
    [fn, args] as const,
  );
}

/** One of the page's test hooks: a tap on a bubble or satellite, or a long press at a place. */
export function globeHook<K extends Exclude<keyof GlobeWindow['__globeTest'], 'state'>>(
  frame: Frame,
  hook: K,
  ...args: Parameters<GlobeWindow['__globeTest'][K]>
): Promise<Awaited<ReturnType<GlobeWindow['__globeTest'][K]>>> {
  return frame.evaluate(
    ([h, a]) =>
      ((window as unknown as GlobeWindow).__globeTest[h] as (...x: unknown[]) => unknown)(...a) as never,
    [hook, args] as const,
  );
}

/** From the recommend mode: a long press on the globe at the Palace Museum, until its composer shows. */
export async function openComposerByLongPress(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: /推荐/ }).click();
  await page.getByTestId('recommend-mode').waitFor({ timeout: 10000 });
  await until('long press on in the page', async () => {
    const last = (await globeCalls(page)).filter((c) => c.fn === 'changeIsOnLongPress').at(-1);
    return last?.args[0] === true;
  });
  expect(await globeHook(globeFrame(page)!, 'longPressAt', 116.3972, 39.9163)).toBe(true);
  const composer = page.getByTestId('create-tips');
  await composer.waitFor({ timeout: 10000 });
  return composer;
}

/** Adds `png` to the composer's pictures from the album, until its upload is done. */
export async function addComposerPicture(page: Page, composer: Locator, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'tip.png', mimeType: 'image/png', buffer: png });
  await until('the upload done', async () => (await composer.getByLabel('上传中').count()) === 0);
}

/** A preference value as the app stored it. */
export const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);

type Point = [x: number, y: number];

/**
 * Fingers moved in `steps` from their `from` to their `to` points, as a touch screen reports them:
 * one move per frame (16 ms), so the app's gesture detectors see a finger's speed.
 */
export async function touchSwipe(
  page: Page,
  fingers: { from: Point; to: Point }[],
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) =>
    fingers.map(({ from, to }, id) => ({
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
      id: id + 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down at `at` and held there; the returned function lifts it. */
export async function touchHold(page: Page, at: Point): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: at[0], y: at[1], id: 1 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * A point near `near` where a finger lands on the globe's map itself: not on a bubble, a marker or
 * one of the app's layers over the globe. Bubbles move with the camera, so a fixed point may hit one.
 */
export async function freeGlobePoint(page: Page, near: Point): Promise<Point> {
  const frame = globeFrame(page);
  if (!frame) throw new Error('no globe frame');
  const box = await (await frame.frameElement()).boundingBox();
  if (!box) throw new Error('the globe frame is not shown');
  for (let r = 0; r <= 120; r += 20) {
    for (const [dx, dy] of [
      [0, 0],
      [r, 0],
      [-r, 0],
      [0, r],
      [0, -r],
      [r, r],
      [-r, -r],
      [r, -r],
      [-r, r],
    ]) {
      const x = near[0] + dx;
      const y = near[1] + dy;
      const onFrame = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.tagName === 'IFRAME',
        [x, y] as const,
      );
      if (!onFrame) continue;
      const onMap = await frame.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.tagName === 'CANVAS',
        [x - box.x, y - box.y] as const,
      );
      if (onMap) return [x, y];
    }
  }
  // Overlays the page draws over the map itself (names, grids) may cover every candidate: the map
  // still takes the touch there.
  return near;
}

/** `openAtHome`, then waits until the globe page has its layers and the recommend mode is on. */
export async function openAtGlobe(opts: Parameters<typeof openAtHome>[0] = {}): Promise<OpenedApp> {
  const app = await openAtHome(opts);
  await waitForGlobe(app.page);
  await until(
    'the layers on the page and the recommend mode entered',
    async () => {
      const fns = (await globeCalls(app.page)).map((c) => c.fn);
      return fns.includes('getLayerList') && fns.includes('changeIsOnLongPress');
    },
    45000,
  );
  await app.page.getByTestId('recommend-mode').waitFor({ timeout: 10000 });
  return app;
}

/** Signs in on the SMS sign-in page in front, as demo user 10001 with the stand-in's code. */
export async function signInBySms(page: Page): Promise<void> {
  const front = top(page);
  await front.getByText('短信验证码登录').waitFor();
  await front.getByLabel('手机号').fill('13800000001');
  await front.getByRole('checkbox').click();
  await front.getByRole('button', { name: '发送验证码', exact: true }).click();
  await front.getByText('输入验证码').waitFor();
  await front.getByLabel('验证码').fill('123456');
}

/**
 * Signs in on the password page from the home, through "我的", and waits for the home with the
 * session of `userId` stored.
 */
export async function signInByPassword(page: Page, account: string, password: string, userId: string) {
  await page.getByRole('button', { name: '我的' }).click();
  const front = top(page);
  await front.getByText('短信验证码登录').waitFor();
  await front.getByRole('button', { name: '密码登录', exact: true }).click();
  await front.getByLabel('手机号').fill(account);
  await front.getByLabel('密码').fill(password);
  await front.getByRole('checkbox').click();
  await front.getByRole('button', { name: '登录', exact: true }).click();
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await until('the session stored', async () => (await storedPref(page, 'userId')) === userId);
}

/**
 * The frame of the stand-in's app page at `/web/<path>` (a prefix), undefined while there is none. The
 * newest one: a page opened again can meet its closed predecessor still going away.
 */
export const appPageFrame = (page: Page, path: string) =>
  page
    .frames()
    .filter((f) => !f.isDetached() && f.url().startsWith(`${serviceUrl}/web/${path}`))
    .at(-1);

/** The globe tells the app that the bubble of `infoId` (app `type`) was tapped; waits for app `name`. */
export async function openBubble(page: Page, type: string, infoId: string, name: string): Promise<void> {
  await until('the globe answers', async () =>
    Boolean(
      await globeFrame(page)!.evaluate(() => typeof (window as any).OpenApps?.postMessage === 'function'),
    ),
  );
  await globeFrame(page)!.evaluate(([t, id]) => (window as any).OpenApps.postMessage(`${t},${id}`), [
    type,
    infoId,
  ] as const);
  await page.getByTestId(`app-${name}`).waitFor({ timeout: 10000 });
}

/** The app page at `path` once it has set up its page object `global` (null: once it is there). */
export async function appPageReady(
  page: Page,
  path: string,
  global: string | null = 'leaflet',
): Promise<Frame> {
  await until(`the ${path} page`, async () => {
    const f = appPageFrame(page, path);
    if (!f || global === null) return Boolean(f);
    return f.evaluate((g) => Boolean((window as any)[g]), global).catch(() => false);
  });
  return appPageFrame(page, path)!;
}

/** The page functions an app page received, as "ns.fn(args)". */
export const appPageCalls = async (frame: Frame) =>
  (
    (await frame.evaluate(() => (window as any).__calls).catch(() => [])) as { fn: string; args: unknown[] }[]
  ).map((c) => `${c.fn}(${c.args.map((a) => JSON.stringify(a)).join(',')})`);

/** The app page posts `message` on `channel`, through its test hook. */
export const postOnAppPage = (frame: Frame, channel: string, message: string) =>
  frame.evaluate(([c, m]) => (window as any).__appPageTest.post(c, m), [channel, message] as const);

/** Delivers a link as the phone would, once the link kit has started (it starts after the globe's start). */
export async function deliverLink(page: Page, link: string): Promise<void> {
  await until(
    'the link kit',
    () => page.evaluate(() => typeof window.quellamarHooks?.openLink === 'function'),
    30000,
  );
  await page.evaluate((l) => window.quellamarHooks!.openLink!(l), link);
}

/** The app at home as a returning user, then an app link of `type` and `infoId`, once the page of `route` shows. */
export async function openByAppLink(
  type: string,
  infoId: string,
  route: string,
  storage: Record<string, unknown> = {},
): Promise<OpenedApp> {
  const app = await openAtHome({ storage });
  await deliverLink(app.page, `https://quellamar.invalid/app?type=${type}&infoId=${infoId}`);
  await app.page.getByTestId(`app-${route}`).waitFor({ timeout: 15000 });
  return app;
}

// ---- What a user sees: readable text, whole pictures, no failed requests or errors ----

/** What went wrong on a page since its last screen check. */
interface ScreenWatch {
  failedRequests: { status: number; url: string }[];
  errors: { text: string; url: string }[];
}

const screenWatches = new WeakMap<Page, ScreenWatch>();

function watchScreen(page: Page): ScreenWatch {
  let watch = screenWatches.get(page);
  if (watch) return watch;
  const w: ScreenWatch = { failedRequests: [], errors: [] };
  page.on('response', (r) => {
    if (r.status() >= 400) w.failedRequests.push({ status: r.status(), url: r.url() });
  });
  page.on('console', (m) => {
    if (m.type() === 'error') w.errors.push({ text: m.text(), url: m.location().url });
  });
  page.on('pageerror', (e) => w.errors.push({ text: `pageerror: ${e.message}`, url: '' }));
  watch = w;
  screenWatches.set(page, watch);
  return watch;
}

/**
 * A fault the screen check meets that another change is mending: each entry says what it is, so it
 * can go once that change is in. `text` matches a fault's description.
 */
interface KnownScreenFault {
  what: string;
  text: RegExp;
}

export const faultsMendedElsewhere: KnownScreenFault[] = [];

/** Below this contrast, text can't be told from what is drawn behind it. */
const unreadableContrast = 1.5;
/** Below this, text is merely hard to read: reported, since some of the app's greys and its accent sit here. */
const lowContrast = 3;

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One text the check found, where it is drawn and with which colours. */
interface TextFinding {
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

/**
 * The page's texts (typed text included) with too little contrast against what is drawn behind them,
 * measured by axe-core. A pair axe leaves undecided (equal colours, an element over the text, a
 * single character, an empty field whose typed text would show) is measured again at the point where
 * the text is drawn: the element hit there and the first painted background under it.
 */
async function lowContrastTexts(frame: Frame): Promise<TextFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  return frame.evaluate(
    async ([lowest]) => {
      const axe = (window as any).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations', 'incomplete'],
        iframes: false,
        elementRef: true,
      });
      const found: TextFinding[] = [];
      const textOf = (el: Element) =>
        (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          ? el.value || el.placeholder
          : (el.textContent ?? '')
        )
          .trim()
          .slice(0, 40);
      const targetOf = (el: Element) => {
        const parts: string[] = [];
        for (let e: Element | null = el; e && parts.length < 3; e = e.parentElement)
          parts.unshift(e.tagName.toLowerCase() + (e.classList[0] ? `.${e.classList[0]}` : ''));
        return parts.join(' > ');
      };
      for (const node of result.violations.flatMap((r: any) => r.nodes)) {
        const data = node.any[0]?.data;
        if (data?.contrastRatio > 0)
          found.push({
            target: targetOf(node.element),
            text: textOf(node.element),
            fg: data.fgColor,
            bg: data.bgColor,
            ratio: data.contrastRatio,
          });
      }
      const { Color, getContrast, flattenColors } = axe.commons.color;
      const parse = (c: string) => {
        const color = new Color();
        color.parseString(c);
        return color;
      };
      // The colour behind a point: the backgrounds of everything drawn there, top down to the first
      // opaque one; undefined where a picture, a gradient or a canvas paints it.
      // Layers that let taps through are drawn all the same: the stack is read with every element hit-testable.
      const everyLayer = document.createElement('style');
      everyLayer.textContent = '* { pointer-events: auto !important; }';
      const stackAt = (x: number, y: number) => {
        document.head.appendChild(everyLayer);
        try {
          return document.elementsFromPoint(x, y);
        } finally {
          everyLayer.remove();
        }
      };
      const backgroundAt = (x: number, y: number) => {
        const layers: any[] = [];
        for (const e of stackAt(x, y)) {
          const style = getComputedStyle(e);
          if (
            style.backgroundImage !== 'none' ||
            e instanceof SVGElement ||
            ['IMG', 'CANVAS', 'VIDEO', 'IFRAME'].includes(e.tagName)
          )
            return undefined;
          const bg = parse(style.backgroundColor);
          if (bg.alpha > 0) layers.push(bg);
          if (bg.alpha >= 1) break;
        }
        if (layers.length === 0 || layers.at(-1).alpha < 1) layers.push(parse('#fff'));
        return layers.reduceRight((under, over) => flattenColors(over, under));
      };
      const undecided = new Set(['equalRatio', 'bgOverlap', 'shortTextContent', 'emptyValue']);
      for (const node of result.incomplete.flatMap((r: any) => r.nodes)) {
        const el: Element = node.element;
        const key = node.any[0]?.data?.messageKey;
        if (!undecided.has(key) && !(node.any[0]?.data?.contrastRatio === 1)) continue;
        let rect: DOMRect | undefined;
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
          rect = el.getBoundingClientRect();
        else {
          const range = document.createRange();
          range.selectNodeContents(el);
          rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
        }
        if (!rect) continue;
        // A field drawn invisible on purpose (its text shows elsewhere) has nothing to read.
        let shown = parse(getComputedStyle(el).color).alpha;
        for (let e: Element | null = el; e; e = e.parentElement) shown *= Number(getComputedStyle(e).opacity);
        if (shown < 0.1) continue;
        const x = rect.left + Math.min(rect.width / 2, 8);
        const y = rect.top + rect.height / 2;
        const hit = document.elementFromPoint(x, y);
        // Text under another element is not what the screen shows there.
        if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
        const bg = backgroundAt(x, y);
        if (!bg) continue;
        const fgStyle = parse(getComputedStyle(el).color);
        const fg = fgStyle.alpha < 1 ? flattenColors(fgStyle, bg) : fgStyle;
        const ratio = Math.floor(getContrast(bg, fg) * 100) / 100;
        if (ratio < lowest)
          found.push({
            target: targetOf(el),
            text: textOf(el),
            fg: fg.toHexString(),
            bg: bg.toHexString(),
            ratio,
          });
      }
      return found;
    },
    [lowContrast] as const,
  );
}

/**
 * Back arrows that a tap cannot reach because an invisible layer (no colour, no picture) lies over
 * them. A dimmed layer over a page is a modal's and meant to cover.
 */
const coveredBackArrows = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll('button[aria-label="返回"]')].flatMap((b) => {
      const r = b.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return [];
      if (getComputedStyle(b).visibility === 'hidden' || b.closest('[aria-hidden="true"]')) return [];
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || b.contains(hit) || hit.contains(b)) return [];
      const style = getComputedStyle(hit);
      const invisible =
        style.backgroundImage === 'none' && /^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
      // A barrier that holds a dialog closes it on a tap, and a toast goes by itself: both are meant
      // to lie over the page.
      const barrier =
        hit.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null ||
        hit.closest('[data-toast]') !== null;
      return invisible && !barrier && hit.children.length > 0
        ? [
            hit.getAttribute('role') ??
              `${hit.tagName.toLowerCase()}${hit.getAttribute('data-testid') ? `[${hit.getAttribute('data-testid')}]` : ''}${hit.className ? `.${String(hit.className).split(' ')[0]}` : ''} (${hit.getAttribute('style')?.slice(0, 80) ?? ''})`,
          ]
        : [];
    }),
  );

/** Pictures that finished loading without a pixel. */
const brokenPictures = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
      .map((img) => img.currentSrc || img.src),
  );

/**
 * Fails when the screen shows text or typed text that can't be seen against what is drawn behind it,
 * a broken picture, a request answered 400 or more, or a console error (since the last check). Text
 * that is only hard to read is logged. `expectedFailures` are the addresses (or their parts) whose
 * failed answers and their console lines this screen expects; `expectedErrors` the console errors.
 */
export async function expectScreenReadable(
  page: Page,
  what: string,
  opts: {
    expectedFailures?: (string | RegExp)[];
    expectedErrors?: RegExp[];
    frame?: Frame;
    /** Texts (by where axe places them) in the app's own colours: they must reach the low-contrast bar. */
    ownColours?: (string | RegExp)[];
  } = {},
): Promise<void> {
  const frame = opts.frame ?? page.mainFrame();
  const own = (target: string) =>
    (opts.ownColours ?? []).some((m) => (typeof m === 'string' ? target.includes(m) : m.test(target)));
  const watch = watchScreen(page);
  const matches = (url: string) =>
    (opts.expectedFailures ?? []).some((m) => (typeof m === 'string' ? url.includes(m) : m.test(url)));
  // The page may still be moving (a sheet sliding in): measure once it stands still.
  await frame.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );
  await until(`${what}: animations over`, () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    ),
  );
  const faults: string[] = [];
  for (const t of await lowContrastTexts(frame)) {
    const line = `"${t.text}" (${t.target}) ${t.fg} on ${t.bg}, contrast ${t.ratio}`;
    if (t.ratio < unreadableContrast) faults.push(`unreadable text: ${line}`);
    else if (t.ratio < lowContrast && own(t.target)) faults.push(`hard to read in our own colour: ${line}`);
    else console.log(`${what}: low contrast ${line}`);
  }
  for (const src of await brokenPictures(frame)) faults.push(`broken picture: ${src}`);
  for (const layer of await coveredBackArrows(frame)) faults.push(`back arrow under an invisible ${layer}`);
  for (const r of watch.failedRequests.splice(0))
    if (!matches(r.url)) faults.push(`request answered ${r.status}: ${r.url}`);
  for (const e of watch.errors.splice(0)) {
    const expectedLoad = /^Failed to load resource/.test(e.text) && matches(e.url);
    if (!expectedLoad && !(opts.expectedErrors ?? []).some((m) => m.test(e.text)))
      faults.push(`console error: ${e.text}${e.url ? ` (${e.url})` : ''}`);
  }
  const unknown = faults.filter((f) => !faultsMendedElsewhere.some((k) => k.text.test(f)));
  for (const f of faults.filter((x) => !unknown.includes(x)))
    console.log(`${what}: known, mended elsewhere: ${f}`);
  if (unknown.length > 0) throw new Error(`${what}: what the screen shows\n${unknown.join('\n')}`);
}

/**
 * Signs in from the home through the sign-in pages as a user does: "我的" opens them; `password` signs
 * in with it, otherwise with the stand-in's SMS code (on the number of 10001). Back on the home once
 * the session is stored.
 */
export async function signInThroughPages(
  page: Page,
  userId: string,
  how: { account: string; password: string } | 'sms',
): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click();
  const front = top(page);
  await front.getByText('短信验证码登录').waitFor();
  if (how === 'sms') await signInBySms(page);
  else {
    await front.getByRole('button', { name: '密码登录', exact: true }).click();
    await front.getByLabel('手机号').fill(how.account);
    await front.getByLabel('密码').fill(how.password);
    await front.getByRole('checkbox').click();
    await front.getByRole('button', { name: '登录', exact: true }).click();
  }
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  await until('the session stored', async () => (await storedPref(page, 'userId')) === userId);
}
