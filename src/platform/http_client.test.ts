// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as v from 'valibot';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { call } from '../services/call';
import { uploadFile } from '../services/upload/upload';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { freshHttpClient } from './fresh_http_client';
import { formBody } from './http_client';
import { httpTimeouts } from './http_timeouts';
import { browserNetworkImageCache } from './network_image_cache';

// A real server: each request answers with the next queued body and records its headers. Paths that
// begin with "/hang" never answer; those under "/slow" answer after 200 ms.
let server: Server;
/**
 * Filled in by beforeAll once the port is known, so it may be read inside test bodies and
 * closures, but not while the case tables are built.
 */
let base = '';
/**
 * In order of arrival, with hung requests included, since the headers are recorded before the path
 * is looked at. Node gives header names in lower case.
 */
const seen: IncomingHttpHeaders[] = [];
/**
 * Taken from the front, one for each answered request. With the queue empty the server sends a
 * success envelope whose token is "", which leaves the session as it is.
 */
let replies: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url?.startsWith('/hang')) return;
    res.setHeader('content-type', 'application/json');
    // Chosen on arrival, not when the delay ends, so a slow request keeps its own body even if
    // others come in meanwhile.
    const body = replies.shift() ?? '{"status":200,"token":""}';
    if (req.url?.includes('/slow')) setTimeout(() => res.end(body), 200);
    else res.end(body);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      server.close(() => r());
      // The callback of close waits for open connections to end; cutting them off keeps an idle or
      // unanswered one from holding up the end of the run.
      server.closeAllConnections();
    }),
);

/**
 * Starts the global state on an in-memory store and returns that store, so a test can see what was
 * persisted. A second call within a test plays the next start of the app. The argument holds plain
 * values, while the store's data holds them as JSON text.
 */
async function start(prefs: Record<string, unknown> = {}) {
  const backend = new MemoryPreferencesBackend(prefs);
  await startWithDoubles({ preferences: backend });
  return backend;
}

describe('shared client', () => {
  beforeEach(() => {
    // Emptied in place because the server's handler pushes into this same array; the tests then
    // count from index 0.
    seen.length = 0;
    replies = [];
  });

  it('sends "imei" always and "Authorization" only with a token', async () => {
    await start({ imei: '1700000000000' });
    await Global.httpClient.get(`${base}/a`);
    expect(seen[0].imei).toBe('1700000000000');
    expect(seen[0].authorization).toBeUndefined();

    await start({ imei: '1700000000000', token: 'abc' });
    await Global.httpClient.post(`${base}/b`);
    expect(seen[1].imei).toBe('1700000000000');
    expect(seen[1].authorization).toBe('Bearer abc');
  });

  it('follows the reply tokens: "" keeps, a new one replaces, "-1" ends the session', async () => {
    const backend = await start({ token: 'old' });
    let ended = 0;
    Global.onSessionEnded = () => ended++;
    // The rows run in order on one session, each building on the token the row before left. Stored
    // values are JSON text, so a cleared token is stored as two quotes. The last row shows that an
    // empty reply token after the end does not bring the old one back.
    const steps: [reply: string, token: string, stored: string | undefined, nextAuth: string | undefined][] =
      [
        ['', 'old', '"old"', 'Bearer old'],
        ['new', 'new', '"new"', 'Bearer new'],
        ['-1', '', '""', undefined],
        ['', '', '""', undefined],
      ];
    for (const [reply, token, stored, nextAuth] of steps) {
      replies.push(JSON.stringify({ status: 200, message: '', data: null, token: reply }));
      const res = await Global.httpClient.get(`${base}/t`);
      expect(res.data.token).toBe(reply);
      expect(Global.token).toBe(token);
      // Pending preference writes must be finished before the store is compared.
      await Global.prefs.flush();
      expect(backend.data.token).toBe(stored);
      // This request gets the default reply with an empty token, so it shows the header now in use
      // without changing the session.
      await Global.httpClient.get(`${base}/next`);
      expect(seen.at(-1)?.authorization).toBe(nextAuth);
    }
    expect(ended).toBe(1);
    Global.onSessionEnded = null;
  });

  it('a "-1" to a request sent before a new sign-in leaves the new session alone', async () => {
    await start({ token: 'old' });
    let ended = 0;
    Global.onSessionEnded = () => ended++;
    replies.push(JSON.stringify({ status: 401, message: '请先登录', data: null, token: '-1' }));
    const before = seen.length;
    const late = Global.httpClient.get(`${base}/slow/profile`);
    // Waits until the server has the request, so its headers already carry the old token when the
    // new one is set below; the answer follows 200 ms after arrival.
    while (seen.length === before) await new Promise((r) => setTimeout(r, 5));
    expect(seen.at(-1)?.authorization).toBe('Bearer old');
    // Signed in again while the old session's request was on its way.
    Global.token = 'new';
    await late;
    expect([Global.token, ended]).toEqual(['new', 0]);
    // The same reply again, but to a request sent with the new token: this time it does end the
    // session.
    replies.push(JSON.stringify({ status: 401, message: '请先登录', data: null, token: '-1' }));
    await Global.httpClient.get(`${base}/profile`);
    expect([Global.token, ended]).toEqual(['', 1]);
    Global.onSessionEnded = null;
  });

  // The server sends these bodies with HTTP status 200, so it is the shape of the body that fails
  // the call, and the token held before must survive it.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON array', '[{"token":""}]'],
    ['no token', '{"status":200}'],
    ['a numeric token', '{"status":200,"token":5}'],
    ['null', 'null'],
  ])('fails a success reply that is %s', async (_label, body) => {
    await start({ token: 'keep' });
    replies.push(body);
    await expect(Global.httpClient.get(`${base}/bad`)).rejects.toThrow(/envelope/);
    expect(Global.token).toBe('keep');
  });
});

describe('time-outs', () => {
  // A copy of the values, put back with Object.assign because other modules hold the same
  // httpTimeouts object and would not see a replacement.
  const defaults = { ...httpTimeouts };
  afterEach(() => {
    Object.assign(httpTimeouts, defaults);
  });
  const managerApi = (value: string) => {
    Object.defineProperty(Global, 'managerApi', { value, configurable: true, writable: true });
  };

  it.each([
    ['the shared client', () => Global.httpClient.post(`${base}/hang`)],
    ['a fresh client', () => freshHttpClient().get(`${base}/hang`)],
  ])(
    '%s gives up on a request without an answer: the call fails as one without a reply',
    async (_w, send) => {
      // Set before any client is made: freshHttpClient reads the time-out while creating its
      // client.
      httpTimeouts.requestMs = 50;
      await start({ token: 'keep' });
      const result = await call('hung', v.unknown(), send);
      expect(result).toMatchObject({ ok: false, failure: { kind: 'transport', replied: false } });
      expect(Global.token).toBe('keep');
    },
  );

  it('an upload may take longer than a request, and a hung one ends too', async () => {
    const kept = Global.managerApi;
    try {
      // The slow answer takes 200 ms: a call bound by the request's 50 ms would fail, while the
      // upload's 1000 ms leaves room. Below, 100 ms ends the hung one.
      httpTimeouts.requestMs = 50;
      httpTimeouts.uploadMs = 1000;
      await start();
      managerApi(`${base}/slow`);
      replies.push('{"status":200,"message":"","data":{"picture":"p","thumb":"t"},"token":""}');
      const slow = await uploadFile('/upoladFile/uploadPiture', { bytes: new Uint8Array([1]) });
      expect(slow).toMatchObject({ ok: true, reply: { status: 200 } });

      httpTimeouts.uploadMs = 100;
      managerApi(`${base}/hang`);
      const hung = await uploadFile('/upoladFile/uploadPiture', { bytes: new Uint8Array([1]) });
      expect(hung).toMatchObject({ ok: false, failure: { kind: 'transport', replied: false } });
    } finally {
      managerApi(kept);
    }
  });

  it('a picture download gets an upload’s time, and a hung one ends too', async () => {
    try {
      httpTimeouts.requestMs = 50;
      httpTimeouts.uploadMs = 1000;
      // The body is the default JSON envelope, not a picture; its length alone matters here.
      const slow = await browserNetworkImageCache.bytes(`${base}/slow/picture.png`);
      expect(slow.byteLength).toBeGreaterThan(0);
      httpTimeouts.uploadMs = 100;
      await expect(browserNetworkImageCache.bytes(`${base}/hang/picture.png`)).rejects.toThrow(/timeout/);
    } finally {
      // The cache object is shared by the whole module, so the bytes fetched here must not stay
      // behind.
      browserNetworkImageCache.clear();
    }
  });
});

describe('device id', () => {
  it('is made of 128 random bits at first start, different for each phone, and kept at the next', async () => {
    const first = await start({});
    const id = Global.imei;
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await start({});
    expect(Global.imei).toMatch(/^[0-9a-f]{32}$/);
    expect(Global.imei).not.toBe(id);
    // The store holds JSON text but start takes plain values, so each is parsed before the same
    // phone is started again.
    const persisted = Object.fromEntries(Object.entries(first.data).map(([k, v]) => [k, JSON.parse(v)]));
    await start(persisted);
    expect(Global.imei).toBe(id);
  });

  it('keeps a device id an earlier version stored (its start time)', async () => {
    await start({ imei: '1766300000123' });
    expect(Global.imei).toBe('1766300000123');
  });
});

describe('formBody', () => {
  // Parts are compared as ordered pairs, because a form may repeat a name: a list of two gives two
  // parts called pictureList, and an empty list gives none.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'texts, numbers and booleans',
      { a: 'x', n: 3, b: false },
      [
        ['a', 'x'],
        ['n', '3'],
        ['b', 'false'],
      ],
    ],
    [
      'a list, one part per element',
      { pictureList: ['p1.png', 'p2.png'] },
      [
        ['pictureList', 'p1.png'],
        ['pictureList', 'p2.png'],
      ],
    ],
    ['an empty list and absent values', { pictureList: [], x: null, y: undefined }, []],
    ['a map as JSON', { geo: { lat: 1, lng: 2 } }, [['geo', '{"lat":1,"lng":2}']]],
  ])('%s', (_what, fields, parts) => {
    expect([...formBody(fields).entries()]).toEqual(parts);
  });

  it('keeps a file as a file, also inside a list', () => {
    const file = new Blob(['png'], { type: 'image/png' });
    const entries = [...formBody({ multipartFile: file, more: [file] }).entries()];
    // A Blob is an object as well, yet it must not turn into JSON text as the map above does.
    expect(entries.map(([k, v]) => [k, v instanceof Blob])).toEqual([
      ['multipartFile', true],
      ['more', true],
    ]);
  });
});
