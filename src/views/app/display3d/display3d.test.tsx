/*
 * Checks the 3D viewer at two levels. The tables compare the calls built by the display3d_calls
 * functions with the statement text the web page would receive. The page tests then mount
 * Display3D over a fake web view, content service, gyroscope and clock, deliver the page's Loaded
 * message and read back the statements sent. Their order matters, so whole lists are compared, and
 * clearStatements separates one stage from the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { config } from '@/config';
import { FakeGyroscope, setGyroscope } from '@/platform/gyroscope';
import { platform } from '@/platform/platform';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { statementOn } from '@/utils/page_statement';
import { Display3D } from './display3d';
import { bearingAndPitch, type PageCall, readyCalls, setViewCalls, toggle } from './display3d_calls';

/**
 * Turns each call tuple into its statement, so the tables check quoting and number format along
 * with the order.
 */
const text = (calls: PageCall[]) => calls.map(([fn, ...args]) => statementOn('mapboxgl', fn, ...args));
/**
 * The index only makes the periods differ: 1 gives 2011-01-01 and 2011年.
 */
const period = (layerName: string, i: number) => ({
  shootTime: `20${10 + i}-01-01`,
  thumb: '',
  displayName: `${2010 + i}年`,
  layerName,
});
/**
 * The third layer name contains a quote, to show that it reaches the page escaped and stays inside
 * the string argument.
 */
const detail = {
  title: '张家界三维峰林',
  display: 0,
  lon: 110.479,
  lat: 29.325,
  zoom: 14,
  angle: 60,
  citeSimpleDtoList: [period('zjj_2019', 0), period('', 1), period("x');alert(1);//", 2)],
};

// With the stored flag true the animation control is left out here; the page adds it when the
// guide is closed. The layer index goes out as text, 2 becoming '2'.
it.each([
  [false, ['mapboxgl.removeLabel()', 'mapboxgl.addAnimationControl()', "mapboxgl.getLayerList('[]','2')"]],
  [true, ['mapboxgl.removeLabel()', "mapboxgl.getLayerList('[]','2')"]],
])('the ready sequence with the guide stored %s', (stored, expected) => {
  expect(text(readyCalls(stored, '[]', 2))).toEqual(expected);
});

// remove3DLayer leads each list, which the page relies on when it sends the first call apart from
// the others. Period 1 has no add3DCiteLayer call.
it.each([
  [
    0,
    [
      'mapboxgl.remove3DLayer()',
      "mapboxgl.add3DCiteLayer('zjj_2019')",
      'mapboxgl.hideScale()',
      'mapboxgl.jumpTo(110.479,29.325,14)',
    ],
  ],
  [1, ['mapboxgl.remove3DLayer()', 'mapboxgl.hideScale()', 'mapboxgl.jumpTo(110.479,29.325,14)']],
  [
    2,
    [
      'mapboxgl.remove3DLayer()',
      "mapboxgl.add3DCiteLayer('x\\');alert(1);//')",
      'mapboxgl.hideScale()',
      'mapboxgl.jumpTo(110.479,29.325,14)',
    ],
  ],
])('the view of period %i', (index, expected) => {
  expect(text(setViewCalls(detail, index))).toEqual(expected);
});

it('a detail without periods changes nothing', () => {
  expect(setViewCalls({ ...detail, citeSimpleDtoList: [] }, 0)).toEqual([]);
});

// The columns are the two states before, the button, the two states after, the number of
// toggleAnimation calls and the tracked labels. A toggle is sent exactly when rotation changes, so
// tapping the gyroscope with rotation off sends none, and only switching something on is tracked.
it.each([
  ['rotation on, tap 陀螺仪', true, false, 'gyroscope', false, true, 1, ['3D影像_陀螺仪']],
  ['gyroscope on, tap 自动旋转', false, true, 'animation', true, false, 1, ['3D影像_自动旋转']],
  ['rotation on, tap 自动旋转', true, false, 'animation', false, false, 1, []],
  ['gyroscope on, tap 陀螺仪', false, true, 'gyroscope', false, false, 0, []],
  ['both off, tap 陀螺仪', false, false, 'gyroscope', false, true, 0, ['3D影像_陀螺仪']],
] as const)('%s', (_, autoRotate, gyroscopeOn, button, rotateAfter, gyroAfter, toggles, tracked) => {
  const out = toggle({ autoRotate, gyroscopeOn }, button);
  expect(out.motion).toEqual({ autoRotate: rotateAfter, gyroscopeOn: gyroAfter });
  expect(text(out.calls)).toEqual(Array(toggles).fill('mapboxgl.toggleAnimation()'));
  expect(out.tracked).toEqual(tracked);
});

// The first argument is the negated y, the second is x. On iOS the reading passes unchanged, while
// on Android radians become degrees, π / 2 giving -90.0 and π giving 180.0, with the decimal kept
// on whole numbers.
it.each([
  [true, 0.5, 0.25, "mapboxgl.addBearingAndPitch(-0.25,0.5,'IOS')"],
  [false, Math.PI, Math.PI / 2, "mapboxgl.addBearingAndPitch(-90.0,180.0,'Android')"],
])('a reading on iOS %s', (ios, x, y, expected) => {
  expect(text([bearingAndPitch(x, y, ios)])).toEqual([expected]);
});

describe('the 3D viewer page', () => {
  let views: ReturnType<typeof installFakeWebViews>;
  let net: ContentFake;
  let gyro: FakeGyroscope;
  beforeEach(() => {
    views = installFakeWebViews();
    // In place before the page mounts, because the page subscribes to whatever gyroscope is set at
    // that moment.
    gyro = new FakeGyroscope();
    setGyroscope(gyro);
  });
  afterEach(() => {
    // Unmounting runs while the fakes and the platform of the test are still set, since closing
    // the page ends the gyroscope subscription and on iOS sends one more call.
    cleanup();
    views.restore();
    setGyroscope(null);
    stopApps();
    platform.set('android');
    vi.useRealTimers();
  });
  // The labels of the button presses reported so far, in order.
  const clicks = () => net.calls('/click-button-log/clickButtonLog').map((c) => c.fields.clickType);

  // The preferences decide how the opening goes: with none given, both the guide and the tip count
  // as not yet shown.
  async function open(prefs: Record<string, unknown> = {}) {
    net = await startApps({ prefs });
    net.on('/main-info/getThreeDInfoDetail', content(detail));
    // Faked before the page opens, so the one-second delays run only when a test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stores.global.baseStyleInfo = '{"a":1}';
    await openPage({ display3d: () => <Display3D /> }, 'display3d', '10008');
    return views.last();
  }

  it('first opening: guide, ready sequence, detail, view, rotation and the tip once', async () => {
    const page = await open();
    expect(page.loads).toEqual([config.globeUrl]);
    // The flag is written on opening, before the guide is closed, so leaving early does not bring
    // it back next time.
    expect(Global.prefs.getBool('Display3D_guide')).toBe(false);
    expect(screen.getByText('双指上滑，切换3D模式')).toBeTruthy();
    act(() => page.deliver('Loaded', 'ready'));
    await act(settle);
    expect(net.calls('/main-info/getThreeDInfoDetail')[0]!.fields).toEqual({
      shareType: '0',
      infoId: '10008',
    });
    // The first three statements answer the ready message and go out at once; the other four wait
    // for the detail and set the view of its first period.
    expect(page.statements).toEqual([
      'mapboxgl.removeLabel()',
      'mapboxgl.addAnimationControl()',
      "mapboxgl.getLayerList('[]','0')",
      'mapboxgl.remove3DLayer()',
      "mapboxgl.add3DCiteLayer('zjj_2019')",
      'mapboxgl.hideScale()',
      'mapboxgl.jumpTo(110.479,29.325,14)',
    ]);
    expect(screen.getByText('张家界三维峰林')).toBeTruthy();
    // The detail is there, but the loading layer stays until the view has had its second to
    // settle.
    expect(screen.getByText('加载中')).toBeTruthy();
    page.clearStatements();
    act(() => vi.advanceTimersByTime(1000));
    expect(page.statements).toEqual(['mapboxgl.startRotate(60)']);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('首页底图两指上滑即可进入3D模式')).toBeTruthy();
    expect(Global.prefs.getBool('Display3D_tip')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByText('双指上滑，切换3D模式')).toBeNull();
    act(() => page.deliver('Loaded', 'style'));
    // The slice drops the startRotate from before. Closing the guide adds the animation control,
    // and a Loaded message other than ready asks for the base style.
    expect(page.statements.slice(1)).toEqual([
      'mapboxgl.addAnimationControl()',
      `mapboxgl.getBaseStyleInfo('{"a":1}')`,
    ]);
  });

  it('steers by the gyroscope only while it is on, and leaves rotation off', async () => {
    const page = await open({ Display3D_guide: false, Display3D_tip: false });
    expect(screen.queryByText('双指上滑，切换3D模式')).toBeNull();
    act(() => page.deliver('Loaded', 'ready'));
    await act(settle);
    page.clearStatements();
    // The page is already subscribed here, yet a reading with the button off must send nothing.
    act(() => gyro.emit({ x: 1, y: 2, z: 3 }));
    expect(page.statements).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '陀螺仪' }));
    act(() => gyro.emit({ x: Math.PI, y: Math.PI / 2, z: 0 }));
    // Rotation was on, so it is switched off before the first reading steers the view.
    expect(page.statements).toEqual([
      'mapboxgl.toggleAnimation()',
      "mapboxgl.addBearingAndPitch(-90.0,180.0,'Android')",
    ]);
    // Lets the tracking request, which the page does not wait for, reach the fake service.
    await act(settle);
    expect(clicks()).toEqual(['3D影像_陀螺仪']);
    act(() => appNavigator.pop());
    await act(settle);
    expect(gyro.listening).toBe(false);
  });

  it('iOS: the mantle call a second after the view is made and on closing', async () => {
    // Set before opening, because the page checks the platform when its web view is created. No
    // ready message is delivered, so the mantle calls are the only statements.
    platform.set('ios');
    const page = await open({ Display3D_guide: false });
    act(() => vi.advanceTimersByTime(1000));
    expect(page.statements).toEqual(['mapboxgl.display3DMantleCtl()']);
    act(() => appNavigator.pop());
    await act(settle);
    expect(page.statements).toEqual(['mapboxgl.display3DMantleCtl()', 'mapboxgl.display3DMantleCtl()']);
  });

  it('a failed detail shows the error with the back arrow, not a stuck loading layer', async () => {
    const page = await open({ Display3D_guide: false });
    // Replaces the answer that open() registered, before the ready message triggers the request.
    net.on('/main-info/getThreeDInfoDetail', new Error('offline'));
    act(() => page.deliver('Loaded', 'ready'));
    await act(settle);
    expect(screen.getByText('3D影像加载失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    net.on('/main-info/getThreeDInfoDetail', content(detail));
    // The retry repeats only the detail request; the web page does not have to report ready again.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(settle);
    expect(screen.getByText('张家界三维峰林')).toBeTruthy();
  });

  it('a failed detail on the first opening keeps the guide off the error until the retry loads', async () => {
    const page = await open();
    expect(screen.getByText('双指上滑，切换3D模式')).toBeTruthy();
    net.on('/main-info/getThreeDInfoDetail', new Error('offline'));
    act(() => page.deliver('Loaded', 'ready'));
    await act(settle);
    expect(screen.getByText('3D影像加载失败，请稍后再试')).toBeTruthy();
    // The guide is hidden but not closed, which is why it can return after the retry.
    expect(screen.queryByText('双指上滑，切换3D模式')).toBeNull();
    net.on('/main-info/getThreeDInfoDetail', content(detail));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(settle);
    expect(screen.getByText('双指上滑，切换3D模式')).toBeTruthy();
  });
});
