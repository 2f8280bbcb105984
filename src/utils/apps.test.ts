import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkService, setLinkService } from '../platform/deep_links';
import { appNavigator } from '../router/navigator';
import { routes } from '../router/router';
import { Global } from '../store/global/global';
import { stores } from '../store/stores';
import { appRoutes, initLinkKit, openApp, readAppLink, resetAppOpener } from './apps';
import { envelope, flush, type GlobeTest, startGlobeTest } from './globe_test_support';
import { showToast } from './toast';

vi.mock('./toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

/** The app's own route names, each as a stand-in page; what was pushed is read from the navigator. */
function configureNavigator(): void {
  const page = () => null;
  appNavigator.configure({
    routes: Object.fromEntries(Object.keys(routes).map((n) => [n, page])),
    home: page,
    homeName: 'home',
  });
}

const pushed = () => appNavigator.top!.settings;

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  configureNavigator();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  resetAppOpener();
  setLinkService(null);
  vi.useRealTimers();
});

describe('openApp', () => {
  it.each(Object.entries(appRoutes))('type %s opens its page %s with the info id', (type, name) => {
    openApp(type, 'i1', true, 'a9');
    expect(Object.hasOwn(routes, name)).toBe(true);
    expect(appNavigator.depth).toBe(2);
    expect(pushed()).toEqual({ name, arguments: 'i1' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['Event', 'event', undefined],
    ['1', 'article', { infoId: 'i1', subApp: true }],
    ['999', 'orderImage', undefined],
    ['103', 'campusHome', { schoolId: 'i1', tabIndex: 1, source: 'openApp', activityId: 'a9' }],
    ['campusHome', 'campusHome', { schoolId: 'i1', tabIndex: 1, source: 'openApp', activityId: 'a9' }],
    ['104', 'campusShot', 'a9'],
  ])('type %s opens %s with its own argument', (type, name, args) => {
    openApp(type, 'i1', true, 'a9');
    expect(appNavigator.depth).toBe(2);
    expect(pushed()).toEqual({ name, arguments: args });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each(['101', 'quickShareProducts'])('type %s passes the shoot’s entrance', async (type) => {
    t.api.on('GET /fast-shoot/getFastshootStatus', (req) =>
      envelope({
        activityStatus: 1,
        online: 0,
        joinStatus: 0,
        endTime: '',
        title: '',
        mainId: req.query.mainId,
        poster: '',
      }),
    );
    openApp(type, 'i1');
    await flush();
    expect(t.api.calls('GET /fast-shoot/getFastshootStatus')).toHaveLength(1);
    expect(pushed()).toEqual({ name: 'quickFlashHome', arguments: 'i1' });
  });

  it.each([
    ['undefined', null],
    ['8', '新版本应用 请更新后重试'],
    ['', '新版本应用 请更新后重试'],
    ['toString', '新版本应用 请更新后重试'],
  ])('type %j opens nothing', (type, toast) => {
    openApp(type, 'i1');
    expect(appNavigator.depth).toBe(1);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, 'info');
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('reads a campus id made of school and activity, same as the fifth argument', () => {
    openApp('103', 's7_a3');
    expect(pushed().arguments).toEqual({ schoolId: 's7', tabIndex: 1, source: 'openApp', activityId: 'a3' });
    openApp('103', 's7', false, 'a3');
    expect(pushed().arguments).toEqual({ schoolId: 's7', tabIndex: 1, source: 'openApp', activityId: 'a3' });
  });
});

describe('special-topic maps', () => {
  const topics = [
    { layer: 'x', name: 'X', introduce: '', thumb: '' },
    { layer: 't2', name: 'T2', introduce: '', thumb: '' },
  ];

  it('opens once the topic list arrives holding the layer', async () => {
    vi.useFakeTimers();
    openApp('105', 't2');
    await vi.advanceTimersByTimeAsync(1200);
    expect(appNavigator.depth).toBe(1);
    stores.global.specialTopicLayerList = topics;
    await vi.advanceTimersByTimeAsync(400);
    expect(pushed()).toEqual({
      name: 'specialTopicMap',
      arguments: { layerInfoList: topics, currentIndex: 1 },
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(appNavigator.depth).toBe(2);
  });

  it('gives up after about 10 s with the not-found page, and a newer request replaces an older poll', async () => {
    vi.useFakeTimers();
    stores.global.specialTopicLayerList = topics;
    openApp('105', 'missing');
    await vi.advanceTimersByTimeAsync(5000);
    openApp('105', 'missing-too');
    await vi.advanceTimersByTimeAsync(9_600);
    expect(appNavigator.depth).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(appNavigator.names).toEqual(['home', 'notExist']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(appNavigator.depth).toBe(2);
  });
});

describe('deep links', () => {
  it.each([
    ['quellamar://open?infoId=42&type=3', { type: '3', infoId: '42' }],
    ['https://share.example/app?type=3&from=wx&infoId=42', { type: '3', infoId: '42' }],
    ['https://share.example/app?infoId=a%26b&type=1', { type: '1', infoId: 'a&b' }],
    ['http://127.0.0.1:8090/#/open?infoId=7&type=2001', { type: '2001', infoId: '7' }],
    ['quellamar://open?infoId=42', null],
    ['quellamar://open?type=3', null],
    ['quellamar://open?infoId=&type=3', null],
    ['not a link infoId=42&type=3', null],
    ['', null],
  ])('%s', (link, app) => {
    expect(readAppLink(link)).toEqual(app);
  });

  it('opens the launch link and later links once the privacy terms are accepted', async () => {
    await Global.prefs.setBool('Guide_hasOpenApp', true);
    const links = new FakeLinkService('quellamar://open?infoId=42&type=3');
    setLinkService(links);
    initLinkKit();
    initLinkKit();
    await flush();
    expect(pushed()).toEqual({ name: 'video', arguments: '42' });
    links.deliver('quellamar://open?type=2001&infoId=m1');
    links.deliver('quellamar://open?nothing=here');
    expect(appNavigator.names).toEqual(['home', 'video', 'markFileSave']);
  });

  it('ignores links before the privacy terms are accepted, also later in that run', async () => {
    const links = new FakeLinkService('quellamar://open?infoId=42&type=3');
    setLinkService(links);
    initLinkKit();
    await flush();
    await Global.prefs.setBool('Guide_hasOpenApp', true);
    links.deliver('quellamar://open?infoId=42&type=3');
    expect(appNavigator.depth).toBe(1);
    expect(links.listening).toBe(false);
  });
});
