import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMagnetometer, setMagnetometer } from '../../../../platform/compass';
import { wgs84toBd09 } from '../../../../platform/coord_transform';
import { FakeLocationSdk, setLocationSdkFactory } from '../../../../platform/location';
import { FakePermissions, setPermissions } from '../../../../platform/permissions';
import { stores } from '../../../../store/stores';
import { argsOf, flush, type GlobeTest, startGlobeTest } from '../../../../utils/globe_test_support';
import { showToast, ToastMode } from '../../../../utils/toast';
import { Compass } from './compass';
import { Location } from './location';

vi.mock('../../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../utils/toast')>()),
  showToast: vi.fn(),
}));

const DEVICE = { lng: 116.3975, lat: 39.9087 };

let t: GlobeTest;
let sdk: FakeLocationSdk;
let permissions: FakePermissions;
let magnetometer: FakeMagnetometer;

beforeEach(async () => {
  vi.clearAllMocks();
  t = await startGlobeTest();
  sdk = new FakeLocationSdk();
  setLocationSdkFactory(() => sdk);
  permissions = new FakePermissions();
  setPermissions(permissions);
  magnetometer = new FakeMagnetometer();
  setMagnetometer(magnetometer);
});

afterEach(() => {
  cleanup();
  setLocationSdkFactory(null);
  setMagnetometer(null);
});

/** Taps the button and lets the stand-in SDK report the device. */
async function tapAndFix(): Promise<void> {
  t.page.clearStatements();
  fireEvent.click(screen.getByRole('button', { name: '定位' }));
  await act(flush);
  const bd = wgs84toBd09(DEVICE.lng, DEVICE.lat);
  act(() => sdk.emitFix(bd.lng, bd.lat));
}

function numbers(statement: string): number[] {
  return argsOf(statement) as number[];
}

describe('the location button', () => {
  it('in the recommend toolbar only flies to the device at zoom 16', async () => {
    render(<Location showDirection={false} />);
    for (let i = 0; i < 2; i++) {
      await tapAndFix();
      expect(t.page.functions).toEqual(['easeTo']);
      const [lng, lat, zoom] = numbers(t.page.statements[0]!);
      expect(lng).toBeCloseTo(DEVICE.lng, 4);
      expect(lat).toBeCloseTo(DEVICE.lat, 4);
      expect(zoom).toBe(16);
    }
    expect(magnetometer.listening).toBe(false);
  });

  it('in the globe toolbar shows the device, then follows the heading, then lets go', async () => {
    render(<Location showDirection />);
    await tapAndFix();
    expect(t.page.functions).toEqual(['easeTo', 'setMyLocation', 'showMyLocation']);
    const [text] = argsOf(t.page.statements[1]!) as [string];
    expect(text).toMatch(/^\{"lat":39\.908\d*, "lng":116\.397\d*, "rotation":0\.0\}$/);
    expect(screen.queryByTestId('heading-compass')).toBeNull();

    // Not yet on the device: a second flight, no heading mode.
    await tapAndFix();
    expect(t.page.functions).toEqual(['easeTo', 'setMyLocation', 'easeTo', 'showMyLocation']);
    expect(numbers(t.page.statements[2]!)[2]).toBe(-1);
    expect(screen.queryByTestId('heading-compass')).toBeNull();

    // The camera has arrived: heading mode with the compass picture at the centre.
    const [onDeviceLng] = numbers(t.page.statements[0]!);
    stores.global.centerLng = onDeviceLng!;
    await tapAndFix();
    expect(t.page.functions).toEqual(['easeTo', 'setMyLocation', 'showMyLocation']);
    expect(screen.getByTestId('heading-compass')).toBeTruthy();

    await tapAndFix();
    expect(t.page.functions).toEqual(['easeTo', 'setMyLocation', 'easeTo', 'showMyLocation']);
    expect(screen.queryByTestId('heading-compass')).toBeNull();
  });

  it('takes a heading only when it moved by more than a degree', async () => {
    render(<Location showDirection />);
    await tapAndFix();
    stores.global.centerLng = numbers(t.page.statements[0]!)[0]!;
    await tapAndFix();
    t.page.clearStatements();
    const rotations = () =>
      t.page.callsOf('setMyLocation').map((s) => JSON.parse(argsOf(s)[0] as string).rotation);
    act(() => magnetometer.emitHeading(10.0));
    act(() => magnetometer.emitHeading(10.8));
    act(() => magnetometer.emitHeading(11.2));
    expect(rotations().map((r: number) => r.toFixed(1))).toEqual(['10.0', '11.2']);
    expect(t.page.callsOf('setBearing').map((s) => numbers(s)[0]!.toFixed(1))).toEqual(['10.0', '11.2']);
  });

  it('without the permission says so and moves nothing', async () => {
    permissions.answers.location = 'denied';
    render(<Location showDirection />);
    await tapAndFix();
    expect(showToast).toHaveBeenCalledWith('暂未开启定位权限', ToastMode.info);
    expect(t.page.statements).toEqual([]);
  });
});

describe('the compass', () => {
  it('turns against the bearing and resets it on a tap', () => {
    render(<Compass />);
    act(() => {
      stores.global.bearing = 30;
      stores.global.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '指北' }).querySelector('img')!.style.transform).toBe(
      'rotate(-30deg)',
    );
    fireEvent.click(screen.getByRole('button', { name: '指北' }));
    expect(t.page.statements).toEqual(['mapboxgl.bearingReset()']);
  });
});
