import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from '../../platform/web_view_fake';
import { FixedWindowInsets } from '../../platform/window_insets';
import { appNavigator } from '../../router/navigator';
import { Global } from '../../store/global/global';
import { stores } from '../../store/stores';
import { openApp } from '../../utils/apps';
import { eventTracking, trackingSatellite } from '../../utils/event_tracking';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../utils/globe_test_support';
import { showToast, ToastMode } from '../../utils/toast';
import { MapboxFrameState } from './mapbox_frame_state';

vi.mock('../../utils/apps', () => ({ openApp: vi.fn() }));
vi.mock('../../utils/event_tracking', () => ({
  eventTracking: vi.fn(async () => {}),
  trackingSatellite: vi.fn(async () => {}),
}));
vi.mock('../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/toast')>()),
  showToast: vi.fn(),
}));

const STYLE = 'GET /main-info/getBaseStyleInfo';
const LAYERS = 'POST /main-info/getSatelliteLayerList';
const layerGroups = [
  { type: 'veskaro', layers: [{ name: '真彩', thumb: '', layer: 'veskaro_a' }] },
  { type: 'subject', layers: [{ name: '森林', thumb: '', layer: 'subject_f', introduce: '' }] },
  { type: 'other', layers: [{ name: 'x', layer: 'x' }] },
];

let t: GlobeTest;
let frame: MapboxFrameState;
let page: FakeWebViewController;

async function makeFrame(opts: { prefs?: Record<string, unknown>; network?: 'wifi' | 'none' } = {}) {
  t = await startGlobeTest(opts.prefs);
  Global.webViewController = null;
  Global.networkType = opts.network ?? 'wifi';
  t.api.hold(STYLE).hold(LAYERS);
  frame = new MapboxFrameState({ connectivity: t.connectivity, insets: new FixedWindowInsets(24) });
  page = new FakeWebViewController(frame.channels, {
    onPageFinished: frame.onPageFinished,
    onResourceError: frame.onResourceError,
  });
  page.loadUrl('http://localhost:8091/');
  frame.init();
  frame.onCreated(page);
  await flush();
}

const camera = (lng: number) =>
  JSON.stringify({ centerLat: 30, centerLng: lng, zoom: 4, centerElevation: 0, bearing: 0, pitch: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});

afterEach(() => {
  frame?.dispose();
  vi.useRealTimers();
});

describe('hand-over of style and layers', () => {
  it('each waits for its own Loaded signal, polling every 400 ms, and stops after one hand-over', async () => {
    await makeFrame();
    expect(t.api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([STYLE, LAYERS]);
    expect(Global.webViewController).toBe(page);
    expect(stores.global.navigator).toBe('recommend');

    page.deliver('Loaded', 'ready');
    await t.api.answer(LAYERS, envelope(layerGroups));
    await flush();
    expect(stores.global.layerList.map((l) => l.layer)).toEqual(['veskaro_a']);
    expect(stores.global.specialTopicLayerList.map((l) => l.layer)).toEqual(['subject_f']);
    await vi.advanceTimersByTimeAsync(399);
    expect(page.callsOf('getLayerList')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.functions.filter((f) => f !== 'getStatusBarHeight')).toEqual(['getLayerList', 'setLayer']);

    await t.api.answer(STYLE, envelope({ spaceColor: '#000' }));
    await flush();
    expect(stores.global.baseStyleInfo).toBe('{"spaceColor":"#000"}');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.callsOf('getBaseStyleInfo')).toEqual([]);
    page.deliver('Loaded', 'map');
    await vi.advanceTimersByTimeAsync(400);
    expect(page.callsOf('getBaseStyleInfo')).toEqual([`mapboxgl.getBaseStyleInfo('{"spaceColor":"#000"}')`]);

    await vi.advanceTimersByTimeAsync(4000);
    expect(page.callsOf('getBaseStyleInfo')).toHaveLength(1);
    expect(page.callsOf('getLayerList')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page that never gets ready is polled until the frame goes away', async () => {
    await makeFrame();
    await t.api.answer(LAYERS, envelope(layerGroups));
    await flush();
    await vi.advanceTimersByTimeAsync(4000);
    expect(vi.getTimerCount()).toBe(1);
    frame.dispose();
    expect(vi.getTimerCount()).toBe(0);
    page.deliver('Loaded', 'ready');
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.callsOf('getLayerList')).toEqual([]);
  });

  it('a reply arriving after the frame went away starts no poll', async () => {
    await makeFrame();
    frame.dispose();
    await t.api.answer(LAYERS, envelope(layerGroups));
    await t.api.answer(STYLE, envelope({}));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Record<string, unknown>, { guide?: boolean; update?: boolean }, string[]]>([
    ['privacy accepted', { Guide_hasOpenApp: true }, {}, ['getStatusBarHeight', 'changeIsOnLongPress']],
    ['privacy not yet accepted', {}, {}, ['getStatusBarHeight']],
    ['the first guide showing', { Guide_hasOpenApp: true }, { guide: true }, ['getStatusBarHeight']],
    ['the update prompt showing', { Guide_hasOpenApp: true }, { update: true }, ['getStatusBarHeight']],
  ])('"ready" with %s', async (_label, prefs, shown, functions) => {
    await makeFrame({ prefs });
    stores.global.firstGuideShow = shown.guide ?? false;
    stores.global.updateShow = shown.update ?? false;
    page.deliver('Loaded', 'ready');
    expect(page.functions).toEqual(functions);
    expect(page.statements[0]).toBe("mapboxgl.getStatusBarHeight('24.0')");
    if (functions.length > 1) expect(page.statements[1]).toBe('mapboxgl.changeIsOnLongPress(true)');
  });
});

describe('camera reports', () => {
  it.each<[string, string[]]>([
    ['recommend', ['GET /main-info/getMainInfoListByGeo']],
    ['satellite', ['GET /main-info-satellite/getMainInfoListByGeo']],
    ['globe', ['GET /aoiIntroduce/getLocalAoiIntroduce', 'GET /data/getUserThroughInfo']],
    ['mark', []],
  ])('a burst in the %s mode reloads its data once, 300 ms after the last report', async (mode, requests) => {
    await makeFrame();
    stores.global.navigator = mode;
    const data = () => t.api.sent.slice(2).map((r) => `${r.method} ${r.path}`);
    for (let i = 0; i < 5; i++) {
      page.deliver('CameraInfo', camera(100 + i));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(stores.global.centerLng).toBe(104);
    expect(data()).toEqual([]);
    await vi.advanceTimersByTimeAsync(99);
    expect(data()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(data()).toEqual(requests);
  });

  it('an unreadable report neither changes the camera nor restarts the wait', async () => {
    await makeFrame();
    page.deliver('CameraInfo', camera(100));
    await vi.advanceTimersByTimeAsync(200);
    page.deliver('CameraInfo', JSON.stringify({ centerLat: 1, centerLng: 2, zoom: 'x' }));
    page.deliver('CameraInfo', 'not json');
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(t.api.calls('GET /main-info/getMainInfoListByGeo')).toHaveLength(1);
    expect(stores.global.centerLng).toBe(100);
  });
});

describe('load errors', () => {
  it('code 2 after the first 10 s reloads the page and then restores style, layers and camera', async () => {
    await makeFrame();
    page.deliver('Loaded', 'ready');
    page.deliver('Loaded', 'map');
    const g = stores.global;
    g.baseStyleInfo = '{"a":1}';
    g.layerList = [{ name: '真彩', thumb: '', layer: 'veskaro_a' }];
    page.deliver('CameraInfo', camera(121.5));
    await vi.advanceTimersByTimeAsync(30000);
    g.webviewError = true;
    page.clearStatements();

    page.resourceError(2);
    expect(page.loads).toEqual(['http://localhost:8091/', 'http://localhost:8091/']);
    expect(showToast).not.toHaveBeenCalled();

    page.finishPage();
    expect(page.statements).toEqual([
      `mapboxgl.getBaseStyleInfo('{"a":1}')`,
      'mapboxgl.easeTo(121.5,30.0,4.0)',
    ]);
    expect(g.webviewError).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(page.functions.slice(2)).toEqual(['getLayerList', 'setLayer']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.callsOf('getLayerList')).toHaveLength(1);
    // An ordinary reload afterwards changes nothing.
    page.finishPage();
    expect(page.statements).toHaveLength(4);
    expect(g.pageLoaded).toBe(true);
  });

  it.each<[string, number, number, boolean]>([
    ['unreachable page at 5 s', -2, 5000, true],
    ['another code at 9.9 s', -6, 9999, true],
    ['unreachable page at 10 s', -2, 10000, false],
    ['code 2 at 3 s (also reloads)', 2, 3000, true],
  ])('%s', async (_label, code, at, raised) => {
    await makeFrame();
    await vi.advanceTimersByTimeAsync(at);
    page.resourceError(code);
    expect(stores.global.webviewError).toBe(raised);
    if (raised) expect(showToast).toHaveBeenCalledWith('应用未获取联网权限，请检查后重试', ToastMode.error);
    else expect(showToast).not.toHaveBeenCalled();
    expect(page.loads).toHaveLength(code === 2 ? 2 : 1);
  });

  it('no network at creation: a black box until a connection comes, and the error flag after 2 s', async () => {
    await makeFrame({ network: 'none' });
    const shown: boolean[] = [];
    frame.onShowWebView = (s) => shown.push(s);
    expect(frame._showWebView).toBe(false);
    expect(t.api.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(stores.global.webviewError).toBe(true);

    t.connectivity.emit('none');
    expect(t.api.sent).toEqual([]);
    t.connectivity.emit('wifi');
    t.connectivity.emit('mobile');
    await flush();
    expect(shown).toEqual([true]);
    expect(t.api.sent.map((r) => `${r.method} ${r.path}`)).toEqual([STYLE, LAYERS]);
  });
});

describe('page events', () => {
  it.each<[string, [string, string] | null, string]>([
    ['7,10003', ['7', '10003'], '应用访问入口_世界_气泡'],
    ['102,20001', ['102', '20001'], '应用访问入口_卫星_气泡'],
    ['101,a', ['101', 'a'], '应用访问入口_卫星_气泡'],
    ['quickShareProducts,b', ['quickShareProducts', 'b'], '应用访问入口_卫星_气泡'],
    ['103,school_7', ['103', 'school_7'], '应用访问入口_世界_气泡'],
    ['1,a,b', ['1', 'a,b'], '应用访问入口_世界_气泡'],
    ['no comma', null, ''],
  ])('OpenApps %j', async (message, opened, label) => {
    await makeFrame();
    page.deliver('OpenApps', message);
    if (!opened) {
      expect(openApp).not.toHaveBeenCalled();
      expect(eventTracking).not.toHaveBeenCalled();
      return;
    }
    expect(openApp).toHaveBeenCalledWith(...opened);
    expect(eventTracking).toHaveBeenCalledWith(label, { infoId: opened[1] });
  });

  const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]);
  const imgUrl = `data:image/png;base64,${btoa(String.fromCharCode(...png))}`;

  it.each<[string, string, string, string, string[]]>([
    ['kacha', 'globe', 'editPicture', 'recommend', ['showLabel', 'showEntry', 'showScale']],
    ['feedback', 'recommend', 'imageFeedback', 'recommend', ['showLabel', 'showEntry', 'showScale']],
    ['feedback', 'globe', 'imageFeedback', 'globe', ['setFootprintVisible']],
  ])('a %s snapshot in the %s mode opens %s', async (type, mode, route, modeAfter, functions) => {
    await makeFrame();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    stores.global.navigator = mode;
    page.deliver('vorlix_snapShot', JSON.stringify({ type, imgUrl }));
    await flush();
    expect(push).toHaveBeenCalledWith(route, png);
    expect(stores.global.navigator).toBe(modeAfter);
    expect(page.functions).toEqual(functions);
  });

  it.each([['{"type":"kacha"}'], ['{"type":"kacha","imgUrl":"data:image/png;base64,%%%"}'], ['nonsense']])(
    'an unreadable snapshot %s is ignored',
    async (message) => {
      await makeFrame();
      const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
      page.deliver('vorlix_snapShot', message);
      await flush();
      expect(push).not.toHaveBeenCalled();
      expect(page.statements).toEqual([]);
    },
  );

  it('a tapped satellite is selected and tracked', async () => {
    await makeFrame();
    let notified = 0;
    stores.global.addListener(() => notified++);
    page.deliver('SatelliteInfo', 'sat-002');
    expect(stores.global.satelliteId).toBe('sat-002');
    expect(stores.global.satelliteValid).toBe(true);
    expect(notified).toBe(1);
    expect(trackingSatellite).toHaveBeenCalledWith('轨道卫星', 'sat-002');
  });
});
