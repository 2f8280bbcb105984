/*
 * Covers SMS sign-in from the phone page to the stored session, with the network replaced by a
 * fake transport that records each request. The first group renders pages and acts through their
 * labels and buttons; the other two call sendVerifyCode and checkLoginCode directly.
 * startSignedOut supplies default replies, so a case registers only the ones it wants to differ.
 * Pages, toasts, timers and the clipboard are shared between cases, which is why the teardown puts
 * them back after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard, setClipboard } from '../../../../platform/clipboard';
import { appNavigator, NavigatorView } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import type { FakeTransport } from '../../../../utils/fake_transport';
import { dismissToast } from '../../../../utils/toast';
import { setLoginMethod } from '../../../../utils/user';
import { UserSystemUtils } from '../../../../utils/user_system_utils';
import { SendGate } from '../common/verify_timers';
import { replies, sharedHeaders, shownToast, startSignedOut, stopSignIn } from '../sign_in_test_support';
import { sendVerifyCode } from './login_by_msg_verify';
import { checkLoginCode, LoginOrRegisterMsgVerify } from './login_or_register_msg_verify';

let net: FakeTransport;

beforeEach(async () => {
  ({ net } = await startSignedOut());
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the pages cancel their countdowns on the
  // same clock that started them.
  cleanup();
  vi.useRealTimers();
  setClipboard(null);
  stopSignIn();
});

const press = (text: string) => fireEvent.click(screen.getByText(text).closest('button')!);
const typePhone = (text: string) =>
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: text } });
const typeCode = (text: string) =>
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: text } });
/**
 * The code as shown on screen: an unfilled cell renders as empty text, so the joined string holds
 * just the digits entered.
 */
const cells = () => [...document.querySelectorAll('[data-cell]')].map((c) => c.textContent).join('');

describe('SMS sign-in', () => {
  it('signs in from the gate: phone, code, back on the starting page with the pending action run once', async () => {
    render(<NavigatorView />);
    // Gives the sign-in a page to come back to; the stack checked at the end must be exactly home
    // and tips.
    act(() => void appNavigator.pushNamed('tips'));
    const ran: string[] = [];
    // The entry records the token at the moment the action runs, so the later check proves both
    // that it ran once and that the session was already stored.
    setLoginMethod(() => ran.push(`after sign-in ${Global.token}`));
    await act(() => UserSystemUtils.login('tips'));

    typePhone('1380000000');
    press('发送验证码'); // not a valid number: nothing happens
    typePhone('13800000001');
    press('发送验证码');
    // The number is valid now, so this toast comes from the missing tick. The tick is tested
    // before the number is looked up, hence no request so far.
    expect(shownToast()).toEqual(['登录前请先阅读并同意相关条款', 'info']);
    expect(net.seen).toEqual([]);

    fireEvent.click(screen.getByRole('checkbox'));
    press('发送验证码');
    await screen.findByText('输入验证码');
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    // Order matters: the page waits for the existPhone answer before it asks for a code, though it
    // goes on whether or not the number is registered.
    const [exists, send] = net.seen;
    expect([exists.path, exists.params]).toEqual(['/userApi/existPhone', { phone: '13800000001' }]);
    expect([send.method, send.path, send.params]).toEqual([
      'POST',
      '/userApi/sendCodeForAction',
      { phone: '13800000001', prefix: '+86', purpose: 'loginOrRegister' },
    ]);
    // Signed-out account calls never carry the shared client's headers.
    expect([exists, send].flatMap(sharedHeaders)).toEqual([]);

    // Five digits do not complete the code. The next change takes the value from five digits to
    // six, which starts the check without a button.
    typeCode('12345');
    expect(net.calls('GET /userApi/checkCodeQuellamar')).toHaveLength(0);
    typeCode('123456');
    await waitFor(() => expect(appNavigator.names).toEqual(['home', 'tips']));
    const [check] = net.calls('GET /userApi/checkCodeQuellamar');
    expect(check.params).toEqual({
      captcha: '123456',
      phone: '13800000001',
      prefix: '+86',
      device: 'phone',
      purpose: 'loginOrRegister',
      site: 'quellamar',
    });
    expect(sharedHeaders(check)).toEqual([]);
    expect([stores.user.userId, stores.user.phone, Global.token]).toEqual([
      '10001',
      '13800000001',
      'tok-sms',
    ]);
    expect(ran).toEqual(['after sign-in tok-sms']);
    // checkLoginCode starts this call without awaiting it, so the page may already have closed
    // before the request is seen.
    await waitFor(() => expect(net.calls('POST /quellamarApi/data/addPersonalData')).toHaveLength(1));
    // The record is created with the new session's token, and without the device id.
    const [record] = net.calls('POST /quellamarApi/data/addPersonalData');
    expect([record.params, record.headers.authorization, 'imei' in record.headers]).toEqual([
      { userId: '10001' },
      'Bearer tok-sms',
      false,
    ]);
  });

  it.each([
    ['wrong', replies.wrongCode, '验证码错误'],
    ['expired', replies.expiredCode, '验证码过期'],
  ])('a %s code empties the cells and says so; nothing is stored', async (_, reply, text) => {
    net.on('GET /userApi/checkCodeQuellamar', reply);
    render(
      <LoginOrRegisterMsgVerify
        seconds={60}
        phone="13800000001"
        phoneCode="86"
        source="Register"
        threeId=""
        type=""
      />,
    );
    // All six digits arrive in one change, as with autofill. It still counts as a completion
    // because the previous value was shorter than six.
    typeCode('654321');
    await waitFor(() => expect(shownToast()).toEqual([text, 'error']));
    // The cells empty on the render after the toast.
    await waitFor(() => expect(cells()).toBe(''));
    // A wrong or expired code returns "clear" before saveUserInfo is reached.
    expect(Global.token).toBe('');
  });

  it('pastes six digits from the clipboard through the confirmation and checks them', async () => {
    const clip = new RecordingClipboard();
    // Removing the non-digits leaves 1234565, since the 5 of "5分钟" counts too; the cut to six
    // digits gives 123456. A text with digits ahead of the code would yield a wrong one.
    await clip.setText('【Quellamar】您的验证码是 123 456，5分钟内有效');
    setClipboard(clip);
    render(
      <LoginOrRegisterMsgVerify
        seconds={60}
        phone="13800000001"
        phoneCode="86"
        source="LoginByMsgVerify"
        threeId=""
        type=""
      />,
    );
    // The context menu event opens the confirmation directly, so the 600 ms long press need not be
    // waited for.
    fireEvent.contextMenu(screen.getByLabelText('验证码'));
    expect(await screen.findByText('确定要复制验证码')).toBeTruthy();
    expect(screen.getByText('复制验证码')).toBeTruthy();
    fireEvent.click(screen.getByText('粘贴'));
    await waitFor(() => expect(net.calls('GET /userApi/checkCodeQuellamar')).toHaveLength(1));
    expect(net.calls('GET /userApi/checkCodeQuellamar')[0].params.captcha).toBe('123456');
  });

  it('resends only once the countdown has run out, and counts again after a sent code', async () => {
    vi.useFakeTimers();
    render(
      <LoginOrRegisterMsgVerify
        seconds={60}
        phone="5550123"
        phoneCode="1"
        source="LoginByMsgVerify"
        threeId=""
        type=""
      />,
    );
    const label = () => document.querySelector('.q-us-resend')!;
    // Pressed while the countdown runs: onResend returns at once because the countdown is not
    // ready.
    fireEvent.click(label());
    // After 60 ticks the label has gone from 60 to 0, but the link is still locked; it becomes
    // ready on the 61st second.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(label().textContent).toBe('0s后可重新获取');
    fireEvent.click(label());
    // The empty async act lets pending promises settle, so a request wrongly started by the click
    // would be recorded by now.
    await act(async () => {});
    expect(net.seen).toEqual([]);

    act(() => void vi.advanceTimersByTime(1000));
    expect([label().textContent, label().classList.contains('ready')]).toEqual(['重发短信验证码', true]);
    // Applies to one request only; the next press gets the default reply, which counts as sent.
    net.once('POST /userApi/sendCodeForAction', replies.tooFrequent);
    fireEvent.click(label());
    await act(async () => {});
    expect(shownToast()).toEqual(['操作频繁，请1分钟后再试', 'info']);
    // A refused request makes resend answer false, so the countdown does not restart and the user
    // can press again straight away.
    expect(label().textContent).toBe('重发短信验证码');

    fireEvent.click(label());
    await act(async () => {});
    expect(label().textContent).toBe('60s后可重新获取');
    expect(net.calls('POST /userApi/sendCodeForAction').map((r) => r.params)).toEqual([
      { phone: '5550123', prefix: '+1', purpose: 'loginOrRegister' },
      { phone: '5550123', prefix: '+1', purpose: 'loginOrRegister' },
    ]);
    // The toast goes first so that it cannot add to the timer count; what is then measured is
    // whether closing the page cancelled its countdown.
    act(() => dismissToast());
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code request of the SMS page', () => {
  it('sends one code request for two calls within 5 s; a refusal keeps the page and the guard', async () => {
    vi.useFakeTimers();
    const gate = new SendGate();
    // The reply differs from that of a sent code in its message alone, which is enough for it to
    // be treated as a refusal.
    net.on('POST /userApi/sendCodeForAction', { ...replies.sent, msg: '发送失败' });
    await sendVerifyCode('13800000001', gate);
    await sendVerifyCode('13800000001', gate);
    expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(1);
    expect(appNavigator.names).toEqual(['home']);
    // The refused request never released the gate, so only the passing of 5 s lets the next call
    // through. Total: one refused request plus two sent ones makes three.
    vi.advanceTimersByTime(5000);
    net.on('POST /userApi/sendCodeForAction', replies.sent);
    await sendVerifyCode('13800000001', gate);
    await sendVerifyCode('13800000001', gate);
    // A sent code opens the guard at once: the second call goes through too.
    expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(3);
    gate.dispose();
  });

  it('shows only the frequency toast for 4014, whatever else the reply holds', async () => {
    // The reply has no message at all, so the toast must be chosen from the code.
    net.on('POST /userApi/sendCodeForAction', { code: 4014 });
    await sendVerifyCode('13800000001', new SendGate());
    expect(shownToast()).toEqual(['操作频繁，请1分钟后再试', 'info']);
    expect(appNavigator.names).toEqual(['home']);
  });
});

describe('platform binding after the code', () => {
  const props = {
    seconds: 60,
    phone: '13800000001',
    phoneCode: '86',
    source: 'BindThird',
    threeId: 'wx-1',
    type: '2',
  } as const;

  it('stores the bound account when the binding succeeds, sending the check token bare', async () => {
    await Global.prefs.setString('nickName', '微信昵称');
    // The proof of the platform sign-in that this account came from travels with the binding.
    stores.user.threeGrant = 'third_grant';
    net.on('GET /userApi/bindThreeId', {
      ...replies.signedIn,
      data: { ...replies.signedIn.data, wxId: 'wx-1' },
      token: 'tok-bound',
    });
    // The check itself gets the default signed-in reply with tok-sms; the binding then runs on
    // that session and its reply replaces it.
    await checkLoginCode(props, '123456');
    const [bind] = net.calls('GET /userApi/bindThreeId');
    expect(bind.params).toEqual({ threeId: 'wx-1', type: '2', nick: '微信昵称', grant: 'third_grant' });
    // The raw token, unlike the personal data record, which sends the same token behind "Bearer".
    expect(bind.headers.authorization).toBe('tok-sms');
    expect([stores.user.wxId, Global.token]).toEqual(['wx-1', 'tok-bound']);
  });

  // Three ways to fail: the success message without a session, a different message, and a request
  // that fails outright. All end at the same toast.
  it.each([
    ['a reply without an account', { code: 200, msg: '操作成功', success: true, token: 'x' }],
    ['a refusal', { code: 500, msg: '该账号已绑定', success: false, data: null, token: '' }],
    ['a failed request', new Error('offline')],
  ])('keeps the session of the check and says the binding failed for %s', async (_, reply) => {
    net.on('GET /userApi/bindThreeId', reply);
    await checkLoginCode(props, '123456');
    // The session of the check is saved before the binding starts, so a failed binding leaves the
    // user signed in, just without the platform id.
    expect([stores.user.userId, stores.user.wxId, Global.token]).toEqual(['10001', '', 'tok-sms']);
    expect(shownToast()).toEqual(['绑定失败', 'error']);
  });
});
