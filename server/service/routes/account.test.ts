/*
 * Exercises the account and content routes over real HTTP against one service started for the
 * whole run. The small helpers wrap a single request function that puts parameters in the query
 * and returns the parsed answer, so the tests compare answer envelopes instead of HTTP statuses.
 * Most flows chain: a code is requested, checked for a token, and the token is then used on
 * another route. State is reset before each test, while the captured log lines keep accumulating
 * and are read by the last test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createService, type Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;
const lines: string[] = [];

beforeAll(async () => {
  service = await startTestService({ log: (l) => lines.push(l) });
});
afterAll(() => service.close());
// Tests change passwords, phone numbers, locks and sessions of the same demo accounts, so each one
// depends on starting from the fixture state.
beforeEach(() => service.reset());

type Json = Record<string, any>;

/**
 * Leaving out authorization sends no header at all, which is how the tests express a signed-out
 * caller.
 */
async function call(
  method: string,
  path: string,
  query: Record<string, string> = {},
  authorization?: string,
) {
  // URLSearchParams encodes the plus of "+86" as %2B; written raw into the query it would be
  // decoded as a space and fail the prefix rule.
  const res = await fetch(`${service.url}${path}?${new URLSearchParams(query)}`, {
    method,
    headers: authorization === undefined ? {} : { authorization },
  });
  return (await res.json()) as Json;
}

const sendCode = (phone: string, purpose = 'loginOrRegister', prefix = '+86') =>
  call('POST', '/userApi/sendCodeForAction', { phone, prefix, purpose });
const checkCode = (phone: string, captcha: string, purpose = 'loginOrRegister', prefix = '+86') =>
  call('GET', '/userApi/checkCodeQuellamar', {
    captcha,
    phone,
    prefix,
    device: 'phone',
    purpose,
    site: 'quellamar',
  });
const signIn = (username: string, password: string) =>
  call('GET', '/userApi/loginQuellamar', { username, password, site: 'quellamar', device: 'phone' });
/**
 * The profile route gets the token in its "Bearer " form, whereas the account routes below are
 * mostly given it bare.
 */
const profile = (userId: string, token: string) =>
  call('POST', '/quellamarApi/data/getPersonalData', { userId }, `Bearer ${token}`);

describe('SMS codes', () => {
  it('a code dies after five wrong tries', async () => {
    await sendCode('13800000001');
    // The guesses run from 100000 to 100004. The fifth brings the wrong count to the limit and
    // deletes the code.
    for (let i = 0; i < 5; i++) {
      expect(await checkCode('13800000001', String(100000 + i))).toMatchObject({ msg: '验证码错误' });
    }
    // The right code now finds no entry, and a missing code gets the same text as a wrong one.
    expect(await checkCode('13800000001', '123456')).toMatchObject({ success: false, msg: '验证码错误' });
  });

  it('signs a known number in with the demo code, once per code, and never hands out the password', async () => {
    expect(await sendCode('13800000001')).toMatchObject({
      code: 200,
      msg: '操作成功',
      success: true,
      data: '',
    });
    // One miss only raises the wrong count to 1, so the same code still works in the next step.
    expect(await checkCode('13800000001', '654321')).toMatchObject({
      msg: '验证码错误',
      success: false,
      data: null,
    });
    const ok = await checkCode('13800000001', '123456');
    expect(ok).toMatchObject({
      msg: '操作成功',
      data: { userId: '10001', phone: '13800000001', password: '', salt: '' },
    });
    expect(ok.token).toMatch(/^[0-9a-f]{48}$/);
    expect((await profile('10001', ok.token)).data).toMatchObject({ nickName: '林小星', userBehavior: true });
    // A successful check deletes the code, so repeating it reads as a wrong code.
    expect(await checkCode('13800000001', '123456')).toMatchObject({ msg: '验证码错误' });
  });

  it('refuses a second code within a minute (4014) and lets a code expire after 5 minutes', async () => {
    // Only Date is faked: the service shares this process and sees the shifted clock, while real
    // timers keep the HTTP calls running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await sendCode('13800000002');
      expect(await sendCode('13800000002')).toMatchObject({ code: 4014, success: false });
      // Codes are keyed by prefix, phone and purpose, so another purpose has its own resend
      // window.
      expect(await sendCode('13800000002', 'modifyPassword')).toMatchObject({ code: 200 });
      // Expiry is a strict comparison: at exactly 300000 ms the code would still pass, so the
      // clock moves to 300001.
      vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
      expect(await checkCode('13800000002', '123456')).toMatchObject({ msg: '验证码过期', success: false });
      expect(await sendCode('13800000002')).toMatchObject({ code: 200 });
    } finally {
      // Restored even when an assertion fails, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
  });

  // Each row breaks exactly one rule: an empty phone, a prefix without its plus, an unknown
  // purpose.
  it.each([
    [{ phone: '', prefix: '+86', purpose: 'loginOrRegister' }],
    [{ phone: '13800000001', prefix: '86', purpose: 'loginOrRegister' }],
    [{ phone: '13800000001', prefix: '+86', purpose: 'anything' }],
  ])('refuses a malformed request %j', async (query) => {
    expect(await call('POST', '/userApi/sendCodeForAction', query)).toMatchObject({
      success: false,
      code: 400,
    });
  });

  it('registers a new number, which then exists with its personal-data record before any add', async () => {
    expect((await call('GET', '/userApi/existPhone', { phone: '13900000009' })).data).toBe(false);
    await sendCode('13900000009');
    const ok = await checkCode('13900000009', '123456');
    const userId = ok.data.userId as string;
    expect(ok.data).toMatchObject({ phone: '13900000009', prefix: '+86', qqId: '', wxId: '' });
    expect((await call('GET', '/userApi/existPhone', { phone: '13900000009' })).data).toBe(true);
    // The client asks for the profile without waiting for its own add: the record is already there.
    expect(await profile(userId, ok.token)).toMatchObject({
      status: 200,
      data: { userId, nickName: `用户${userId.slice(-4)}` },
    });
    // Only the session of that user may create (and name) the record.
    const other = await signIn('13800000001', 'demo@123');
    const attempts: [label: string, authorization: string | undefined, status: number][] = [
      ['no session', undefined, 403],
      ["another user's session", `Bearer ${other.token}`, 403],
      ['its own session', `Bearer ${ok.token}`, 200],
    ];
    // The refusals come first and the owner's call last, so the record still has its placeholder
    // name when the permitted add arrives.
    for (const [label, authorization, status] of attempts) {
      const reply = await call(
        'POST',
        '/quellamarApi/data/addPersonalData',
        { userId, nickName: 'x' },
        authorization,
      );
      expect(reply.status, label).toBe(status);
    }
    expect((await profile(userId, ok.token)).data).toMatchObject({ nickName: 'x' });
    // A later add (another sign-in path) keeps the name given.
    await call('POST', '/quellamarApi/data/addPersonalData', { userId, nickName: 'y' }, `Bearer ${ok.token}`);
    // The add answers normally but renames only a record that still has the placeholder, and "x"
    // has already replaced it.
    expect((await profile(userId, ok.token)).data).toMatchObject({ nickName: 'x' });
  });
});

describe('passwords', () => {
  it.each([
    ['13800000001', 'demo@123', { success: true, msg: '操作成功' }],
    ['demo_zhou', 'demo@234', { success: true }],
    ['13800000001', 'demo@124', { success: false, msg: '账户名或密码错误' }],
    ['13800000003', 'anything!', { success: false, msg: '用户未注册或设置密码,请使用短信验证码登录' }],
    ['13899999999', 'anything!', { success: false, msg: '用户未注册或设置密码,请使用短信验证码登录' }],
  ])('%s / %s', async (username, password, expected) => {
    expect(await signIn(username, password)).toMatchObject(expected);
  });

  it('locks a name after five wrong passwords (4013), even for the right one', async () => {
    for (let i = 0; i < 5; i++) await signIn('demo_lin', 'wrong!1');
    // The lock is checked before the password is compared, so the correct one is refused too.
    expect(await signIn('demo_lin', 'demo@123')).toMatchObject({ code: 4013, success: false });
    expect(await signIn('demo_zhou', 'demo@234')).toMatchObject({ success: true });
  });

  it('counts the lock per account, whichever spelling of it the tries use', async () => {
    // Three tries by account name and two by phone resolve to the same user and add up to five.
    // The fifth still answers 500, because the lock is tested before that try is counted.
    for (const name of ['demo_lin', '13800000001', 'demo_lin', '13800000001', 'demo_lin']) {
      expect(await signIn(name, 'wrong!1')).toMatchObject({ success: false, code: 500 });
    }
    expect(await signIn('13800000001', 'demo@123')).toMatchObject({ code: 4013, success: false });
  });

  it('sets a password only with the token of a finished code check, not with a session', async () => {
    const session = (await signIn('demo_lin', 'demo@123')).token as string;
    // Both header forms reduce to the same token, which is not among the reset tokens, so the
    // refusal comes before the new password is examined.
    for (const auth of [session, `Bearer ${session}`]) {
      expect(await call('PUT', '/userApi/modifyPassword', { password: 'new#pass1' }, auth)).toMatchObject({
        success: false,
        code: 401,
      });
    }
    expect(await signIn('demo_lin', 'demo@123')).toMatchObject({ success: true });
  });

  it('resets a password with the token of the code check, once', async () => {
    // No code was sent here: the check for a registered number runs before the code is looked up.
    expect(await checkCode('13899999999', '123456', 'modifyPassword')).toMatchObject({
      msg: '该手机号未注册账号',
    });
    await sendCode('13800000001', 'modifyPassword');
    const { token } = await checkCode('13800000001', '123456', 'modifyPassword');
    // A password that fails the rule does not spend the token, so the next call can use it again.
    expect(await call('PUT', '/userApi/modifyPassword', { password: 'weak' }, token)).toMatchObject({
      msg: '密码强度不规范',
    });
    expect(await call('PUT', '/userApi/modifyPassword', { password: 'new#pass1' }, token)).toMatchObject({
      msg: '操作成功',
    });
    expect(await call('PUT', '/userApi/modifyPassword', { password: 'again#pass1' }, token)).toMatchObject({
      success: false,
    });
    expect(await signIn('13800000001', 'demo@123')).toMatchObject({ success: false });
    expect(await signIn('13800000001', 'new#pass1')).toMatchObject({ success: true });
    // A reset token is no session.
    expect(await profile('10001', token)).toMatchObject({ status: 401, data: null });
  });
});

describe('phone change and sessions', () => {
  it('a sign-out ends the session at the service', async () => {
    const { token, data } = await signIn('demo_lin', 'demo@123');
    expect(await profile(data.userId, token)).toMatchObject({ status: 200 });
    expect(await call('POST', '/userApi/logout', {}, token)).toMatchObject({ success: true });
    expect(await profile(data.userId, token)).toMatchObject({ status: 401 });
  });

  it('sessions expire after the configured time', async () => {
    // The session lifetime is set at creation, so this test needs its own service; port 0 lets the
    // system pick a free port.
    const short = await createService({
      host: '127.0.0.1',
      port: 0,
      mqttPort: 0,
      mqttCredentials: null,
      sessionLifeMs: 60_000,
    });
    try {
      const ask = (token: string) =>
        fetch(`${short.url}/quellamarApi/data/getPersonalData?userId=10001`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        }).then((r) => r.json());
      const token = short.sessions.issue('10001');
      expect(await ask(token)).toMatchObject({ status: 200 });
      // The clock jumps 61 seconds ahead, past the 60-second life of the token that was accepted
      // just before.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
      expect(await ask(token)).toMatchObject({ status: 401 });
    } finally {
      vi.useRealTimers();
      await short.close();
    }
  });

  it('moves the signed-in account to a new number checked by its code', async () => {
    const { token } = await signIn('demo_lin', 'demo@123');
    await sendCode('13700000007', 'modifyPhone');
    // Without a session the request is refused before the code is taken, which leaves that code
    // usable for the signed-in call that follows.
    expect(
      await call('POST', '/userApi/modifyPhone', { captcha: '123456', phone: '13700000007', prefix: '+86' }),
    ).toMatchObject({
      msg: '登录已失效',
    });
    const moved = await call(
      'POST',
      '/userApi/modifyPhone',
      { captcha: '123456', phone: '13700000007', prefix: '+86' },
      token,
    );
    expect(moved).toMatchObject({ msg: '操作成功', token, data: { userId: '10001', phone: '13700000007' } });
    expect((await call('GET', '/userApi/existPhone', { phone: '13800000001' })).data).toBe(false);
    // A code can be sent to a number another account holds; the conflict shows only after the code
    // has been checked.
    await sendCode('13800000002', 'modifyPhone');
    expect(
      await call(
        'POST',
        '/userApi/modifyPhone',
        { captcha: '123456', phone: '13800000002', prefix: '+86' },
        token,
      ),
    ).toMatchObject({
      msg: '该手机号已被绑定',
    });
  });

  it('shows a profile only to its own user', async () => {
    // A token the service does not know is a session that ended.
    expect(await profile('10001', 'stale')).toMatchObject({ status: 401, token: '-1' });
    const { token } = await signIn('demo_lin', 'demo@123');
    // A live session asking for another user's record gets 403, distinct from the 401 of an
    // unknown token.
    expect(await profile('10002', token)).toMatchObject({ status: 403 });
    expect(await profile('10001', token)).toMatchObject({ status: 200, message: 'success' });
  });

  it('never writes passwords or codes into its log', async () => {
    await sendCode('13800000001');
    await checkCode('13800000001', '123456');
    await signIn('demo_lin', 'demo@123');
    // The array is not emptied between tests, so this also covers lines logged by the earlier
    // ones.
    expect(lines.join('\n')).not.toMatch(/123456|demo@123|13800000001/);
    // Shows that sign-in requests were really captured, so the check above cannot pass on an empty
    // log.
    expect(lines.some((l) => l.startsWith('GET /userApi/loginQuellamar 200'))).toBe(true);
  });
});
