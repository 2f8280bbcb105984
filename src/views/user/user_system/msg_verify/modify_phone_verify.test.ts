/*
 * Runs modifyPhone directly, without rendering its page, against a fake transport. Each case
 * registers its own reply for POST /userApi/modifyPhone before the call, then reads the effect
 * back from the recorded request, the returned outcome and toast, or the stores.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import type { FakeTransport } from '../../../../utils/fake_transport';
import { demoAccount, replies, run, shownToast, startSignedOut, stopSignIn } from '../sign_in_test_support';
import { modifyPhone } from './modify_phone_verify';

let net: FakeTransport;
beforeEach(async () => {
  ({ net } = await startSignedOut());
});
afterEach(stopSignIn);

const props = { seconds: 60, phone: '13900000009', phoneCode: '86', token: 'flow-tok' };

it.each([
  ['signed in: the user’s own token', 'session-tok', 'session-tok'],
  ['signed out: the token of the flow', '', 'flow-tok'],
])('authorises with %s, bare', async (_, signedIn, sent) => {
  // Set per row after the signed-out start, because modifyPhone reads Global.token at call time
  // and prefers it to props.token.
  Global.token = signedIn;
  // A refusal is enough here: only the request is examined, and no new session replaces the token.
  net.on('POST /userApi/modifyPhone', replies.wrongCode);
  await run(() => modifyPhone(props, '123456'));
  const [req] = net.calls('POST /userApi/modifyPhone');
  expect([req.headers.authorization, req.params]).toEqual([
    sent,
    { captcha: '123456', phone: '13900000009', prefix: '+86' },
  ]);
});

// Only the two code texts reach the user as they came; "该手机号已被绑定" is replaced by the general text.
// The last row has a success message but no session, so it too ends as a failed binding.
it.each([
  ['an expired code', replies.expiredCode, '验证码过期'],
  ['a wrong code', replies.wrongCode, '验证码错误'],
  ['another refusal', { ...replies.wrongCode, msg: '该手机号已被绑定' }, '绑定失败'],
  ['success without an account', { ...replies.signedIn, data: null }, '绑定失败'],
])('empties the cells and names the reason for %s', async (_, reply, text) => {
  net.on('POST /userApi/modifyPhone', reply);
  expect(await run(() => modifyPhone(props, '123456'))).toBe('clear');
  expect(shownToast()).toEqual([text, 'error']);
});

it('stores the account with its new phone and shows the number masked', async () => {
  net.on('POST /userApi/modifyPhone', {
    ...replies.signedIn,
    data: { ...demoAccount, phone: '13900000009' },
    token: 't2',
  });
  await run(() => modifyPhone(props, '123456'));
  expect([stores.user.phone, stores.user.obscuredPhoneNum, Global.token]).toEqual([
    '13900000009',
    '139****0009',
    't2',
  ]);
});
