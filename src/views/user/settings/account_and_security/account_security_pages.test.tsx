/*
 * Drives the account settings pages through the navigator against a fake network and judges them
 * by what a user or the service would notice: toasts, page text, sent requests, the store and the
 * preferences. A fresh network and a rendered navigator are set up before each test. A test then
 * signs a user in, registers the replies it needs, opens a page and taps. Replies have to be
 * registered before the action that asks for them, and each opening or tap is followed by a
 * settle, so assertions see the finished state. The store and the token are shared module state,
 * which is why signing in rewrites them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { WechatUtils } from '@/utils/third_platform_login';
import {
  type FakeNet,
  settle,
  startPlatformTest,
  stopPlatformTest,
} from '@/utils/third_platform_test_support';
import { dismissToast } from '@/utils/toast';
import { demoAccount } from '@/views/user/user_system/sign_in_test_support';
import { AccountAndSecurity, keepOnePlatformText } from './account_and_security';
import { AccountCancellation, AccountCancellationVerify } from './account_cancellation';
import { ChangePasdByPhone } from './change_pasd_by_phone';
import { ChangePhoneNum } from './change_phone_num';
import { ChangePsdByOriginalPsd } from './change_psd_by_original_psd';

const record = demoAccount;
/**
 * Builds the reply of an accepted request. The extra fields are spread last and win, so ok(null, {
 * success: false, msg }) becomes a refusal that still carries code 200.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  code: 200,
  msg: '操作成功',
  data,
  token: '',
  ...extra,
});
/**
 * Registered in place of a reply: it throws when the request is made, which the pages must treat
 * as a transport failure.
 */
const offline = () => {
  throw new Error('Network Error');
};

/**
 * Replaced before each test, so requests recorded by one test do not count in the next.
 */
let net: FakeNet;

/**
 * Writes a user with a phone, QQ and Weibo bound and WeChat free into the shared store. The given
 * fields are spread last, so a test names just what differs, such as an empty phone.
 */
function signIn(fields: Partial<typeof stores.user> = {}): void {
  Object.assign(stores.user, {
    userId: '10001',
    account: 'demo_lin',
    phone: '13800000001',
    prefix: '+86',
    qqId: 'qq1',
    qqNick: 'Q林',
    wbId: 'wb1',
    wbNick: 'W林',
    wxId: '',
    wxNick: '',
    ...fields,
  });
  // Tests compare the authorization header with this value to tell the session token from a
  // one-time token.
  Global.token = 'tok-lin';
}

beforeEach(async () => {
  net = await startPlatformTest();
  // The routes are set before the view is rendered. Rendering shows the home alone; a test pushes
  // the page it needs on top.
  appNavigator.configure({
    routes: {
      accountAndSecurity: () => <AccountAndSecurity />,
      accountCancellation: () => <AccountCancellation />,
      accountCancellationVerify: () => <AccountCancellationVerify />,
      changePhoneNum: () => <ChangePhoneNum />,
      changePsdByOriginalPsd: () => <ChangePsdByOriginalPsd />,
      changePasdByPhone: () => <ChangePasdByPhone />,
    },
    home: () => <p>home</p>,
    homeName: 'home',
  });
  render(<NavigatorView />);
});

// Undoes what single tests change globally: the toast, the fake timers and the platform, which one
// test sets to iOS. Without this a later test would start from the leftovers.
afterEach(() => {
  act(() => dismissToast());
  cleanup();
  stopPlatformTest();
  vi.useRealTimers();
  platform.set('android');
});

async function open(name: Parameters<typeof appNavigator.pushNamed>[0]): Promise<void> {
  // With void the callback does not wait for the result of pushNamed; the settle below lets the
  // page's first requests finish.
  await act(async () => void appNavigator.pushNamed(name));
  await act(() => settle());
}
/**
 * Clicks an element and waits for the work it started, so a request with a registered reply has
 * been answered when this returns. A reply held back by a test stays pending.
 */
async function press(el: Element): Promise<void> {
  await act(async () => void fireEvent.click(el));
  await act(() => settle());
}
/**
 * Several mounted pages can carry the same label, so the last match in document order is taken. A
 * string name must match in full: '确定' does not find '确定注销'.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const type = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getAllByLabelText(label).at(-1)!, { target: { value } }));
/**
 * The empty act flushes pending updates before the document is read. The result is the text and
 * the mode, or null when no toast is on screen.
 */
const toast = () => {
  act(() => {});
  const el = document.querySelector('[data-toast]');
  return el ? [el.textContent, el.getAttribute('data-toast')] : null;
};
/**
 * The paths sent so far, without the user info load. Opening the account page makes that load by
 * itself, and it would hide whether a tap sent anything.
 */
const userApi = () => net.seen.filter((r) => !r.path.endsWith('/getUserInfoWeb')).map((r) => r.path);
const row = (key: string) => document.querySelector(`[data-platform="${key}"]`)!;
const switchOf = (key: string) => row(key).querySelector('[role="switch"]')!;

describe('the account page', () => {
  it('a load refused by the service still shows the stored QQ and Weibo bindings', async () => {
    signIn();
    // The load is refused with no data at all, so the names expected below can come only from the
    // store that signIn filled.
    net.on('GET /userApi/getUserInfoWeb', {
      code: 401,
      msg: '登录已失效',
      success: false,
      data: null,
      token: '',
    });
    await open('accountAndSecurity');
    expect(row('qq').textContent).toContain('Q林');
    expect(row('wb').textContent).toContain('W林');
    expect(row('wx').textContent).toContain('未绑定');
    expect(screen.getByText('138****0001')).toBeTruthy();
  });

  it('refreshes only WeChat from the service, into the store and the preferences', async () => {
    signIn({ qqId: '' });
    // The reply also holds a qqId, 'x', while the store has none. The test wants wxId taken over
    // and 'x' ignored, so the QQ row stays unbound.
    net.on('GET /userApi/getUserInfoWeb', ok({ ...record, wxId: 'wxu_lin', wxNick: '林小星', qqId: 'x' }));
    await open('accountAndSecurity');
    expect(row('wx').textContent).toContain('林小星');
    expect(row('qq').textContent).toContain('未绑定');
    expect([Global.prefs.getString('wxId'), stores.user.qqId]).toEqual(['wxu_lin', '']);
  });

  // The first case is an accepted envelope whose data is a string instead of a record; the second
  // fails before any reply. Each has its own toast, and in both the binding must survive.
  it.each([
    ['an unbind reply whose data is no object', ok('nope'), '解绑失败'],
    ['no network', offline, '网络异常，请稍后重试'],
  ])('%s changes nothing', async (_what, reply, text) => {
    signIn();
    net.on('GET /userApi/unbindThreeId', reply);
    await open('accountAndSecurity');
    await press(switchOf('qq'));
    expect(toast()?.[0]).toBe(text);
    expect([stores.user.qqId, row('qq').textContent?.includes('Q林')]).toEqual(['qq1', true]);
  });

  it('a successful unbind empties the platform in the store, the preferences and the row', async () => {
    signIn();
    // The preference is filled first; otherwise finding it empty afterwards would not prove that
    // the unbinding cleared it.
    await Global.prefs.setString('qqId', 'qq1');
    net.on('GET /userApi/unbindThreeId', ok(record));
    await open('accountAndSecurity');
    await press(switchOf('qq'));
    expect(toast()).toEqual(['解绑成功', 'ok']);
    expect([stores.user.qqId, stores.user.qqNick, Global.prefs.getString('qqId')]).toEqual(['', '', '']);
    expect(row('qq').textContent).toContain('未绑定');
    expect(net.calls('GET /userApi/unbindThreeId')[0]!.headers.authorization).toBe('tok-lin');
  });

  it('a phone-less user keeps the last platform: a toast, nothing sent', async () => {
    // Without phone and Weibo only 'qq1' is left as a way to sign in, so switching QQ off must be
    // stopped before a request is made.
    signIn({ phone: '', wbId: '' });
    await open('accountAndSecurity');
    await press(switchOf('qq'));
    expect(toast()?.[0]).toBe(keepOnePlatformText);
    expect(userApi()).toEqual([]);
  });

  it('without the QQ app, turning QQ off only asks to install it; Weibo unbinds without its app', async () => {
    signIn();
    // Both apps are marked as missing, yet the two switches differ: QQ needs its app even for
    // unbinding, Weibo does not.
    stores.user.qqInstalled = false;
    stores.user.weiboInstalled = false;
    await open('accountAndSecurity');
    await press(switchOf('qq'));
    expect(toast()?.[0]).toBe('请先安装QQ应用');
    await press(switchOf('wb'));
    // A single path in the list also proves that the earlier QQ tap sent nothing.
    expect(userApi()).toEqual(['/userApi/unbindThreeId']);
  });
  // The last column is the WeChat id expected in the store and in the preferences: the new one
  // when accepted, an empty one when refused.
  it.each([
    ['accepted', ok(null), ['绑定成功', 'ok'], 'wxu_new'],
    [
      'refused',
      ok(null, { success: false, msg: '该微信已绑定其他账号' }),
      ['该微信已绑定其他账号', 'error'],
      '',
    ],
  ])('a WeChat binding %s by the service', async (_what, reply, shown, id) => {
    signIn();
    net.on('GET /userApi/bindThreeId', reply);
    await open('accountAndSecurity');
    await press(switchOf('wx'));
    // The purpose is set when the switch is tapped and tells a binding apart from a sign-in; the
    // cancellation test expects 'login' here instead.
    expect(stores.user.wechatAuthPurpose).toBe('bind');
    // The platform step of the sign-in code delivers the id, the nickname and the proof.
    Object.assign(stores.user, { threeId: 'wxu_new', threeGrant: 'grant-1' });
    // The nickname travels through the preferences, not the store, and must come out as nick in
    // the request below.
    await Global.prefs.setString('nickName', '微信新朋友');
    // The optional call does nothing if the page registered no callback, so the assertions that
    // follow also prove that it did.
    await act(async () => WechatUtils.callbacks.bind?.());
    await act(() => settle());
    expect(toast()).toEqual(shown);
    expect(net.calls('GET /userApi/bindThreeId')[0]!.params).toEqual({
      threeId: 'wxu_new',
      type: '2',
      nick: '微信新朋友',
      grant: 'grant-1',
    });
    // The grant must be emptied after either answer, so it cannot go out with a second request. A
    // preference that was never written reads as null, hence the fallback to ''.
    expect([stores.user.wxId, Global.prefs.getString('wxId') ?? '', stores.user.threeGrant]).toEqual([
      id,
      id,
      '',
    ]);
    expect(row('wx').textContent).toContain(id ? '微信新朋友' : '未绑定');
  });

  it('a failed authorisation opens the failure dialog naming the platform', async () => {
    signIn();
    await open('accountAndSecurity');
    await press(switchOf('wx'));
    // A failure reported by the platform step must end in the dialog; the empty request list below
    // shows that no binding was attempted.
    await act(async () => WechatUtils.callbacks.bindAuthFailure?.());
    expect(screen.getByText('获取用户微信信息失败！')).toBeTruthy();
    await press(button('我知道了'));
    expect(userApi()).toEqual([]);
  });

  it('on iOS without any of the apps neither the heading nor a platform row shows', async () => {
    signIn();
    // The platform is changed after signing in but before the page opens, because the page decides
    // on its rows when it renders.
    platform.set('ios');
    Object.assign(stores.user, { wechatInstalled: false, qqInstalled: false, weiboInstalled: false });
    await open('accountAndSecurity');
    expect(screen.queryByText('第三方账号管理')).toBeNull();
    expect(document.querySelectorAll('[data-platform]')).toHaveLength(0);
  });
});

describe('the code control of the password reset', () => {
  beforeEach(() => {
    signIn();
  });

  // Code 4014 gets a text of its own that names the wait, whereas any other refusal, here 500,
  // shows the service's msg unchanged.
  it.each([
    [
      'too often',
      { success: false, code: 4014, msg: '操作频繁', data: '', token: '' },
      '操作频繁，请1分钟后再试',
    ],
    ['refused', { success: false, code: 500, msg: '发送失败', data: '', token: '' }, '发送失败'],
  ])('%s: the message, and the control stays active', async (_what, reply, text) => {
    net.on('POST /userApi/sendCodeForAction', reply);
    await open('changePasdByPhone');
    await press(button('获取验证码'));
    expect(toast()?.[0]).toBe(text);
    // No code was sent, so no countdown may start and the user can ask again at once.
    expect(button('获取验证码').getAttribute('aria-disabled')).toBe('false');
  });

  it('sent: grey for a second, then 59s … 0s, taps ignored, active again at the 61st tick', async () => {
    // Only the interval functions are faked. Everything else keeps running in real time, so the
    // waits in open and press still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    net.on('POST /userApi/sendCodeForAction', ok(''));
    await open('changePasdByPhone');
    await press(button('获取验证码'));
    expect(button('获取验证码').getAttribute('aria-disabled')).toBe('true');
    // The first tick turns the label into 59s. Another 59 ticks lead to 0s, and one more, 1 + 59 +
    // 1 = 61 in all, makes the control active.
    act(() => void vi.advanceTimersByTime(1000));
    await press(button('59s重新获取'));
    act(() => void vi.advanceTimersByTime(59_000));
    expect(button('0s重新获取')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(button('获取验证码').getAttribute('aria-disabled')).toBe('false');
    // The tap at 59s must have been ignored: one request in total, although the control was
    // pressed twice.
    expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(1);
    expect(net.calls('POST /userApi/sendCodeForAction')[0]!.params).toEqual({
      phone: '13800000001',
      prefix: '+86',
      purpose: 'modifyPassword',
    });
  });

  it('closing the page stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    net.on('POST /userApi/sendCodeForAction', ok(''));
    await open('changePasdByPhone');
    await press(button('获取验证码'));
    // With only intervals faked, the count is that of the countdown's own interval. Popping the
    // page has to bring it to zero, or it would tick on for a closed page.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void appNavigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the password pages', () => {
  beforeEach(() => signIn());

  it('equality follows either field, and one tap sends while a change runs', async () => {
    // Replaced once the request is made; calling it then releases the reply, so the test decides
    // how long the change runs.
    let answer: (v: unknown) => void = () => {};
    net.on(
      'PUT /userApi/modifyPassword2',
      () => new Promise((r) => (answer = () => r({ body: { msg: '操作成功', code: 200 } }))),
    );
    await open('changePsdByOriginalPsd');
    type('输入原密码', 'old@123a');
    // The confirmation is filled before the password. The button must lose its faded look although
    // the field typed last is not the confirmation.
    type('再次输入新密码', 'new@123a');
    type('输入新密码', 'new@123a');
    const confirm = button('确定');
    expect(confirm.className).not.toContain('faded');
    await press(confirm);
    // The first request is still unanswered here, so this tap meets the lock and the call count
    // stays at one.
    await press(confirm);
    expect(net.calls('PUT /userApi/modifyPassword2')).toHaveLength(1);
    expect(net.calls('PUT /userApi/modifyPassword2')[0]!.headers.authorization).toBe('tok-lin');
    await act(async () => answer(null));
    await act(() => settle());
    expect(toast()).toEqual(['设置成功', 'ok']);
  });

  it('the reset keeps the one-time token out of the session and sets the password with it', async () => {
    // The reply to the code check carries its own token, 'one-time', next to a user record.
    // Neither may end up in the session.
    net.on('GET /userApi/checkCodeQuellamar', ok(record, { token: 'one-time' }));
    net.on('PUT /userApi/modifyPassword', { msg: '操作成功', code: 200 });
    await open('changePasdByPhone');
    // Six characters, five letters and a full-width symbol: enough for the shared rule that the
    // reset page uses.
    type('设置新密码', 'abcde！');
    type('再次输入新密码', 'abcde！');
    type('输入验证码', '123456');
    await press(button('确定'));
    const check = net.calls('GET /userApi/checkCodeQuellamar')[0]!;
    // The code check must go out without the session token and without an imei header.
    expect([check.headers.authorization, check.headers.imei]).toEqual([undefined, undefined]);
    expect(net.calls('PUT /userApi/modifyPassword')[0]!.headers.authorization).toBe('one-time');
    // The session still holds the token from signIn after the whole exchange, and the store has
    // not taken the one-time token.
    expect([Global.token, stores.user.token === 'one-time']).toEqual(['tok-lin', false]);
    expect(toast()?.[0]).toBe('设置成功');
  });

  // null: the field is left as it opened. An untouched pair is not equal; a confirmation emptied
  // beside an empty password is.
  it.each([
    ['changePsdByOriginalPsd', '输入新密码', 'abc', 'abd', null, '两次密码输入不一致'],
    ['changePsdByOriginalPsd', '输入新密码', null, null, null, '两次密码输入不一致'],
    ['changePsdByOriginalPsd', '输入新密码', null, '', null, '密码强度不规范'],
    ['changePasdByPhone', '设置新密码', 'abc', 'abd', '', '验证码不能为空'],
    ['changePasdByPhone', '设置新密码', 'abcde！', 'abcde！', '', '验证码不能为空'],
    ['changePasdByPhone', '设置新密码', null, null, '123456', '两次密码输入不一致'],
    ['changePasdByPhone', '设置新密码', null, null, null, '验证码不能为空'],
  ] as const)(
    '%s: a "确定" that cannot send leaves the last problem on screen (%s %j %j %j)',
    async (page, label, pw, again, code, last) => {
      await open(page);
      if (pw !== null)
        await act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value: pw } }));
      // '' is typed over something, as a field is emptied.
      if (again === '') type('再次输入新密码', 'x');
      if (again !== null) type('再次输入新密码', again);
      if (code !== null) type('输入验证码', code);
      await press(button('确定'));
      // Several problems can be raised by one tap, in the order strength, equality, code, and the
      // last toast is what remains. With all fields untouched that is the empty code on the reset
      // page.
      expect(toast()).toEqual([last, 'error']);
      // The filter covers the code check as well as the PUT requests: a tap that fails locally
      // must reach the service with neither.
      expect(net.seen.filter((r) => r.method === 'PUT' || r.path.endsWith('checkCodeQuellamar'))).toEqual([]);
    },
  );

  it('a refused code check shows exactly its message', async () => {
    net.on('GET /userApi/checkCodeQuellamar', {
      code: 400,
      msg: '验证码错误',
      success: false,
      data: null,
      token: '',
    });
    await open('changePasdByPhone');
    type('设置新密码', 'abcde！');
    type('再次输入新密码', 'abcde！');
    type('输入验证码', '000000');
    await press(button('确定'));
    // The message comes from the reply unchanged, and the password request must not follow a
    // refused check.
    expect(toast()).toEqual(['验证码错误', 'error']);
    expect(net.calls('PUT /userApi/modifyPassword')).toHaveLength(0);
  });
});

describe('the phone change', () => {
  beforeEach(() => signIn());

  // The dial code is changed after the number is typed. '5550123' passes for 852 but not for 86,
  // so nothing is asked; '13900000077' goes through under 852, and the service is asked twice.
  it.each([
    ['the dial code changed to 86 after typing a short number', '852', '5550123', '86', []],
    [
      'the dial code changed away from 86',
      '86',
      '13900000077',
      '852',
      ['/userApi/existPhone', '/userApi/sendCodeForAction'],
    ],
  ])('%s: "确定" judges with the code of its moment', async (_what, before, phone, after, asked) => {
    net.on('GET /userApi/existPhone', ok(false));
    // Sending the code is refused, which ends the flow after the two requests.
    net.on('POST /userApi/sendCodeForAction', ok('', { msg: '发送失败', success: false }));
    await open('changePhoneNum');
    stores.user.phoneCode2 = before;
    type('请输入当前绑定手机号', '13800000001');
    type('请输入新手机号', phone);
    stores.user.phoneCode2 = after;
    await press(button('确定'));
    expect(userApi()).toEqual(asked);
    // The preference is written only when the local check has passed; otherwise it was never set
    // and reads as null.
    expect(Global.prefs.getString('startingPage')).toBe(asked.length ? 'AccountAndSecurity' : null);
  });

  it('a wrong current number says so whatever the new one is', async () => {
    await open('changePhoneNum');
    // Only the current number is filled in. The complaint about it must come first, although the
    // new one is still empty.
    type('请输入当前绑定手机号', '13800000009');
    await press(button('确定'));
    expect(toast()).toEqual(['绑定手机号不正确', 'info']);
    expect(userApi()).toEqual([]);
  });
});

describe('the cancellation', () => {
  beforeEach(() => signIn());

  // Walks from the notice to the code page with both confirming taps. The check between them
  // proves that the first tap alone asks for no code.
  async function toCodePage(): Promise<void> {
    await open('accountCancellation');
    await press(button('我理解并同意，仍要注销'));
    expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(0);
    await press(button('再次确定注销'));
    expect(appNavigator.names.at(-1)).toBe('accountCancellationVerify');
  }

  it('a refused code shows its message as an error and keeps the dialog', async () => {
    net.on('GET /quellamarApi/data/checkCodeQuellamarDeleteUser', {
      status: 400,
      message: '验证码错误',
      data: null,
      token: '',
    });
    await toCodePage();
    expect(net.calls('POST /userApi/sendCodeForAction')[0]!.params.purpose).toBe('deleteAccount');
    // The code field is left empty on purpose: the dialog still opens, and the captcha goes out as
    // ''.
    await press(button('确定'));
    await press(button('确定注销'));
    expect(toast()).toEqual(['验证码错误', 'error']);
    expect(screen.getByText('我们对您的注销深表遗憾，最后提醒您，注销账号为不可恢复操作。')).toBeTruthy();
    expect(net.calls('GET /quellamarApi/data/checkCodeQuellamarDeleteUser')[0]!.params).toEqual({
      captcha: '',
      phone: '13800000001',
      prefix: '+86',
      device: 'phone',
      purpose: 'deleteAccount',
      site: 'quellamar',
    });
  });

  it('an accepted code signs out to the home in the recommend mode', async () => {
    net.on('GET /quellamarApi/data/checkCodeQuellamarDeleteUser', {
      status: 200,
      message: '注销成功',
      data: null,
      token: '',
    });
    // A different mode is set first, so that 'recommend' at the end proves a change.
    stores.global.navigator = 'myPage';
    await toCodePage();
    type('输入验证码', '123456');
    await press(button('确定'));
    await press(button('确定注销'));
    // Both the notice and the code page must be gone, not just the page on top.
    expect(appNavigator.names).toEqual(['home']);
    expect([Global.token, stores.user.userId, stores.global.navigator]).toEqual(['', '', 'recommend']);
  });

  it('"确定注销" is locked while its check runs: a second tap sends nothing', async () => {
    let answer: () => void = () => {};
    net.on(
      'GET /quellamarApi/data/checkCodeQuellamarDeleteUser',
      () =>
        new Promise((r) => {
          answer = () => r({ body: { status: 400, message: '验证码错误', data: null, token: '' } });
        }),
    );
    await toCodePage();
    type('输入验证码', '123456');
    await press(button('确定'));
    await press(button('确定注销'));
    // The reply is still held back, so this second tap on the same button must be swallowed by the
    // lock.
    await press(button('确定注销'));
    expect(net.calls('GET /quellamarApi/data/checkCodeQuellamarDeleteUser')).toHaveLength(1);
    await act(async () => answer());
    await act(() => settle());
    expect(toast()).toEqual(['验证码错误', 'error']);
    // Answered, it takes a tap again.
    await press(button('确定注销'));
    // The refused answer releases the lock, so the next tap makes a second request.
    expect(net.calls('GET /quellamarApi/data/checkCodeQuellamarDeleteUser')).toHaveLength(2);
  });

  it('a phone-less user gets no code request; the first bound platform signs in', async () => {
    // Signs in again over the user from beforeEach, with no phone and no QQ. WeChat comes before
    // Weibo, so its sign-in is the one that must start.
    signIn({ phone: '', qqId: '', wxId: 'wx1', wbId: 'wb1' });
    await toCodePage();
    expect(screen.getByText('验证码已发送至：当前未绑定手机号')).toBeTruthy();
    expect(net.calls('POST /userApi/sendCodeForAction')).toHaveLength(0);
    expect(stores.user.wechatAuthPurpose).toBe('login');
  });
});
