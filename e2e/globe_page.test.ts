// The globe page in a host page of another origin, driven through the postMessage bridge the way the
// app's web view drives it: channel messages out, page statements in.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AssetServer, startAssetServer } from '../server/asset_server';
import { json, type PageArg, pageStatement } from '../src/utils/page_statement';
import {
  chromiumPath,
  expectScreenReadable,
  type GlobeWindow,
  globeHook,
  globeRun,
  globeState,
  until,
} from './support';

/**
 * Sent to the page in the hello message. Every channel that a test hands to nextMessage has to be
 * named here, so a test that waits on a new channel needs its name added first.
 */
const CHANNELS = [
  'Loaded',
  'OpenApps',
  'CameraInfo',
  'vorlix_createTipsByPosition',
  'vorlix_toolbox',
  'vorlix_snapShot',
  'SatelliteInfo',
  'MapboxLog',
];

/**
 * One channel message as the host page stored it. Entries are only appended, in order of arrival,
 * so an index in the list stays a valid message number for the whole run.
 */
interface Received {
  name: string;
  message: string;
}
/**
 * The page's answer to one run message. The host page hands over the whole posted object, so kind
 * and id come along too and the tests compare with toMatchObject rather than toEqual. The value is
 * JSON text, so a result of 2 arrives as '2'; null stands for a result that has no JSON form.
 */
interface Result {
  ok: boolean;
  value?: string | null;
  error?: string;
}

/**
 * Builds the page that plays the app. It greets the frame once it has loaded, keeps channel
 * messages in window.received and files results by id, so that several runs could be open at once.
 * window.run looks for its id every 10 ms and has no time limit of its own: a statement that gets
 * no answer leaves the promise pending until the test times out.
 */
function hostPage(globeUrl: string): string {
  // The globe has to stay the first iframe, because the stranger frame reaches it as
  // parent.frames[0]. The script accepts a message only when both its source window and its origin
  // are the globe's, so what other frames post does not get into the lists.
  return `<!doctype html><html><body style="margin:0">
<iframe id="globe" src="${globeUrl}" style="border:0;width:390px;height:844px"></iframe>
<iframe id="stranger" src="/stranger.html" style="display:none"></iframe>
<script>
const frame = document.getElementById('globe');
const origin = new URL(frame.src).origin;
window.received = [];
const results = {};
let nextId = 1;
addEventListener('message', (e) => {
  if (e.source !== frame.contentWindow || e.origin !== origin) return;
  const d = e.data;
  if (!d || d.qbridge !== 1) return;
  if (d.kind === 'channel') received.push({ name: d.name, message: d.message });
  if (d.kind === 'result') results[d.id] = d;
});
frame.addEventListener('load', () => {
  frame.contentWindow.postMessage({ qbridge: 1, kind: 'hello', channels: ${JSON.stringify(CHANNELS)} }, origin);
});
window.run = (code) => new Promise((resolve) => {
  const id = nextId++;
  frame.contentWindow.postMessage({ qbridge: 1, kind: 'run', id, code }, origin);
  const t = setInterval(() => { if (results[id]) { clearInterval(t); resolve(results[id]); } }, 10);
});
</script></body></html>`;
}

// A sibling frame of the host's own origin: it can reach the globe's window but is not its parent.
const strangerPage = `<!doctype html><script>
window.poke = (code) => {
  const globe = parent.frames[0];
  globe.postMessage({ qbridge: 1, kind: 'hello', channels: [] }, '*');
  globe.postMessage({ qbridge: 1, kind: 'run', id: 999, code }, '*');
};
</script>`;

/**
 * Body of every answer under /image/. The base-style test waits for a naturalWidth of 1, so a
 * picture put in its place must also be one pixel wide.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/**
 * Set once by beforeAll and shared by the tests, which run in order on the same page. Layer,
 * camera and bubbles therefore carry over from one test to the next, which is why many tests end
 * by clearing the bubbles or jumping back to 110, 30 at zoom 1.
 */
let assets: AssetServer;
let host: Server;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let globe: Frame;
/**
 * Console lines and uncaught errors of the host page and its frames since the start. The stranger
 * test checks that no pageerror has gathered here, so it also fails for an error raised in an
 * earlier test.
 */
const pageLog: string[] = [];

/**
 * Copies the whole list out of the page on each call; the array returned is a snapshot and does
 * not grow as further messages come in.
 */
async function received(): Promise<Received[]> {
  return page.evaluate(() => (window as unknown as { received: Received[] }).received);
}

/**
 * Sends code through the bridge and waits for its answer. A statement that throws in the page
 * resolves to ok: false with the error text, it does not reject, so callers have to look at ok
 * themselves or go through call.
 */
async function run(code: string): Promise<Result> {
  return page.evaluate((c) => (window as unknown as { run: (c: string) => Promise<Result> }).run(c), code);
}

/** Runs a statement built by the app's own statement builder; it must not throw in the page. */
async function call(fn: string, ...args: PageArg[]): Promise<Result> {
  const r = await run(pageStatement(fn, ...args));
  expect(r, `${fn} failed: ${r.error}`).toMatchObject({ ok: true });
  return r;
}

/** The first message on a channel after message number `from` that satisfies `test`. */
async function nextMessage(
  name: string,
  from: number,
  test: (m: string) => boolean = () => true,
): Promise<string> {
  // Each round fetches the list again and searches from index `from`, so a message that came in
  // before the wait began is found as well. The name is compared before `test` runs, which lets a
  // test parse the message as JSON without meeting the text of other channels.
  let found: Received | undefined;
  await until(`a ${name} message after #${from}`, async () => {
    found = (await received()).slice(from).find((m) => m.name === name && test(m.message));
    return found !== undefined;
  });
  return found!.message;
}

/**
 * The count of messages so far, which is also the index the next one will get. Take it before the
 * action under test: taken afterwards, it could already count the answer, and nextMessage would
 * then wait for a second one.
 */
async function mark(): Promise<number> {
  return (await received()).length;
}

/**
 * A function, not a value, because globe is assigned only in beforeAll and each call has to read
 * the page's state anew.
 */
const state = () => globeState(globe);

/**
 * Reads the page's call log directly in the frame and not through the bridge, so the reading
 * itself runs no statement. The log exists because the asset server was started with testPages; a
 * server without that option gives a page with no __calls.
 */
async function lastCall(): Promise<{ fn: string; args: unknown[] }> {
  return globe.evaluate(() => {
    const calls = (window as unknown as GlobeWindow).mapboxgl.__calls;
    return calls[calls.length - 1];
  });
}

/** A geometry as the service sends it: GeoJSON text in the item's "geo". */
const geo = (lng: number, lat: number) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] });
const line = (coords: number[][]) => JSON.stringify({ type: 'LineString', coordinates: coords });

/**
 * The items as the app hands them over: the members of "geo" lifted into the item in its place, and
 * an own "type" the geometry displaces kept as "appType" (unless the item names its app type already).
 */
function lifted(items: Record<string, unknown>[]): string {
  return JSON.stringify(
    items.map((item) => {
      const geometry = JSON.parse(String(item.geo)) as Record<string, unknown>;
      // The geometry brings a "type" of its own, so the item's would be lost. For d4, type '14'
      // and a Point become appType '14', type 'Point' and the coordinates. An item that already
      // has appType or appTypeId simply loses its own type.
      const keep = 'type' in item && !('appType' in item) && !('appTypeId' in item);
      const out: Record<string, unknown> = {};
      // Walking the entries in order puts the geometry's members where "geo" stood. A member of
      // the item that shares a name with one of the geometry is left out wherever it stands, so
      // the geometry's value wins regardless of order.
      for (const [k, v] of Object.entries(item)) {
        if (k === 'geo') Object.assign(out, geometry);
        else if (k === 'type' && keep) out.appType = v;
        else if (!(k in geometry)) out[k] = v;
      }
      return out;
    }),
  );
}

/** The original app's cleaning of the same JSON: backslashes out, quotes escaped, the geometry spliced in. */
function cleaned(items: unknown[]): string {
  // The order of the steps matters: backslashes go first, since the next step adds its own and the
  // splice patterns match bare quotes only. For d4 the result reads
  // "type":"14","type":"Point","coordinates":[114.3,30.55],"title":… with the key twice. The last
  // pattern needs a comma after the geometry, so "geo" must not be the last member. Quotes inside
  // a title lose their escape too, which leaves text that is not strict JSON.
  return JSON.stringify(items)
    .replaceAll('\\', '')
    .replaceAll("'", "\\'")
    .replaceAll('"geo":"{', '')
    .replaceAll(']}",', '],');
}

let foreign: Server;

// The addresses depend on each other: the asset server needs the host's origin, and the host page
// needs the asset server's port. Both host servers therefore start first, the asset server next,
// and only then is globeUrl filled in and a page opened.
beforeAll(async () => {
  // The host plays the app: its origin is the client origin the asset server lets frame and greet.
  let globeUrl = '';
  // The handler builds the host page on each request, so it picks up globeUrl as it is at that
  // time and not the empty string it starts with.
  host = createServer((req, res) => {
    if (req.url === '/host.html') res.writeHead(200, { 'content-type': 'text/html' }).end(hostPage(globeUrl));
    else if (req.url === '/stranger.html')
      res.writeHead(200, { 'content-type': 'text/html' }).end(strangerPage);
    else if (req.url?.startsWith('/image/')) res.writeHead(200, { 'content-type': 'image/gif' }).end(GIF);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens; hence the wait before the origin is put together.
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  // Another site that frames its own copy of the globe page, as an attacker's page would.
  foreign = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end(hostPage(globeUrl)),
  );
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r));
  const hostOrigin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  // Only the first host's origin is listed. The foreign server differs from it by port alone, and
  // that is enough to make it another origin, which the framing test relies on.
  assets = await startAssetServer({
    host: '127.0.0.1',
    port: 0,
    clientOrigins: [hostOrigin],
    testPages: true,
  });
  globeUrl = `http://localhost:${assets.port}/`;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // The viewport has the size of the globe's iframe, and the late-layout test expects the same 390
  // by 844 for its map. hasTouch is needed because Playwright's tap() throws in a context without
  // touch.
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  page = await context.newPage();
  // Both listeners are attached before the first navigation, so that messages from the page's
  // start are in the log too.
  page.on('console', (m) => pageLog.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => pageLog.push(`pageerror: ${e.message}`));
  await page.goto(`${hostOrigin}/host.html`);
  // The Loaded channel carries something else before 'ready', so the first message alone is not
  // enough to go on. The frame is looked up after this wait, when it has surely reached its
  // address.
  await nextMessage('Loaded', 0, (m) => m === 'ready');
  globe = page.frames().find((f) => f.url().startsWith(globeUrl))!;
}, 90000);

// The browser goes first, because a server's close calls back only once its connections have
// ended, and the browser is what holds them open.
afterAll(async () => {
  await browser?.close();
  await new Promise((r) => host?.close(r));
  await new Promise((r) => foreign?.close(r));
  await assets?.close();
});

describe('the globe page through the bridge', () => {
  it('says it is there before it is ready, and reports the camera after a jump', async () => {
    const loaded = (await received()).filter((m) => m.name === 'Loaded').map((m) => m.message);
    // Index 0 would mean that 'ready' was the first message and -1 that it did not come at all;
    // greater than 0 rules out both.
    expect(loaded.indexOf('ready')).toBeGreaterThan(0);
    expect(loaded.slice(0, loaded.indexOf('ready')).some((m) => m !== 'ready')).toBe(true);

    const from = await mark();
    await call('jumpTo', 116.391, 39.907, 5.0);
    // Camera messages for other positions may come in between, so the wait goes on until the
    // centre is within a millionth of a degree of the target longitude.
    const info = JSON.parse(
      await nextMessage('CameraInfo', from, (m) => Math.abs(JSON.parse(m).centerLng - 116.391) < 1e-6),
    );
    // An exact list of keys: a field added to the camera message fails here as much as one taken
    // away.
    expect(Object.keys(info).sort()).toEqual([
      'bearing',
      'centerElevation',
      'centerLat',
      'centerLng',
      'pitch',
      'zoom',
    ]);
    expect(info).toMatchObject({ centerLat: expect.closeTo(39.907, 6), zoom: expect.closeTo(5, 6) });
    for (const v of Object.values(info)) expect(typeof v).toBe('number');
  });

  // Each text goes through several readings: as a literal in the statement's source, as an
  // argument in the page and as content of the label. A slip in escaping at one of them would
  // change the text, end the statement early or turn the markup row into elements.
  it.each([
    ['quotes', `it's "quoted"`],
    ['backslashes', 'C:\\dir\\n\\u0041'],
    ['line and paragraph separators', 'a\u2028b\u2029c\nd'],
    ['Chinese and emoji', '北京市 · 故宫博物院 🏯'],
    ['markup', '<img src=x onerror="parent.hacked=1">&amp;</script>'],
  ])('hands text with %s to the page unchanged', async (_, text) => {
    await call('showSearchPoiPoint', '116.39', '39.9', text);
    // Checks the arguments as the page received them, which tells a fault in building the
    // statement from one in drawing the label below.
    expect(await lastCall()).toEqual({ fn: 'showSearchPoiPoint', args: ['116.39', '39.9', text] });
    // Playwright reads text from a locator only when it matches a single element, so over the five
    // rows this also requires each new search point to replace the label before it.
    const label = globe.locator('.search-point-name');
    expect(await label.textContent()).toBe(text);
    // The markup row holds an img tag; a count of 0 shows it was put in as text and not parsed.
    expect(await label.locator('img').count()).toBe(0);
    await call('changeCurrentPage', text);
    expect((await state()).mode).toBe(text);
  });

  // The value is the JSON text of the result, after a promise has been awaited: 1+1 gives '2' and
  // an empty string gives '""'. No result and the window object both give null and still count as
  // ok. The syntax row checks only ok, as the wording of that error is the engine's.
  it.each([
    ['a number', '1+1', { ok: true, value: '2' }],
    ['an awaited promise', 'Promise.resolve({ a: [1, "二"] })', { ok: true, value: '{"a":[1,"二"]}' }],
    ['nothing', 'void 0', { ok: true, value: null }],
    ['something JSON cannot hold', 'window', { ok: true, value: null }],
    ['a page value', "mapboxgl.addRoutePointIsTooLong('0','0')", { ok: true, value: '""' }],
    ['a throw', '(() => { throw new Error("boom"); })()', { ok: false, error: 'boom' }],
    ['bad syntax', 'mapboxgl.setLayer(', { ok: false }],
  ])('answers a statement giving %s', async (_, code, expected) => {
    expect(await run(code)).toMatchObject(expected);
  });

  it('switches between the layers of the list, each with its own look', async () => {
    const layers = [
      { name: '影像一', thumb: '', layer: 'img_2023', type: 'veskaro' },
      { name: '影像二', thumb: '', layer: 'img_2024', type: 'veskaro' },
    ];
    await call('getLayerList', JSON.stringify(layers), '0');
    expect((await state()).layerList).toEqual(['img_2023', 'img_2024']);
    // Four switches over three different layers. A size of 3 shows two things at once: the three
    // looks differ, and going back to img_2023 gives exactly the look it had the first time.
    const looks = new Set<string>();
    for (const id of ['img_2023', 'img_2024', 'tiandituVec', 'img_2023']) {
      await call('setLayer', id);
      const s = await state();
      expect(s.layerId).toBe(id);
      looks.add(JSON.stringify(s.look));
    }
    expect(looks.size).toBe(3);
  });

  it.each([
    ['getLayerList', ['[{"layer":', '0']],
    ['loadArticleList', ['{"infoId":']],
    ['loadSatelliteList', ['not json']],
    ['getBaseStyleInfo', ['[1,']],
    ['loadGeoList', [json('{"type":"Feature",')]],
  ])('logs unreadable JSON given to %s and changes nothing', async (fn, args) => {
    // Taken before the bad input, so the comparison holds whatever layer, bubbles or satellites
    // earlier tests left behind.
    const before = await state();
    const from = await mark();
    // call demands ok: true, so unreadable JSON must be logged by the page and must not be thrown
    // out of the function.
    await call(fn, ...(args as PageArg[]));
    expect(await nextMessage('MapboxLog', from, (m) => m.startsWith(fn))).toMatch(/JSON/);
    const after = await state();
    // Compared key by key, with the key as the message, so a failure names the part of the state
    // that changed.
    for (const k of ['layerList', 'layerId', 'bubbles', 'satellites', 'geoFeatures', 'look']) {
      expect(after[k], k).toEqual(before[k]);
    }
  });

  // The three items cover the ways a bubble gets its app type. a1 has type '14' and also mainType
  // '3', and opens as '14,a1', so its type goes before mainType; b2 names appType and opens as
  // '102,b2'; c3 has only mainType and opens as 'quickShareProducts,c3'.
  const bubbles = [
    { infoId: 'a1', geo: geo(116.397, 39.918), type: '14', title: '故宫"午门"', mainType: '3' },
    {
      infoId: 'b2',
      appType: '102',
      geo: geo(121.49, 31.24),
      title: "外滩's 夜景",
      thumb: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
    },
    { infoId: 'c3', geo: geo(113.26, 23.13), mainType: 'quickShareProducts', title: '' },
  ];
  // Its own "type" before "geo": the text splice repeats the key and the page must keep both values;
  // the exact JSON carries it as "appType".
  const typeFirst = { infoId: 'd4', type: '14', geo: geo(114.3, 30.55), title: '黄鹤楼' };

  it.each([
    [
      'as exact JSON',
      pageStatement('loadArticleList', lifted([...bubbles, typeFirst])),
      [['d4', '14,d4']],
      ['b2', '102,b2'],
    ],
    [
      "in the original app's cleaned form",
      `mapboxgl.loadArticleList('${cleaned([...bubbles, typeFirst])}')`,
      [['d4', '14,d4']],
      ['a1', '14,a1'],
    ],
  ])(
    'draws a page of bubbles given %s and opens the tapped one by its app type',
    async (_, statement, extra, [tapped, opens]) => {
      await call('jumpTo', 117.0, 33.0, 3.5);
      // Uses run and not call, because the rows hold finished statements; the cleaned form is
      // written out as source and does not come from the statement builder.
      expect(await run(statement)).toMatchObject({ ok: true });
      // Pairs of bubble id and the text expected on OpenApps, in list order; the page has to keep
      // its bubbles in that same order.
      const expected = [['a1', '14,a1'], ['b2', '102,b2'], ['c3', 'quickShareProducts,c3'], ...extra];
      expect((await state()).bubbles).toEqual(expected.map(([id]) => id));
      expect(await globe.locator('.bubble[data-info-id="a1"] .bubble-title').textContent()).toBe(
        '故宫"午门"',
      );
      expect(await globe.locator('.bubble[data-info-id="b2"] .bubble-title').textContent()).toBe(
        "外滩's 夜景",
      );
      expect(await globe.locator('.bubble[data-info-id="b2"] img').count()).toBe(1);

      for (const [id, open] of expected) {
        // A new mark for each bubble, as otherwise the answer to the tap before would be found
        // again and compared with this one.
        const from = await mark();
        expect(await globeHook(globe, 'tapBubble', id)).toBe(true);
        expect(await nextMessage('OpenApps', from)).toBe(open);
      }
      // A real finger on a marker goes the same way (a different one per row: two quick taps on one spot are a double tap).
      const from = await mark();
      await globe.locator(`.bubble[data-info-id="${tapped}"]`).tap();
      expect(await nextMessage('OpenApps', from)).toBe(opens);

      await call('clearArticle');
      expect((await state()).bubbles).toEqual([]);
    },
  );

  it('reports a long press only while long press is on', async () => {
    await call('jumpTo', 104.06, 30.67, 6.0);
    const press = () => globeHook(globe, 'longPressAt', 104.06, 30.67);
    await call('changeIsOnLongPress', false);
    // Marked before the press that is refused, so that the count of one message at the end covers
    // both presses and shows that the first sent nothing.
    let from = await mark();
    expect(await press()).toBe(false);
    await call('changeIsOnLongPress', true);
    expect(await press()).toBe(true);
    const at = JSON.parse(await nextMessage('vorlix_createTipsByPosition', from));
    expect(at).toEqual({ lng: expect.closeTo(104.06, 3), lat: expect.closeTo(30.67, 3) });
    expect(
      (await received()).slice(from).filter((m) => m.name === 'vorlix_createTipsByPosition'),
    ).toHaveLength(1);
    from = await mark();
    await call('deleteTipsPositionPoint');
    expect((await state()).tipPoint).toBeNull();
  });

  it.each(['feedback', 'kacha'])('answers snapShot(%s) with a PNG of the globe', async (kind) => {
    await call('jumpTo', 110.0, 20.0, 1.5);
    const from = await mark();
    await call('snapShot', kind);
    const reply = JSON.parse(await nextMessage('vorlix_snapShot', from));
    expect(reply.type).toBe(kind);
    expect(reply.imgUrl).toMatch(/^data:image\/png;base64,/);
    // The picture starts after the first comma of the data URL; what stands before it is the media
    // type and the encoding.
    const png = Buffer.from(reply.imgUrl.slice(reply.imgUrl.indexOf(',') + 1), 'base64');
    // The eight bytes every PNG file begins with, so the content is checked and not just the type
    // the URL claims.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const canvas = await globe.evaluate(() => [
      document.querySelector('canvas')!.width,
      document.querySelector('canvas')!.height,
    ]);
    // A PNG keeps its width and height as big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the length and name of the first chunk. They must equal the canvas's own pixel
    // size, so a scaled-down picture fails.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(canvas);
    // A blank canvas has one colour; the drawn globe has sea, land, borders and their blends.
    const colours = await globe.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      // Four bytes make a pixel, so this looks at every 97th pixel only. Red, green and blue are
      // packed into one number, such as 1, 2, 3 into 66051, for the set to compare by value; alpha
      // is left out.
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
      return seen.size;
    }, reply.imgUrl);
    expect(colours).toBeGreaterThan(20);
  });

  it('measures with the toolbox and refuses a segment over 100 km', async () => {
    // The toolbox sends several kinds of message on one channel, so the wait picks by the type
    // inside the JSON. The data of a measure result is JSON text again and is parsed a second time
    // below.
    const toolbox = async (from: number, type: string) =>
      JSON.parse(await nextMessage('vorlix_toolbox', from, (m) => JSON.parse(m).type === type));
    let from = await mark();
    await call('measureStart', '测量长度');
    expect((await toolbox(from, 'couldAddPoint')).data).toBe('可以添加');
    await call('addMeasurePoint', 116.39, 39.9);
    // A tenth of a degree due east at latitude 39.9 is about 0.1 × 111.2 km × cos 39.9°, or 8.53
    // km. That is the length expected below, and the direction gives its angle of 90.0°.
    await call('addMeasurePoint', 116.49, 39.9);
    from = await mark();
    // From 116.49 to 118.0 is 1.51 degrees, about 129 km at this latitude and so over the limit.
    // The point must be refused and the two before it kept.
    await call('addMeasurePoint', 118.0, 39.9);
    await toolbox(from, 'drawTooLong');
    expect((await state()).toolbox.points).toHaveLength(2);

    from = await mark();
    const r = await call('measureResultToVorlix');
    const result = JSON.parse((await toolbox(from, 'getMeasureResult')).data);
    expect(result).toEqual({ length: '8.53公里', area: '', angle: '90.0°' });
    // The length comes back as the statement's value as well as on the channel. The value is the
    // JSON text of a string, hence the parse.
    expect(JSON.parse(r.value!)).toBe('8.53公里');

    await call('backOneStep');
    expect((await state()).toolbox.points).toEqual([[116.39, 39.9]]);
    await call('clearMeasure');
    await call('offMoveFun');
    expect((await state()).toolbox).toMatchObject({ active: false, points: [] });
  });

  it('shows satellites, reports a tapped one and highlights the one the app picks', async () => {
    // The track passes from 179.5 to -175, so the list holds a line that crosses the 180th
    // meridian, where longitude changes sign.
    const orbit = [
      [170, 10],
      [179.5, 12],
      [-175, 14],
    ];
    const list = [
      { satelliteId: 's-1', satelliteName: '高分一号', geo: line(orbit), hot: 1 },
      {
        satelliteId: 's-2',
        satelliteName: '吉林一号',
        geo: line([
          [100, 0],
          [101, 1],
        ]),
        hot: 0,
      },
    ];
    await call('setSatelliteView');
    await call('loadSatelliteList', lifted(list));
    expect((await state()).satellites).toEqual(['s-1', 's-2']);
    const from = await mark();
    // Two separate ways: a tap on the map tells the app which satellite was meant, while
    // clickSatellite is the app's own choice and sets the selection.
    expect(await globeHook(globe, 'tapSatellite', 's-2')).toBe(true);
    expect(await nextMessage('SatelliteInfo', from)).toBe('s-2');
    await call('clickSatellite', 's-1');
    expect((await state()).selectedSatellite).toBe('s-1');
    // On the light base map the name keeps its light text on the chip's dark ground.
    await call('setLayer', 'tiandituVec');
    await call('setScaleColor', 'black');
    expect(await globe.evaluate(() => getComputedStyle(document.querySelector('.sat-name')!).color)).toBe(
      'rgb(255, 255, 255)',
    );
    // An empty id takes the selection away and leaves the satellites to cancelSatelliteView.
    await call('clickSatellite', '');
    expect((await state()).selectedSatellite).toBe('');
    await call('cancelSatelliteView');
    expect((await state()).satellites).toEqual([]);
  });

  it('applies the base-style fields it knows and finds root-relative pictures on the image host', async () => {
    const imageHost = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
    await call(
      'getBaseStyleInfo',
      JSON.stringify({
        styleName: '星图默认',
        backgroundColor: '#123456',
        spaceColor: '#02040b',
        landColor: 'url(javascript:alert(1))',
        imageBase: `${imageHost}/`,
        version: 3,
      }),
    );
    await call('setLayer', 'tiandituVec');
    const s = await state();
    // toEqual leaves no room for more: backgroundColor became ocean and spaceColor became space,
    // imageBase lost its closing slash, and the land colour, which is a url() and not a colour, is
    // not taken over, nor are the name and the version.
    expect(s.styleOverrides).toEqual({ ocean: '#123456', space: '#02040b', imageBase: imageHost });
    expect(s.look?.ocean).toBe('#123456');

    const item = { infoId: 'p1', geo: geo(0, 0), thumb: '/image/bubble/1.png', mainType: '1' };
    await call('jumpTo', 0.0, 0.0, 3.0);
    await call('loadArticleList', lifted([item]));
    const img = globe.locator('.bubble[data-info-id="p1"] img');
    // The thumb starts with a slash and the stored base has none at its end, so joining them gives
    // exactly one between host and path.
    expect(await img.getAttribute('src')).toBe(`${imageHost}/image/bubble/1.png`);
    // The src is set before the picture has come, so this polls; a width of 1 means the host's GIF
    // was really fetched and decoded.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBe(1);

    // An empty object does not leave the earlier fields in place: the ocean colour given above
    // must be gone from the look.
    await call('getBaseStyleInfo', '{}');
    expect((await state()).look?.ocean).not.toBe('#123456');
    await call('clearArticle');
  });

  it('keeps the markers of bubbles that stay as they were when a new page of bubbles comes', async () => {
    const a = { infoId: 'k1', geo: geo(1, 1), title: '甲', mainType: '1' };
    const b = { infoId: 'k2', geo: geo(2, 2), title: '乙', mainType: '1' };
    const c = { infoId: 'k3', geo: geo(3, 3), title: '丙', mainType: '1' };
    await call('loadArticleList', lifted([a, b]));
    // A stamp on each element shows whether the page kept it or built a new one.
    await globe.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.bubble')) (el as any).__kept = true;
    });
    // k1 comes again unchanged, k3 is new and k2 has another title, so only k1 may still carry the
    // stamp; k2 must be built anew to show its new text.
    await call('loadArticleList', lifted([a, c, { ...b, title: '乙二' }]));
    const kept = await globe.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.bubble')].map((el) => [
        el.dataset.infoId,
        (el as any).__kept === true,
      ]),
    );
    expect(Object.fromEntries(kept)).toEqual({ k1: true, k2: false, k3: false });
    expect(await globe.locator('.bubble[data-info-id="k2"]').textContent()).toBe('乙二');
    // The order follows the new list and not the order in which the markers were made: k1, k3, k2.
    expect((await state()).bubbles).toEqual(['k1', 'k3', 'k2']);
    await call('loadArticleList', lifted([c]));
    expect((await state()).bubbles).toEqual(['k3']);
    expect(await globe.locator('.bubble').count()).toBe(1);
    await call('clearArticle');
  });

  it('lays a page of bubbles out once: their sizes are read with every marker in place, before any is held back', async () => {
    // Six bubbles within 0.01 degree of one another, far less than a pixel at zoom 3, so they lie
    // on top of each other and some have to be held back.
    const items = Array.from({ length: 6 }, (_, i) => ({
      infoId: `l${i}`,
      geo: geo(116.4 + i * 0.002, 39.9),
      title: `叠${i}`,
      mainType: '1',
    }));
    await call('jumpTo', 116.4, 39.9, 3.0);
    // What the page does to the bubbles, in order: markers added, sizes read, bubbles held back. In one
    // task, so that nothing else of the page (a camera's end, the place names) comes between.
    const steps = await globe.evaluate((list) => {
      const all: string[] = [];
      const isBubble = (n: unknown) => n instanceof HTMLElement && n.classList.contains('bubble');
      const append = Element.prototype.appendChild;
      // The getters are fetched before they are replaced, as the replacements call them for the
      // real size and the finally block puts them back.
      const sizes = (['offsetWidth', 'offsetHeight'] as const).map(
        (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)!] as const,
      );
      const toggle = DOMTokenList.prototype.toggle;
      Element.prototype.appendChild = function <T extends Node>(this: Element, child: T): T {
        if (isBubble(child)) all.push('add');
        return append.call(this, child) as T;
      };
      for (const [key, d] of sizes) {
        Object.defineProperty(HTMLElement.prototype, key, {
          configurable: true,
          get(this: HTMLElement) {
            if (isBubble(this)) all.push('read');
            return d.get!.call(this);
          },
        });
      }
      DOMTokenList.prototype.toggle = function (this: DOMTokenList, token: string, force?: boolean) {
        if (token === 'declutter-hidden') all.push('hide');
        return toggle.call(this, token, force);
      };
      try {
        // Called directly in the frame and not through the bridge, so that patching, the load and
        // the restoring all happen in one synchronous run.
        ((window as unknown as GlobeWindow).mapboxgl.loadArticleList as (json: string) => void)(list);
      } finally {
        // Restored even if the load throws, since later tests use the same page and its
        // prototypes.
        Element.prototype.appendChild = append;
        for (const [key, d] of sizes) Object.defineProperty(HTMLElement.prototype, key, d);
        DOMTokenList.prototype.toggle = toggle;
      }
      // Repeats in a row are folded into one, so six adds count as one step. A size read between
      // two adds would still show, as add, read, add, and fail the comparison.
      return all.filter((s, i) => s !== all[i - 1]);
    }, lifted(items));
    expect(steps).toEqual(['add', 'read', 'hide']);
    expect((await state()).visibleBubbles.length).toBeLessThan(items.length);
    await call('clearArticle');
    await call('jumpTo', 110.0, 30.0, 1.0);
  });

  it('ignores a window other than its parent', async () => {
    const stranger = page.frames().find((f) => f.url().endsWith('/stranger.html'))!;
    await stranger.evaluate(() =>
      (window as unknown as { poke(code: string): void }).poke("mapboxgl.setLayer('stolen')"),
    );
    // Its hello (with no channels) did not take over: the parent still hears the page. The page
    // takes messages in order, so by this answer it has dealt with the stranger's too.
    const from = await mark();
    await call('jumpTo', 10.0, 50.0, 4.0);
    await nextMessage('CameraInfo', from, (m) => Math.abs(JSON.parse(m).centerLng - 10) < 1e-6);
    const s = await state();
    expect(s.layerId).not.toBe('stolen');
    // The layer id alone could stay the same if the page refused an unknown layer. The call log
    // shows that the stranger's statement did not reach setLayer at all.
    const calls = await globe.evaluate(() =>
      (window as unknown as GlobeWindow).mapboxgl.__calls.map((c) => c.args[0]),
    );
    expect(calls).not.toContain('stolen');
    expect(pageLog.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('another site cannot frame its own copy of the page', async () => {
    const other = await context.newPage();
    const seen: string[] = [];
    other.on('console', (m) => seen.push(m.text()));
    try {
      await other.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
      // The browser reports a frame blocked by the frame-ancestors rule on the console. Waiting
      // for that line first gives the empty list below its meaning: the load was refused, and is
      // not merely still on its way.
      await expect.poll(() => seen.some((l) => l.includes('frame-ancestors')), { timeout: 15000 }).toBe(true);
      expect(await other.evaluate(() => (window as unknown as { received: Received[] }).received)).toEqual(
        [],
      );
    } finally {
      await other.close();
    }
  });

  it('fills its window when it is laid out only after the map was made', async () => {
    // As a frame in another process may be laid out under load: no size when the map is made, its
    // full size by the first frame.
    const late = await context.newPage();
    // An init script runs before the page's own scripts, so the observer is in place before the
    // map's box is in the document.
    await late.addInitScript(() => {
      new MutationObserver((_, watch) => {
        const box = document.getElementById('map');
        if (!box) return;
        // MapLibre adds this class to its container when the map is made. Until then the box is
        // held at zero size, so the map measures nothing at first; once the class is there, the
        // size is given back and the observer stops. Only class changes are watched, so setting
        // the styles does not call it again.
        if (!box.classList.contains('maplibregl-map')) {
          box.style.setProperty('width', '0', 'important');
          box.style.setProperty('height', '0', 'important');
          return;
        }
        box.style.removeProperty('width');
        box.style.removeProperty('height');
        watch.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const sizes = () =>
      late.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas.maplibregl-canvas');
        const box = document.getElementById('map')!;
        return {
          container: `${box.clientWidth}x${box.clientHeight}`,
          canvas: canvas ? `${canvas.clientWidth}x${canvas.clientHeight}` : null,
          ready: (window as unknown as GlobeWindow).__globeTest?.state().ready ?? false,
        };
      });
    try {
      await late.goto(globe.url());
      await expect.poll(async () => (await sizes()).ready, { timeout: 30000 }).toBe(true);
      // Both sizes must reach the viewport's 390 by 844. A map that kept the size it measured when
      // it was made would have a canvas that differs from its container.
      await expect
        .poll(sizes, { timeout: 5000 })
        .toEqual({ container: '390x844', canvas: '390x844', ready: true });
    } finally {
      await late.close();
    }
  });

  it('an ordinary page keeps no call log and offers no test hooks', async () => {
    // Started without testPages, which is the difference from the server the other tests use.
    const plain = await startAssetServer({ host: '127.0.0.1', port: 0, clientOrigins: [] });
    const top = await context.newPage();
    try {
      await top.goto(`http://localhost:${plain.port}/`);
      // Waits for the page's mapboxgl object first, as before that the two checks below would find
      // undefined on a page that had simply not started.
      await expect
        .poll(() => top.evaluate(() => typeof (window as any).mapboxgl), { timeout: 30000 })
        .toBe('object');
      expect(
        await top.evaluate(() => [
          typeof (window as any).mapboxgl.__calls,
          typeof (window as any).__globeTest,
        ]),
      ).toEqual(['undefined', 'undefined']);
    } finally {
      await top.close();
      await plain.close();
    }
  });

  it('brings detailed shapes and a graticule at close zoom, painted like the rest', async () => {
    expect((await state()).detail).toMatchObject({ graticule: true });
    await call('jumpTo', 104.06, 30.67, 7.0);
    // The detailed shapes are loaded after the jump, so they are polled for, while the graticule
    // is expected before the camera has moved.
    await expect.poll(async () => (await state()).detail?.shapes, { timeout: 20000 }).toBe(true);
    await call('setLayer', 'tiandituVec');
    const s = await state();
    // Detail and middle shapes must take their land colour from the look of the layer just set, or
    // the land would change colour where one set of shapes gives way to the next.
    expect(s.detail?.land).toBe(s.look?.land);
    expect(s.detail?.mid?.land).toBe(s.look?.land);
    await call('jumpTo', 110.0, 30.0, 1.0);
  });

  it('starts on light country shapes alone and fetches the finer ones as the camera comes closer', async () => {
    const fresh = await context.newPage();
    /** The country shapes fetched, by file name, with their size. */
    const fetched = new Map<string, number>();
    // Attached before the page is opened, so the first shapes are counted too. A file is entered
    // once its body has been read, so it can appear a little after its response.
    fresh.on('response', async (r) => {
      const file = /\/(countries-[^/]+\.geojson)$/.exec(new URL(r.url()).pathname)?.[1];
      if (file) fetched.set(file, (await r.body()).length);
    });
    const shapes = async () => {
      const s = await globeState(fresh.mainFrame());
      return { ...s.detail, fetched: [...fetched.keys()].sort() };
    };
    // Runs the jump in the page's main frame, since this page is opened by itself and has no host
    // page around it.
    const jump = (zoom: number) => globeRun(fresh.mainFrame(), 'jumpTo', 110, 30, zoom);
    try {
      await fresh.goto(globe.url());
      await expect
        .poll(async () => (await globeState(fresh.mainFrame())).ready, { timeout: 30000 })
        .toBe(true);
      // The start's first frame waits for these shapes: they must stay light.
      await expect
        .poll(shapes)
        .toMatchObject({ mid: null, shapes: false, fetched: ['countries-110m.geojson'] });
      expect(fetched.get('countries-110m.geojson')).toBeLessThan(300 * 1024);
      // A little closer than the start: the 50 m shapes, then the light ones give way to them.
      await jump(1.6);
      // Zoom 1.6 lies just past 1.5, the zoom given by startTo, so the middle shapes are loaded
      // while the finest ones are not yet.
      await expect
        .poll(shapes, { timeout: 20000 })
        .toMatchObject({ mid: { loaded: true }, startTo: 1.5, shapes: false });
      expect((await shapes()).fetched).toEqual(['countries-110m.geojson', 'countries-50m.geojson']);
      // Region zoom: the 10 m shapes.
      await jump(4);
      await expect.poll(shapes, { timeout: 20000 }).toMatchObject({ shapes: true });
      // The names are sorted as text, which puts 10m before 110m and 50m last. The map keeps what
      // was fetched earlier, so the list grows with each step.
      expect((await shapes()).fetched).toEqual([
        'countries-10m.geojson',
        'countries-110m.geojson',
        'countries-50m.geojson',
      ]);
    } finally {
      await fresh.close();
    }
  });

  // The test ends on img_2023 and sets no other layer afterwards, so the tests below run over
  // imagery.
  it('lays imagery over the whole Earth, tinted by layer, land cover and towns close in, none on the vector base', async () => {
    await call('setLayer', 'img_2023');
    await expect
      .poll(async () => (await state()).look?.imagery, { timeout: 20000 })
      .toMatchObject({
        shown: true,
        loaded: true,
      });
    await call('jumpTo', 121.47, 31.23, 11.0);
    await expect
      .poll(async () => (await state()).look?.imagery, { timeout: 20000 })
      .toMatchObject({ shown: true, loaded: true, cover: true, towns: true });
    await call('setLayer', 'tiandituVec');
    expect((await state()).look?.imagery).toMatchObject({ shown: false });
    await call('setLayer', 'img_2023');
    expect((await state()).look?.imagery).toMatchObject({ shown: true });
    await call('jumpTo', 110.0, 30.0, 1.0);
  });

  it("names China's provinces and the larger cities at close zoom", async () => {
    await call('jumpTo', 104.06, 30.67, 4.5);
    await expect.poll(async () => (await state()).places?.provinceLines, { timeout: 20000 }).toBe(true);
    await expect.poll(async () => (await state()).places?.names, { timeout: 20000 }).toContain('四川');
    await expectScreenReadable(page, 'the globe page with place names', { frame: globe });
    await call('jumpTo', 121.47, 31.23, 7.0);
    await expect.poll(async () => (await state()).places?.names, { timeout: 20000 }).toContain('Suzhou');
    await call('jumpTo', 110.0, 30.0, 1.0);
    // Back at zoom 1 the list of names must be empty again, which also shows that the names go
    // away when the camera moves out.
    await expect.poll(async () => (await state()).places?.names).toEqual([]);
  });

  it('holds back bubbles that would pile up on the start view, and shows each one closer in', async () => {
    // A grid of six columns and four rows, 0.01 degree apart; d7, for instance, lands in the
    // second column and second row, at 116.41, 39.91.
    const dense = Array.from({ length: 24 }, (_, i) => ({
      infoId: `d${i}`,
      geo: geo(116.4 + (i % 6) * 0.01, 39.9 + Math.floor(i / 6) * 0.01),
      title: `密集${i}`,
      mainType: '1',
    }));
    await call('loadArticleList', lifted(dense));
    const all = dense.map((d) => d.infoId);
    // Read right after the load without polling, so the choice of bubbles to hold back has to be
    // made before the statement is answered. The camera is still at zoom 1, where the test before
    // left it.
    const start = await state();
    expect(start.bubbles).toEqual(all);
    expect(start.visibleBubbles.length).toBeGreaterThan(0);
    expect(start.visibleBubbles.length).toBeLessThan(all.length);
    // The first of the list keeps its place.
    expect(start.visibleBubbles[0]).toBe('d0');
    // The middle of the grid. At zoom 14 its columns span about 1165 pixels, more than the 390 of
    // the window, so visibleBubbles has to count the bubbles not held back and not those on screen
    // for all 24 to be in it.
    await call('jumpTo', 116.425, 39.915, 14.0);
    await expect.poll(async () => (await state()).visibleBubbles.length, { timeout: 10000 }).toBe(all.length);
    await call('clearArticle');
    await call('jumpTo', 110.0, 30.0, 1.0);
  });
});
