/*
 * Drives the shooting-plan page and the satellite page it leads to through a faked network, web
 * view, clipboard and clock. Plan tests go through `open`, which prepares the fakes, registers the
 * reply and only then mounts the page. The satellite cases mount their page directly and need no
 * fake clock. The clean-up after each test puts the shared fakes back, so one test's clipboard or
 * timers do not reach the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { RecordingClipboard, setClipboard } from '@/platform/clipboard';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { OrbitSatellite } from '../orbit_satellite/orbit_satellite';
import { ShootingPlan } from './shooting_plan';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
const plan = (pictureList: string[]) =>
  content({
    title: '青海湖',
    pictureList,
    introduce: '介绍',
    geoName: '共和县',
    geo: '100.18,36.88',
    cloud: '10.50',
    shootTimeDay: '2026-07-18',
    shootTimeSec: '11:32:05',
    satelliteId: 's001',
  });

/**
 * The order matters: the clock must be faked before the page mounts, or the cover's timeout would
 * run on real time, and the reply must be registered before `openPage`, since mounting sends the
 * request. '30001' is the route argument, which the tests expect again as `infoId`.
 */
async function open(reply: Record<string, unknown>) {
  vi.useFakeTimers();
  views = installFakeWebViews();
  net = await startApps();
  net.on('/shootPlan/getShootPlanDetail', reply);
  await openPage(
    { shootingPlan: () => <ShootingPlan />, orbitSatellite: () => <OrbitSatellite /> },
    'shootingPlan',
    '30001',
  );
  await act(settle);
}

// Unmounting comes first, so the components' own clean-up still meets the fake views and the fake
// clock.
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  setClipboard(null);
  vi.useRealTimers();
});

it('shows the plan with its cloud cover; the mini map stays covered for 4 s after the plan arrived', async () => {
  await open(plan(['a.png', 'b.png', 'c.png']));
  expect(net.calls('/shootPlan/getShootPlanDetail')[0]!.query).toEqual({ infoId: '30001' });
  expect(screen.getByText('青海湖')).toBeTruthy();
  expect(screen.getByTestId('carousel-counter').textContent).toBe('1 / 3');
  expect(screen.getByTestId('cloud-label').textContent).toBe('良好 (10.50%)');
  expect(screen.getByTestId('cloud-bar').dataset.lit).toBe('3');
  expect(views.last().loads[0]).toMatch(/\/ShootPlanPage\?mainInfoId=30001$/);
  // One millisecond short of `mapCoverMs` the cover must still be there; the next millisecond
  // makes 4000 and lifts it.
  act(() => void vi.advanceTimersByTime(3999));
  expect(screen.getByTestId('mini-map-cover')).toBeTruthy();
  act(() => void vi.advanceTimersByTime(1));
  expect(screen.queryByTestId('mini-map-cover')).toBeNull();
});

it('one picture has no counter; "复制坐标" copies the coordinates; "拍摄卫星" opens the satellite', async () => {
  await open(plan(['a.png']));
  // Absence is checked with `queryByTestId`, which returns null where `getByTestId` would throw.
  expect(screen.queryByTestId('carousel-counter')).toBeNull();
  const clip = new RecordingClipboard();
  setClipboard(clip);
  fireEvent.click(screen.getByRole('button', { name: '复制坐标' }));
  await act(settle);
  expect(clip.texts).toEqual(['100.18,36.88']);
  expect(screen.getByText('已复制')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '拍摄卫星' }));
  expect(appNavigator.names.at(-1)).toBe('orbitSatellite');
});

// The top bar is rendered outside the part that needs a plan, which is why the back arrow survives
// a refusal.
it('a refused plan leaves the page empty with its back arrow', async () => {
  await open(content(null, 404));
  expect(screen.queryByText('拍摄区域')).toBeNull();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
});

/**
 * `data` is spread last, so a case can add a field or override a default.
 */
const satellite = (data: Record<string, unknown>) =>
  content({
    model: 'm.png',
    satelliteName: '观澜一号',
    alias: '',
    satelliteParameters: [{ name: '轨道高度', value: '535 千米' }],
    ...data,
  });

// The last column says whether the satellite's name is expected: without `satelliteFullName` the
// name stays off the page, while the heading still shows. The empty alias must not leave a bare
// pair of brackets behind.
it.each([
  ['with its full name and no alias', satellite({ satelliteFullName: '观澜一号卫星' }), true],
  ['without its full name', satellite({}), false],
])('a satellite %s', async (_, reply, shown) => {
  net = await startApps();
  views = installFakeWebViews();
  net.on('/satelliteInfo/getSatelliteInfo', reply);
  await openPage({ orbitSatellite: () => <OrbitSatellite /> }, 'orbitSatellite', 's001');
  expect(net.calls('/satelliteInfo/getSatelliteInfo')[0]!.fields).toEqual({ satelliteId: 's001' });
  expect(screen.queryByText('观澜一号') !== null).toBe(shown);
  expect(screen.queryByText('()')).toBeNull();
  expect(screen.getByText('卫星详情')).toBeTruthy();
});
