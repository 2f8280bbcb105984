import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import { SHARE_TIMEOUT_MS, type ToolboxPages, ToolboxState } from '../toolbox_state';
import { tilesFor, tileUrl } from './card_layout';
import { cardTexts, cutScreenSuccessFun, SHARE_FAILED, screenshotBytes } from './share_card';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
  showTopToast: vi.fn(),
}));

let g: GlobeTest;
let state: ToolboxState;
let stop: () => void;
const drawing = JSON.stringify({ drawBoundPoint: '[[116.3,39.9],[116.4,40]]' });

beforeEach(async () => {
  vi.useFakeTimers();
  g = await startGlobeTest({ Toolbox_hasOpenMeasure: true, Toolbox_hasOpenRoute: true });
  Object.assign(stores.apps, {
    toolName: '测量长度',
    isDrawing: false,
    hasSaved: true,
    openFromHistory: true,
  });
  state = new ToolboxState(() => {}, {} as ToolboxPages);
  stop = state.start();
  stores.apps.savedId = '900001';
  g.page.clearStatements();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

it('frames the saved drawing, asks for its screenshot 500 ms later, and opens the card on it', async () => {
  g.api.on(
    'POST /draw/getDrawMeasureDetail',
    envelope({ drawId: '900001', drawName: '甲', drawDetail: drawing }),
  );
  await state._getShareDetail();
  expect(state.shareLoading).toBe(true);
  expect(g.api.calls('POST /draw/getDrawMeasureDetail')[0]!.query).toEqual({ drawId: '900001' });
  expect(g.page.statements).toEqual(['mapboxgl.setBound([[116.3, 39.9], [116.4, 40.0]])']);
  await vi.advanceTimersByTimeAsync(499);
  expect(g.page.functions).not.toContain('cutScreen');
  await vi.advanceTimersByTimeAsync(1);
  expect(g.page.functions).toContain('cutScreen');
  expect(stores.apps.shareDetail).toMatchObject({ drawName: '甲' });

  const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  cutScreenSuccessFun('data:image/png;base64,iVBORw0KGgo=');
  expect(push).toHaveBeenCalledWith(
    'toolboxShare',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  expect(state.shareLoading).toBe(false);
  // No time-out after the card opened.
  await vi.advanceTimersByTimeAsync(SHARE_TIMEOUT_MS);
  expect(showToast).not.toHaveBeenCalled();
});

it.each<[string, () => void]>([
  ['the detail is refused', () => g.api.on('POST /draw/getDrawMeasureDetail', envelope(null, 500))],
  [
    'the detail has no bounds',
    () => g.api.on('POST /draw/getDrawMeasureDetail', envelope({ drawDetail: '{}' })),
  ],
  ['the detail does not come', () => {}],
  [
    'the screenshot never comes',
    () => g.api.on('POST /draw/getDrawMeasureDetail', envelope({ drawDetail: drawing })),
  ],
])('the share ends with its message when %s', async (_label, arrange) => {
  arrange();
  await state._getShareDetail();
  await vi.advanceTimersByTimeAsync(500 + SHARE_TIMEOUT_MS);
  await flush();
  expect(state.shareLoading).toBe(false);
  expect(showToast).toHaveBeenCalledWith(SHARE_FAILED, ToastMode.error);
});

it('a route plan is read back by its plan id, and its bounds come from the saved route', async () => {
  stores.apps.toolName = '路线规划';
  g.api.on(
    'POST /draw/getRoutePlanDetail',
    envelope({ routePlan: { planId: '7', route: drawing }, markerList: [] }),
  );
  await state._getShareDetail();
  expect(g.api.calls('POST /draw/getRoutePlanDetail')[0]!.query).toEqual({ planId: '900001' });
  expect(g.page.functions).toEqual(['setBound']);
});

it.each<[string, Record<string, unknown>, [string, string, string]]>([
  ['测量长度', { drawName: '甲', lenth: '3公里', angle: '45°' }, ['甲', '长度：3公里', '方位角：45°']],
  [
    '测量面积',
    { drawName: '乙', area: '2平方公里', circumference: '6公里' },
    ['乙', '面积：2平方公里', '周长：6公里'],
  ],
  [
    '路线规划',
    { routePlan: { drawName: '丙', mileage: '9公里' }, markerList: [{}, {}, {}] },
    ['丙', '里程：9公里', '标记点：3个'],
  ],
  ['测量长度', { drawName: '丁' }, ['丁', '长度：null', '方位角：null']],
])('the card of a %s reads its figures', (tool, detail, [title, first, second]) => {
  expect(cardTexts(tool, detail)).toEqual({ title, first, second });
});

it.each([
  ['', '?v=v1'],
  ['t 1', '?v=v1&token=Bearer%20t%201'],
])('the tile address with the token %j ends in %s', (token, query) => {
  expect(tileUrl(3, 6, 2, token)).toMatch(new RegExp(`/tile/china1m/3/6/2${query.replace(/\?/g, '\\?')}$`));
});

it.each([
  [0, 390],
  [0.5, 390],
  [1, 1024],
])('at zoom %s a view %s wide, wider than the world, shows each place once', (zoom, width) => {
  const tiles = tilesFor(179, 0, zoom, width, 844);
  const keys = tiles.map((t) => t.key);
  expect(new Set(keys).size).toBe(keys.length);
  const places = tiles.map((t) => `${t.left},${t.top}`);
  expect(new Set(places).size).toBe(places.length);
  // The world is narrower than the view, so some tile repeats as the world's copy beside it.
  expect(new Set(tiles.map((t) => t.url)).size).toBeLessThan(tiles.length);
});

it('the screenshot is the Base64 after the first comma; the tiles cover the screen', () => {
  expect(screenshotBytes('data:image/png;base64,AAEC')).toEqual(new Uint8Array([0, 1, 2]));
  expect(screenshotBytes('no comma')).toBeNull();
  const tiles = tilesFor(116.4, 39.9, 11.5, 390, 844);
  expect(tiles.length).toBeGreaterThan(0);
  for (const t of tiles) expect(t.url).toMatch(/\/tile\/china1m\/11\/\d+\/\d+\?v=v1$/);
  const covers = (x: number, y: number) =>
    tiles.some((t) => t.left <= x && x < t.left + t.size && t.top <= y && y < t.top + t.size);
  expect([covers(0, 0), covers(389, 843), covers(195, 422)]).toEqual([true, true, true]);
});
