/*
 * Drives the account routes over HTTP against one service that is started once and reset before
 * each test. Most tests take a token straight from the session store, so no sign-in is needed, and
 * pass it through small wrappers around one fetch helper. Expectations read the JSON body of the
 * reply, and where a reply can't show an effect they look into the service's own state, devices
 * and captured log. A cancellation needs its order kept: a deletion code is sent first, then
 * checked, and only then are the traces of the account counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;
/**
 * Filled by the service's log callback. The array is emptied in place between tests because the
 * callback keeps pushing to this same one.
 */
const lines: string[] = [];

beforeAll(async () => {
  service = await startTestService({ log: (l) => lines.push(l) });
});
afterAll(() => service.close());
// Several tests cancel 10001 or change its password, and the others count on finding it with its
// demo data again. Tokens are issued inside each test, after this reset.
beforeEach(() => {
  service.reset();
  lines.length = 0;
});

type Json = Record<string, any>;

/**
 * The fields travel in the URL even for POST and PUT, and no body is sent. Only the parsed body
 * comes back, so every code or status expected below is a field of the JSON, not the HTTP status.
 * Leaving out `authorization` sends no such header at all.
 */
async function call(method: string, path: string, query: Record<string, string>, authorization?: string) {
  const res = await fetch(`${service.url}${path}?${new URLSearchParams(query)}`, {
    method,
    headers: authorization === undefined ? {} : { authorization },
  });
  return (await res.json()) as Json;
}

const tokenOf = (userId: string) => service.sessions.issue(userId);
/**
 * Sends the Bearer form, while the cancellation check and the password change below send the bare
 * token, as their clients do.
 */
const sendCode = (token: string, phone: string, purpose: string, prefix = '+86') =>
  call('POST', '/userApi/sendCodeForAction', { phone, prefix, purpose }, `Bearer ${token}`);
/**
 * The purpose is fixed to deleteAccount, so a refusal here comes from the token, the phone, the
 * prefix or the code.
 */
const cancelCheck = (token: string, captcha: string, phone: string, prefix = '+86') =>
  call(
    'GET',
    '/quellamarApi/data/checkCodeQuellamarDeleteUser',
    { captcha, phone, prefix, device: 'phone', purpose: 'deleteAccount', site: 'quellamar' },
    token,
  );
const changePassword = (token: string, oldPassword: string, password: string) =>
  call('PUT', '/userApi/modifyPassword2', { oldPassword, password }, token);
const signIn = (username: string, password: string) =>
  call('GET', '/userApi/loginQuellamar', { username, password, site: 'quellamar', device: 'phone' });

describe('the account record', () => {
  it('answers the token user in either header form, and nobody without a live token', async () => {
    const token = tokenOf('10001');
    for (const header of [`Bearer ${token}`, token]) {
      const reply = await call('GET', '/userApi/getUserInfoWeb', {}, header);
      expect(reply).toMatchObject({ code: 200, data: { userId: '10001', wxId: 'wxu_demo_lin' } });
      // `accountRecord` builds the same 17 keys for everyone, using '' or null where there is no
      // value, so a field added or dropped there shows up here.
      expect(Object.keys(reply.data)).toHaveLength(17);
    }
    expect(await call('GET', '/userApi/getUserInfoWeb', {}, 'Bearer nope')).toMatchObject({ code: 401 });
  });
});

describe('unbinding', () => {
  it('removes the platform of the token user and answers the 17-key record', async () => {
    const token = tokenOf('10001');
    const reply = await call('GET', '/userApi/unbindThreeId', { type: '2' }, token);
    expect(reply).toMatchObject({ success: true, data: { userId: '10001', wxId: '', wxNick: '' } });
    expect(Object.keys(reply.data)).toHaveLength(17);
    // The first call removed the link, so the same request now finds no type "2" among the user's
    // links.
    expect(await call('GET', '/userApi/unbindThreeId', { type: '2' }, token)).toMatchObject({
      success: false,
    });
  });

  // 10009 has no phone, so removing its only link would lock it out: 403. Type "9" is turned away
  // with 400 before any link is read.
  it.each([
    ['a phone-less user and the last platform', '10009', '2', 403],
    ['an unknown type', '10001', '9', 400],
  ])('refuses %s', async (_what, userId, type, code) => {
    const reply = await call('GET', '/userApi/unbindThreeId', { type }, tokenOf(userId));
    expect(reply).toMatchObject({ success: false, code });
  });
});

describe('password change by old password', () => {
  it('a wrong old password is refused, the right one sets the new password for sign-in', async () => {
    const token = tokenOf('10001');
    expect(await changePassword(token, 'wrong@123', 'abc123@x')).toMatchObject({ success: false });
    expect(await changePassword(token, 'demo@123', 'abc123@x')).toMatchObject({ msg: '操作成功' });
    expect(await signIn('demo_lin', 'abc123@x')).toMatchObject({ success: true });
    // The passwords went out in query strings, both in the change and in the sign-in, so this has
    // to run after those calls to prove that no request line was logged with them.
    expect(lines.join('\n')).not.toMatch(/abc123|demo@123/);
  });

  it('wrong old passwords count with the sign-in lock', async () => {
    const token = tokenOf('10002');
    // Five misses reach the limit. The lock is tested before the password is compared, so even the
    // right one then gets 4013, and sign-in answers the same because both count under one key.
    for (let i = 0; i < 5; i++) await changePassword(token, `wrong${i}@1`, 'abc123@x');
    expect(await changePassword(token, 'demo@234', 'abc123@x')).toMatchObject({ code: 4013 });
    expect(await signIn('demo_zhou', 'demo@234')).toMatchObject({ code: 4013 });
  });

  // 10003 is refused because nothing is stored for it, before the empty old password is compared.
  // In the second case the old password is right, but "abcdefgh" has neither a digit nor a special
  // character.
  it.each([
    ['an account without a password', '10003', '', 'abc123@x'],
    ['a new password outside the rule', '10001', 'demo@123', 'abcdefgh'],
  ])('refuses %s', async (_what, userId, old, next) => {
    expect(await changePassword(tokenOf(userId), old, next)).toMatchObject({ success: false });
  });
});

describe('cancellation', () => {
  it('cancels the token user with a live code: tokens revoked, bindings gone, the number registers anew', async () => {
    const token = tokenOf('10001');
    // A second session of the same user, to show that cancelling ends every token and not just the
    // one that asked.
    const other = tokenOf('10001');
    expect(await sendCode(token, '13800000001', 'deleteAccount')).toMatchObject({ success: true });
    // An empty code is refused without using up the live one, which the next line still redeems.
    expect(await cancelCheck(token, '', '13800000001')).toMatchObject({ status: 400 });
    expect(await cancelCheck(token, '123456', '13800000001')).toMatchObject({ status: 200 });
    for (const t of [token, other]) {
      expect(await call('GET', '/userApi/getUserInfoWeb', {}, t)).toMatchObject({ code: 401 });
    }
    expect(await signIn('demo_lin', 'demo@123')).toMatchObject({ success: false });
    // Sent without a token, since the account that held this number is gone.
    await call('POST', '/userApi/sendCodeForAction', {
      phone: '13800000001',
      prefix: '+86',
      purpose: 'loginOrRegister',
    });
    const fresh = await call('GET', '/userApi/checkCodeQuellamar', {
      captcha: '123456',
      phone: '13800000001',
      prefix: '+86',
      device: 'phone',
      purpose: 'loginOrRegister',
      site: 'quellamar',
    });
    expect(fresh.data.userId).not.toBe('10001');
    expect(fresh.data.wxId).toBe('');
  });

  it('detaches what belonged to the cancelled account from everyone else', async () => {
    const token = tokenOf('10001');
    // Follows are strings of the form "from>to", so they are split to compare whole ids; a plain
    // substring test would also hit an id such as 100011. A file counts if the user owns it or
    // sits in its team, which may be null.
    const involved = () => {
      const follows = [...service.state.of<Set<string>>('follows', () => new Set())].filter((e) =>
        e.split('>').includes('10001'),
      );
      const files = service.state
        .of<{ files: { ownerId: string; team: { userId: string }[] | null }[] }>('mark_files')
        .files.filter((f) => f.ownerId === '10001' || f.team?.some((m) => m.userId === '10001'));
      return { follows: follows.length, files: files.length };
    };
    // The follows are built from the demo lists on first use.
    const status = await call(
      'POST',
      '/quellamarApi/focus/focusStatus',
      { focusUserId: '10002' },
      `Bearer ${token}`,
    );
    expect(status.data).toBe('2');
    // Both counts must start above zero, or the zeros after the cancellation would prove nothing.
    expect(involved().follows).toBeGreaterThan(0);
    expect(involved().files).toBeGreaterThan(0);
    await sendCode(token, '13800000001', 'deleteAccount');
    expect(await cancelCheck(token, '123456', '13800000001')).toMatchObject({ status: 200 });
    expect(involved()).toEqual({ follows: 0, files: 0 });
  });

  it('unbinds the cancelled account’s phones and push id, and takes every block of it', async () => {
    const token = tokenOf('10001');
    const blocker = tokenOf('10002');
    // Its phones report themselves as the client does: each request with a token and a device id binds it.
    for (const imei of ['1700000000001', '1700000000002']) {
      // Uses fetch directly because `call` can't send the imei header.
      await fetch(`${service.url}/quellamarApi/data/addPersonalJpush?jpush=push-lin`, {
        headers: { authorization: `Bearer ${token}`, imei },
      });
    }
    const blocked = await fetch(`${service.url}/quellamarApi/blackList/addBlackList`, {
      method: 'POST',
      headers: { authorization: `Bearer ${blocker}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId: '10002', blackListUserId: '10001' }),
    });
    expect(await blocked.json()).toMatchObject({ status: 200 });
    // Counts blocks in both directions, because a cancellation must drop those the account made as
    // well as those made against it.
    const blocks = () =>
      service.state
        .of<{ userId: string; blackListUserId: string }[]>('blacklists')
        .filter((b) => b.userId === '10001' || b.blackListUserId === '10001');
    const pushIds = () => service.state.of('push_ids', () => new Map<string, string>());
    expect(service.devices.devicesOf('10001')).toHaveLength(2);
    expect(pushIds().get('10001')).toBe('push-lin');
    expect(blocks()).toHaveLength(2);
    await sendCode(token, '13800000001', 'deleteAccount');
    expect(await cancelCheck(token, '123456', '13800000001')).toMatchObject({ status: 200 });
    expect(service.devices.devicesOf('10001')).toEqual([]);
    expect(service.devices.userOf('1700000000001')).toBeNull();
    expect(pushIds().has('10001')).toBe(false);
    expect(blocks()).toEqual([]);
  });

  it('never gives a cancelled account’s id, or any id the service already knows, to a new account', async () => {
    // Requests a code and redeems it for a phone that has no account yet. The token sits beside
    // `data` in the reply, not inside it.
    const register = async (phone: string) => {
      await call('POST', '/userApi/sendCodeForAction', { phone, prefix: '+86', purpose: 'loginOrRegister' });
      const reply = await call('GET', '/userApi/checkCodeQuellamar', {
        captcha: '123456',
        phone,
        prefix: '+86',
        device: 'phone',
        purpose: 'loginOrRegister',
        site: 'quellamar',
      });
      return { userId: reply.data.userId as string, token: reply.token as string };
    };
    // Cancelling the first account takes its id out of the stored users. An id worked out from the
    // remaining users alone could then be handed out again, which the set comparison below would
    // reveal.
    const first = await register('13900000000');
    expect(await sendCode(first.token, '13900000000', 'deleteAccount')).toMatchObject({ success: true });
    expect(await cancelCheck(first.token, '123456', '13900000000')).toMatchObject({ status: 200 });
    const ids = [first.userId];
    for (let i = 1; i <= 7; i++) ids.push((await register(`1390000000${i}`)).userId);
    expect(new Set(ids).size).toBe(ids.length);
    // 10009 is a platform account the service holds from the start.
    expect(ids).not.toContain('10009');
    // Compared as numbers, since ids are strings and "9999" would sort after "10009".
    expect(ids.every((id) => Number(id) > 10009)).toBe(true);
  });

  it.each([
    ['a code for another phone', '13800000002', '+86'],
    ['another prefix', '13800000001', '+852'],
  ])('sends no deletion code to %s', async (_what, phone, prefix) => {
    expect(await sendCode(tokenOf('10001'), phone, 'deleteAccount', prefix)).toMatchObject({
      success: false,
    });
  });

  it("refuses another user's phone, a phone-less user and a code of another purpose", async () => {
    const token = tokenOf('10001');
    // 10002's code is live, so the 403 comes from the phone not being the token user's, not from a
    // missing code.
    await sendCode(tokenOf('10002'), '13800000002', 'deleteAccount');
    expect(await cancelCheck(token, '123456', '13800000002')).toMatchObject({ status: 403 });
    // The empty phone equals the stored one, so comparing the two would not stop this; the handler
    // tests for a phone-less account on its own.
    expect(await cancelCheck(tokenOf('10009'), '', '')).toMatchObject({ status: 403 });
    // Codes are looked up by purpose too. The phone is right this time, so the answer is 400 for
    // the code and not 403.
    await sendCode(token, '13800000001', 'modifyPhone');
    expect(await cancelCheck(token, '123456', '13800000001')).toMatchObject({ status: 400 });
  });

  it('a code dies after five wrong tries', async () => {
    const token = tokenOf('10001');
    await sendCode(token, '13800000001', 'deleteAccount');
    // Tries 200000 to 200004, none of them the real code, so the refusal below is due to the count
    // alone.
    for (let i = 0; i < 5; i++) await cancelCheck(token, String(200000 + i), '13800000001');
    expect(await cancelCheck(token, '123456', '13800000001')).toMatchObject({ status: 400 });
  });
});
