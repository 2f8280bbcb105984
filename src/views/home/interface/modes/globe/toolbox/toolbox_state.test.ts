import type { AxiosAdapter } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard, setClipboard } from '@/platform/clipboard';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import type { FakeWebViewController } from '@/platform/web_view_fake';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { argsOf, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { pageStatement } from '@/utils/page_statement';
import { showToast, showTopToast, ToastMode } from '@/utils/toast';
import { type ToolboxMessage, vorlixToolbox } from '@/utils/toolbox';
import { UserSystemUtils } from '@/utils/user_system_utils';
import type { ServiceContext } from '../../../../../../../server/service/context';
import { fields } from '../../../../../../../server/service/form_fields';
import { register as registerDirections } from '../../../../../../../server/service/routes/directions';
import { type ToolboxPages, ToolboxState } from './toolbox_state';

type HintKey =
  | 'Toolbox_hasOpenMeasure'
  | 'Toolbox_hasOpenRoute'
  | 'Toolbox_hasAddMeasurePoint'
  | 'Toolbox_hasAddRoutePoint';

vi.mock('@/utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));
vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
  showTopToast: vi.fn(),
}));

// The directions stand-in itself answers the toolbox's requests, in process.
let stand: FastifyInstance;
beforeAll(async () => {
  stand = Fastify();
  registerDirections({ app: stand, fields } as unknown as ServiceContext);
  await stand.ready();
});
afterAll(() => stand.close());

interface Asked {
  query: Record<string, string>;
  search: string;
}
let asked: Asked[];
/** When set, the next replies wait for it. */
let gate: Promise<void> | null;
/** When set, replaces the stand-in's reply body. */
let override: unknown;

const standIn: AxiosAdapter = async (config) => {
  const url = new URL(config.url!);
  asked.push({ query: Object.fromEntries(url.searchParams), search: url.search.slice(1) });
  if (gate) await gate;
  const res = await stand.inject({
    method: 'GET',
    url: `/quellamarApi${url.pathname.replace(/^.*?\/POI/, '/POI')}${url.search}`,
  });
  const data = override === undefined ? res.body : JSON.stringify(override);
  return { data, status: 200, statusText: 'OK', headers: {}, config };
};

let t: GlobeTest;
let page: FakeWebViewController;
let redraws: number;
let pages: { [K in keyof ToolboxPages]: ReturnType<typeof vi.fn> };
let state: ToolboxState;
let stop: () => void;

function open(tool: string, fill: Partial<typeof stores.apps> = {}): void {
  Object.assign(stores.apps, { toolName: tool, isDrawing: true, ...fill });
  redraws = 0;
  pages = {
    openAnglePs: vi.fn(),
    openSaveDialog: vi.fn(),
    openQuitDialog: vi.fn(),
    openHistory: vi.fn(),
    openFlagEditor: vi.fn(),
  };
  state = new ToolboxState(() => redraws++, pages as unknown as ToolboxPages);
  stop = state.start();
  page.clearStatements();
}

function centre(lng: number, lat: number): void {
  stores.global.centerLng = lng;
  stores.global.centerLat = lat;
}

async function addAt(lng: number, lat: number): Promise<void> {
  centre(lng, lat);
  await state.add();
}

const tooLongAt = (lng: number, lat: number, answer: string) =>
  page.results.set(pageStatement('addRoutePointIsTooLong', lng, lat), answer);

beforeEach(async () => {
  t = await startGlobeTest({ Toolbox_hasOpenMeasure: true, Toolbox_hasOpenRoute: true });
  page = t.page;
  asked = [];
  gate = null;
  override = undefined;
  setFreshClientAdapter(standIn);
  vi.mocked(showToast).mockClear();
  vi.mocked(showTopToast).mockClear();
});
afterEach(() => {
  stop?.();
  setFreshClientAdapter(null);
  setClipboard(null);
});

describe('route planning', () => {
  it('the first point of a routed route is a plain point; the next ones are routed by the service', async () => {
    open('路线规划');
    await addAt(116.39, 39.9);
    expect(page.statements).toEqual(['mapboxgl.addMeasurePoint(116.39,39.9)']);
    expect(asked).toHaveLength(0);

    page.clearStatements();
    await addAt(116.42, 39.92);
    expect(asked.map((a) => a.search)).toEqual([
      'oriLon=116.39&oriLat=39.9&desLon=116.42&desLat=39.92&trans=3',
    ]);
    expect(page.functions).toEqual(['addRoutePointIsTooLong', 'addRoutePoint']);
    const [list] = argsOf(page.statements[1]!) as [number[][]];
    expect(list[0]).toEqual([116.39, 39.9]);
    expect(list.at(-1)).toEqual([116.42, 39.92]);
    // The stand-in's three steps of four points each lie between the ends.
    expect(list).toHaveLength(14);
    expect(page.statements[1]).toMatch(/^mapboxgl\.addRoutePoint\(\[\[116\.39, 39\.9\], \[/);
    expect(stores.apps.pointList).toEqual([
      [116.39, 39.9],
      [116.42, 39.92],
    ]);
    expect(stores.apps.unsavedChange).toBe(true);
  });

  it.each<[string, string]>([
    ['步行', '3'],
    ['骑行', '2'],
    ['驾车', '1'],
  ])('transport %s is asked for with code %s', async (mode, code) => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    state.setTransportMode(mode as '步行');
    await addAt(116.4, 39.91);
    expect(asked[0]!.query.trans).toBe(code);
  });

  it('a segment over 100 km is refused by the page before anything is asked', async () => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    tooLongAt(118.0, 39.9, '"tooLong"');
    await addAt(118.0, 39.9);
    expect(showToast).toHaveBeenCalledWith('画线失败，请保持在100km以内', ToastMode.info);
    expect(asked).toHaveLength(0);
    expect(page.functions).toEqual(['addRoutePointIsTooLong']);
    expect(stores.apps.pointList).toHaveLength(1);
  });

  it.each<[string, unknown, string | null]>([
    ['no route between the points (305)', undefined, '两点间没有路线，请更换地点再试'],
    ['another status', { status: 2, message: '参数错误' }, '获取规划失败，无法添加路线，请稍后再试'],
    [
      'a path point that is not two numbers',
      { status: 0, result: { routes: [{ steps: [{ path: "116.5,39.9;alert('x'),1" }] }] } },
      '获取规划失败，无法添加路线，请稍后再试',
    ],
    ['a reply without routes: only logged', { status: 0 }, null],
  ])('%s leaves the route as it was', async (_label, body, toast) => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    override = body;
    // 60 km east: the stand-in itself has no route that far.
    await addAt(117.1, 39.9);
    expect(asked).toHaveLength(1);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, ToastMode.error);
    else expect(showToast).not.toHaveBeenCalled();
    expect(page.functions).toEqual(['addRoutePointIsTooLong']);
    expect(stores.apps.pointList).toEqual([[116.39, 39.9]]);
  });

  it('"添加" is ignored while a segment is asked for, so the route never forks', async () => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    let release!: () => void;
    gate = new Promise((r) => {
      release = r;
    });
    centre(116.41, 39.9);
    const first = state.add();
    await flush();
    expect(state.routeBusy).toBe(true);
    centre(116.43, 39.9);
    await state.add();
    state.undo();
    expect(asked).toHaveLength(1);
    release();
    await first;
    expect(state.routeBusy).toBe(false);
    expect(page.functions.filter((f) => f === 'addRoutePoint')).toHaveLength(1);
    expect(page.functions).not.toContain('backOneStep');
    // The end is the centre when the page answered.
    expect(stores.apps.pointList).toEqual([
      [116.39, 39.9],
      [116.41, 39.9],
    ]);
  });

  it('a reply that comes after the toolbox has gone changes nothing', async () => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    let release!: () => void;
    gate = new Promise((r) => {
      release = r;
    });
    centre(116.41, 39.9);
    const pending = state.add();
    await flush();
    stop();
    release();
    await pending;
    expect(page.functions).not.toContain('addRoutePoint');
    expect(stores.apps.pointList).toHaveLength(1);
  });

  it('undo takes the last point (and the page its whole segment); free-hand points are plain', async () => {
    open('路线规划', {
      pointList: [
        [116.39, 39.9],
        [116.41, 39.9],
      ],
    });
    state.undo();
    expect(stores.apps.pointList).toEqual([[116.39, 39.9]]);
    expect(page.functions).toEqual(['backOneStep']);

    page.clearStatements();
    state.setRouteMode('手绘');
    await addAt(116.45, 39.95);
    expect(page.statements).toEqual([
      "mapboxgl.getRouteType('手绘')",
      'mapboxgl.addMeasurePoint(116.45,39.95)',
    ]);
    expect(asked).toHaveLength(0);
  });

  it('"保存" needs two points, then the sign-in', async () => {
    open('路线规划', { pointList: [[116.39, 39.9]] });
    state.finish();
    expect(showToast).toHaveBeenCalledWith('无规划路线，请至少添加2个点', ToastMode.info);
    stores.apps.pointList.push([116.4, 39.9]);
    state.finish();
    expect(UserSystemUtils.login).toHaveBeenCalledWith('home');
    expect(pages.openSaveDialog).not.toHaveBeenCalled();
    Global.token = 'tok';
    state.finish();
    expect(pages.openSaveDialog).toHaveBeenCalledWith(state._saveSuccessFun);
  });
});

describe('measuring', () => {
  it.each([
    [
      'the result the page measured',
      {
        type: 'getMeasureResult',
        data: JSON.stringify({ length: '4.20公里', area: '', angle: '37.5°' }),
      },
    ],
    ['whether a point may be added', { type: 'couldAddPoint', data: '不可添加' }],
  ])('%s redraws the toolbox, whatever else draws the home', (_, message) => {
    open('测量长度', { isDrawing: false, measureResultShow: true });
    redraws = 0;
    vorlixToolbox(message as ToolboxMessage);
    expect(redraws).toBeGreaterThan(0);
  });

  it.each<[string, number, string | null]>([
    ['测量长度', 1, '测量失败，请至少添加2个点'],
    ['测量长度', 2, null],
    ['测量面积', 2, '测量失败，请至少添加3个点'],
    ['测量面积', 3, null],
  ])('"完成" on %s with %i points', async (tool, n, toast) => {
    vi.useFakeTimers();
    try {
      const points = Array.from({ length: n }, (_, i): [number, number] => [
        116 + i / 100,
        39.9 + (i % 2) / 100,
      ]);
      open(tool, { pointList: points, measureResultShow: false });
      state.finish();
      if (toast) {
        expect(showToast).toHaveBeenCalledWith(toast, ToastMode.info);
        expect(page.statements).toEqual([]);
        return;
      }
      expect(page.statements).toEqual([
        'mapboxgl.beginOrFinishDrawing(false)',
        'mapboxgl.measureResultToVorlix()',
      ]);
      expect(stores.apps.measureResultShow).toBe(false);
      vi.advanceTimersByTime(100);
      expect(stores.apps).toMatchObject({ measureResultShow: true, isDrawing: false });
    } finally {
      vi.useRealTimers();
    }
  });

  it('"添加" does nothing while the page refuses points; undo with no points only marks a change', async () => {
    open('测量长度', { couldAddPoint: false });
    await addAt(116.39, 39.9);
    expect(page.statements).toEqual([]);
    expect(stores.apps.pointList).toEqual([]);
    expect(stores.apps.unsavedChange).toBe(false);
    state.undo();
    expect(page.statements).toEqual([]);
    expect(stores.apps.unsavedChange).toBe(true);
  });

  it('"删除" clears the drawing but keeps the record id; a later save then adds a new record', () => {
    open('测量面积', { pointList: [[1, 2]], hasSaved: true, measureResultShow: true });
    stores.apps.savedId = 'd1';
    state._clearData();
    expect(stores.apps).toMatchObject({
      pointList: [],
      unsavedChange: true,
      hasSaved: false,
      measureResultShow: false,
      savedId: 'd1',
    });
    expect(page.functions).toEqual(['clearMeasure']);
  });

  it('copies a result', async () => {
    const board = new RecordingClipboard();
    setClipboard(board);
    open('测量长度');
    await state.copy('8.53公里');
    expect(board.texts).toEqual(['8.53公里']);
    expect(showToast).toHaveBeenCalledWith('已复制', ToastMode.ok);
  });

  it('the close button asks only while there are unsaved changes', () => {
    open('测量长度');
    state.close();
    expect(page.functions).toEqual(['clearMeasure', 'offMoveFun']);
    expect(stores.global.globeNavigator).toBe('globe');
    open('测量长度');
    stores.apps.unsavedChange = true;
    state.close();
    expect(pages.openQuitDialog).toHaveBeenCalled();
  });
});

describe('start', () => {
  it('starts the tool on the page; a route also gets its mode, and the camera turns north', () => {
    Object.assign(stores.apps, { toolName: '路线规划' });
    const s = new ToolboxState(() => {}, {} as ToolboxPages);
    stop = s.start();
    expect(page.statements).toEqual([
      "mapboxgl.measureStart('路线规划')",
      "mapboxgl.getRouteType('规划')",
      'mapboxgl.bearingReset()',
    ]);
    expect(stores.apps.unsavedChange).toBe(false);
  });

  it.each<[string, HintKey, string, HintKey]>([
    ['测量长度', 'Toolbox_hasOpenMeasure', '点击添加按钮，开始测量', 'Toolbox_hasAddMeasurePoint'],
    ['路线规划', 'Toolbox_hasOpenRoute', '点击添加按钮，开始路线规划', 'Toolbox_hasAddRoutePoint'],
  ])('%s shows its first-use hints once', async (tool, openKey, openText, addKey) => {
    await Global.prefs.remove(openKey);
    open(tool);
    await addAt(116.39, 39.9);
    stop();
    open(tool);
    await addAt(116.5, 39.9);
    expect(vi.mocked(showTopToast).mock.calls).toEqual([[openText], ['移动底图，将中心对准下一测量点']]);
    expect(Global.prefs.getBool(openKey)).toBe(true);
    expect(Global.prefs.getBool(addKey)).toBe(true);
  });

  const saved = {
    jsonPoint: JSON.stringify({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Point', coordinates: [116.1, 39.1] } },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [116.2, 39.2] } },
      ],
    }),
    note: "');alert(1);('",
  };

  it('redraws a reopened measurement once, from re-written JSON', () => {
    open('测量长度', { openFromHistory: true, historyDetail: JSON.stringify(saved), pointList: [] });
    expect(stores.apps).toMatchObject({
      historyDetail: '',
      hasSaved: true,
      unsavedChange: false,
      isDrawing: false,
      measureResultShow: true,
      pointList: [
        [116.1, 39.1],
        [116.2, 39.2],
      ],
    });
    stop();
    page.clearStatements();
    Object.assign(stores.apps, { openFromHistory: true, historyDetail: JSON.stringify(saved) });
    const s = new ToolboxState(() => {}, {} as ToolboxPages);
    stop = s.start();
    const draw = page.statements.find((x) => x.startsWith('mapboxgl.drawHistory('))!;
    expect(argsOf(draw)).toEqual([saved]);
    expect(page.functions).not.toContain('bearingReset');
  });

  it('redraws a reopened route with its markers', () => {
    const markers = [{ type: 'Feature', properties: { markerId: 'm1', markName: '起点', extra: 'x' } }];
    Object.assign(stores.apps, {
      toolName: '路线规划',
      openFromHistory: true,
      historyDetail: JSON.stringify(saved),
      historyMarkerList: markers,
    });
    const s = new ToolboxState(() => {}, {} as ToolboxPages);
    stop = s.start();
    const draw = page.statements.find((x) => x.startsWith('mapboxgl.drawRouteHistory('))!;
    expect(argsOf(draw)).toEqual([saved, markers]);
    expect(stores.apps.routeMarkList).toEqual([
      expect.objectContaining({ markerId: 'm1', markName: '起点', geoName: undefined }),
    ]);
    expect(stores.apps.routeMarkList[0]).not.toHaveProperty('extra', 'x');
  });

  it('a saved drawing that is not JSON is not handed to the page', () => {
    open('测量长度', { openFromHistory: true, historyDetail: "{x');alert(1)//" });
    stop();
    Object.assign(stores.apps, { openFromHistory: true, historyDetail: "{x');alert(1)//" });
    page.clearStatements();
    const s = new ToolboxState(() => {}, {} as ToolboxPages);
    stop = s.start();
    expect(page.functions).toEqual(['measureStart']);
    expect(stores.apps.historyDetail).toBe('');
    expect(stores.apps.hasSaved).toBe(false);
  });

  it('leaving a reopened record goes back to the history page', () => {
    open('测量长度', { openFromHistory: true, historyDetail: '' });
    stores.global.globeNavigator = 'globe';
    expect(pages.openHistory).toHaveBeenCalledOnce();
    expect(stores.apps).toMatchObject({ openFromHistory: false, toolName: '' });
  });
});
