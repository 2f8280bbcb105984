/*
 * Drives platform sign-in and binding down to the HTTP requests, with simulators scripted to
 * confirm or cancel and one fake network behind the clients. A typical test queues the simulator's
 * outcome and the service's reply, starts the flow inside `act`, then lets `settle` run the
 * chained promises before it reads the recorded requests, the token and the stores. The purpose
 * kept in the `User` store decides whether an authorisation signs in or binds. The second group
 * skips the authorisation and hands parsed replies straight to the code that picks between
 * registering, binding and signing in.
 */
import { act } from '@testing-library/react';
import * as v from 'valibot';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformSignInReply } from '../beans/user_system/account_replies';
import { config } from '../config';
import { appleSignInSimulator } from '../platform/apple_sign_in';
import { oneTap } from '../platform/one_tap';
import { platform } from '../platform/platform';
import { qq } from '../platform/qq';
import type { SimulatorScript } from '../platform/simulator/simulator_script';
import { wechat } from '../platform/wechat';
import { weibo } from '../platform/weibo';
import { appNavigator } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { showBackgroundWarning } from './lifecycle';
import { logger } from './logger';
import { handlePlatformSignIn, QQUtils, ThirdLoginUtils, WechatUtils } from './third_platform_login';
import { type FakeNet, settle, startPlatformTest, stopPlatformTest } from './third_platform_test_support';
import { dismissToast } from './toast';

/**
 * The filled `phone` matters: with it an account is signed in directly, while the reply tests
 * below blank it to get a binding instead.
 */
const userInfo = {
  userId: '10001',
  account: 'demo_lin',
  phone: '13800000001',
  prefix: '+86',
  qqId: 'qqu_lin',
  qqNick: '林Q',
  wbId: '',
  wbNick: '',
  wxId: 'wxu_lin',
  wxNick: '林小星',
};
const signedIn = (threeId: string) => ({
  code: 200,
  msg: '操作成功',
  success: true,
  data: { newUser: false, threeId, userInfo },
  token: 'tok-platform',
});

/** The platforms' hosts as they answer a confirmed authorisation of the simulated user. */
function playHosts(net: FakeNet): void {
  // WeChat and QQ first give an openid (wxo_lin, qqo_lin), but the account service is asked with
  // the union id (wxu_lin, qqu_lin) from a further request. Weibo's uid and Apple's user are sent
  // as they come. The QQ `me` reply is a string, so the fake network passes its callback wrapper
  // on unparsed.
  net
    .on('GET /open/wechat/sdk/authorize', { code: 'wxc_1' })
    .on('GET /open/wechat/sns/oauth2/access_token', {
      access_token: 'wxa_1',
      openid: 'wxo_lin',
      expires_in: 7200,
    })
    .on('GET /open/wechat/sns/userinfo', { openid: 'wxo_lin', nickname: '林小星', unionid: 'wxu_lin' })
    .on('GET /open/qq/sdk/authorize', { ret: 0, openid: 'qqo_lin', access_token: 'qqa_1', expires_in: 7200 })
    .on('GET /open/qq/user/get_user_info', { ret: 0, nickname: '林Q' })
    .on(
      'GET /open/qq/oauth2.0/me',
      'callback( {"client_id":"102345678","openid":"qqo_lin","unionid":"qqu_lin"} );',
    )
    .on('GET /open/weibo/sdk/authorize', { uid: '5200010003', access_token: 'wba_1' })
    .on('GET /open/weibo/2/users/show.json', { id: 5200010003, name: '陈轨道' })
    .on('GET /open/apple/sdk/authorize', { user: 'apple.lin', identityToken: 'apt_1' });
}

/**
 * Replaced before each test, so `seen` and the registered replies start afresh.
 */
let net: FakeNet;

beforeAll(() => {
  Object.assign(config, { wechatAppSecret: 'test-secret', jpushAppKey: 'a1b2c3d4e5f6a1b2c3d4e5f6' });
});

beforeEach(async () => {
  // Comes first because it resets the simulators, puts the fake network behind the clients and
  // configures the `tips` route that is pushed below.
  net = await startPlatformTest();
  playHosts(net);
  await ThirdLoginUtils.initThirdPlatformState();
  act(() => void appNavigator.pushNamed('tips'));
  await Global.prefs.setString('startingPage', 'tips');
});

afterEach(() => {
  // Undoes the Apple row's switch to iOS, also when that row failed halfway.
  platform.set('android');
  act(() => dismissToast());
  stopPlatformTest();
});

/**
 * The prefix leaves out the requests to the platforms' hosts, which are under /open/.
 */
const accountCalls = () => net.seen.filter((r) => r.path.startsWith('/userApi/QQ/'));

describe('platform sign-in', () => {
  it.each<{
    name: 'Wechat' | 'QQ' | 'Weibo' | 'Apple';
    script: SimulatorScript;
    path: string;
    sent: [string, string][];
    proof: string;
    nickName: string;
  }>([
    {
      name: 'Wechat',
      script: wechat.script,
      path: '/userApi/QQ/getWXLoginInfo',
      sent: [['uid', 'wxu_lin']],
      proof: 'wxa_1',
      nickName: '林小星',
    },
    {
      name: 'QQ',
      script: qq.script,
      path: '/userApi/QQ/getQQLoginInfo',
      sent: [['uid', 'qqu_lin']],
      proof: 'qqa_1',
      nickName: '林Q',
    },
    {
      name: 'Weibo',
      script: weibo.script,
      path: '/userApi/QQ/getWBLoginInfo',
      sent: [['uid', '5200010003']],
      proof: 'wba_1',
      nickName: '陈轨道',
    },
    {
      name: 'Apple',
      script: appleSignInSimulator.script,
      path: '/userApi/QQ/getAppleLoginInfo',
      sent: [['uid', 'apple.lin']],
      proof: 'apt_1',
      nickName: '',
    },
  ])('$name: confirmed signs in with the id and its proof; cancelled asks nobody', async (row) => {
    if (row.name === 'Apple') platform.set('ios');
    net.on(`GET ${row.path}`, signedIn(row.sent[0]![1]));
    // An earlier name shows that sign-in overwrites the stored one, even with an empty string in
    // the Apple row, where the authorisation brings no name.
    await Global.prefs.setString('nickName', 'earlier');

    row.script.next('cancel');
    await act(() => ThirdLoginUtils.authThird(row.name));
    await act(() => settle());
    expect(accountCalls()).toEqual([]);
    expect(Global.token).toBe('');
    // For WeChat, QQ and Weibo, `authThird` switches the warning off because the top page is not
    // `register`, so true here means that the cancelled response switched it on again. The Apple
    // branch returns before that switch.
    expect(showBackgroundWarning()).toBe(true);

    row.script.next('confirm');
    await act(() => ThirdLoginUtils.authThird(row.name));
    await act(() => settle());
    // The cancelled round left no account call, so the first one found belongs to the confirmed
    // round.
    const [call] = accountCalls();
    expect(call?.path).toBe(row.path);
    // The whole list of pairs is compared, so an extra query parameter would fail here as well.
    expect(call?.query).toEqual(row.sent);
    // The proof travels in a header, never in the address that logs keep.
    expect(call?.headers['x-platform-proof']).toBe(row.proof);
    // A fresh client: none of the shared client's headers.
    expect(call?.headers.imei).toBeUndefined();
    expect(call?.headers.authorization).toBeUndefined();
    expect(Global.prefs.getString('nickName')).toBe(row.nickName);
    expect(Global.token).toBe('tok-platform');
    // This name comes from the `userInfo` of the reply, which is the same in the four rows, and
    // not from the platform just used.
    expect(stores.user.wxNick).toBe('林小星');
    // The stack is the one set up before the test, so signing in leaves no page of its own behind.
    expect(appNavigator.names).toEqual(['/', 'tips']);
    expect(showBackgroundWarning()).toBe(true);
  });

  it('without the WeChat app secret the exchange is not tried and the user is told', async () => {
    Object.assign(config, { wechatAppSecret: '' });
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    try {
      wechat.script.next('confirm');
      // Set by hand because the test calls `wechatAuth` directly; `authThird` would otherwise set
      // the purpose.
      stores.user.wechatAuthPurpose = 'login';
      await act(() => WechatUtils.wechatAuth());
      await act(() => settle());
      // The authorisation itself was confirmed, so the flow stops between the received code and
      // its exchange for an access token.
      expect(net.calls('GET /open/wechat/sns/oauth2/access_token')).toEqual([]);
      expect(document.querySelector('[data-toast]')?.textContent).toBe('获取微信信息失败，请重新尝试');
      expect(logged).toHaveBeenCalledWith('wechat', expect.stringContaining('VITE_WECHAT_APP_SECRET'));
    } finally {
      // Put back in `finally`, since `config` is shared and a failed expectation would otherwise
      // leave later tests without the secret.
      Object.assign(config, { wechatAppSecret: 'test-secret' });
    }
  });

  it('an expired QQ login says so and asks nobody', async () => {
    // Storing the response directly skips the simulator. It was created 60,000 ms ago with an
    // `expiresIn` of 60, which in seconds runs out at the very moment this object is built, so no
    // time is left when `getQQInfo` looks at it.
    QQUtils.resp = {
      kind: 'login',
      ret: 0,
      msg: null,
      openid: 'qqo_lin',
      accessToken: 'qqa_1',
      expiresIn: 60,
      createAt: Date.now() - 60_000,
    };
    await act(() => QQUtils.getQQInfo());
    expect(net.seen.filter((r) => r.path.startsWith('/open/qq/'))).toEqual([]);
    expect(document.querySelector('[data-toast]')?.textContent).toBe('获取QQ信息失败，请重新尝试');
  });

  it('the bind purpose keeps the platform id for the callback, or reports the failure', async () => {
    // The expectation sits inside the callback to check the order: `threeId` must be stored by the
    // time `bind` runs, not just at the end.
    const bind = vi.fn(() => expect(stores.user.threeId).toBe('wxu_lin'));
    const bindAuthFailure = vi.fn();
    stores.user.wechatAuthPurpose = 'bind';
    net.on('GET /userApi/QQ/getWXLoginInfo', signedIn('wxu_lin'));
    wechat.script.next('confirm');
    await act(() => WechatUtils.wechatAuth({ bind, bindAuthFailure }));
    await act(() => settle());
    // The counts add up over both rounds, so [1, 0] here and [1, 1] below mean one success
    // followed by one failure.
    expect([bind.mock.calls.length, bindAuthFailure.mock.calls.length]).toEqual([1, 0]);

    // Registering the same key again replaces the earlier reply. The different id makes it visible
    // that a failed reply leaves the stored `threeId` alone.
    net.on('GET /userApi/QQ/getWXLoginInfo', { ...signedIn('wxu_other'), code: 500, success: false });
    wechat.script.next('confirm');
    await act(() => WechatUtils.wechatAuth({ bind, bindAuthFailure }));
    await act(() => settle());
    expect([bind.mock.calls.length, bindAuthFailure.mock.calls.length]).toEqual([1, 1]);
    expect(stores.user.threeId).toBe('wxu_lin');
    // Binding never signs anybody in.
    expect(Global.token).toBe('');
  });
});

describe('the sign-in reply decides', () => {
  // Runs after the outer `beforeEach`, whose reset of the one-tap script would otherwise wipe the
  // outcome queued here.
  beforeEach(() => {
    // One-tap binding is possible on this phone, and the SIM's number is exchanged.
    oneTap.script.next('confirm');
    net.on('GET /open/carrier/sdk/token', { code: 6000, loginToken: 'jvt_1' });
  });

  // The rows fix the order of the decision: `newUser` counts first, so the first row is bound
  // although its account has a phone, and the phone matters just for an existing user.
  it.each([
    {
      what: 'a new platform account is bound as a new user, even with an account in the reply',
      data: { newUser: true, threeId: 'wxu_new', userInfo },
      binding: 'GET /userApi/newThreeUserRegister',
      params: { loginToken: 'jvt_1', prefix: '+86', threeId: 'wxu_new', type: '2', nick: '新朋友' },
    },
    {
      what: 'an account without a phone is bound as an existing user',
      data: { newUser: false, threeId: 'wxu_wu', userInfo: { ...userInfo, phone: '' } },
      binding: 'POST /userApi/oldThreeUserRegister',
      params: { loginToken: 'jvt_1', prefix: '+86', threeId: 'wxu_wu', type: '2' },
    },
    {
      what: 'an account with a phone is signed in',
      data: { newUser: false, threeId: 'wxu_lin', userInfo },
      binding: null,
      params: null,
    },
  ])('$what', async ({ data, binding, params }) => {
    // Only the binding of a new user sends this name, as `nick`; the second row's parameters have
    // none.
    await Global.prefs.setString('nickName', '新朋友');
    const reply = { code: 200, msg: '操作成功', success: true, data, token: 'tok-reply' };
    await act(() => handlePlatformSignIn(v.parse(platformSignInReply, reply), '2'));
    await act(() => settle());
    // Matches both the new-user and the old-user path, so a call to the wrong one, or to both,
    // shows up in the comparison.
    const bindings = net.seen.filter((r) => /ThreeUserRegister$/.test(r.path));
    if (binding === null) {
      expect(bindings).toEqual([]);
      expect(Global.token).toBe('tok-reply');
      return;
    }
    expect(bindings.map((r) => `${r.method} ${r.path}`)).toEqual([binding]);
    // `loginToken` is the carrier's token from the one-tap exchange, and `type` is the '2' handed
    // to `handlePlatformSignIn`.
    expect(bindings[0]!.params).toEqual(params);
    // The reply's token authorises the binding as it is, without "Bearer ".
    expect(bindings[0]!.headers.authorization).toBe('tok-reply');
    expect(bindings[0]!.headers.imei).toBeUndefined();
    // A new account's reply token is kept as the proof the binding pages carry on.
    if (data.newUser) expect(stores.user.threeGrant).toBe('tok-reply');
  });

  // Each reply carries a token, so a token alone must not sign anybody in. In the last row `phone`
  // is a number instead of a string. The schema has to let these shapes through, because a throw
  // from `v.parse` would fail the test before the handler ran.
  it.each([
    { what: 'not a success', reply: { success: false, data: { newUser: true, threeId: 'x' }, token: 't' } },
    { what: 'no boolean newUser', reply: { success: true, data: { threeId: 'x' }, token: 't' } },
    {
      what: 'an unreadable account',
      reply: { success: true, data: { newUser: false, userInfo: { phone: 1 } }, token: 't' },
    },
  ])('a reply with $what does nothing', async ({ reply }) => {
    await act(() => handlePlatformSignIn(v.parse(platformSignInReply, reply), '2'));
    await act(() => settle());
    expect(net.seen.filter((r) => r.path.startsWith('/userApi/'))).toEqual([]);
    expect(Global.token).toBe('');
  });
});
