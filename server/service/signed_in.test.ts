// What each kind of route answers a request without a valid session, and that a handler stops there.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from './index.ts';
import { startTestService, testSession } from './test_service.ts';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The two envelope shapes: content routes use status and message, account routes use code, msg and
 * success. The empty token is what a request without any session gets back.
 */
const content = (message: string) => ({ status: 401, message, data: null, token: '' });
const account = (msg: string) => ({ code: 401, msg, success: false, data: null, token: '' });

// Each row holds the HTTP status and envelope for a request that carries no token. The status
// differs by route even within one API, so it is listed beside the body.
it.each([
  ['POST', '/quellamarApi/main-info/focusMainInfo', 200, content('请先登录')],
  ['POST', '/quellamarApi/message/saveChatRecord', 401, content('请先登录')],
  ['POST', '/quellamarApi/data/getPersonalData', 401, content('登录已失效')],
  ['GET', '/quellamarApi/data/checkCodeQuellamarDeleteUser', 200, content('登录已失效')],
  ['GET', '/userApi/creator/scanQRCode', 401, account('请先登录')],
  ['GET', '/userApi/getUserInfoWeb', 200, account('登录已失效')],
  ['POST', '/userApi/modifyPhone', 200, account('登录已失效')],
  ['GET', '/userApi/bindThreeId', 200, account('请先登录')],
])(
  '%s %s signed out: HTTP %i and its refusal; with an ended token, HTTP 200 and "-1"',
  async (method, path, httpStatus, body) => {
    // An unknown token counts as ended: the envelope keeps its refusal but carries "-1", and the
    // status becomes 200. So saveChatRecord answers 401 without a token and 200 with this one.
    const answers: [Record<string, string>, number, object][] = [
      [{}, httpStatus, body],
      [{ authorization: 'Bearer ended' }, 200, { ...body, token: '-1' }],
    ];
    for (const [headers, status, reply] of answers) {
      const res = await fetch(`${service.url}${path}`, { method, headers });
      expect([res.status, res.headers.get('content-type'), await res.json()]).toEqual([
        status,
        'application/json; charset=utf-8',
        reply,
      ]);
    }
  },
);

describe('a token whose session has ended', () => {
  // Has its own service, because a 300 ms session life would also cut short the sessions of other
  // tests.
  let short: Service;
  beforeAll(async () => {
    short = await startTestService({ sessionLifeMs: 300 });
  });
  afterAll(() => short.close());

  /** The token of each way a session ends, and one that still lasts. */
  const tokens = async (s: Service) => {
    // The expired session is made first and waited out, 350 ms against a life of 300. The other
    // two are issued after the wait, so they end by the explicit call and not by age.
    const expired = await testSession(s, '10002');
    await new Promise((r) => setTimeout(r, 350));
    const signedOut = await testSession(s, '10001');
    s.sessions.end(signedOut);
    const cancelled = await testSession(s, '10003');
    s.sessions.endUser('10003');
    return { 'never issued': 'f00d', expired, 'signed out': signedOut, cancelled };
  };

  // Keeps only the status and the envelope's token, as the rest of the body differs between
  // routes.
  const ask = async (s: Service, method: string, path: string, token: string) => {
    const res = await fetch(`${s.url}${path}`, { method, headers: { authorization: `Bearer ${token}` } });
    return [res.status, ((await res.json()) as { token: string }).token];
  };

  // The last route normally answers without a session, yet an ended token still has to be reported
  // there.
  it.each([
    ['a route that needs a session', 'POST', '/quellamarApi/message/saveChatRecord'],
    ['an account route', 'GET', '/userApi/getUserInfoWeb'],
    ['a route that also serves the signed out', 'POST', '/quellamarApi/main-info/getPZZCount?infoId=10023'],
  ])('is answered "-1" on %s, whichever way it ended', async (_, method, path) => {
    for (const [how, token] of Object.entries(await tokens(short))) {
      // The kind of ending stands on both sides so that a failed comparison names it.
      expect([how, ...(await ask(short, method, path, token))]).toEqual([how, 200, '-1']);
    }
    // A session that lasts is left as it is.
    expect(
      await ask(
        short,
        'POST',
        '/quellamarApi/main-info/getPZZCount?infoId=10023',
        await testSession(short, '10001'),
      ),
    ).toEqual([200, '']);
  });
});

// A handler that read on past the refusal would alter the focus count, so the count is read back
// afterwards; 41 is its value with nothing added.
it('changes nothing for a signed-out request', async () => {
  await fetch(`${service.url}/quellamarApi/main-info/focusMainInfo?infoId=10023&num=1`, { method: 'POST' });
  const counts = await fetch(`${service.url}/quellamarApi/main-info/getPZZCount?infoId=10023`, {
    method: 'POST',
  });
  expect(((await counts.json()) as { data: { focusAmount: number } }).data.focusAmount).toBe(41);
});
