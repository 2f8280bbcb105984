/*
 * Exercises the tip composer's openers against a fake globe page and a fake place service, and
 * reads the outcome from the stores and the recorded page statements. A long press goes through
 * reverse geocoding before the composer opens, so those tests wait with `flush`, and one holds
 * replies back to swap their order. The button and topic openers act synchronously and are checked
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from './globe_test_support';
import { type FakePoi, installFakePoi } from './poi_test_support';
import {
  addTipsPositionPoint,
  openCreateTipsByBtn,
  openCreateTipsByPosition,
  openCreateTipsByTopic,
} from './tips';
import { UserSystemUtils } from './user_system_utils';

// Vitest hoists this above the imports, so the sign-in check behind `tips.ts` already gets this
// `login` when it loads.
vi.mock('./user_system_utils', () => ({ UserSystemUtils: { login: vi.fn(async () => {}) } }));

const GEO = 'GET /POI/geoCode';

let t: GlobeTest;
let poi: FakePoi;

beforeEach(async () => {
  // The mock is created once for the whole file, so its recorded calls would carry over from test
  // to test.
  vi.mocked(UserSystemUtils.login).mockClear();
  t = await startGlobeTest();
  t.api.on('POST /click-button-log/clickButtonLog', envelope(null));
  poi = installFakePoi();
  Global.token = 'tok';
});
afterEach(() => vi.useRealTimers());

describe('a long press on the globe', () => {
  // Columns are label, service reply and expected preset; null stands for a composer that stays
  // closed. In a place's point, x is the longitude and y the latitude.
  it.each<[string, unknown, unknown]>([
    [
      'near places: the first of them',
      {
        status: 0,
        result: {
          formatted_address: '北京市东城区',
          pois: [
            { uid: 'p-gugong', name: '故宫博物院', point: { x: 116.3972, y: 39.9163 } },
            { uid: 'p-jingshan', name: '景山公园', point: { x: 116.3966, y: 39.9254 } },
          ],
        },
      },
      { uid: 'p-gugong', name: '故宫博物院', lat: 39.9163, lng: 116.3972 },
    ],
    [
      'open sea: the address at the pressed point',
      { status: 0, result: { formatted_address: '北纬10.00°，东经150.00°', pois: [] } },
      { uid: '1700000000000', name: '北纬10.00°，东经150.00°', lat: 10.5, lng: 150.25 },
    ],
    ['a refusal: the composer stays closed', { status: 1, message: 'bad' }, null],
  ])('%s', async (_label, reply, preset) => {
    // Only `Date` is faked, so real timers still run. The fixed time becomes the uid of a place
    // without a known entry: '1700000000000'.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    poi.on(GEO, { ...(reply as object), token: '' });
    // The opener takes longitude first, while the request below carries latitude first.
    openCreateTipsByPosition(150.25, 10.5);
    await flush();
    expect(poi.calls(GEO).map((r) => r.search)).toEqual(['lat=10.5&lon=150.25']);
    expect(stores.apps.createTipsShow).toBe(preset !== null);
    expect(stores.apps.presetPosition).toEqual(preset ?? {});
  });

  it('takes the place of the latest press when an older reply comes last', async () => {
    poi.hold(GEO);
    openCreateTipsByPosition(116.3972, 39.9163);
    openCreateTipsByPosition(121.49, 31.24);
    const place = (uid: string, x: number, y: number) => ({
      status: 0,
      result: { formatted_address: '', pois: [{ uid, name: uid, point: { x, y } }] },
      token: '',
    });
    // Index 1 is the second press, which holds the latest ticket, so its place is kept. The first
    // press's reply arrives afterwards with an older ticket and is dropped.
    await poi.answer(GEO, place('p-waitan', 121.49, 31.24), 1);
    await flush();
    await poi.answer(GEO, place('p-gugong', 116.3972, 39.9163), 0);
    await flush();
    expect(stores.apps.presetPosition).toEqual({
      uid: 'p-waitan',
      name: 'p-waitan',
      lat: 31.24,
      lng: 121.49,
    });
  });

  it('signed out, leads only to sign-in', async () => {
    Global.token = '';
    openCreateTipsByPosition(116.4, 39.9);
    await flush();
    expect(poi.sent).toEqual([]);
    // The press's marker is removed and long presses are switched on again, so the user can press
    // anew after signing in.
    expect(t.page.statements).toEqual([
      'mapboxgl.deleteTipsPositionPoint()',
      'mapboxgl.changeIsOnLongPress(true)',
    ]);
    expect(UserSystemUtils.login).toHaveBeenCalledWith('home');
    expect(stores.apps.createTipsShow).toBe(false);
  });
});

describe('the other openers and the marker', () => {
  it('the publish button does nothing while the composer is open; a topic still arrives', () => {
    const apps = stores.apps;
    apps.createTipsShow = true;
    stores.global.navigator = 'globe';
    const notified = vi.fn();
    // Added after the setup above, so that opening the composer there is not counted.
    apps.addListener(notified);
    openCreateTipsByBtn();
    expect([t.page.statements, notified.mock.calls.length, stores.global.navigator]).toEqual([
      [],
      0,
      'globe',
    ]);

    openCreateTipsByTopic('城市夜景');
    expect(apps.presetTopic).toBe('城市夜景');
    // One notification, although the opener assigns both `presetTopic` and `createTipsShow`; the
    // latter was already true.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stores.global.navigator).toBe('recommend');
    expect(t.page.statements).toEqual(['mapboxgl.changeIsOnLongPress(false)']);
  });

  it('writes the marker with zoom 14 and the offset as a double, without blanks', () => {
    // Whole numbers are passed on purpose: 116 and 150 must be written as 116.0 and 150.0, while
    // the zoom stays the integer 14.
    addTipsPositionPoint(116, 39.5, 150);
    expect(t.page.statements).toEqual(['mapboxgl.addTipsPositionPoint(116.0,39.5,14,150.0)']);
  });
});
