import { networkInterfaces } from 'node:os';
// What the stand-in answers to requests that are not the client's: test endpoints, framing, sniffing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, type Service, testSecretHeader } from './index.ts';
import { demoApps } from './routes/third_platform_hosts.ts';

/**
 * Used only as an origin string to send and compare; no test here fetches from it.
 */
const CLIENT = 'http://127.0.0.1:9999';
let open: Service;
let forTests: Service;

beforeAll(async () => {
  // Port 0 lets several services run side by side, and null credentials leave the broker without
  // access rules, which these tests don't exercise.
  const base = { host: '127.0.0.1', port: 0, mqttPort: 0, mqttCredentials: null, clientOrigins: [CLIENT] };
  open = await createService(base);
  forTests = await createService({ ...base, testSecret: 'the-run-secret' });
});
afterAll(async () => {
  // If a creation in `beforeAll` throws, the variables after it are still undefined; `?.` lets the
  // other service close all the same.
  await open?.close();
  await forTests?.close();
});

/**
 * Method, path and JSON text; an undefined body also means no content type is sent. The scripted
 * reply for existPhone stays queued in `forTests`, so a later test that wants the real reply has
 * to ask `open`, as the framing tests do.
 */
const testRequests: [string, string, string | undefined][] = [
  ['POST', '/__test/reset', undefined],
  ['POST', '/__test/script', '{"method":"GET","path":"/userApi/existPhone","body":{"token":"x"}}'],
  ['POST', '/__test/publish', '{"topic":"notice/all","payload":"hi"}'],
  ['GET', '/__test/log', undefined],
  ['GET', '/__test/tracking', undefined],
];

describe('test endpoints', () => {
  it.each(testRequests)('%s %s does not exist in an ordinary run', async (method, path, body) => {
    // The empty value matters most: a service without a secret holds '' internally, so a plain
    // comparison would match it. The gate's separate check for an empty secret keeps this case at
    // 404.
    const variants: Record<string, string>[] = [
      {},
      { [testSecretHeader]: 'the-run-secret' },
      { [testSecretHeader]: '' },
    ];
    for (const headers of variants) {
      const res = await fetch(`${open.url}${path}`, {
        method,
        body,
        headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
      });
      expect(res.status).toBe(404);
    }
  });

  it.each(testRequests)(
    '%s %s answers only the test runner when started for tests',
    async (method, path, body) => {
      const ask = (headers: Record<string, string>) =>
        fetch(`${forTests.url}${path}`, {
          method,
          body,
          headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
        });
      // A cross-site form post carries no secret.
      expect((await ask({})).status).toBe(404);
      // 'guessed' has 7 bytes and the secret 14, so the length comparison refuses it before
      // `timingSafeEqual`, which throws on unequal lengths.
      expect((await ask({ [testSecretHeader]: 'guessed' })).status).toBe(404);
      // The 200 proves that the route exists, so the two 404s above come from the gate and not
      // from a mistyped path.
      expect((await ask({ [testSecretHeader]: 'the-run-secret' })).status).toBe(200);
    },
  );

  // Other spellings of the same path, which the router takes to the same endpoint.
  const spellings = (path: string) => [
    path.replace('/__test/', '/%5f_test/'),
    path.replace('/__test/', '/_%5Ftest/'),
    path.replace('/__test/', '/__tes%74/'),
    path.replace('/__test/', '/%5F%5F%74est/'),
    `${path}?x=/__test`,
  ];

  // The two extra endpoints are listed only here, where every request is refused; in
  // `testRequests` the accepted call would really open a session and restart the broker.
  it.each([
    ...testRequests,
    ['POST', '/__test/session', '{"userId":"10002","imei":"x"}'],
    ['POST', '/__test/broker/restart', undefined],
  ] as const)('%s %s holds the same gate under every spelling of its path', async (method, path, body) => {
    for (const service of [open, forTests]) {
      for (const spelled of spellings(path)) {
        const res = await fetch(`${service.url}${spelled}`, {
          method,
          body,
          headers: body ? { 'content-type': 'application/json' } : {},
        });
        // The message names the spelling, since one test loops over two services and five
        // spellings.
        expect(res.status, `${method} ${spelled}`).toBe(404);
        expect(await res.text()).not.toContain('token');
      }
    }
  });

  it('no spelling of the session path signs anyone in', async () => {
    // A service of its own, because the accepted request below really opens a session. With
    // `mqttCredentials` left out, the broker access rules are in force here too.
    const guarded = await createService({
      host: '127.0.0.1',
      port: 0,
      mqttPort: 0,
      clientOrigins: [CLIENT],
      testSecret: 'the-run-secret',
    });
    try {
      const res = await fetch(`${guarded.url}/%5f_test/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"userId":"10002","imei":"x"}',
      });
      expect(res.status).toBe(404);
      // The same spelling with the secret gets 200: the router decodes %5f to an underscore and
      // reaches the endpoint, so the 404 above is the gate's refusal.
      const spelledRight = await guarded.testFetch('/%5f_test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"userId":"10002","imei":"x"}',
      });
      expect(spelledRight.status).toBe(200);
    } finally {
      await guarded.close();
    }
  });
});

describe('framing and sniffing', () => {
  // A page, a script, an unknown page and an API reply: the headers come from an `onSend` hook, so
  // they must appear whatever the status or route.
  it.each(['/web/OrderImage', '/web/bridge.js', '/web/no_such_page', '/userApi/existPhone?phone=1'])(
    '%s may be framed only by the client and is never sniffed',
    async (path) => {
      const res = await fetch(`${open.url}${path}`);
      expect(res.headers.get('content-security-policy')).toBe(`frame-ancestors ${CLIENT}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('the pages’ bridge answers only the client origins', async () => {
    const script = await (await fetch(`${open.url}/web/bridge.js`)).text();
    expect(script).toContain(`const HOST_ORIGINS = ${JSON.stringify([CLIENT])};`);
  });
});

describe('addresses in replies', () => {
  const base = 'https://quellamar.example';
  let named: Service;
  beforeAll(async () => {
    named = await createService({
      host: '127.0.0.1',
      port: 0,
      mqttPort: 0,
      mqttCredentials: null,
      clientOrigins: [CLIENT],
      publicBase: base,
    });
  });
  afterAll(() => named?.close());

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const boundary = 'quellamar-boundary';
  const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60)]);
  // Both uploads declare the same file name and a generic content type, so only the path and the
  // bytes tell picture from video.
  const uploadBody = (bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="multipartFile"; filename="a.png"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  const form = (fields: Record<string, string>) => ({
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

  // A row belongs here only if its reply holds at least one address of the service, since the test
  // also requires `base` in the body.
  it.each<[string, string, { headers?: Record<string, string>; payload?: string | Buffer }]>([
    [
      'POST',
      '/managerApi/upoladFile/uploadPiture',
      { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: uploadBody(png) },
    ],
    [
      'POST',
      '/managerApi/upoladFile/uploadVideo',
      { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: uploadBody(webm) },
    ],
    ['POST', '/quellamarApi/main-info/getPZZCount', form({ infoId: '10023' })],
    ['POST', '/quellamarApi/main-info/getMainInfoDetail', form({ infoId: '10006' })],
    ['POST', '/quellamarApi/satellite-activity-info/getById', form({ activityId: '20001' })],
    ['POST', '/quellamarApi/satellite-activity-info/pageDetail', form({ activityId: '20001' })],
    ['GET', '/quellamarApi/data/getRandomAvatar', {}],
    ['GET', '/quellamarApi/main-info/getBaseStyleInfo', {}],
    ['POST', '/quellamarApi/satelliteInfo/getSatelliteTopList', {}],
  ])(
    '%s %s names the service by its own address, whatever Host the request gives',
    async (method, url, init) => {
      // `headers` replaces the one spread from `init`, so `init.headers` is merged in again;
      // without that the form and multipart bodies would lose their content type.
      const res = await named.app.inject({
        method: method as 'GET' | 'POST',
        url,
        ...init,
        headers: { ...init.headers, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toContain('evil.example');
      expect(res.body).toContain(base);
    },
  );

  it('the update link names the service’s own address, not a fixed port', async () => {
    const res = await fetch(
      `${open.url}/quellamarApi/app-version/getVersion?version=0.1.0&platform=android`,
      {
        method: 'POST',
      },
    );
    // `open` was given port 0 and no `publicBase`, so the link must carry the port bound by
    // `listen`. This expects the configured public base to be empty.
    expect((await res.json()).data.link).toBe(`${open.url}/web/download`);
  });
});

describe('the platforms’ demo hosts', () => {
  const signIns = [
    `/open/carrier/sdk/token?number=13800000002`,
    `/open/wechat/sdk/authorize?appid=${demoApps.wechatAppId}&account=demo_zhou`,
    `/open/qq/sdk/authorize?appid=${demoApps.qqAppId}&account=demo_zhou`,
    `/open/weibo/sdk/authorize?appid=${demoApps.weiboAppKey}&account=demo_zhou`,
    '/open/apple/sdk/authorize?account=demo_zhou',
  ];
  // `inject` takes the remote address as an argument, so one machine can play several.
  const ask = (url: string, headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    open.app.inject({ method: 'GET', url, headers, remoteAddress });

  /** An address of one of this machine's interfaces other than loopback, when it has one. */
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address;

  it.each(signIns)('%s answers the client’s pages and programs on this machine', async (url) => {
    for (const res of [
      await ask(url, { origin: CLIENT }),
      await ask(url, {}),
      await ask(url, {}, '::1'),
      await ask(url, { origin: CLIENT }, '::ffff:127.0.0.1'),
      ...(lan ? [await ask(url, { origin: CLIENT }, lan)] : []),
    ]) {
      expect(res.statusCode).toBe(200);
    }
  });

  it.each(signIns)('%s signs nobody in for another site or another machine', async (url) => {
    for (const res of [
      await ask(url, { origin: 'https://evil.example' }),
      await ask(url, { origin: 'null' }),
      await ask(url, {}, '203.0.113.20'),
      // Any program can send the client's Origin: from another machine it proves nothing.
      await ask(url, { origin: CLIENT }, '203.0.113.20'),
      await ask(url, { origin: CLIENT }, '::ffff:203.0.113.20'),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(res.json().message).toMatch(/\S/);
      // The match is case-sensitive: a "statusCode" key passes, while a "code" key fails.
      expect(res.body).not.toMatch(/Token|code"|access_token/);
    }
  });
});

describe('QQ Connect', () => {
  it('answers the user information as JSON text under an HTML content type', async () => {
    const get = async (path: string, query: Record<string, string>) =>
      fetch(`${open.url}${path}?${new URLSearchParams(query)}`);
    // The sign-in has to come first: its `access_token` and `openid` are what the user information
    // request sends.
    const login = await (
      await get('/open/qq/sdk/authorize', { appid: demoApps.qqAppId, account: 'demo_zhou' })
    ).json();
    const res = await get('/open/qq/user/get_user_info', {
      access_token: login.access_token,
      oauth_consumer_key: demoApps.qqAppId,
      openid: login.openid,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(JSON.parse(await res.text())).toMatchObject({ ret: 0 });
  });
});

describe('pages the client opens', () => {
  it('the mark-file player is a page of its own whose heading starts below the app’s back bar', async () => {
    const html = await (await fetch(`${open.url}/web/MarkFilePlay?markId=m1&infoId=mf-1`)).text();
    expect(html).toContain('<title>标记播放</title>');
    // The app's back button reaches 64 px down (36 px plus its own height).
    const top = /header \{ padding: calc\(env\(safe-area-inset-top, 0px\) \+ (\d+)px\)/.exec(html);
    // 76 leaves 12 px below the button's 64. If the header rule is not found, `top` is null,
    // `Number(undefined)` is NaN and the comparison fails.
    expect(Number(top?.[1])).toBeGreaterThanOrEqual(76);
  });
});
