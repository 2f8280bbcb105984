/*
 * Runs the phone binding against a scripted one-tap kit and a faked network, with the real
 * navigator rendered, and checks where the user ends up. Each case starts on the "tips" page with
 * replies that would let a binding succeed, then changes the script or the replies before it calls
 * `start`. The first table takes the ways out that leave the user signed out, the second a
 * confirmed binding that signs in.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { type OneTapScriptAnswer, oneTap } from '../platform/one_tap';
import { appNavigator, NavigatorView } from '../router/navigator';
import { Global } from '../store/global/global';
import { ThirdBindLocoPhone } from './bind_phone';
import { showBackgroundWarning } from './lifecycle';
import { type FakeNet, settle, startPlatformTest, stopPlatformTest } from './third_platform_test_support';

/**
 * The three nicknames differ, so the one sent on afterwards shows which platform's was picked.
 */
const bound = (phone: string) => ({
  code: 200,
  msg: '操作成功',
  success: true,
  data: {
    userId: '10020',
    account: 'quellamar_10020',
    prefix: '+86',
    phone,
    qqId: 'qqu_a',
    qqNick: 'Q昵称',
    wbId: '52',
    wbNick: '微博昵称',
    wxId: 'wxu_a',
    wxNick: '微信昵称',
  },
  token: 'tok-bound',
});

let net: FakeNet;

beforeAll(() => {
  Object.assign(config, { jpushAppKey: 'a1b2c3d4e5f6a1b2c3d4e5f6' });
});

// "tips" is pushed above "/", so a case can tell an SMS page on top from a user who stayed where
// they were.
beforeEach(async () => {
  net = await startPlatformTest();
  render(<NavigatorView />);
  net.on('GET /open/carrier/sdk/token', { code: 6000, loginToken: 'jvt_1' });
  net.on('GET /userApi/newThreeUserRegister', bound('13900000000'));
  net.on('POST /userApi/oldThreeUserRegister', bound('13900000000'));
  act(() => void appNavigator.pushNamed('tips'));
  await Global.prefs.setString('startingPage', 'tips');
});

afterEach(() => {
  cleanup();
  stopPlatformTest();
});

/**
 * Makes a new binder for each call, so no field carries over from an earlier pass.
 */
function start(userType: 'new' | 'regular', type = '2'): Promise<void> {
  const binder = new ThirdBindLocoPhone();
  return userType === 'new'
    ? binder.newUserBindAuth('tok-platform', 'wxu_a', type)
    : binder.RegularUserBindAuth(
        'tok-platform',
        'wxu_a',
        type,
        '10009',
        'demo_wu',
        '',
        '+852',
        '',
        '',
        '',
        '',
        'wxu_a',
        '吴',
      );
}

/**
 * Read from the DOM, so the check covers what is rendered as well as the navigator's list of
 * names.
 */
const page = () => document.querySelector('[data-page]:last-of-type')?.getAttribute('data-page') ?? null;

describe('binding a phone after a platform sign-in', () => {
  it.each<{ what: string; ready?: object; answer?: OneTapScriptAnswer; refused?: boolean; sms: boolean }>([
    { what: 'one-tap is not initialised', ready: { initSuccess: false }, sms: true },
    { what: 'one-tap is not possible', ready: { verifyEnable: false }, sms: true },
    { what: 'the page fails', answer: 'error', sms: true },
    { what: 'another number is asked for', answer: { click: 'change_phone' }, sms: true },
    { what: 'the exchange is refused', answer: 'confirm', refused: true, sms: true },
    { what: 'the user goes back', answer: { click: 'back' }, sms: false },
  ])('$what: SMS page $sms', async ({ ready, answer, refused, sms }) => {
    for (const userType of ['new', 'regular'] as const) {
      // Both user types run in one case; without the reset the first pass's flags would reach the
      // second.
      oneTap.script.reset();
      Object.assign(oneTap.script, ready);
      if (answer) oneTap.script.next(answer);
      // The service answers here but says no, which must lead to SMS; a request that got no answer
      // would not.
      if (refused) {
        const no = { code: 400, msg: '一键登录失败', success: false, data: null, token: '' };
        net.on('GET /userApi/newThreeUserRegister', no).on('POST /userApi/oldThreeUserRegister', no);
      }
      await act(() => start(userType));
      // `start` resolves once the one-tap page is asked for; its result and the exchange come
      // later and need this second wait.
      await act(() => settle());
      const expected = userType === 'new' ? 'ChangeBindPhoneNum' : 'RegularUserChangeBindPhoneNum';
      expect(appNavigator.names.at(-1)).toBe(sms ? expected : 'tips');
      if (sms) expect(page()).toBe(expected);
      expect(Global.token).toBe('');
      // The binding turns the warning off while the one-tap page shows, so each way out has to
      // leave it on.
      expect(showBackgroundWarning()).toBe(true);
      act(() => appNavigator.popUntil((r) => r.name === 'tips'));
    }
  });

  it.each([
    { type: '1', nick: 'Q昵称' },
    { type: '2', nick: '微信昵称' },
    { type: '3', nick: '微博昵称' },
    { type: '4', nick: '' },
  ])('a bound account of type $type signs in and gets the nickname "$nick"', async ({ type, nick }) => {
    oneTap.script.next('confirm');
    // Differs from the nicknames in the reply: this one goes out with the exchange, the reply's
    // one with the personal data.
    await Global.prefs.setString('nickName', '平台昵称');
    await act(() => start('new', type));
    await act(() => settle());
    expect(Global.token).toBe('tok-bound');
    expect(appNavigator.names).toEqual(['/', 'tips']);
    const [record] = net.calls('POST /quellamarApi/data/addPersonalData');
    expect(record?.params).toEqual({ userId: '10020', nickName: nick });
    const [exchange] = net.calls('GET /userApi/newThreeUserRegister');
    expect(exchange?.params.nick).toBe('平台昵称');
  });
});
