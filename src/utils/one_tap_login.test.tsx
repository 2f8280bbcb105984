/*
 * Runs sign-in attempts of LocalPhoneNumLogin against the simulated SDK and a fake network, with a
 * rendered navigator, and checks where each one leaves the user. A test scripts the SDK's answer
 * first, then starts an attempt, lets the pending promises settle, and reads the page stack, the
 * session token and the requests made. The clock is faked throughout, so the 3 s guard moves only
 * when a test advances it. The guard's timer and flag live outside the login object, which is why
 * the hooks and the order of their steps matter.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { type OneTapScriptAnswer, oneTap, setOneTapSdk } from '../platform/one_tap';
import { appNavigator, NavigatorView } from '../router/navigator';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { demoAccount } from '../views/user/user_system/sign_in_test_support';
import { showBackgroundWarning } from './lifecycle';
import { LocalPhoneNumLogin } from './one_tap_login';
import { type FakeNet, startPlatformTest, stopPlatformTest } from './third_platform_test_support';

const account = { ...demoAccount, createTime: '', wxId: 'wxu_demo_lin', wxNick: '林小星' };
/**
 * The refused cases spread this reply and change only `msg`, `data` and `token`; `code` 200 and
 * `success` true stay, so neither of those can be what tells a refusal.
 */
const exchanged = { code: 200, data: account, msg: '操作成功', success: true, token: 'tok-one-tap' };

let net: FakeNet;

beforeEach(async () => {
  vi.useFakeTimers();
  net = await startPlatformTest();
  Object.assign(config, { jpushAppKey: 'a1b2c3d4e5f6a1b2c3d4e5f6' });
  // The scripted answer 'confirm' ends in this token, so the exchange is expected to carry jvt_1.
  net.on('GET /open/carrier/sdk/token', { code: 6000, loginToken: 'jvt_1' });
  net.on('GET /userApi/JG/getJGInfo', exchanged);
  // Both counters sit on the shared simulator, so they start from zero for the comparison of pages
  // opened and closed.
  oneTap.opened = 0;
  oneTap.dismissed = 0;
  render(<NavigatorView />);
  // Sign-in is asked for from the tips page.
  act(() => void appNavigator.pushNamed('tips'));
});

afterEach(() => {
  // A guard timer still pending fires here, which empties `guardTimer` and sets `loginAuthEnabled`
  // back to true. It has to happen before the real clock returns, since a faked timer would not
  // fire after that.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  setOneTapSdk(null);
  cleanup();
  stopPlatformTest();
});

async function flush(): Promise<void> {
  // Advancing by 0 ms settles promise chains without bringing the 3 s guard any nearer.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function attempt(): Promise<void> {
  await act(async () => {
    // The promise is not awaited, because with the slow SDK it stays pending until the test
    // releases it. The login object takes its SDK when constructed, so setOneTapSdk has to be
    // called before this.
    void new LocalPhoneNumLogin().loginAuth('tips');
  });
  await flush();
}

const exchanges = () => net.calls('GET /userApi/JG/getJGInfo');

describe('a one-tap attempt', () => {
  it.each<{
    what: string;
    ready?: { initSuccess?: boolean; verifyEnable?: boolean };
    answer?: OneTapScriptAnswer;
    exchange?: unknown;
    signedIn: boolean;
    stack: string[];
  }>([
    {
      what: 'the SDK is not initialised',
      ready: { initSuccess: false },
      signedIn: false,
      stack: ['/', 'tips', 'loginByMsgVerify'],
    },
    {
      what: 'one-tap is not possible',
      ready: { verifyEnable: false },
      signedIn: false,
      stack: ['/', 'tips', 'loginByMsgVerify'],
    },
    {
      what: 'the page fails (6001)',
      answer: 'error',
      signedIn: false,
      stack: ['/', 'tips', 'loginByMsgVerify'],
    },
    {
      what: 'the user asks for another number',
      answer: { click: 'change_phone' },
      signedIn: false,
      stack: ['/', 'tips', 'loginByMsgVerify'],
    },
    { what: 'the user goes back', answer: { click: 'back' }, signedIn: false, stack: ['/', 'tips'] },
    {
      what: 'the exchange is refused',
      answer: 'confirm',
      exchange: { ...exchanged, msg: '登录失败', data: null, token: '' },
      signedIn: false,
      stack: ['/', 'tips'],
    },
    {
      what: 'a refused exchange that still carries a token',
      answer: 'confirm',
      exchange: { ...exchanged, msg: '登录失败', data: null, token: 'stray' },
      signedIn: false,
      stack: ['/', 'tips'],
    },
    { what: 'a 6000 token signs in', answer: 'confirm', signedIn: true, stack: ['/', 'tips'] },
    {
      what: 'a 6002 token signs in the same way',
      answer: { code: 6002, message: 'jvt_2', operator: 'CU' },
      signedIn: true,
      stack: ['/', 'tips'],
    },
  ])('$what', async ({ ready, answer, exchange, signedIn, stack }) => {
    // Without `ready` this changes nothing, as Object.assign skips undefined.
    Object.assign(oneTap.script, ready);
    if (answer) oneTap.script.next(answer);
    if (exchange) net.on('GET /userApi/JG/getJGInfo', exchange);
    await attempt();
    expect(appNavigator.names).toEqual(stack);
    expect(Global.token).toBe(signedIn ? 'tok-one-tap' : '');
    // True when the page yields a token, whether or not the exchange then succeeds: both refused
    // cases expect one request. 'error' and { click: 'back' } carry no code, so they expect none.
    const tokenSent = answer === 'confirm' || (typeof answer === 'object' && 'code' in answer);
    expect(exchanges()).toHaveLength(tokenSent ? 1 : 0);
    if (tokenSent) expect(exchanges()[0]!.params.loginToken).toBe(answer === 'confirm' ? 'jvt_1' : 'jvt_2');
    // Nothing but a judged sign-in reaches the stored session.
    await Global.prefs.flush();
    expect(Global.prefs.getString('token') ?? '').toBe(signedIn ? 'tok-one-tap' : '');
    if (signedIn) expect(stores.user.phone).toBe('13800000001');
    // Whichever way the page was left, the program's own pages are in front again.
    expect(showBackgroundWarning()).toBe(true);
    // A page that opened was closed again (after another number: once the SMS page showed).
    expect(oneTap.dismissed).toBeGreaterThanOrEqual(oneTap.opened);
  });
});

describe('the 3 s guard', () => {
  it('a second tap while the first attempt waits for the SDK starts nothing; after 3 s one may start', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const waiting = new Promise<void>((r) => {
      release = r;
    });
    let asked = 0;
    // The simulator, but slow to answer whether it is initialised.
    const slow = Object.assign(Object.create(oneTap) as typeof oneTap, {
      // Only this method is replaced; the rest is inherited from the simulator. The count rises
      // before the wait, so calls that still hang are included.
      isInitSuccess: async () => {
        asked++;
        await waiting;
        return { result: true };
      },
    });
    setOneTapSdk(slow);
    oneTap.script.next('confirm');
    await attempt();
    // The first tap has asked twice, once for the page set-up and once after taking the guard.
    // This one asks once and returns because the flag is false, which makes 3.
    await attempt();
    // Each tap asks once for the page set-up; only the first goes on to open the page.
    expect(asked).toBe(3);
    release();
    await flush();
    expect(slow.opened).toBe(1);
    expect(exchanges()).toHaveLength(1);

    // The flushes moved the clock by 0 ms, so the guard's full 3000 ms are still to run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(stores.user.loginAuthEnabled).toBe(true);
  });

  it('an attempt that ended on the SMS page does not hold back the next one', async () => {
    // The fall-back to SMS sets the flag again itself, so the second attempt passes with no time
    // gone by. Were it held back, the stack would end at 'tips'.
    oneTap.script.initSuccess = false;
    await attempt();
    act(() => void appNavigator.pop());
    await attempt();
    expect(appNavigator.names).toEqual(['/', 'tips', 'loginByMsgVerify']);
  });

  it('later attempts in the same run: each result is exchanged once, by the latest attempt only', async () => {
    // Going back yields no token, so the single exchange below belongs to the second attempt. A
    // first handler that still answered would make it two.
    oneTap.script.next({ click: 'back' });
    await attempt();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    oneTap.script.next('confirm');
    await attempt();
    expect(exchanges()).toHaveLength(1);
    expect(Global.token).toBe('tok-one-tap');
  });
});
