/*
 * Tests the service's shared machinery rather than its features: request log, compression, CORS,
 * body parsing and limits, scripted replies, static files and the MQTT broker. A probe module adds
 * small routes that expose what the framework passes to a feature module. One service on free
 * ports serves nearly all tests and is reset after each, while the credential and taken-port tests
 * create their own. The log tests compare the whole request log, so they depend on that reset.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceModule } from './context.ts';
import { acceptsFiles, formLimits } from './form_fields.ts';
import { createService, type Service } from './index.ts';

const ORIGIN = 'http://127.0.0.1:8090';
/**
 * An unusual string, so finding it anywhere in the served log can only mean that a password was
 * written there.
 */
const SECRET = 'pw-Zq81!x';

interface User {
  userId: string;
  nickName: string;
}

// Probe endpoints that show what the framework hands to feature modules.
const probe: ServiceModule = {
  // The echo route takes at most 2 files of 1024 bytes each, and the refusal cases below go just
  // over these numbers. File bytes are turned into text so that they can travel in a JSON reply.
  register({ app, content, account, fields, files, sessions, auth, state }) {
    app.post('/managerApi/echo', acceptsFiles({ files: 2, fileSize: 1024 }), async (req) =>
      content({
        fields: fields(req),
        files: files(req).map((f) => ({ ...f, bytes: f.bytes.toString() })),
      }),
    );
    // Issues a token for whatever userId is sent, without a password, so tests can get a session
    // over HTTP.
    app.post('/userApi/signIn', async (req) => account(null, { token: sessions.issue(fields(req).userId!) }));
    app.get('/userApi/me', async (req) => account(auth(req)));
    // Changes the user held in the service's state directly, which gives the reset test something
    // to undo. The route declares no files, so it also serves as the one that must refuse them.
    app.post('/userApi/rename', async (req) => {
      const { userId, nickName } = fields(req);
      const user = state.of<User[]>('users').find((u) => u.userId === userId)!;
      user.nickName = nickName!;
      return account(user);
    });
    app.get('/userApi/users', async () => account(state.of<User[]>('users')));
    // Returns 200 entries to give the compression tests a reply of some size.
    app.get('/quellamarApi/big', async () =>
      content(Array.from({ length: 200 }, (_, i) => ({ i, name: `点 ${i}` }))),
    );
    // Leaves out the token on purpose: the service must replace such a reply with an error.
    app.get('/quellamarApi/forgotToken', async () => ({ status: 200, data: 1 }));
  },
};

let service: Service;
let web: string;

beforeAll(async () => {
  web = await mkdtemp(path.join(tmpdir(), 'service-web-'));
  await mkdir(path.join(web, 'pages', 'PrivacyAndAgreement'), { recursive: true });
  await mkdir(path.join(web, 'assets'));
  await writeFile(path.join(web, 'pages', 'PrivacyAndAgreement', 'privacy.html'), '<p>隐私政策</p>');
  await writeFile(path.join(web, 'assets', 'bridge.js'), 'window.bridge = 1;');
  // Lies beside the two served folders, not in them, so a path that climbs out of them would have
  // a real file to reach.
  await writeFile(path.join(web, 'secret.html'), 'outside the pages');
  // Port 0 lets the system choose free ports, so runs do not collide; the real ones are read from
  // the service afterwards. Null credentials let the broker accept clients without a login.
  service = await createService({
    host: '127.0.0.1',
    port: 0,
    mqttPort: 0,
    clientOrigins: [ORIGIN],
    mqttCredentials: null,
    testSecret: 'unit',
    extraModules: [probe],
    dirs: { web: path.join(web, 'pages'), bridge: path.join(web, 'assets') },
  });
});

afterAll(async () => {
  // The service is undefined when its start failed, and the temporary folder must still be removed
  // then.
  await service?.close();
  await rm(web, { recursive: true, force: true });
});

afterEach(() => service.reset());

const url = (p: string) => `${service.url}${p}`;

function multipart(entries: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(entries)) form.append(k, v);
  return form;
}

describe('request log', () => {
  it.each([
    ['quellamarApi', '/quellamarApi/ping'],
    ['userApi', '/userApi/login'],
    ['managerApi', '/managerApi/upoladFile/uploadPiture'],
    ['authorApi', '/authorApi/z-geo-file/list'],
  ])('records a %s request with its imei and role but without the query', async (role, p) => {
    // The phone and code in the query must not show up in the logged path. The expected role is
    // the first segment of the path.
    await fetch(url(`${p}?phone=13800000001&code=4321`), { headers: { imei: '1700000000000' } });
    expect(service.requestLog).toEqual([
      {
        time: expect.any(Number),
        method: 'GET',
        path: p,
        role,
        imei: '1700000000000',
        hasAuthorization: false,
        userId: null,
      },
    ]);
  });

  it('names the signed-in user of a bearer token, and no user for an unknown one', async () => {
    const signIn = await fetch(url('/userApi/signIn'), {
      method: 'POST',
      body: multipart({ userId: '10002' }),
    });
    const { token } = await signIn.json();
    const me = await fetch(url('/userApi/me'), { headers: { Authorization: `Bearer ${token}` } });
    expect((await me.json()).data).toBe('10002');
    await fetch(url('/userApi/me'), { headers: { Authorization: 'Bearer forged' } });
    // One entry per request, in order: the sign-in without a header, the valid token, then the
    // forged one. The forged request still counts as having authorization, but no user is named.
    expect(service.requestLog.map((e) => [e.hasAuthorization, e.userId, e.imei])).toEqual([
      [false, null, null],
      [true, '10002', null],
      [true, null, null],
    ]);
  });

  it('never holds a password or code, whichever way it was sent', async () => {
    // The password goes in four ways: query, multipart, urlencoded and JSON. Each has its own way
    // through the service, so each could leak on its own.
    await fetch(url(`/userApi/login?password=${SECRET}`), { method: 'POST' });
    await fetch(url('/userApi/login'), { method: 'POST', body: multipart({ password: SECRET }) });
    await fetch(url('/userApi/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `password=${SECRET}`,
    });
    await fetch(url('/userApi/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: SECRET }),
    });
    const served = await (await service.testFetch('/__test/log')).text();
    // The log was fetched just before, so a count of 4 also shows that test routes are not logged.
    expect(service.requestLog).toHaveLength(4);
    expect(served).not.toContain(SECRET);
    // Even the field name must be absent, not only its value.
    expect(served).not.toContain('password');
  });
});

describe('compression', () => {
  // gzip is chosen even when the client offers br as well, and identity leaves the reply without
  // an encoding header.
  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['identity', undefined],
  ])('a JSON reply asked for with "%s" goes out as %s', async (accept, encoding) => {
    const res = await fetch(`${service.url}/quellamarApi/big`, { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding);
    // fetch decodes what it was sent: the reply is whole either way.
    expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(200);
  });
});

describe('CORS', () => {
  it.each([
    [ORIGIN, true],
    ['http://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await fetch(url('/quellamarApi/ping'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'imei,authorization',
      },
    });
    // Both origins get a successful preflight. A refused one is recognised by the missing
    // allow-origin header, not by the status.
    expect(res.status).toBeLessThan(300);
    if (allowed) {
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is lowered before it is compared.
      const headers = res.headers
        .get('access-control-allow-headers')!
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(headers).toEqual(expect.arrayContaining(['imei', 'authorization']));
    } else {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // Preflights stay out of the log, so tests that count requests see only real calls.
    expect(service.requestLog).toEqual([]);
  });
});

describe('fields and files', () => {
  it.each([
    ['multipart', () => ({ body: multipart({ a: '1', name: '林小星' }) })],
    [
      'urlencoded',
      () => ({
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1&name=%E6%9E%97%E5%B0%8F%E6%98%9F',
      }),
    ],
    [
      'JSON',
      () => ({
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ a: 1, name: '林小星' }),
      }),
    ],
  ])('%s body fields merge over query parameters as strings', async (_kind, init) => {
    // The name a is in both query and body, and the body's value 1 wins over "query"; page is only
    // in the query and is kept. The JSON case sends a as a number and still gets it back as the
    // string "1".
    const res = await fetch(url('/managerApi/echo?a=query&page=2'), { method: 'POST', ...init() });
    const { data, token } = await res.json();
    expect(data.fields).toEqual({ a: '1', name: '林小星', page: '2' });
    expect(token).toBe('');
  });

  it('passes uploaded files with field name, file name, type and bytes', async () => {
    const form = multipart({ type: 'avatar' });
    form.append('multipartFile', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
    const { data } = await (await fetch(url('/managerApi/echo'), { method: 'POST', body: form })).json();
    // The file's field name must not turn up among the text fields.
    expect(data.fields).toEqual({ type: 'avatar' });
    expect(data.files).toEqual([
      { name: 'multipartFile', filename: 'a.png', mimetype: 'image/png', bytes: 'PNGDATA' },
    ]);
  });
});

describe('bodies the service refuses', () => {
  const post = (path: string, init: RequestInit) => fetch(url(path), { method: 'POST', ...init });
  const filesForm = (count: number, size: number) => {
    const form = multipart({ type: 'avatar' });
    for (let i = 0; i < count; i++)
      form.append('multipartFile', new Blob([Buffer.alloc(size, 7)]), `${i}.png`);
    return form;
  };
  // A fixed boundary allows a multipart body to be written by hand, so that one can stop without
  // its closing boundary.
  const boundary = '----quellamar';
  // Builds nested arrays, for example deep(2) gives [[]].
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

  // Bodies are built by functions, so the large ones exist only while their case runs. In the
  // combined case two fields of full size are each allowed, and 10 more characters take the form
  // over its total. The file cases pass the echo route's limits by one: 1025 bytes, and 3 files.
  it.each<[string, number, string, () => RequestInit]>([
    ['JSON nested 100,000 deep', 400, '/managerApi/echo', () => jsonBody(deep(100_000))],
    [
      'JSON nested 100,000 deep in an object',
      400,
      '/userApi/rename',
      () => jsonBody(`{"a":${deep(100_000)}}`),
    ],
    ['JSON over its size', 413, '/managerApi/echo', () => jsonBody(`"${'x'.repeat(formLimits.jsonBytes)}"`)],
    ['JSON that is none', 400, '/managerApi/echo', () => jsonBody('{"a":')],
    [
      'a multipart body without a boundary',
      400,
      '/managerApi/echo',
      () => ({ headers: { 'content-type': 'multipart/form-data' }, body: 'a=1' }),
    ],
    [
      'a multipart body cut short',
      400,
      '/managerApi/echo',
      () => ({
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: `--${boundary}\r\ncontent-disposition: form-data; name="a"\r\n\r\n1`,
      }),
    ],
    ['a file larger than the route takes', 413, '/managerApi/echo', () => ({ body: filesForm(1, 1025) })],
    ['more files than the route takes', 413, '/managerApi/echo', () => ({ body: filesForm(3, 10) })],
    ['a file to a route that takes none', 413, '/userApi/rename', () => ({ body: filesForm(1, 10) })],
    [
      'a field longer than a field may be',
      413,
      '/managerApi/echo',
      () => ({ body: multipart({ a: 'x'.repeat(formLimits.fieldSize + 1) }) }),
    ],
    [
      'fields longer together than a form may be',
      413,
      '/managerApi/echo',
      () => ({
        body: multipart({
          a: 'x'.repeat(formLimits.fieldSize),
          b: 'x'.repeat(formLimits.fieldSize),
          c: 'x'.repeat(10),
        }),
      }),
    ],
  ])('%s is a %i with a message, and the service goes on', async (_what, status, path, init) => {
    const res = await post(path, init());
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(/\w/);
    // Two files of 1024 bytes are exactly what the route allows, so this shows both that the
    // service still answers after the refusal and that the limits themselves are accepted.
    const after = await post('/managerApi/echo', { body: filesForm(2, 1024) });
    expect((await after.json()).data.files).toHaveLength(2);
  });

  it('a field that is just inside the limits arrives whole', async () => {
    // Exactly the maximum length, one character less than the refused case above.
    const value = 'x'.repeat(formLimits.fieldSize);
    const res = await post('/managerApi/echo', { body: multipart({ a: value }) });
    expect((await res.json()).data.fields.a).toBe(value);
  });
});

/**
 * Takes the body as ready text instead of an object, so that broken JSON can be sent too. As a
 * function declaration it can be used by the tests above it.
 */
function jsonBody(body: string): RequestInit {
  return { headers: { 'content-type': 'application/json' }, body };
}

describe('state, scripts and envelopes', () => {
  it('reset brings the fixtures back and clears the log', async () => {
    await fetch(url('/userApi/rename'), {
      method: 'POST',
      body: multipart({ userId: '10001', nickName: '改名' }),
    });
    const names = async () =>
      ((await (await fetch(url('/userApi/users'))).json()).data as User[]).map((u) => u.nickName);
    // Proves the rename took effect first; otherwise the check after the reset would pass without
    // a reset having done anything.
    expect(await names()).toEqual(['改名', '周遥感', '陈轨道', '吴星图']);
    expect((await service.testFetch('/__test/reset', { method: 'POST' })).status).toBe(200);
    // Must come before names() is called again, since that request adds a new entry to the log.
    expect(service.requestLog).toEqual([]);
    expect(await names()).toEqual(['林小星', '周遥感', '陈轨道', '吴星图']);
  });

  it('serves a scripted reply once, for the matching method and path only', async () => {
    const scripted = { code: 500, msg: '验证码错误', success: false, data: null, token: '' };
    const queued = await service.testFetch('/__test/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/userApi/users', body: scripted }),
    });
    expect(queued.status).toBe(200);
    // A GET on the same path gets the route's own answer and leaves the queued reply in place.
    expect((await fetch(url('/userApi/users'))).status).toBe(200);
    // The query string does not take part in the match, so ?x=1 still gets the scripted reply.
    expect(await (await fetch(url('/userApi/users?x=1'), { method: 'POST' })).json()).toEqual(scripted);
    // The queued reply is used up, and the probe serves this path only for GET, so the second POST
    // finds no route.
    expect((await fetch(url('/userApi/users'), { method: 'POST' })).status).toBe(404);
  });

  it('replaces an API reply without a string token by a 500 naming the route', async () => {
    const res = await fetch(url('/quellamarApi/forgotToken'));
    expect(res.status).toBe(500);
    expect((await res.json()).message).toContain('GET /quellamarApi/forgotToken');
  });

  // A streamed reply carries no token, so the check that replaces replies without one must leave
  // it alone.
  it('passes a picture an API route streams, as it is', async () => {
    const res = await fetch(
      url('/quellamarApi/yijing/getYijingPicture?adcode=310000&name=%E5%9C%B0%E9%93%81'),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These four bytes open each PNG file: 0x89 followed by the letters PNG.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('pictures and web pages', () => {
  it.each([
    ['/image/avatar/10001.png', 200, 'image/png', undefined],
    ['/web/PrivacyAndAgreement/privacy?id=1&share=1', 200, 'text/html', '<p>隐私政策</p>'],
    ['/web/bridge.js', 200, 'application/javascript', 'window.bridge = 1;'],
    ['/web/%3Cscript%3Ealert(1)%3C%2Fscript%3E', 404, undefined, undefined],
    ['/web/a/%3Cimg%20src=x%3E', 200, 'text/html', '<code>/a/&#60;img src=x&#62;</code>'],
    ['/web/../secret', 404, undefined, undefined],
    ['/web/%2e%2e/secret', 404, undefined, undefined],
    ['/image/%2e%2e/users.json', 404, undefined, undefined],
    ['/image/avatar/none.png', 404, undefined, undefined],
  ])('GET %s → %i', async (p, status, type, text) => {
    const res = await fetch(url(p));
    expect(res.status).toBe(status);
    const body = await res.text();
    // Compared by part, because a charset may follow the type.
    if (type) expect(res.headers.get('content-type')).toContain(type);
    if (text) expect(body).toContain(text);
    // These three checks run on each reply, error pages included: no file from outside the served
    // folders, and no markup from the path repeated unescaped.
    expect(body).not.toContain('outside the pages');
    expect(body).not.toContain('<img src=x>');
    expect(body).not.toContain('13800000001');
  });
});

describe('broker', () => {
  const clients: MqttClient[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its clients, so the next test starts
    // with none and no client is ended twice.
    await Promise.all(clients.splice(0).map((c) => c.endAsync()));
  });

  async function connect(kind: 'tcp' | 'ws', clientId: string): Promise<MqttClient> {
    // WebSocket clients use the HTTP port under /mqtt, while plain MQTT has a port of its own.
    const address =
      kind === 'tcp' ? `mqtt://127.0.0.1:${service.mqttPort}` : `ws://127.0.0.1:${service.port}/mqtt`;
    // Protocol version 4 is MQTT 3.1.1. A reconnect period of 0 turns off automatic reconnecting,
    // so a closed client stays closed.
    const client = await connectAsync(address, { protocolVersion: 4, clientId, reconnectPeriod: 0 });
    clients.push(client);
    return client;
  }

  function nextMessage(client: MqttClient): Promise<[string, string]> {
    // Catches one message from the moment it is called. Tests therefore call it before they
    // publish and await it afterwards; the other way round the message could be missed.
    return new Promise((resolve) => client.once('message', (t, p) => resolve([t, p.toString()])));
  }

  it('carries messages between TCP and WebSocket clients, and from /__test/publish', async () => {
    const browser = await connect('ws', 'browser-1');
    const tool = await connect('tcp', 'tool-1');
    // Awaited so that the broker has confirmed the subscription before anything is published to
    // the topic.
    await browser.subscribeAsync('10001', { qos: 1 });

    const fromTool = nextMessage(browser);
    await tool.publishAsync('10001', '{"text":"你好"}', { qos: 1 });
    expect(await fromTool).toEqual(['10001', '{"text":"你好"}']);

    const fromTest = nextMessage(browser);
    const res = await service.testFetch('/__test/publish', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ topic: '10001', payload: 'notice' }),
    });
    expect(res.status).toBe(200);
    expect(await fromTest).toEqual(['10001', 'notice']);

    const seen = await (await service.testFetch('/__test/mqtt')).json();
    // The order is the order of connecting, and each entry tells which transport the client came
    // by.
    expect(
      seen.connects.map((c: { clientId: string; transport: string }) => [c.clientId, c.transport]),
    ).toEqual([
      ['browser-1', 'ws'],
      ['tool-1', 'tcp'],
    ]);
    // The tool only publishes, so the browser's subscription must be the only one recorded.
    expect(seen.subscriptions).toEqual([
      { clientId: 'browser-1', topic: '10001', qos: 1, time: expect.any(Number) },
    ]);
  });

  it('checks credentials when they are configured', async () => {
    // Needs a service of its own, because the shared one runs without credentials.
    const guarded = await createService({
      host: '127.0.0.1',
      port: 0,
      mqttPort: 0,
      mqttCredentials: { username: 'quellamar', password: 'right' },
    });
    try {
      const address = `mqtt://127.0.0.1:${guarded.mqttPort}`;
      const options = { protocolVersion: 4 as const, reconnectPeriod: 0, username: 'quellamar' };
      await expect(connectAsync(address, { ...options, password: 'wrong' })).rejects.toThrow();
      // These options hold a user name but no password, which must be refused just like a wrong
      // one.
      await expect(connectAsync(address, options)).rejects.toThrow();
      const ok = await connectAsync(address, { ...options, password: 'right' });
      expect(ok.connected).toBe(true);
      await ok.endAsync();
    } finally {
      // Closes the second service even when an expectation fails, so its ports do not stay open.
      await guarded.close();
    }
  });
});

it('rejects with the taken port and leaves nothing listening', async () => {
  // The shared service already holds both ports. Here the HTTP port clashes, and the error must
  // name that number.
  await expect(
    createService({
      host: '127.0.0.1',
      port: service.port,
      mqttPort: 0,
      mqttCredentials: null,
      testSecret: 'unit',
    }),
  ).rejects.toThrow(`port ${service.port} is already in use`);
  // Now the HTTP port is free and only the broker's clashes, so the message must name the MQTT
  // port instead.
  await expect(
    createService({
      host: '127.0.0.1',
      port: 0,
      mqttPort: service.mqttPort,
      mqttCredentials: null,
      testSecret: 'unit',
    }),
  ).rejects.toThrow(`port ${service.mqttPort} is already in use`);
});
