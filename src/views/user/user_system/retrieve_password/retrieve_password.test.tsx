/*
 * Drives the three steps of the password reset by calling their flow functions directly, with a
 * fake transport playing the account service. Each test starts signed out, replaces the replies it
 * cares about, runs the flow, then looks at the toast, the recorded requests and the navigator.
 * The depth tells whether a page opened: 1 is the home page alone, 2 means one page was pushed on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import type { FakeTransport } from '../../../../utils/fake_transport';
import { replies, run, sharedHeaders, shownToast, startSignedOut, stopSignIn } from '../sign_in_test_support';
import { checkResetCode } from './modify_password_verify';
import { startPasswordReset } from './retrieve_password';
import { setNewPassword } from './set_new_password';

let net: FakeTransport;
beforeEach(async () => {
  ({ net } = await startSignedOut());
  // The shared start answers that the number is free, which would end the reset at once; here it
  // has to be a registered one.
  net.on('GET /userApi/existPhone', replies.phoneTaken);
});
afterEach(stopSignIn);

describe('asking for the reset code', () => {
  // The last column counts send requests: 0 for an unregistered number, since the flow stops
  // before asking for a code. The refused send still says success and code 200 and differs from an
  // accepted one in its message alone, so that row pins down that the message decides. In the last
  // row the toast is the app's own wording, not the service's.
  it.each([
    ['an unregistered number', { phone: replies.phoneFree }, ['该手机号未注册账号', 'info'], 0],
    [
      'a refused send',
      { send: { ...replies.sent, msg: '今日发送次数已达上限' } },
      ['今日发送次数已达上限', 'error'],
      1,
    ],
    ['too many requests', { send: replies.tooFrequent }, ['操作频繁，请1分钟后再试', 'info'], 1],
  ])(
    'opens no code page for %s',
    async (_, {
      phone,
      send,
    }: { phone?: Record<string, unknown>; send?: Record<string, unknown> }, toast, sends) => {
      if (phone) net.on('GET /userApi/existPhone', phone);
      if (send) net.on('POST /userApi/sendCodeForAction', send);
      await run(() => startPasswordReset('13800000001'));
      expect(shownToast()).toEqual(toast);
      expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(sends);
      // Still the home page alone: neither refusal nor missing account may open the code page.
      expect(appNavigator.depth).toBe(1);
    },
  );

  it('opens the code page once the code was sent for "modifyPassword", asking without the shared headers', async () => {
    await run(() => startPasswordReset('13800000001'));
    expect(appNavigator.depth).toBe(2);
    const [exists] = net.calls('GET /userApi/existPhone');
    const [send] = net.calls('POST /userApi/sendCodeForAction');
    expect(send.params.purpose).toBe('modifyPassword');
    // Both requests are inspected together; an empty list means neither carried an imei or
    // authorization header.
    expect([exists, send].flatMap(sharedHeaders)).toEqual([]);
  });
});

describe('checking the reset code', () => {
  const props = { seconds: 60, phone: '13800000001', phoneCode: '86' };
  it.each([
    ['an expired code stays in the cells', replies.expiredCode, 'keep', '验证码过期'],
    ['a wrong code is cleared', replies.wrongCode, 'clear', '验证码错误'],
  ])('%s', async (_, reply, outcome, text) => {
    // Replaces the default handler, which would call 111111 wrong in both rows and never report an
    // expired code.
    net.on('GET /userApi/checkCodeQuellamar', reply);
    expect(await run(() => checkResetCode(props, '111111'))).toBe(outcome);
    expect(shownToast()).toEqual([text, 'error']);
  });

  // The reply is a full sign-in answer with another token, so this shows that a reset check opens
  // the next page without turning its token into a session.
  it('hands the token of the check to the new password page and stores nothing', async () => {
    net.on('GET /userApi/checkCodeQuellamar', { ...replies.signedIn, token: 'reset-tok' });
    await run(() => checkResetCode(props, '123456'));
    expect(net.calls('GET /userApi/checkCodeQuellamar')[0].params.purpose).toBe('modifyPassword');
    expect(appNavigator.depth).toBe(2);
    expect(Global.token).toBe('');
  });
});

describe('the new password', () => {
  // The first three rows repeat the password exactly, so only the strength rule can refuse them.
  // The last is strong enough to pass that rule and so reaches the comparison.
  it.each([
    ['no special character', 'abcdef12', 'abcdef12', ['密码强度不规范', 'info']],
    ['17 characters', 'abcdefghijklmno!1', 'abcdefghijklmno!1', ['密码强度不规范', 'info']],
    ['five characters', 'ab!12', 'ab!12', ['密码强度不规范', 'info']],
    ['a different confirmation', 'abc!123', 'abc!124', ['两次密码输入不一致', 'info']],
  ])('refuses %s before asking the service', async (_, password, again, toast) => {
    expect(await run(() => setNewPassword('reset-tok', password, again))).toBe(false);
    expect(shownToast()).toEqual(toast);
    expect(net.calls('PUT /userApi/modifyPassword')).toHaveLength(0);
  });

  // Fourteen letters, "!" and "1" make 16 characters, the longest length accepted; the
  // 17-character row above is one too many.
  it('stores a 16-character password with the bare token and returns, still signed out', async () => {
    await Global.prefs.setString('startingPage', 'home');
    // Puts a page above home, depth 2, so that the return at the end of the flow can be seen as
    // depth 1.
    void appNavigator.push(() => null);
    net.on('PUT /userApi/modifyPassword', {
      code: 200,
      msg: '操作成功',
      success: true,
      data: null,
      token: '',
    });
    expect(await run(() => setNewPassword('reset-tok', 'abcdefghijklmn!1', 'abcdefghijklmn!1'))).toBe(true);
    const [req] = net.calls('PUT /userApi/modifyPassword');
    // The token stands in the authorization header as it is, with no scheme word before it, and
    // the imei header is absent.
    expect([req.params, req.headers.authorization, sharedHeaders(req)]).toEqual([
      { password: 'abcdefghijklmn!1' },
      'reset-tok',
      ['authorization'],
    ]);
    expect([appNavigator.depth, Global.token]).toEqual([1, '']);
  });

  it('says so when the service refuses the change', async () => {
    net.on('PUT /userApi/modifyPassword', {
      code: 401,
      msg: '验证已过期',
      success: false,
      data: null,
      token: '',
    });
    expect(await run(() => setNewPassword('old', 'abc!123', 'abc!123'))).toBe(false);
    // The toast is the fixed failure text; the service's own message about the expired check is
    // not shown.
    expect(shownToast()).toEqual(['修改密码失败', 'error']);
  });
});
