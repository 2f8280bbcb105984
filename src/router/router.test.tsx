import { act, cleanup, render, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { config } from '../config';
import { FakeBackButton } from '../platform/back_button';
import { RecordingFontLoader, setFontLoader } from '../platform/font_loader';
import { setFreshClientAdapter } from '../platform/fresh_http_client';
import { MemoryPreferencesBackend } from '../platform/preferences';
import { RecordingUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { installFakeWebViews } from '../platform/web_view_fake';
import { poiClient } from '../services/outside/poi';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { appNavigator, NavigatorView } from './navigator';
import { routes } from './router';

// Every argument a page reads through its route, so the test can tell it got the very object pushed.
const seen = vi.hoisted(() => [] as unknown[]);
vi.mock('./navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./navigator')>();
  return {
    ...actual,
    useRoute: () => {
      const route = actual.useRoute();
      seen.push(route.arguments);
      return route;
    },
    useRouteArguments: (name: Parameters<typeof actual.useRouteArguments>[0]) => {
      const args = actual.useRouteArguments(name);
      seen.push(args);
      return args;
    },
  };
});

const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const updateList = vi.fn();
const id = (name: string) => `info-${name}`;

/** The route table: every name with an argument of the kind its openers pass (undefined: none). */
const table: [string, unknown][] = [
  ['home', undefined],
  ['myHomepage', undefined],
  ['otherHomePage', '10002'],
  // Opened with "default", which the search page does not read.
  ['search', undefined],
  ['userGuide', undefined],
  ['blackList', undefined],
  ['aboutQuellamar', undefined],
  ['contactUs', undefined],
  ['checkEnlargedPicture', 'weibo'],
  ['accountAndSecurity', undefined],
  ['accountCancellation', undefined],
  ['accountCancellationVerify', undefined],
  ['changePhoneNum', undefined],
  ['changePsdByOriginalPsd', undefined],
  ['changePasdByPhone', undefined],
  ['commonSettings', undefined],
  ['inviteFriends', undefined],
  ['settings', undefined],
  ['privateSettings', { allowStrangerMsg: false, allowHomePageSeen: true }],
  ['login', undefined],
  ['register', undefined],
  ['retrievePassword', undefined],
  ['loginByMsgVerify', undefined],
  ['feedback', undefined],
  ['example', undefined],
  ['display3d', id('display3d')],
  ['layerCompare', id('layerCompare')],
  ['yijing', id('yijing')],
  ['browser', `${config.webBase}/demo/page?x=1`],
  ['drones', id('drones')],
  ['infomationContent', id('infomationContent')],
  ['crowdShoot', id('crowdShoot')],
  ['planeRecognition', id('planeRecognition')],
  ['wallpaper', id('wallpaper')],
  ['routeApp', id('routeApp')],
  ['panorama', id('panorama')],
  ['orbitSatellite', '43013'],
  ['event', undefined],
  ['shootingPlan', id('shootingPlan')],
  ['tips', id('tips')],
  ['eventsSquare', undefined],
  ['fireAlarm', id('fireAlarm')],
  ['editInformation', undefined],
  ['editSignature', undefined],
  ['userAgreement', undefined],
  ['privacy', undefined],
  ['quickFlash', undefined],
  ['phoneCode', { action: 'LoginByMsgVerify' }],
  ['editPicture', png],
  ['products', { mainId: 'm1', link: 'https://shop.example/p/1', title: '产品' }],
  ['userEvalution', undefined],
  ['article', { infoId: 'a1', subApp: false }],
  ['video', id('video')],
  ['quickFlashHome', 'main-7'],
  ['quickFlashProducing', { date: '06月20日', mainId: 'main-7' }],
  ['satelliteActivityOne', id('satelliteActivityOne')],
  ['historicalImages', id('historicalImages')],
  ['scanAuthorOperation', { operation: 'loginAuthor', QRCode: 'c1', authorInfo: { nickname: 'lab' } }],
  ['scanQuellamarOperation', { operation: 'loginQuellamar', QRCode: 'c2' }],
  ['codeScan', { source: 'QRCode' }],
  ['getActivityWallpaper', { activityId: 'a-1', bookCode: '978' }],
  ['satelliteActivityTwo', id('satelliteActivityTwo')],
  ['satelliteActivityThree', id('satelliteActivityThree')],
  ['orderImage', undefined],
  ['campusImage', id('campusImage')],
  ['campusShot', 'act-12'],
  ['campusList', undefined],
  ['campusHome', { schoolId: 's1', tabIndex: 1, source: 'list', activityId: 'act-1' }],
  ['campusTipDetail', { post: { id: 'p1', text: '操场' }, currentIndex: 2, updateList }],
  ['publishCampusTips', 'school-3'],
  ['registerCampus', undefined],
  ['scanMallAndForumOperation', 'https://mall.example/item/9'],
  ['specialTopicMap', { layerInfoList: [{ layer: 'l1' }, { layer: 'l2' }], currentIndex: 1 }],
  ['myWish', id('myWish')],
  ['createWish', 'activity-5'],
  ['applyForWish', '看一次极光&infoId=42'],
  ['satelliteActivityFour', id('satelliteActivityFour')],
  ['footprintWorld', id('footprintWorld')],
  ['userAuthInfo', id('userAuthInfo')],
  ['footprintDetail', undefined],
  ['smartLayer', id('smartLayer')],
  ['markFileDetail', 'file-11'],
  ['markHelpPage', undefined],
  ['markFileSave', id('markFileSave')],
  ['markFileJoin', id('markFileJoin')],
  ['cesium3dTiles', id('cesium3dTiles')],
  ['imageFeedback', png],
  ['aiAssistant', undefined],
  ['serviceDescription', undefined],
  ['assistantDetail', undefined],
  ['historyChat', undefined],
  ['anglePs', undefined],
  ['toolboxHistory', undefined],
  ['addFlagPoint', { lng: 116.4, lat: 39.9 }],
  ['toolboxShare', { savedId: 'draw-1' }],
  ['fullScreenImage', { urls: ['/image/a.png', '/image/b.png'], index: 1, caption: '说明' }],
  ['fullScreenImageDownload', '/image/a.png'],
  ['fullScreenVideo', 'http://127.0.0.1/upload/v.webm'],
  ['chatFriends', { type: 'image', content: '/image/a.png' }],
  ['chatPage', { userId: '10002', nickName: '周遥感', picture: '/image/avatar/10002.png' }],
];

let webViews: ReturnType<typeof installFakeWebViews>;
const escaped: string[] = [];

beforeAll(async () => {
  await startWithDoubles({
    preferences: new MemoryPreferencesBackend({ Guide_hasOpenApp: true }),
  });
  // Nothing leaves the test: web views are doubles and no client reaches the service. Clients made
  // per call (fresh, pictures) take axios's defaults; the shared and the place clients exist already.
  const unanswered = () => new Promise<never>(() => {});
  Global.httpClient.defaults.adapter = unanswered;
  poiClient.defaults.adapter = unanswered;
  axios.defaults.adapter = unanswered;
  setFreshClientAdapter(unanswered);
  vi.stubGlobal('fetch', vi.fn(unanswered));
  // A request no double took (a client added later, a page's own load) is kept and fails the walk.
  vi.stubGlobal(
    'XMLHttpRequest',
    class {
      open(_method: string, url: string) {
        escaped.push(url);
      }
      setRequestHeader() {}
      addEventListener() {}
      send() {}
      abort() {}
    },
  );
  webViews = installFakeWebViews();
  setUrlLauncher(new RecordingUrlLauncher());
  // The home page starts the run-time font; the real loader would fetch it from the service.
  setFontLoader(new RecordingFontLoader());
  appNavigator.configure({
    routes,
    home: () => <p>home</p>,
    homeName: '/',
    backButton: new FakeBackButton(),
  });
});

// The route walk imports every page once; with the whole suite running that takes far longer than alone.
vi.setConfig({ testTimeout: 60_000 });

afterEach(cleanup);
afterAll(() => {
  webViews.restore();
  setFreshClientAdapter(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('registers exactly the route names of the table and opens each page with its argument unchanged', async () => {
  expect(table).toHaveLength(100);
  expect(Object.keys(routes).sort()).toEqual(table.map(([name]) => name).sort());

  // React's warning of two list entries with one key: one of them may be dropped or duplicated.
  const error = vi.spyOn(console, 'error');
  render(<NavigatorView />);
  for (const [name, arg] of table) {
    seen.length = 0;
    act(() => void appNavigator.pushNamedFromData(name, arg));
    expect(appNavigator.names, name).toEqual(['/', name]);
    const page = document.querySelector(`.q-route[data-route="${name}"]`);
    expect(page?.childElementCount, `${name} shows a page`).toBeGreaterThan(0);
    // toContain compares by identity: maps, bytes and the callback map are the very objects pushed.
    // Pages load with their route: wait for the page's own code to read its argument.
    // A page's first import can take a while when the whole suite runs at once.
    if (arg !== undefined)
      await waitFor(() => expect(seen, `${name} reads its argument`).toContain(arg), { timeout: 5000 });
    act(() => void appNavigator.pop());
  }
  expect(appNavigator.names).toEqual(['/']);
  expect(escaped, 'requests past the doubles').toEqual([]);
  const sameKey = error.mock.calls.filter((c) => String(c[0]).includes('two children with the same key'));
  expect(
    sameKey.map((c) => String(c[1])),
    'lists with two entries of one key',
  ).toEqual([]);
});
