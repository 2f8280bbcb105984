import { beforeEach, expect, it, vi } from 'vitest';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { argsOf, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import { markerFeatures } from '../save_dialog/save_drawing';
import {
  deleteMarker,
  deleteRouteMarkFun,
  intoEditRouteMarkFun,
  MARKER_KEYS,
  markerFromProperties,
  moveMarker,
  newMarker,
  picturesOf,
  saveMarker,
  takeDraft,
} from './flag_point';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

let g: GlobeTest;
beforeEach(async () => {
  g = await startGlobeTest();
  Object.assign(stores.apps, {
    routeMarkList: [],
    restoreFlagPoint: false,
    flagPointDraft: {},
    isDrawing: true,
  });
  vi.mocked(showToast).mockClear();
});

it('a marker goes to the page and back through a saved plan with its nine keys unchanged', () => {
  const marker = newMarker();
  Object.assign(marker, {
    code: '0xe6ba',
    color: '0xFFEC6052',
    markName: "Tom's \\ 点\n2",
    lat: 39.9,
    lon: 116.4,
    geoName: '天安门',
  });
  saveMarker(marker, ['http://x/1.png', 'http://x/2.png'], 1700000000000);
  const [statement] = g.page.callsOf('addRouteMark');
  const [sentText] = argsOf(statement!) as [string];
  const sent = JSON.parse(sentText);
  expect(Object.keys(sent)).toEqual([...MARKER_KEYS]);
  expect(sent).toMatchObject({
    markerId: '1700000000000',
    markName: "Tom's \\ 点\n2",
    picture1: 'http://x/1.png,http://x/2.png',
  });

  // The page keeps it in its marker collection; the saved plan's markerList brings it back.
  const drawDetail = JSON.stringify({
    jsonMark: JSON.stringify({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', properties: { ...sent, extra: 1 } }],
    }),
  });
  const [feature] = markerFeatures(drawDetail) as { properties: Record<string, unknown> }[];
  const rebuilt = markerFromProperties(feature!.properties);
  expect(rebuilt).toEqual(sent);
  expect(Object.keys(rebuilt)).toEqual([...MARKER_KEYS]);
  expect(picturesOf(rebuilt)).toEqual(['http://x/1.png', 'http://x/2.png']);
});

it('a new marker without name or pictures keeps the empty texts; an edit moves it to the end', () => {
  const a = { ...newMarker(), code: '1' };
  const b = { ...newMarker(), code: '2' };
  saveMarker(a, [], 1);
  saveMarker(b, [], 2);
  expect(a).toMatchObject({ markerId: '1', markName: '', describe: '', picture1: '' });
  saveMarker({ ...a, markName: '改' }, [], 3);
  expect(stores.apps.routeMarkList.map((m) => [m.markerId, m.markName])).toEqual([
    ['2', ''],
    ['1', '改'],
  ]);
  expect(g.page.functions).toEqual(['addRouteMark', 'addRouteMark', 'editRoutePointSuccess']);
  expect(picturesOf({ picture1: '' })).toEqual([]);
});

it('the move flow keeps the record for the next editor, which takes it once', () => {
  Global.screenHeight = 800;
  const m = { ...newMarker(), markName: '甲', lon: 116.4, lat: 39.9 };
  moveMarker(m, ['http://x/1.png']);
  expect(stores.global.globeNavigator).toBe('choosePosition');
  expect(stores.apps.choosePositionFrom).toBe('routeFlagPoint');
  expect(argsOf(g.page.callsOf('addTipsPositionPoint')[0]!)).toEqual(['116.4', '39.9', 14, '152.0']);
  expect(takeDraft()).toMatchObject({ markName: '甲', picture1: 'http://x/1.png' });
  expect(takeDraft()).toBeNull();
});

it.each([
  ['edit', () => intoEditRouteMarkFun({ markerId: '9' }, vi.fn())],
  ['delete', () => deleteRouteMarkFun('9', vi.fn())],
])('the page may %s a marker only while drawing', (_label, act) => {
  stores.apps.isDrawing = false;
  act();
  expect(showToast).toHaveBeenCalledWith('请先进入编辑状态', ToastMode.info);
  expect(g.page.statements).toEqual([]);
});

it('a confirmed delete removes the first record with the id; an unknown id removes nothing', () => {
  stores.apps.routeMarkList = [{ markerId: '1' }, { markerId: '2' }];
  deleteMarker('3');
  deleteMarker('1');
  expect(stores.apps.routeMarkList).toEqual([{ markerId: '2' }]);
  expect(g.page.callsOf('deleteRoutePointSuccess')).toEqual([
    "mapboxgl.deleteRoutePointSuccess('3')",
    "mapboxgl.deleteRoutePointSuccess('1')",
  ]);
});
