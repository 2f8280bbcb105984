/*
 * Exercises the registration page inside the real navigator, with a fake transport behind it. Each
 * case starts with the page already pushed and visible. The first follows the send button through
 * its three gates (tick, number lookup, code request); the second shows when the number is judged
 * again after the dial code changes.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../../../router/navigator';
import { stores } from '../../../../store/stores';
import type { FakeTransport } from '../../../../utils/fake_transport';
import { termsAccepted } from '../common/terms_accepted';
import { replies, shownToast, startSignedOut, stopSignIn } from '../sign_in_test_support';
import { Register } from './register';

let net: FakeTransport;
beforeEach(async () => {
  ({ net } = await startSignedOut());
  render(<NavigatorView />);
  void appNavigator.push(() => <Register />);
  await screen.findByText('输入手机号');
});
afterEach(() => {
  cleanup();
  stopSignIn();
});

const typePhone = (text: string) =>
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: text } });
// The button shows its text again only once the previous request has ended.
const send = async () => fireEvent.click((await screen.findByText('发送验证码')).closest('button')!);

it('asks nothing without the tick, refuses a registered number, and goes on for a new one', async () => {
  typePhone('13800000001');
  await send();
  expect(shownToast()).toEqual(['登录/注册前请先阅读并同意相关条款', 'info']);
  expect(net.seen).toEqual([]);

  fireEvent.click(screen.getByRole('checkbox'));
  expect(termsAccepted()).toBe(true);
  // Only the first lookup says the number is taken; the second press gets the default answer and
  // goes on to the code page.
  net.once('GET /userApi/existPhone', replies.phoneTaken);
  await send();
  await waitFor(() => expect(shownToast()).toEqual(['该手机号已注册', 'info']));
  expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(0);

  await send();
  await screen.findByText('输入验证码');
  expect(net.calls('POST /userApi/sendCodeForAction')[0].params.purpose).toBe('loginOrRegister');
});

// Under +86 the seven digits of 5550123 are refused. Switching to +1 redraws the prefix but keeps
// the old verdict; editing to 5550124 applies the new rule.
it('checks the number against the dial code of the moment, on the next edit only', async () => {
  const active = () => !document.querySelector('.q-us-button')!.classList.contains('inactive');
  typePhone('5550123');
  expect(active()).toBe(false);
  stores.user.phoneCode = '1';
  await screen.findByText('+1');
  expect(active()).toBe(false);
  typePhone('5550124');
  expect(active()).toBe(true);
  appNavigator.pop();
  expect(termsAccepted()).toBe(false);
});
