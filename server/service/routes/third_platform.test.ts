/*
 * Checks sign-in through outside platforms from end to end, with the test service also answering
 * for the platform hosts under "/open". A test first gets an id and a proof from `platforms`, then
 * trades them through `signIn` for a session or, for a new user, a grant that binding and
 * registering take. Proofs, codes and grants are spent on use, so the order of calls within a test
 * matters. The later tests cover one-tap sign-in by carrier token, the check-bind call and short
 * links. The service is shared and reset before each test.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

/**
 * `signIn` puts the proof in this header; a proof sent in the query instead is expected to be
 * refused.
 */
const platformProofHeader = 'x-platform-proof';

import { demoApps } from './third_platform_hosts.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // `service` is still undefined if the start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await service?.close();
});
beforeEach(() => service.reset());

async function get(path: string, query: Record<string, string> = {}, init: RequestInit = {}) {
  const res = await fetch(`${service.url}${path}?${new URLSearchParams(query)}`, init);
  const text = await res.text();
  // Some replies may come wrapped as a script call. "callback(" is 9 characters long, so
  // `callback({"a":1});` is cut from index 9 to the last ")" and leaves `{"a":1}`, whatever
  // follows the bracket.
  const json = text.startsWith('callback(')
    ? JSON.parse(text.slice(9, text.lastIndexOf(')')))
    : JSON.parse(text);
  return { status: res.status, json };
}

/** A platform sign-in as the client sends it: the id in the address, the proof in its header. */
const signIn = (path: string, uid: string, proof?: string) =>
  get(path, { uid }, { headers: proof === undefined ? {} : { [platformProofHeader]: proof } });

/** What each platform's app hands the client after a confirmed authorisation, down to the platform id. */
const platforms = {
  // Takes two steps: the authorisation gives just a code, and exchanging that code gives both the
  // id and the access token used as proof.
  async wechat(account: string) {
    const { code } = (await get('/open/wechat/sdk/authorize', { appid: demoApps.wechatAppId, account })).json;
    const token = (
      await get('/open/wechat/sns/oauth2/access_token', {
        appid: demoApps.wechatAppId,
        secret: 'demo-secret',
        code,
        grant_type: 'authorization_code',
      })
    ).json;
    return { uid: token.unionid as string, proof: token.access_token as string };
  },
  // The authorisation hands out the access token directly; the id has to be asked for with that
  // token in a second call.
  async qq(account: string) {
    const login = (await get('/open/qq/sdk/authorize', { appid: demoApps.qqAppId, account })).json;
    const me = (await get('/open/qq/oauth2.0/me', { access_token: login.access_token, unionid: '1' })).json;
    return { uid: me.unionid as string, proof: login.access_token as string };
  },
  async weibo(account: string) {
    const auth = (await get('/open/weibo/sdk/authorize', { client_id: demoApps.weiboAppKey, account })).json;
    return { uid: auth.uid as string, proof: auth.access_token as string };
  },
  async apple(account: string) {
    const cred = (await get('/open/apple/sdk/authorize', { account })).json;
    return { uid: cred.user as string, proof: cred.identityToken as string };
  },
};

/**
 * `known` is a platform account already linked to a demo user. It is null for Apple, which keeps
 * Apple out of the linked-account test. `proofKey` is the query name under which a misplaced proof
 * is tried.
 */
const signIns = [
  { platform: 'wechat', path: '/userApi/QQ/getWXLoginInfo', proofKey: 'accessToken', known: 'demo_lin' },
  { platform: 'qq', path: '/userApi/QQ/getQQLoginInfo', proofKey: 'accessToken', known: 'demo_zhou' },
  { platform: 'weibo', path: '/userApi/QQ/getWBLoginInfo', proofKey: 'accessToken', known: 'demo_chen' },
  { platform: 'apple', path: '/userApi/QQ/getAppleLoginInfo', proofKey: 'identityToken', known: null },
] as const;

/**
 * The refusal is read from the JSON body, not the HTTP status. The token must be an empty string;
 * a missing one would fail here.
 */
const refusedSignIn = (json: { success: boolean; code: number; token: string }) => {
  expect(json).toMatchObject({ success: false, code: 401 });
  expect(json.token).toBe('');
};

describe('platform sign-in rests on the platform host’s proof', () => {
  it.each(signIns)(
    '$platform: no proof, a forged one, one for another id or another platform are refused',
    async (s) => {
      const { uid, proof } = await platforms[s.platform]('someone_new');
      const other = await platforms[s.platform]('someone_else');
      // A real proof for the same account name on a different platform: QQ's when WeChat is
      // tested, WeChat's for the other three.
      const foreign = await platforms[s.platform === 'wechat' ? 'qq' : 'wechat']('someone_new');
      for (const attempt of [undefined, 'forged-token', other.proof, foreign.proof]) {
        refusedSignIn((await signIn(s.path, uid, attempt)).json);
      }
      // The right proof still works after four refused attempts, so a failed attempt must not use
      // it up. The token given to a new user is not empty, because registering needs it as the
      // grant.
      const { json } = await signIn(s.path, uid, proof);
      expect(json).toMatchObject({ success: true, data: { newUser: true, threeId: uid } });
      expect(json.token).not.toBe('');
    },
  );

  it.each(signIns)('$platform: the proof signs in from its header only, and once', async (s) => {
    const { uid, proof } = await platforms[s.platform]('someone_new');
    // In the address (where access logs keep it) it is no proof at all.
    refusedSignIn((await get(s.path, { uid, [s.proofKey]: proof })).json);
    // Also shows that the refused request above did not spend the proof.
    expect((await signIn(s.path, uid, proof)).json.success).toBe(true);
    // The same request replayed, say from a log, signs nobody in again.
    refusedSignIn((await signIn(s.path, uid, proof)).json);
  });

  it.each(signIns.filter((s) => s.known))(
    '$platform: a linked account with a phone signs in with a session',
    async (s) => {
      // The filter has removed the null entry, but the type does not narrow with it, hence the
      // assertion.
      const { uid, proof } = await platforms[s.platform](s.known!);
      const { json } = await signIn(s.path, uid, proof);
      expect(json.data.newUser).toBe(false);
      expect(json.data.userInfo.phone).toMatch(/^1\d{10}$/);
      // The token is a session of that user.
      await fetch(`${service.url}/quellamarApi/probe`, {
        headers: { Authorization: `Bearer ${json.token}` },
      });
      // The probe's own answer does not matter; the newest log entry shows which user the service
      // resolved from the token. Another request in between would put a different entry last.
      expect(service.requestLog.at(-1)?.userId).toBe(json.data.userInfo.userId);
    },
  );

  it('a WeChat code is spent by its exchange and the wrong app secret is refused', async () => {
    const { code } = (await get('/open/wechat/sdk/authorize', { appid: demoApps.wechatAppId, account: 'x' }))
      .json;
    const exchange = (secret: string) =>
      get('/open/wechat/sns/oauth2/access_token', {
        appid: demoApps.wechatAppId,
        secret,
        code,
        grant_type: 'authorization_code',
      });
    // The order counts: a wrong secret must leave the code usable, the right one then spends it,
    // and the same request a second time fails with a different error code.
    expect((await exchange('')).json.errcode).toBe(40125);
    expect((await exchange('demo-secret')).json.errcode).toBeUndefined();
    expect((await exchange('demo-secret')).json.errcode).toBe(40029);
  });

  it('registering without a phone takes the grant of that sign-in, once', async () => {
    const { uid, proof } = await platforms.wechat('fresh_user');
    // The grant is left out of the query altogether when undefined, since URLSearchParams would
    // otherwise send the text "undefined". `nick` is sent empty, so the nickname expected below
    // has to come from the platform sign-in.
    const register = (threeId: string, grant?: string) =>
      fetch(
        `${service.url}/userApi/registerThree?${new URLSearchParams({ threeId, type: '2', nick: '', ...(grant === undefined ? {} : { grant }) })}`,
        { method: 'POST' },
      ).then((r) => r.json());
    const grant = (await signIn('/userApi/QQ/getWXLoginInfo', uid, proof)).json.token;
    const registered = await register(uid, grant);
    expect(registered).toMatchObject({
      success: true,
      data: { phone: '', wxId: uid, wxNick: '微信用户fresh_user' },
    });
    // Reading the profile with the returned token shows that registering also signs the user in,
    // and that the platform nickname became the profile's.
    const profile = await fetch(
      `${service.url}/quellamarApi/data/getPersonalData?userId=${registered.data.userId}`,
      { method: 'POST', headers: { Authorization: `Bearer ${registered.token}` } },
    ).then((r) => r.json());
    expect(profile).toMatchObject({ status: 200, data: { nickName: '微信用户fresh_user' } });
    // The grant was spent by the first registration.
    expect((await register(uid, grant)).success).toBe(false);
    // Signing in again finds the user, still without a phone.
    const again = await platforms.wechat('fresh_user');
    // The first proof is already used, so a new authorisation is needed; the same account name
    // yields the same id, which now leads to the registered user.
    const { json } = await signIn('/userApi/QQ/getWXLoginInfo', again.uid, again.proof);
    expect(json.data).toMatchObject({
      newUser: false,
      userInfo: { userId: registered.data.userId, phone: '' },
    });
  });

  describe('binding and registering need the grant of the same sign-in', () => {
    /** Someone (the victim) signs in with a new WeChat account; the attacker knows the id. */
    async function victim() {
      const { uid, proof } = await platforms.wechat('victim');
      const grant = (await signIn('/userApi/QQ/getWXLoginInfo', uid, proof)).json.token as string;
      const other = await platforms.wechat('attacker');
      const otherGrant = (await signIn('/userApi/QQ/getWXLoginInfo', other.uid, other.proof)).json
        .token as string;
      // Both grants are real and unused. `otherGrant` belongs to a different id, so it tests the
      // match between grant and id rather than whether the grant exists.
      return { uid, grant, otherGrant };
    }
    // Asks as the signed-in user 10003, with the session token sent bare, without the "Bearer "
    // used elsewhere in these tests. The session is valid, so the expected 403 concerns the grant.
    const bind = (threeId: string, grant: string | undefined) =>
      fetch(
        `${service.url}/userApi/bindThreeId?${new URLSearchParams({ threeId, type: '2', nick: '', ...(grant === undefined ? {} : { grant }) })}`,
        { headers: { authorization: service.sessions.issue('10003') } },
      ).then((r) => r.json());
    const register = (threeId: string, grant: string | undefined) =>
      fetch(
        `${service.url}/userApi/registerThree?${new URLSearchParams({ threeId, type: '2', nick: '', ...(grant === undefined ? {} : { grant }) })}`,
        { method: 'POST' },
      ).then((r) => r.json());

    // The grants are given as functions because the table is built before `beforeAll` runs, when
    // neither `service` nor a sign-in exists yet.
    it.each([
      ['no grant', (_v: Awaited<ReturnType<typeof victim>>) => undefined, false],
      ['a forged grant', () => 'third_forged', false],
      ['the grant of another account', (v: Awaited<ReturnType<typeof victim>>) => v.otherGrant, false],
      ['a session token', () => service.sessions.issue('10001'), false],
      ['the grant of that sign-in', (v: Awaited<ReturnType<typeof victim>>) => v.grant, true],
    ])('%s: bind and register answer accordingly', async (_label, grantOf, accepted) => {
      for (const ask of [bind, register]) {
        // `beforeEach` runs once for both calls. Without this reset, an accepted bind would leave
        // its id linked before `register` is tried.
        service.reset();
        const v = await victim();
        const reply = await ask(v.uid, grantOf(v));
        expect(reply.success).toBe(accepted);
        if (!accepted) expect(reply.code).toBe(403);
      }
    });

    it('an expired grant is refused', async () => {
      const v = await victim();
      // The grant is issued first, then the clock jumps 31 minutes ahead. Just Date is faked: the
      // requests still need real timers to complete. `bind` issues its session after the jump, so
      // the grant is what has aged.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60_000 });
      try {
        expect(await bind(v.uid, v.grant)).toMatchObject({ success: false, code: 403 });
        expect(await register(v.uid, v.grant)).toMatchObject({ success: false, code: 403 });
      } finally {
        // Restored even when an expectation fails, so later tests do not run with the shifted
        // clock.
        vi.useRealTimers();
      }
    });
  });
});

describe('one-tap and the binding checks', () => {
  it('a carrier token signs in its phone once; the check-bind call answers a bare boolean', async () => {
    const { loginToken } = (
      await get('/open/carrier/sdk/token', { appKey: 'a'.repeat(24), number: '13800000001' })
    ).json;
    const first = (await get('/userApi/JG/getJGInfo', { loginToken })).json;
    expect(first).toMatchObject({ msg: '操作成功', data: { userId: '10001', phone: '13800000001' } });
    // The same carrier token a second time must fail.
    expect((await get('/userApi/JG/getJGInfo', { loginToken })).json.success).toBe(false);

    // Compares the raw body, so an answer wrapped in the usual envelope would fail. "true" means
    // the phone is free to bind, not that it is bound.
    const check = (phone: string) =>
      fetch(
        `${service.url}/userApi/checkBindThreeId?${new URLSearchParams({ phone, prefix: '+86', threeId: 'x', type: '2' })}`,
      ).then((r) => r.text());
    expect(await check('13800000001')).toBe('false'); // demo_lin already has a WeChat account
    expect(await check('13900000000')).toBe('true');
  });

  it('a long link keeps its own query through the short link', async () => {
    // The link holds its own "&" and "=" and over 600 characters. It is encoded as one query
    // value, so `share` and `title` must not be split off as fields of the request.
    const long = `${service.url}/web/Tips?infoId=7&share=1&title=${'x'.repeat(600)}`;
    const { json } = await get(
      '/quellamarApi/LongToShort',
      { longUrl: long },
      { headers: { Authorization: `Bearer ${service.sessions.issue('10001')}` } },
    );
    expect(json.status).toBe(200);
    expect(json.data.startsWith(`${service.url}/short?k=`)).toBe(true);
    // Without "manual", fetch would follow the redirect and the location header could not be read.
    const res = await fetch(json.data, { redirect: 'manual' });
    expect(res.headers.get('location')).toBe(long);
  });

  it.each([
    ['another site', 'https://evil.example/web/x', true, 400],
    ['the service outside its web pages', '/userApi/existPhone', true, 400],
    ['a look-alike host', 'http://127.0.0.1.evil.example/web/x', true, 400],
    ['not signed in', '/web/Tips?infoId=7', false, 401],
  ])('no short link to %s', async (_label, address, signedIn, status) => {
    const longUrl = address.startsWith('/') ? `${service.url}${address}` : address;
    // The row without a session uses a link that would otherwise qualify, so the 401 comes from
    // the missing session.
    const headers: Record<string, string> = signedIn
      ? { Authorization: `Bearer ${service.sessions.issue('10001')}` }
      : {};
    const { json } = await get('/quellamarApi/LongToShort', { longUrl }, { headers });
    expect(json.status).toBe(status);
  });

  it('links are built from the service’s own base, whatever Host the request names', async () => {
    const { json } = await get(
      '/quellamarApi/LongToShort',
      { longUrl: `${service.url}/web/Tips` },
      {
        headers: {
          Authorization: `Bearer ${service.sessions.issue('10001')}`,
          'x-forwarded-host': 'evil.example',
        },
      },
    );
    expect(json.data.startsWith(`${service.url}/`)).toBe(true);
    // The Fetch standard does not let a caller set Host, so this request goes through node:http,
    // which sends the header as given.
    const raw = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${service.url}/quellamarApi/main-info/getBaseStyleInfo`,
        { method: 'GET', headers: { host: 'evil.example' } },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        },
      );
      // A connection error rejects the promise, so the test fails with that error instead of
      // waiting for its timeout.
      req.on('error', reject);
      req.end();
    });
    expect(JSON.parse(raw).data.imageBase).toBe(service.url);
  });
});
