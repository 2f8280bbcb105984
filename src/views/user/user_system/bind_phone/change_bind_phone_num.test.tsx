/*
 * Drives both phone binding pages through the real navigator against a fake network, and checks
 * toasts, requests and the page left on top. The first group follows the send button from refusals
 * to the opened code page; the second follows the skip button to a signed-in session. Each test
 * starts from successful default replies and replaces single ones before acting. The helpers work
 * on the last matching element, so the page opened last is the one being operated.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView } from '../../../../router/navigator';
import { Global } from '../../../../store/global/global';
import { stores } from '../../../../store/stores';
import {
  type FakeNet,
  settle,
  startPlatformTest,
  stopPlatformTest,
} from '../../../../utils/third_platform_test_support';
import { dismissToast } from '../../../../utils/toast';
import { ChangeBindPhoneNum, RegularUserChangeBindPhoneNum } from './change_bind_phone_num';

/**
 * The account already carries a prefix but no phone. Its QQ and WeChat nicknames differ, so the
 * skip test can tell which one was picked for type '2'.
 */
const regular = {
  type: '2',
  userId: '10009',
  account: 'demo_wu',
  prefix: '+852',
  phone: '',
  token: 'tok-wu',
  qqId: '',
  qqNick: 'Q吴',
  wbId: '',
  wbNick: '',
  wxId: 'wxu_demo_wu',
  wxNick: '吴未绑',
};
const sent = { success: true, code: 200, msg: '操作成功', data: '', token: '' };
/**
 * Same shape as the existing account but with its own id, account and token, so values from the
 * two cannot be mistaken for each other.
 */
const registered = {
  code: 200,
  msg: '操作成功',
  success: true,
  data: { ...regular, userId: '10021', account: 'quellamar_10021', prefix: '', wxId: 'wxu_new' },
  token: 'tok-new',
};

let net: FakeNet;

// The defaults let every check pass. The tips page is opened and also stored as startingPage, and
// a successful skip is expected to land there; the stored nickName is what a new account registers
// with.
beforeEach(async () => {
  net = await startPlatformTest();
  net.on('POST /userApi/sendCodeForAction', sent);
  net.on('GET /userApi/existPhone', { success: true, code: 200, msg: '', data: false, token: '' });
  net.on('GET /userApi/checkBindThreeId', 'true');
  net.on('POST /userApi/registerThree', registered);
  render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('tips'));
  await Global.prefs.setString('startingPage', 'tips');
  await Global.prefs.setString('nickName', '微信新朋友');
});

afterEach(() => {
  // A toast still showing would be read by toast() in the next test.
  act(() => dismissToast());
  cleanup();
  stopPlatformTest();
});

function open(kind: 'new' | 'regular'): void {
  // The page is pushed without a name, so names.at(-1) is undefined for as long as it is on top.
  // The void keeps act from being handed the navigator's promise.
  act(
    () =>
      void appNavigator.push(() =>
        kind === 'new' ? (
          <ChangeBindPhoneNum threeId="wxu_new" type="2" />
        ) : (
          <RegularUserChangeBindPhoneNum {...regular} />
        ),
      ),
  );
}

async function typePhone(text: string): Promise<void> {
  const inputs = screen.getAllByLabelText('手机号');
  act(() => void fireEvent.change(inputs[inputs.length - 1]!, { target: { value: text } }));
}

async function press(name: string | RegExp, role: 'button' | 'checkbox' = 'button'): Promise<void> {
  const all = screen.getAllByRole(role, { name });
  // The first act runs the click and its immediate updates; the second lets the fake replies
  // arrive and their updates render.
  await act(async () => {
    fireEvent.click(all[all.length - 1]!);
  });
  await act(() => settle());
}

const toast = () => document.querySelector('[data-toast]')?.textContent ?? null;
/**
 * Keeps only the account service's calls, so profile calls such as addPersonalData never appear in
 * these lists.
 */
const requests = () =>
  net.seen.filter((r) => r.path.startsWith('/userApi/')).map((r) => `${r.method} ${r.path}`);

describe('sending the code', () => {
  // The rows get further step by step: a ten-digit number leaves the button dead, a missing tick
  // gives only a toast, a refused check stops before the code is sent, a too frequent request
  // stops before the code page, and the rest open it. The regular rows do the same with existPhone
  // in place of checkBindThreeId.
  it.each([
    { kind: 'new', phone: '1390000000', tick: true, reply: null, toast: null, requests: [], page: null },
    {
      kind: 'new',
      phone: '13900000000',
      tick: false,
      reply: null,
      toast: '请先阅读并同意相关条款',
      requests: [],
      page: null,
    },
    {
      kind: 'new',
      phone: '13900000000',
      tick: true,
      reply: ['GET /userApi/checkBindThreeId', 'false'],
      toast: '该手机号已绑定其他账号',
      requests: ['GET /userApi/checkBindThreeId'],
      page: null,
    },
    {
      kind: 'new',
      phone: '13900000000',
      tick: true,
      reply: [
        'POST /userApi/sendCodeForAction',
        { success: false, code: 4014, msg: '', data: '', token: '' },
      ],
      toast: '操作频繁，请1分钟后再试',
      requests: ['GET /userApi/checkBindThreeId', 'POST /userApi/sendCodeForAction'],
      page: null,
    },
    {
      kind: 'new',
      phone: '13900000000',
      tick: true,
      reply: null,
      toast: null,
      requests: ['GET /userApi/checkBindThreeId', 'POST /userApi/sendCodeForAction'],
      page: 'LoginOrRegisterMsgVerify',
    },
    {
      kind: 'regular',
      phone: '13900000000',
      tick: true,
      reply: ['GET /userApi/existPhone', { success: true, code: 200, msg: '', data: true, token: '' }],
      toast: '该手机号已注册其他账号',
      requests: ['GET /userApi/existPhone'],
      page: null,
    },
    {
      kind: 'regular',
      phone: '13900000000',
      tick: true,
      reply: null,
      toast: null,
      requests: ['GET /userApi/existPhone', 'POST /userApi/sendCodeForAction'],
      page: 'ModifyPhoneVerify',
    },
  ] as const)(
    '$kind, $phone, ticked $tick → $toast $page',
    async ({ kind, phone, tick, reply, toast: text, requests: asked, page }) => {
      if (reply) net.on(reply[0], reply[1]);
      open(kind);
      await typePhone(phone);
      if (tick) await press('同意用户协议与隐私政策', 'checkbox');
      await press('发送验证码');
      expect(toast()).toBe(text);
      expect(requests()).toEqual(asked);
      // A null page means the unnamed binding page must still be in front.
      expect(appNavigator.names.at(-1)).toBe(page ?? undefined);
      // Rows that stop earlier have no such call, so the parameters are checked only where one was
      // made.
      const send = net.calls('POST /userApi/sendCodeForAction')[0];
      if (send) {
        expect(send.params).toEqual({
          phone,
          prefix: '+86',
          purpose: kind === 'new' ? 'loginOrRegister' : 'modifyPhone',
        });
        expect(send.headers.authorization).toBeUndefined();
      }
      const check = net.calls('GET /userApi/checkBindThreeId')[0];
      if (check)
        expect(check.query).toEqual([
          ['phone', phone],
          ['prefix', '+86'],
          ['threeId', 'wxu_new'],
          ['type', '2'],
        ]);
    },
  );

  it('the button follows the number under the dial code of the last edit', async () => {
    // A refused send keeps the page in front and says nothing.
    net.on('POST /userApi/sendCodeForAction', { ...sent, msg: '发送失败' });
    open('new');
    // With '852' in the store, 'abc' is accepted and the button comes alive. Switching to '86'
    // does not judge the text again, so the first press sends; typing 'abcd' does, and the count
    // stays at 2.
    stores.user.phoneCode = '852';
    await typePhone('abc');
    await press('同意用户协议与隐私政策', 'checkbox');
    stores.user.phoneCode = '86';
    // Still valid until the text changes again.
    await press('发送验证码');
    expect(requests()).toEqual(['GET /userApi/checkBindThreeId', 'POST /userApi/sendCodeForAction']);
    await typePhone('abcd');
    await press('发送验证码');
    expect(requests()).toHaveLength(2);
    expect(toast()).toBeNull();
  });
});

describe('leaving without binding', () => {
  it('back asks; "立即绑定" stays; "我再想想" registers once and signs in', async () => {
    open('new');
    await typePhone('139');
    act(() => void appNavigator.handleBack(true));
    expect(screen.getByText('根据相关法律规定，帐号需要绑定手机号使用完整功能')).toBeTruthy();
    await press('立即绑定');
    expect(appNavigator.names.at(-1)).toBeUndefined();
    expect((screen.getAllByLabelText('手机号').at(-1) as HTMLInputElement).value).toBe('139');

    // Set before the skip, because the grant is read from the store when the registration is sent.
    stores.user.threeGrant = 'third_grant';
    let answer: () => void = () => {};
    // The reply is held back until answer() is called, which keeps the first registration pending
    // while the second tap arrives.
    net.on('POST /userApi/registerThree', () => new Promise((r) => (answer = () => r({ body: registered }))));
    await press('返回');
    await press('我再想想');
    await press('我再想想');
    // The second tap fell into the pending registration and was dropped.
    expect(net.calls('POST /userApi/registerThree')).toHaveLength(1);
    expect(net.calls('POST /userApi/registerThree')[0]!.query).toEqual([
      ['threeId', 'wxu_new'],
      ['type', '2'],
      ['nick', '微信新朋友'],
      ['grant', 'third_grant'],
    ]);
    answer();
    await act(() => settle());
    expect(Global.token).toBe('tok-new');
    expect(appNavigator.names).toEqual(['/', 'tips']);
    expect(net.calls('POST /quellamarApi/data/addPersonalData')[0]?.params).toEqual({
      userId: '10021',
      nickName: '微信新朋友',
    });
  });

  it('a registration reply without an account stores nothing and leaves the dialog usable', async () => {
    // With data null there is no account to sign in, so the skip has to end before the token or
    // the preferences are touched.
    net.on('POST /userApi/registerThree', {
      code: 403,
      msg: '平台账号未经授权',
      success: false,
      data: null,
      token: '',
    });
    open('new');
    await press('返回');
    await press('我再想想');
    expect(Global.token).toBe('');
    expect(Global.prefs.getString('userId')).toBeNull();
    await press('我再想想');
    // Two calls show that the guard is released after a refused attempt as well.
    expect(net.calls('POST /userApi/registerThree')).toHaveLength(2);
  });

  it('an existing account signs in with its own values, its dial prefix and its WeChat nickname', async () => {
    open('regular');
    await press('返回');
    await press('我再想想');
    // The account exists already, so skipping asks the account service for nothing and uses the
    // values handed to the page.
    expect(requests()).toEqual([]);
    expect(Global.token).toBe('tok-wu');
    expect(stores.user.prefix).toBe('+852');
    expect(net.calls('POST /quellamarApi/data/addPersonalData')[0]?.params).toEqual({
      userId: '10009',
      nickName: '吴未绑',
    });
    expect(appNavigator.names).toEqual(['/', 'tips']);
  });
});
