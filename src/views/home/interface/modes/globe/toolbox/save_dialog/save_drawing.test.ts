import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { stores } from '@/store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import {
  type MeasureInput,
  measureFields,
  ROUTE_TOO_LONG,
  type RouteInput,
  routePlanText,
  SAVE_FAILED,
  type SaveHooks,
  saveDrawing,
  savedIdOf,
} from './save_drawing';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const poi = { geoName: '天安门', lat: 39.9087, lon: 116.3975 };
const detail = JSON.stringify({
  jsonPoint: '{"type":"FeatureCollection","features":[]}',
  jsonMark: JSON.stringify({
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { markerId: '1', markName: "it's" } }],
  }),
  drawBoundPoint: '[[116.3,39.9],[116.4,40]]',
});

const measure = (over: Partial<MeasureInput>): MeasureInput => ({
  inputName: '',
  toolName: '测量长度',
  length: '3.20公里',
  area: '',
  angle: '45.0°',
  zoom: 11,
  startPoi: poi,
  drawDetail: detail,
  drawId: null,
  ...over,
});

describe('the measurement record', () => {
  it.each<[string, Partial<MeasureInput>, [string, string][]]>([
    [
      'a new length, no name',
      {},
      [
        ['drawName', '测量长度'],
        ['lenth', '3.20公里'],
        ['angle', '45.0°'],
        ['area', ''],
        ['circumference', ''],
        ['lon', '116.3975'],
        ['lat', '39.9087'],
        ['zoom', '11.0'],
        ['geoName', '天安门'],
        ['drawType', '1'],
        ['drawDetail', detail],
      ],
    ],
    [
      'an area edited, named with blanks',
      {
        inputName: '  ',
        toolName: '测量面积',
        length: '9.1公里',
        area: '2.5平方公里',
        angle: '',
        drawId: '900001',
        zoom: 12.5,
      },
      [
        ['drawName', '  '],
        ['lenth', ''],
        ['angle', ''],
        ['area', '2.5平方公里'],
        ['circumference', '9.1公里'],
        ['lon', '116.3975'],
        ['lat', '39.9087'],
        ['zoom', '12.5'],
        ['geoName', '天安门'],
        ['drawType', '0'],
        ['drawDetail', detail],
        ['drawId', '900001'],
      ],
    ],
  ])('%s', (_label, over, fields) => {
    expect(measureFields(measure(over))).toEqual(fields);
  });
});

const route = (over: Partial<RouteInput>): RouteInput => ({
  inputName: '',
  toolName: '路线规划',
  mileage: '12.00公里',
  startPoi: poi,
  endPoi: { geoName: '故宫', lat: 39.91, lon: 116.39 },
  centerLat: 39.9,
  centerLng: 116.4,
  zoom: 11,
  drawDetail: detail,
  planId: null,
  ...over,
});

describe('the route-plan record', () => {
  it.each<[string, Partial<RouteInput>, Record<string, unknown>]>([
    [
      'a new plan',
      {},
      {
        drawName: '路线规划',
        mileage: '12.00公里',
        startName: '天安门',
        endName: '故宫',
        lat: 39.9,
        lon: 116.4,
        zoom: 11,
        route: detail,
      },
    ],
    [
      'an edited plan whose start was not found',
      { inputName: '环线', startPoi: null, planId: '900002' },
      {
        drawName: '环线',
        mileage: '12.00公里',
        startName: null,
        endName: '故宫',
        lat: 39.9,
        lon: 116.4,
        zoom: 11,
        route: detail,
        planId: '900002',
      },
    ],
  ])('%s', (_label, over, plan) => {
    const text = routePlanText(route(over));
    const body = JSON.parse(text);
    expect(Object.keys(body)).toEqual(['markerList', 'routePlan']);
    expect(body.markerList).toEqual([{ type: 'Feature', properties: { markerId: '1', markName: "it's" } }]);
    expect(Object.keys(body.routePlan)).toEqual(Object.keys(plan));
    expect(body.routePlan).toEqual(plan);
  });

  it.each<[Parameters<typeof savedIdOf>[0], unknown, string | null]>([
    ['addMeasure', '900001', '900001'],
    ['editMeasure', 900001, '900001'],
    ['addRoute', { routePlan: { planId: '900003' } }, '900003'],
    ['addRoute', '900003', null],
    ['editRoute', null, null],
  ])('the id of a %s reply %j is %j', (kind, data, id) => {
    expect(savedIdOf(kind, data)).toBe(id);
  });
});

describe('saving', () => {
  let g: GlobeTest;
  let places: { status: number; result?: unknown } | null;
  const hooks = (over: Partial<SaveHooks> = {}): SaveHooks & { savedWith: unknown[] } => {
    const savedWith: unknown[] = [];
    return {
      savedWith,
      inputName: () => '',
      isOpen: () => true,
      redraw: () => {},
      saved: (id, name) => savedWith.push([id, name]),
      ...over,
    };
  };

  beforeEach(async () => {
    g = await startGlobeTest();
    places = {
      status: 0,
      result: { formatted_address: '北京', pois: [{ name: '天安门', point: { x: 116.3975, y: 39.9087 } }] },
    };
    setFreshClientAdapter(async (config) => {
      if (places === null) throw new Error('no network');
      return { data: JSON.stringify(places), status: 200, statusText: 'OK', headers: {}, config };
    });
    g.page.results.set('mapboxgl.getPointsCenter()', JSON.stringify({ lat: '39.9', lon: '116.4' }));
    g.page.results.set('mapboxgl.getDrawDetail()', JSON.stringify(detail));
    g.page.results.set(
      'mapboxgl.getBeginAndEndPoints()',
      JSON.stringify(JSON.stringify({ beginLon: 116.39, beginLat: 39.9, endLon: 116.42, endLat: 39.93 })),
    );
    g.page.results.set('mapboxgl.measureResultToVorlix()', JSON.stringify('12.00公里'));
    Object.assign(stores.apps, {
      toolName: '测量长度',
      hasSaved: false,
      savedId: '',
      saveBusy: false,
      length: '3公里',
    });
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => setFreshClientAdapter(null));

  it('a first save adds, the second edits the same record', async () => {
    g.api
      .on('POST /draw/addDrawMeasure', envelope('900001'))
      .on('POST /draw/editDrawMeasure', envelope('900001'));
    const first = hooks();
    await saveDrawing(first);
    expect(first.savedWith).toEqual([['900001', '测量长度']]);
    expect(g.api.calls('POST /draw/addDrawMeasure')[0]!.form).toMatchObject({
      geoName: '天安门',
      lon: '116.3975',
    });
    Object.assign(stores.apps, { hasSaved: true, savedId: '900001' });
    await saveDrawing(hooks());
    expect(g.api.calls('POST /draw/editDrawMeasure')[0]!.form.drawId).toBe('900001');
    expect(stores.apps.saveBusy).toBe(false);
  });

  it('a route keeps the decoded mileage and answers 504 with the 150 km message', async () => {
    Object.assign(stores.apps, { toolName: '路线规划' });
    g.api.on('POST /draw/addRoutePlan', envelope(null, 504));
    const h = hooks();
    await saveDrawing(h);
    expect(stores.apps.length).toBe('12.00公里');
    const sent = JSON.parse(g.api.calls('POST /draw/addRoutePlan')[0]!.form.routePlan!);
    expect(sent.routePlan.mileage).toBe('12.00公里');
    expect(showToast).toHaveBeenCalledWith(ROUTE_TOO_LONG, ToastMode.error);
    expect(h.savedWith).toEqual([]);
    expect(stores.apps.saveBusy).toBe(false);
  });

  it('a failed lookup of the required place sends nothing and says so', async () => {
    places = { status: 1 };
    await saveDrawing(hooks());
    expect(g.api.sent).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(SAVE_FAILED, ToastMode.error);
    expect(stores.apps.saveBusy).toBe(false);
  });

  it('a tap while a save runs does nothing', async () => {
    g.api.hold('POST /draw/addDrawMeasure');
    const running = saveDrawing(hooks());
    await flush();
    expect(stores.apps.saveBusy).toBe(true);
    await saveDrawing(hooks());
    await g.api.answer('POST /draw/addDrawMeasure', envelope('900001'));
    await running;
    expect(g.api.calls('POST /draw/addDrawMeasure')).toHaveLength(1);
  });
});
