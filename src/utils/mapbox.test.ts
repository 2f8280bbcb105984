import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkedBubblePage } from '@/beans/globe';
import { Global } from '../store/global/global';
import type { LayerItem } from '../store/global/mixins/global_members';
import { stores } from '../store/stores';
import { argsOf, envelope, flush, type GlobeTest, startGlobeTest } from './globe_test_support';
import {
  easeTo,
  getArticle,
  getFootprintCardInfo,
  getLayerListForMapbox,
  getSatellite,
  getWiki,
  liftGeometry,
  loadArticle,
  setCameraInfo,
  setMyLocation,
} from './mapbox';

// Counted, so that a test sees which bubble pages were checked.
vi.mock('@/beans/globe', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/beans/globe')>();
  return { ...original, checkedBubblePage: vi.fn(original.checkedBubblePage) };
});

let t: GlobeTest;

beforeEach(async () => {
  t = await startGlobeTest();
});

/** What the page's function receives as its one JSON text argument, decoded. */
function pageJson(statement: string): unknown {
  const [text] = argsOf(statement);
  return JSON.parse(text as string);
}

const point = (lng: number, lat: number) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] });

describe('items handed to the page', () => {
  it.each<[string, unknown[], unknown[]]>([
    [
      'a single quote in a title',
      [{ infoId: '1', title: "It's 西湖", geo: point(120.1, 30.2), mainType: '7' }],
      [{ infoId: '1', title: "It's 西湖", type: 'Point', coordinates: [120.1, 30.2], mainType: '7' }],
    ],
    [
      'double quotes and a backslash in a title',
      [{ infoId: '2', title: '外滩"夜景" \\ 延时', geo: point(121.49, 31.24) }],
      [{ infoId: '2', title: '外滩"夜景" \\ 延时', type: 'Point', coordinates: [121.49, 31.24] }],
    ],
    [
      'geo as the last member (where the text rewriting breaks)',
      [{ title: '故宫', geo: point(116.39, 39.91) }],
      [{ title: '故宫', type: 'Point', coordinates: [116.39, 39.91] }],
    ],
    [
      'an orbit line',
      [
        {
          satelliteId: 's1',
          geo: JSON.stringify({
            type: 'LineString',
            coordinates: [
              [1, 2],
              [3, 4],
            ],
          }),
          name: '星眸',
        },
      ],
      [
        {
          satelliteId: 's1',
          type: 'LineString',
          coordinates: [
            [1, 2],
            [3, 4],
          ],
          name: '星眸',
        },
      ],
    ],
    [
      'its own type before geo: the app type moves to appType',
      [{ infoId: '6', type: '14', geo: point(114.3, 30.55), title: '黄鹤楼' }],
      [{ infoId: '6', appType: '14', type: 'Point', coordinates: [114.3, 30.55], title: '黄鹤楼' }],
    ],
    [
      'its own type after geo',
      [{ infoId: '7', geo: point(1, 2), type: 7 }],
      [{ infoId: '7', type: 'Point', coordinates: [1, 2], appType: 7 }],
    ],
    [
      'an app type already named: the own type yields to the geometry',
      [{ infoId: '8', appTypeId: '22', type: '14', geo: point(1, 2) }],
      [{ infoId: '8', appTypeId: '22', type: 'Point', coordinates: [1, 2] }],
    ],
    [
      'unicode beyond the basic plane and line separators',
      [{ infoId: '9', title: '🏯 故宫\u2028午门\u2029\n', geo: point(116.39, 39.91) }],
      [{ infoId: '9', title: '🏯 故宫\u2028午门\u2029\n', type: 'Point', coordinates: [116.39, 39.91] }],
    ],
    ['an item without geo', [{ infoId: '3', title: '</script>' }], [{ infoId: '3', title: '</script>' }]],
    ['geo that is not JSON', [{ infoId: '4', geo: '{broken' }], [{ infoId: '4', geo: '{broken' }]],
    [
      'geo already an object',
      [{ infoId: '5', geo: { type: 'Point', coordinates: [0, 0] } }],
      [{ infoId: '5', type: 'Point', coordinates: [0, 0] }],
    ],
  ])('%s reaches the page exactly, as orbits and as bubbles', async (_label, items, expected) => {
    // The members keep their order, with the geometry where "geo" stood.
    const exact = JSON.stringify(expected);
    expect(JSON.stringify(liftGeometry(items))).toBe(exact);
    t.api.on('GET /satelliteInfo/getSatelliteOrbitList', envelope(items));
    await getSatellite();
    expect(argsOf(t.page.callsOf('loadSatelliteList')[0]!)).toEqual([exact]);

    stores.global.navigator = 'recommend';
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope([{ results: items }]));
    await getArticle();
    expect(argsOf(t.page.callsOf('loadArticleList')[0]!)).toEqual([exact]);
  });
});

describe('easeTo', () => {
  it.each<[boolean, number | undefined, string]>([
    [true, undefined, 'mapboxgl.easeTo(125.3,43.9,-1.0)'],
    [false, undefined, 'mapboxgl.jumpTo(125.3,43.9,-1.0)'],
    [true, 16, 'mapboxgl.easeTo(125.3,43.9,16.0)'],
  ])('fly %s, zoom %s → %s', (fly, zoom, statement) => {
    Global.allowShowFlyAnimation = fly;
    easeTo(125.3, 43.9, zoom);
    expect(t.page.statements).toEqual([statement]);
  });
});

describe('camera reports', () => {
  const full = { centerLat: 39.9, centerLng: 116.4, zoom: 5, centerElevation: 12, bearing: 30, pitch: 45 };

  it('stores numbers and numeric texts and notifies once', () => {
    let notified = 0;
    stores.global.addListener(() => notified++);
    expect(setCameraInfo(JSON.stringify({ ...full, zoom: '5.5', pitch: ' 10 ' }))).toBe(true);
    const g = stores.global;
    expect([g.centerLat, g.centerLng, g.zoom, g.centerElevation, g.bearing, g.pitch]).toEqual([
      39.9, 116.4, 5.5, 12, 30, 10,
    ]);
    expect(notified).toBe(1);
  });

  it.each<[string, string]>([
    ['not JSON', '{centerLat'],
    ['a list', '[1,2]'],
    ['a key missing', JSON.stringify({ ...full, pitch: undefined })],
    ['a word', JSON.stringify({ ...full, zoom: 'far' })],
    ['an empty text', JSON.stringify({ ...full, bearing: '' })],
    ['null', JSON.stringify({ ...full, centerLat: null })],
    ['a boolean', JSON.stringify({ ...full, centerLng: true })],
  ])('%s is ignored and changes nothing', (_label, text) => {
    let notified = 0;
    stores.global.addListener(() => notified++);
    expect(setCameraInfo(text)).toBe(false);
    expect(stores.global.zoom).toBe(1);
    expect(stores.global.centerLat).toBe(0);
    expect(notified).toBe(0);
  });
});

describe('bubbles', () => {
  const pages = (n: number) =>
    Array.from({ length: n }, (_, p) => ({
      results: [
        { infoId: `p${p}a`, title: `第${p}页`, geo: point(p, p) },
        { infoId: `p${p}b`, title: 'b', geo: point(p, -p) },
      ],
    }));

  beforeEach(() => {
    const g = stores.global;
    g.navigator = 'recommend';
    g.centerLat = 39.9;
    g.centerLng = 116;
    g.zoom = 3;
    g.filterMainType = '7';
    g.searchKeyWord = '故宫 & 天坛';
    g.topic = '';
    g.targetInfoId = 't9';
    t.page.clearStatements();
  });

  it('asks around the camera in the fixed order and pages through the answer, back to the first', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope(pages(3)));
    await getArticle(true);
    expect(t.api.sent[0]!.search).toBe(
      'centerLat=39.9&centerLon=116.0&level=3.0&mainType=7&infoId=t9&keyword=%E6%95%85%E5%AE%AB%20%26%20%E5%A4%A9%E5%9D%9B&topic=',
    );
    loadArticle();
    loadArticle();
    loadArticle();
    const shown = t.page
      .callsOf('loadArticleList')
      .map((s) => (pageJson(s) as { infoId: string }[])[0]!.infoId);
    expect(shown).toEqual(['p0a', 'p1a', 'p2a', 'p0a']);
    expect(stores.global.shownInfoIds).toEqual(['p0a', 'p0b']);
  });

  it('checks a page only when it is first shown, and skips one that does not pass', async () => {
    const answer: unknown[] = pages(40);
    answer[1] = { results: 'not a list' };
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope(answer));
    vi.mocked(checkedBubblePage).mockClear();
    await getArticle();
    // The first page is drawn with the other 39 unread.
    expect(vi.mocked(checkedBubblePage)).toHaveBeenCalledTimes(1);
    loadArticle();
    expect(vi.mocked(checkedBubblePage)).toHaveBeenCalledTimes(3);
    for (let i = 0; i < 40; i++) loadArticle();
    // Once each, the page that did not pass included.
    expect(vi.mocked(checkedBubblePage)).toHaveBeenCalledTimes(40);
    const shown = t.page
      .callsOf('loadArticleList')
      .map((s) => (pageJson(s) as { infoId: string }[])[0]!.infoId);
    expect(shown.slice(0, 3)).toEqual(['p0a', 'p2a', 'p3a']);
    expect(shown.slice(38, 42)).toEqual(['p39a', 'p0a', 'p2a', 'p3a']);
    expect(t.page.functions).not.toContain('clearArticle');
  });

  it('an answer whose pages all fail their check clears the bubbles', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope([{ results: 1 }, null]));
    await getArticle();
    loadArticle();
    expect(t.page.functions).toEqual(['clearArticle', 'clearArticle']);
  });

  it('an id that cannot go into an address is left out, and later loads still run', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope(pages(1)));
    stores.global.shownInfoIds = ['ok1', 'bad\ud800', 'ok2'];
    stores.global.targetInfoId = '\udc00';
    await expect(getArticle(true)).resolves.toBeUndefined();
    expect(new URLSearchParams(t.api.sent[0]!.search).get('infoId')).toBe('ok1,ok2');
    await getArticle();
    expect(t.api.sent).toHaveLength(2);
    expect(t.page.callsOf('loadArticleList')).toHaveLength(2);
  });

  it('an answer without pages only clears the bubbles', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope([]));
    await getArticle();
    expect(t.page.functions).toEqual(['clearArticle']);
  });

  it('the target is added once, never as an empty id', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', () => {
      throw new Error('offline');
    });
    stores.global.shownInfoIds = ['a'];
    await getArticle(true);
    await getArticle(true);
    stores.global.targetInfoId = '';
    await getArticle(true);
    expect(t.api.sent.map((r) => r.query.infoId)).toEqual(['a,t9', 'a,t9', 'a,t9']);
  });

  it.each<[string, string]>([
    ['the satellite mode', 'GET /main-info-satellite/getMainInfoListByGeo'],
    ['the mark mode', ''],
  ])('%s', async (_label, route) => {
    stores.global.navigator = route === '' ? 'mark' : 'satellite';
    if (route) t.api.on(route, envelope(pages(1)));
    await getArticle(true);
    expect(t.api.sent.map((r) => `${r.method} ${r.path}`)).toEqual(route ? [route] : []);
    if (route)
      expect(Object.keys(t.api.sent[0]!.query)).toEqual([
        'centerLat',
        'centerLon',
        'level',
        'mainType',
        'infoId',
      ]);
  });

  it('an answer that arrives after a newer request is dropped', async () => {
    t.api.hold('GET /main-info/getMainInfoListByGeo');
    const older = getArticle();
    const newer = getArticle();
    await t.api.answer(
      'GET /main-info/getMainInfoListByGeo',
      envelope([{ results: [{ infoId: 'new' }] }]),
      1,
    );
    await newer;
    await t.api.answer('GET /main-info/getMainInfoListByGeo', envelope([{ results: [{ infoId: 'old' }] }]));
    await older;
    const drawn = t.page
      .callsOf('loadArticleList')
      .map((s) => (pageJson(s) as { infoId: string }[])[0]!.infoId);
    expect(drawn).toEqual(['new']);
    expect(stores.global.shownInfoIds).toEqual(['new']);
  });

  it('an answer that arrives after the mode changed is dropped', async () => {
    t.api.hold('GET /main-info/getMainInfoListByGeo');
    const load = getArticle();
    stores.global.navigator = 'globe';
    await t.api.answer('GET /main-info/getMainInfoListByGeo', envelope(pages(1)));
    await load;
    expect(t.page.callsOf('loadArticleList')).toEqual([]);
  });
});

describe('the device on the page', () => {
  it.each([
    ['NaN latitude', Number.NaN, 116, 0, null],
    ['infinite longitude', 39.9, Number.POSITIVE_INFINITY, 0, null],
    ['NaN heading', 39.9, 116, Number.NaN, { lat: 39.9, lng: 116, rotation: 0 }],
    ['a good fix', 39.9, 116.4, 12.5, { lat: 39.9, lng: 116.4, rotation: 12.5 }],
  ])('%s', (_, lat, lng, rotation, sent) => {
    t.page.clearStatements();
    setMyLocation(lat, lng, rotation);
    const calls = t.page.callsOf('setMyLocation');
    expect(calls.map((c) => pageJson(c))).toEqual(sent === null ? [] : [sent]);
  });
});

describe('globe mode data', () => {
  const area = (id: string) => ({ areaId: id, areaName: `区域${id}`, lon: 116, lat: 39, zoom: 11, list: [] });

  it('keeps the previous three places when the new area has not exactly three', async () => {
    const more: Record<string, unknown[]> = {
      a1: [area('x'), area('y'), area('z')],
      a2: [area('u'), area('v')],
    };
    let at = 'a1';
    t.api
      .on('GET /aoiIntroduce/getLocalAoiIntroduce', () => envelope([area(at)]))
      .on('GET /aoiIntroduce/getMoreAoiIntroduce', (r: { query: Record<string, string> }) =>
        envelope(more[r.query.areaId!]),
      );
    await getWiki();
    at = 'a2';
    await getWiki();
    const g = stores.global;
    expect(g.wikiInfo.areaId).toBe('a2');
    expect(g.areaId).toBe('a2');
    expect(g.moreAoiList.map((a) => a.areaId)).toEqual(['x', 'y', 'z']);
    // The same area again asks for no further places.
    await getWiki();
    expect(t.api.calls('GET /aoiIntroduce/getMoreAoiIntroduce')).toHaveLength(2);
  });

  it('an older wiki answer does not replace a newer one', async () => {
    t.api
      .hold('GET /aoiIntroduce/getLocalAoiIntroduce')
      .on('GET /aoiIntroduce/getMoreAoiIntroduce', envelope([]));
    const older = getWiki();
    const newer = getWiki();
    await t.api.answer('GET /aoiIntroduce/getLocalAoiIntroduce', envelope([area('new')]), 1);
    await newer;
    await t.api.answer('GET /aoiIntroduce/getLocalAoiIntroduce', envelope([area('old')]));
    await older;
    expect(stores.global.wikiInfo.areaId).toBe('new');
  });

  it('the footprint card gets its area names and a two-decimal percent; other statuses change nothing', async () => {
    stores.user.userId = 'u1';
    const card = { percent: 12.5, userThroughAreaList: [{ areaName: '北京' }, { areaName: '上海' }] };
    t.api.on('GET /data/getUserThroughInfo', envelope(card));
    await getFootprintCardInfo();
    expect(t.api.sent[0]!.query).toEqual({ userId: 'u1' });
    expect(stores.global.footprintCardInfo.percent).toBe('12.50');
    expect(stores.global.throughAreaNames).toBe('北京、上海');

    t.api.on('GET /data/getUserThroughInfo', envelope({ percent: 99 }, 401));
    await getFootprintCardInfo();
    expect(stores.global.footprintCardInfo.percent).toBe('12.50');
  });

  it('an older footprint answer is dropped', async () => {
    t.api.hold('GET /data/getUserThroughInfo');
    const older = getFootprintCardInfo();
    const newer = getFootprintCardInfo();
    await t.api.answer('GET /data/getUserThroughInfo', envelope({ percent: 2 }), 1);
    await newer;
    await t.api.answer('GET /data/getUserThroughInfo', envelope({ percent: 1 }));
    await older;
    expect(stores.global.footprintCardInfo.percent).toBe('2.00');
  });
});

it('an older orbit answer is dropped', async () => {
  t.api.hold('GET /satelliteInfo/getSatelliteOrbitList');
  const older = getSatellite();
  const newer = getSatellite();
  await t.api.answer('GET /satelliteInfo/getSatelliteOrbitList', envelope([{ satelliteId: 'new' }]), 1);
  await newer;
  await t.api.answer('GET /satelliteInfo/getSatelliteOrbitList', envelope([{ satelliteId: 'old' }]));
  await older;
  await flush();
  expect(t.page.callsOf('loadSatelliteList').map((s) => pageJson(s))).toEqual([[{ satelliteId: 'new' }]]);
  expect(t.api.sent[0]!.search).toBe('interval=60');
});

describe('layer hand-over', () => {
  const layers: LayerItem[] = [
    { name: '真彩', thumb: '', layer: 'veskaro_a' },
    { name: '夜光', thumb: '', layer: 'veskaro_b' },
  ];

  it.each<[string, string[]]>([
    ['recommend', ['getLayerList', 'setLayer']],
    ['satellite', ['getLayerList']],
  ])('in the %s mode the page gets %j', (mode, functions) => {
    const g = stores.global;
    g.navigator = mode;
    g.layerList = layers;
    g.currentLayerIndex = 1;
    let done = 0;
    getLayerListForMapbox(() => done++);
    expect(t.page.functions).toEqual(functions);
    expect(argsOf(t.page.statements[0]!)).toEqual([JSON.stringify(layers), '0']);
    expect(g.currentLayerIndex).toBe(0);
    expect(g.currentLayer).toBe(mode === 'satellite' ? '' : 'veskaro_a');
    expect(done).toBe(1);
  });

  it('an empty list hands nothing over but still completes', () => {
    let done = 0;
    getLayerListForMapbox(() => done++);
    expect(t.page.statements).toEqual([]);
    expect(done).toBe(1);
  });
});
