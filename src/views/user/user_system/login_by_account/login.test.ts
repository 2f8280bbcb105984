/*
 * Runs `signInWithPassword` against a fake transport and checks the toast, the result and the
 * stored session. Each test starts signed out and sets the reply for the sign-in route before
 * making the call. Refusals and failures must leave the token and user id empty; a success must
 * fill the session from the reply.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import type { FakeTransport } from '../../../../utils/fake_transport';
import {
  demoAccount,
  run,
  sharedHeaders,
  shownToast,
  startSignedOut,
  stopSignIn,
} from '../sign_in_test_support';
import { signInWithPassword } from './login';

let net: FakeTransport;
beforeEach(async () => {
  ({ net } = await startSignedOut());
});
afterEach(stopSignIn);

/**
 * A complete success; two of the failing rows change a single field of it, so that field alone
 * decides their outcome.
 */
const ok = { code: 200, success: true, msg: '操作成功', token: 'tok-pw', data: demoAccount };

it.each([
  ['too often, whatever "success" says', { ...ok, code: 4013 }, ['操作频繁，请1分钟后再试', 'info']],
  [
    'no password set',
    { code: 500, success: false, msg: '用户未注册或设置密码,请使用短信验证码登录', token: '' },
    ['用户未注册或设置密码,请使用短信验证码登录', 'info'],
  ],
  [
    'a wrong password',
    { code: 500, success: false, msg: '密码错误', token: '' },
    ['账户名或密码不正确', 'error'],
  ],
  ['"success" missing', { code: 200, msg: '操作成功', token: '' }, ['账户名或密码不正确', 'error']],
  ['success without an account', { ...ok, data: null }, ['登录失败，请稍后重试', 'error']],
  ['a failed request', new Error('offline'), ['网络异常，请稍后重试', 'error']],
])('stays signed out on %s', async (_, reply, toast) => {
  net.on('GET /userApi/loginQuellamar', reply);
  expect(await run(() => signInWithPassword('13800000001', 'pw!123'))).toBe(false);
  expect(shownToast()).toEqual(toast);
  expect([Global.token, stores.user.userId]).toEqual(['', '']);
});

it('signs in with the texts as typed, on a client without the shared headers', async () => {
  net.on('GET /userApi/loginQuellamar', ok);
  expect(await run(() => signInWithPassword(' 13800000001', 'a b&c=d'))).toBe(true);
  const [req] = net.calls('GET /userApi/loginQuellamar');
  // The leading space shows that the name is not trimmed, and the "&" and "=" that each value
  // travels as its own parameter.
  expect(req.params).toEqual({
    username: ' 13800000001',
    password: 'a b&c=d',
    site: 'quellamar',
    device: 'phone',
  });
  // `signIn` passes no authorization, so the fresh client has nothing to add either.
  expect(sharedHeaders(req)).toEqual([]);
  expect([Global.token, stores.user.account]).toEqual(['tok-pw', 'demo_lin']);
});
