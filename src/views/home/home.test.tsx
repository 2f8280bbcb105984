import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareViewOptions, showShareView } from '../../components/share/share_sheet';
import { FakeBackButton } from '../../platform/back_button';
import { platform } from '../../platform/platform';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import {
  afterStartScreen,
  markGlobeReady,
  markStartScreenShown,
  resetGlobeReady,
  resetStartScreen,
} from '../../utils/globe_ready';
import { envelope, type GlobeTest, startGlobeTest } from '../../utils/globe_test_support';
import { setChatAndNoticeServices } from '../../utils/message_queues/chat_and_notices';
import { showToast } from '../../utils/toast';
import { Home } from './home';
import { type HomeDoubles, installHomeDoubles, removeHomeDoubles } from './home_test_support';

vi.mock('../../components/mapbox/mapbox_frame', () => ({
  MapboxFrame: () => <div data-testid="globe" />,
}));
vi.mock('../../utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));
vi.mock('../../components/share/share_sheet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../components/share/share_sheet')>()),
  showShareView: vi.fn(),
  closeShareView: vi.fn(() => true),
}));
vi.mock('../../utils/load_font_assets', () => ({ loadFont: vi.fn(async () => {}) }));
vi.mock('../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/toast')>()),
  showToast: vi.fn(),
}));

let t: GlobeTest;
let d: HomeDoubles;
let back: FakeBackButton;

/** The home on a globe page that says "ready" at once, unless `ready` is false. */
async function startHome(prefs: Record<string, unknown> = {}, { ready = true } = {}) {
  resetGlobeReady();
  t = await startGlobeTest(prefs);
  t.api.on('POST /app-version/getVersion', envelope({ needUpdate: -1 }, 500));
  d = installHomeDoubles();
  back = new FakeBackButton();
  appNavigator.configure({
    routes: { userAgreement: () => <div data-testid="agreement" />, privacy: () => null },
    home: () => <Home />,
    homeName: 'home',
    backButton: back,
  });
  vi.mocked(showToast).mockClear();
  const { NavigatorView } = await import('../../router/navigator');
  render(<NavigatorView />);
  if (ready) {
    markGlobeReady();
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
}

const button = (name: string) => screen.getByRole('button', { name });

beforeAll(async () => {
  // The home loads its layers' code once the globe is ready; loaded here, that takes no real time.
  // On a loaded machine the first load of that much code can take longer than a hook's usual limit.
  await import('./home_layers');
}, 60000);
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  removeHomeDoubles();
  vi.useRealTimers();
});

/** The home layer that holds the element with this test id. */
const layerOf = (testId: string) => screen.getByTestId(testId).closest<HTMLElement>('.q-home-layer')!;

describe('first launch', () => {
  it('shows the privacy dialog under the 3 s splash and no mode interface', async () => {
    await startHome();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(layerOf('privacy-dialog').style.opacity).toBe('0');
    expect(screen.queryByTestId('interface')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.queryByTestId('splash')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(layerOf('privacy-dialog').style.opacity).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['none', '网络异常，请稍后重试', 'error'],
    ['mobile', '当前处于移动网络，请注意流量消耗', 'info'],
  ] as const)('network %s: a toast as the splash goes', async (network, text, mode) => {
    await startHome();
    Global.networkType = network;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(showToast).toHaveBeenCalledWith(text, mode);
  });

  it('Android: accepting stores the preference, starts push, swaps in the interface with the SDK notice', async () => {
    await startHome();
    stores.global.navigator = 'recommend';
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(button('同意'));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(screen.getByTestId('interface')).toBeTruthy();
    expect(screen.getByTestId('sdk-version-dialog')).toBeTruthy();
    // A system whose version cannot be read counts as new: the guide follows at once.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stores.global.sdkVersionDialogShow).toBe(false);
    expect(screen.getByTestId('first-guide')).toBeTruthy();
    expect(t.prefs.data.Guide_hasOpenApp).toBe('true');
    expect(t.prefs.data.JPushRegistrationId).toBe('"rid-test"');
    // The handlers are registered at every start; set-up comes with the acceptance.
    expect(d.push.calls).toEqual([
      'addEventHandler',
      'setAuth true',
      'setup developer-default production=true debug=true',
      'getRegistrationID',
      'requestPermission',
    ]);
  });

  it('Android on an old system: the notice first, the fly animation off for good', async () => {
    await startHome();
    d.device.sdkInt = 28;
    stores.global.navigator = 'recommend';
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(button('同意'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    expect(screen.queryByTestId('first-guide')).toBeNull();
    expect(Global.allowShowFlyAnimation).toBe(false);
    expect(t.prefs.data.allowShowFlyAnimation).toBe('false');
    fireEvent.click(button('确定'));
    expect(screen.queryByTestId('sdk-version-dialog')).toBeNull();
    expect(screen.getByTestId('first-guide')).toBeTruthy();
  });

  it('iOS: accepting goes straight to the first-start guide', async () => {
    platform.set('ios');
    await startHome();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(button('同意'));
    expect(screen.getByTestId('first-guide')).toBeTruthy();
    expect(stores.global.sdkVersionDialogShow).toBe(false);
    expect(d.push.calls).toContain('applyPushAuthority sound=true alert=true badge=false');
  });

  it('refusing shows the second card; only "仍不同意" ends the program, leaving the dialog for next time', async () => {
    await startHome();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(button('不同意'));
    expect(screen.getByRole('dialog', { name: '您需要同意协议' })).toBeTruthy();
    fireEvent.click(button('查看协议'));
    expect(screen.getByRole('dialog', { name: '隐私协议和用户政策' })).toBeTruthy();
    expect(d.exit.code).toBeNull();
    fireEvent.click(button('不同意'));
    fireEvent.click(button('仍不同意'));
    expect(d.exit.code).toBe(0);
    await Global.prefs.flush();
    expect(t.prefs.data.Guide_hasOpenApp).toBeUndefined();
  });

  it('the agreement link opens its page and the consent card is still there after it', async () => {
    await startHome();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByRole('link', { name: '《服务条款》' }));
    expect(appNavigator.names).toEqual(['home', 'userAgreement']);
    act(() => void appNavigator.pop());
    expect(screen.getByRole('dialog', { name: '隐私协议和用户政策' })).toBeTruthy();
  });
});

describe('under the splash', () => {
  it.each([
    ['the globe page is ready', 1200, 1200],
    ['the splash has 1 s left and no ready came', null, 2000],
  ] as const)(
    'only the globe until %s, then the interface, drawn before the splash goes at 3 s',
    async (_, readyAt, shownAt) => {
      await startHome({ Guide_hasOpenApp: true }, { ready: false });
      if (readyAt !== null) setTimeout(markGlobeReady, readyAt);
      await act(() => vi.advanceTimersByTimeAsync(shownAt - 1));
      expect(screen.getByTestId('globe')).toBeTruthy();
      expect(screen.queryByTestId('interface')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('interface')).toBeTruthy();
      expect(screen.getByTestId('splash')).toBeTruthy();
      // Drawn, and nothing of it shows through the splash.
      expect(layerOf('interface').style.opacity).toBe('0');
      await act(() => vi.advanceTimersByTimeAsync(3000 - shownAt - 1));
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(layerOf('interface').style.opacity).toBe('');
    },
  );

  it('counts its 3 s from the page start, when the boot cover showed', async () => {
    // The page's scripts took 1.4 s before the home mounted.
    await vi.advanceTimersByTimeAsync(1400);
    await startHome({ Guide_hasOpenApp: true });
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('interface')).toBeTruthy();
  });
});

describe('the first screen', () => {
  afterEach(() => markStartScreenShown());

  it('is up for the start once a frame without the splash is drawn, not before', async () => {
    resetStartScreen();
    await startHome({ Guide_hasOpenApp: true });
    let up = false;
    void afterStartScreen().then(() => {
      up = true;
    });
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(up).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(up).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(up).toBe(true);
  });
});

describe('later launches', () => {
  it('show the interface at once; coming back reloads the chat partners and restarts the queues', async () => {
    const reloads = vi.fn(async () => {});
    setChatAndNoticeServices({
      initDataBase: async () => {},
      initChatPartnerList: reloads,
      readNoticeAlreadyMark: async () => {},
    });
    await startHome({ Guide_hasOpenApp: true, token: 'tok' });
    expect(screen.getByTestId('interface')).toBeTruthy();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    const timer = stores.user.queueTimer;
    d.lifecycle.emit('inactive');
    d.lifecycle.emit('paused');
    expect(stores.user.queueTimer).toBe(timer);
    expect(reloads).not.toHaveBeenCalled();
    d.lifecycle.emit('resumed');
    expect(stores.user.queueTimer).not.toBe(timer);
    expect(reloads).toHaveBeenCalledTimes(1);
    setChatAndNoticeServices(null);
  });

  it('the back button: a toast first, then only a second press within 2 s exits', async () => {
    await startHome({ Guide_hasOpenApp: true });
    stores.global.navigator = 'recommend';
    const toasts = () => vi.mocked(showToast).mock.calls.filter((c) => c[0] === '再按一次退出应用').length;
    back.press();
    expect(toasts()).toBe(1);
    expect(d.exit.code).toBeNull();
    await vi.advanceTimersByTimeAsync(2500);
    back.press();
    expect(toasts()).toBe(2);
    expect(d.exit.code).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    back.press();
    expect(d.exit.code).toBe(0);
  });

  it('the back button leaves the toolbox first, and pops pages above the home', async () => {
    await startHome({ Guide_hasOpenApp: true });
    const g = stores.global;
    g.navigator = 'globe';
    g.globeNavigator = 'toolbox';
    const apps = stores.apps;
    Object.assign(apps, {
      toolName: '测量长度',
      pointList: [[116, 39]],
      routeMarkList: [{ markName: 'a' }],
      hasSaved: true,
      measureResultShow: true,
      unsavedChange: false,
    });
    back.press();
    expect(g.globeNavigator).toBe('globe');
    // The drawing goes; the tool's name goes when the toolbox hears of the globe (it is not shown here).
    expect([
      apps.pointList,
      apps.routeMarkList,
      apps.hasSaved,
      apps.measureResultShow,
      apps.unsavedChange,
    ]).toEqual([[], [], false, false, true]);
    expect(t.page.functions).toEqual(['clearMeasure', 'offMoveFun']);
    expect(showToast).not.toHaveBeenCalled();
    act(() => void appNavigator.pushNamed('userAgreement'));
    back.press();
    back.press();
    expect(appNavigator.names).toEqual(['home']);
    expect(d.exit.code).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('follows window resizes in the screen size, not only redraws of the home', async () => {
    await startHome({ Guide_hasOpenApp: true });
    const el = screen.getByTestId('home');
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 844 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 390 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([Global.screenWidth, Global.screenHeight]).toEqual([844, 390]);
  });

  it('a host "android_toast" shows its text for 10 s with the info icon', async () => {
    await startHome({ Guide_hasOpenApp: true });
    d.host.deliver('android_toast', { msg: '来自宿主' });
    d.host.deliver('android_toast', { msg: 42 });
    d.host.deliver('something_else', { msg: 'x' });
    expect(vi.mocked(showToast).mock.calls).toEqual([['来自宿主', 'info', 10_000]]);
  });

  it('a pushed notification, received or opened, clears the badge', async () => {
    await startHome({ Guide_hasOpenApp: true });
    await act(() => vi.advanceTimersByTimeAsync(0));
    d.push.calls.length = 0;
    d.push.deliver('received', { title: 'a' });
    d.push.deliver('opened', { title: 'a' });
    d.push.deliver('custom', { title: 'b' });
    expect(d.push.calls).toEqual(['setBadge 0', 'setBadge 0']);
  });

  it('a map-file share request opens the share sheet once, with "-" for an empty introduction', async () => {
    await startHome({ Guide_hasOpenApp: true });
    const g = stores.global;
    g.markId = 'f1';
    g.markName = '城市绿道';
    g.markIntroduce = '';
    g.markThumb = 'https://img.example/f1.png';
    g.markShareLink = 'https://web.example/mark?id=f1&share=1';
    g.markShareType = '2001';
    act(() => {
      g.markShare = true;
    });
    expect(g.markShare).toBe(false);
    expect(showShareView).toHaveBeenCalledTimes(1);
    const [kind, link, options] = vi.mocked(showShareView).mock.calls[0]!;
    expect([kind, link]).toEqual(['link', 'https://web.example/mark?id=f1&share=1']);
    expect(options).toMatchObject({
      linkType: '2001',
      infoId: 'f1',
      title: '城市绿道',
      introduce: '-',
      thumb: 'https://img.example/f1.png',
      activityType: 2001,
    });
    (options as ShareViewOptions).shareCallBackMethod!('shareSuccess');
    expect(showToast).toHaveBeenLastCalledWith('分享成功', 'ok');
  });
});
