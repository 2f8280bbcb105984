import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd09toGcj02, gcj02toBd09, gcj02toWgs84, outOfChina, wgs84toBd09 } from '../platform/coord_transform';
import { FakeLocationSdk, setLocationSdkFactory } from '../platform/location';
import { FakePermissions, setPermissions } from '../platform/permissions';
import { platform } from '../platform/platform';
import { bd09toWgs84, getLocation, wgs84toGcj02 } from './location';
import { showToast, ToastMode } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

type Conv = (lng: number, lat: number) => { lat: number; lng: number };

describe('coordinate conversions', () => {
  // Published reference values of the GCJ-02 approximation and the BD-09 shift.
  it.each<[string, Conv, [number, number], [number, number], number]>([
    [
      'WGS-84 → GCJ-02, Beijing',
      wgs84toGcj02,
      [116.404, 39.915],
      [116.41024449916938, 39.91640428150164],
      1e-9,
    ],
    [
      'GCJ-02 → WGS-84, Beijing',
      gcj02toWgs84,
      [116.404, 39.915],
      [116.39775550083061, 39.91359571849836],
      1e-9,
    ],
    [
      'BD-09 → GCJ-02, Beijing',
      bd09toGcj02,
      [116.404, 39.915],
      [116.39762729119315, 39.90865673957631],
      1e-9,
    ],
    [
      'GCJ-02 → BD-09, Beijing',
      gcj02toBd09,
      [116.404, 39.915],
      [116.41036949371029, 39.92133699351021],
      1e-9,
    ],
    // BD-09 of the GCJ-02 point above comes back to that point's WGS-84 value.
    [
      'BD-09 → WGS-84, Beijing',
      bd09toWgs84,
      [116.41036949371029, 39.92133699351021],
      [116.39775550083061, 39.91359571849836],
      1e-6,
    ],
    ['WGS-84 → GCJ-02, the north pole (outside the box)', wgs84toGcj02, [116.0, 90.0], [116.0, 90.0], 0],
    ['WGS-84 → GCJ-02, Paris (outside the box)', wgs84toGcj02, [2.3522, 48.8566], [2.3522, 48.8566], 0],
    // Outside the box only the BD-09 shift is undone.
    [
      'BD-09 → WGS-84, Paris',
      bd09toWgs84,
      [2.3522, 48.8566],
      [bd09toGcj02(2.3522, 48.8566).lng, bd09toGcj02(2.3522, 48.8566).lat],
      0,
    ],
  ])('%s', (_label, convert, [lng, lat], [eLng, eLat], tolerance) => {
    const r = convert(lng, lat);
    expect(Object.keys(r)).toEqual(['lat', 'lng']);
    expect(Math.abs(r.lng - eLng)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(r.lat - eLat)).toBeLessThanOrEqual(tolerance);
  });

  it.each<[number, number, boolean]>([
    [73.66, 30, true],
    [73.661, 30, false],
    [135.05, 30, true],
    [100, 3.86, true],
    [100, 53.55, true],
    [100, 53.549, false],
  ])('the box is open: (%s, %s) outside is %s', (lng, lat, outside) => {
    expect(outOfChina(lng, lat)).toBe(outside);
  });

  it.each<[string, number, number]>([
    ['Shanghai', 121.4737, 31.2304],
    ['Urumqi', 87.6168, 43.8256],
    ['Sydney', 151.2093, -33.8688],
  ])('a fix reported in BD-09 comes back to its GPS position within 3 m: %s', (_label, lng, lat) => {
    const bd = wgs84toBd09(lng, lat);
    const back = bd09toWgs84(bd.lng, bd.lat);
    expect(Math.abs(back.lng - lng) * 111_000 * Math.cos((lat * Math.PI) / 180)).toBeLessThan(3);
    expect(Math.abs(back.lat - lat) * 111_000).toBeLessThan(3);
  });
});

describe('getLocation', () => {
  let sdk: FakeLocationSdk;
  let permissions: FakePermissions;

  beforeEach(() => {
    vi.clearAllMocks();
    sdk = new FakeLocationSdk();
    setLocationSdkFactory(() => sdk);
    permissions = new FakePermissions();
    setPermissions(permissions);
  });

  afterEach(() => {
    setLocationSdkFactory(null);
    platform.set('android');
  });

  it.each<[string, boolean]>([
    ['with a toast', true],
    ['silently', false],
  ])('a refused permission ends the request %s', async (_label, withToast) => {
    permissions.answers.location = 'denied';
    const fixes: number[][] = [];
    await getLocation((lng, lat) => fixes.push([lng, lat]), withToast);
    expect(sdk.calls).toEqual([]);
    sdk.emitFix(116.4, 39.9);
    expect(fixes).toEqual([]);
    if (withToast) expect(showToast).toHaveBeenCalledWith('暂未开启定位权限', ToastMode.info);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('Android: locates continuously, stops at the first fix and hands it over in WGS-84', async () => {
    const fixes: [number, number][] = [];
    await getLocation((lng, lat) => fixes.push([lng, lat]), true);
    expect(sdk.calls).toEqual(['agreePrivacy:true', 'key:none:2', 'prepare', 'startLocation']);
    const bd = wgs84toBd09(116.3975, 39.9087);
    sdk.emitFix(bd.lng, bd.lat);
    // A fix the running request still sends before it stops is not handed over again.
    sdk.locating = true;
    sdk.emitFix(bd.lng + 1, bd.lat);
    expect(sdk.calls.at(-1)).toBe('stopLocation');
    expect(fixes).toHaveLength(1);
    expect(fixes[0]![0]).toBeCloseTo(116.3975, 4);
    expect(fixes[0]![1]).toBeCloseTo(39.9087, 4);
  });

  it('iOS: passes its key and asks for one fix', async () => {
    platform.set('ios');
    await getLocation(() => {});
    expect(sdk.calls).toEqual(['agreePrivacy:true', 'key:given:2', 'prepare', 'singleLocation']);
  });
});
