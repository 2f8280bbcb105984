/*
 * Opens the video page over faked replies and a fake globe, then checks how the feed grows, when
 * the guide goes, where leaving flies to and what is reported as watched. The replies form a
 * chain: 10002 leads to 10013, that to 10018, and anything after gets a 404. A swipe is played by
 * setting the pager's scroll offset and firing a scroll event. Loading is asynchronous, so the
 * tests let pending work settle before they read the pages.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { setWebViewFactory } from '@/platform/web_view';
import { FakeWebViewController } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { Video } from './video';

let net: ContentFake;
let globe: FakeWebViewController;

const detail = content({ picture1: 'http://v/1.webm', mainTitle: '外滩', context: '夜景' });
const next = (id: string, lon: number) =>
  content({ infoId: id, picture1: `http://v/${id}.webm`, mainTitle: `视频${id}`, context: '', lat: 31, lon });

/**
 * The replies are registered before the page opens, because the page asks for its detail as soon
 * as it mounts and for the next video right after.
 */
async function open(prefs: Record<string, unknown> = {}) {
  net = await startApps({ prefs });
  globe = new FakeWebViewController();
  Global.webViewController = globe;
  net.on('/main-info/getMainInfoDetail', detail);
  // The answer depends on the id asked about, so a request made for the wrong video would show up
  // as a wrong page list.
  net.on('/main-info/nextInfo', (req) =>
    req.query.infoId === '10002'
      ? next('10013', 2.29)
      : req.query.infoId === '10013'
        ? next('10018', -43.2)
        : content(null, 404),
  );
  await openPage({ video: () => <Video /> }, 'video', '10002');
  await act(settle);
}

// The web view factory and the globe controller are global; clearing them keeps one test's fakes
// out of the next.
afterEach(() => {
  cleanup();
  stopApps();
  setWebViewFactory(null);
  Global.webViewController = null;
});

const pages = () => screen.getAllByTestId('video-page').map((p) => p.dataset.infoId);

function scrollTo(index: number) {
  const pager = screen.getByTestId('video-pager');
  // A DOM without layout reports a height of 0, and the page ignores scroll events at that height.
  // With 800, index 1 gives a scrollTop of 800 and so page position 1.
  Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
  pager.scrollTop = index * 800;
  fireEvent.scroll(pager);
}

it('loads the first video and the next one, and asks for another when the last is reached', async () => {
  await open();
  expect(pages()).toEqual(['10002', '10013']);
  expect(screen.getByText('外滩')).toBeTruthy();
  act(() => scrollTo(1));
  await act(settle);
  expect(pages()).toEqual(['10002', '10013', '10018']);
  // Two requests in all: the opening asks for the successor of 10002, and reaching 10013 asks for
  // the successor of that.
  expect(net.calls('/main-info/nextInfo').map((c) => c.query.infoId)).toEqual(['10002', '10013']);
});

it('the guide shows on the first opening and goes for good once the last loaded video is reached', async () => {
  await open();
  expect(screen.getByTestId('video-guide')).toBeTruthy();
  act(() => scrollTo(1));
  await act(settle);
  expect(screen.queryByTestId('video-guide')).toBeNull();
  expect(Global.prefs.getBool('SlideVideoGuide')).toBe(false);
  // The first page is unmounted before the second opening, or its elements would still be found by
  // the queries.
  cleanup();
  await open({ SlideVideoGuide: false });
  expect(screen.queryByTestId('video-guide')).toBeNull();
});

it('leaving from the first video only leaves', async () => {
  await open();
  stores.global.navigator = 'globe';
  // The page's own back button is rendered after the pager, so it is the last match even if a
  // player shows one too.
  fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  expect(appNavigator.names).toEqual(['home']);
  expect(globe.statements).toEqual([]);
  expect(stores.global.navigator).toBe('globe');
});

it('leaving from a later video returns to the recommend mode and flies to its place at zoom 16', async () => {
  await open();
  stores.global.navigator = 'globe';
  act(() => scrollTo(1));
  await act(settle);
  // Leaves through the registered back handler instead of the button; both end in the same
  // function.
  act(() => void appNavigator.handleBack(true));
  expect(appNavigator.names).toEqual(['home']);
  expect(stores.global.navigator).toBe('recommend');
  expect(stores.global.targetInfoId).toBe('10013');
  // Longitude comes first: 2.29 is the lon of 10013, 31 its lat and 16 the zoom. Other statements
  // sent to the globe are filtered out.
  expect(globe.statements.filter((s) => /^mapboxgl\.(easeTo|jumpTo)\(/.test(s))).toEqual([
    expect.stringMatching(/^mapboxgl\.(easeTo|jumpTo)\(2\.29,31\.0,16\.0\)$/),
  ]);
});

// Just the 404 brings up the notice. In both cases no first item is stored, so the pager is not
// rendered.
it.each([
  ['404', content(null, 404), true],
  ['a malformed reply', content('oops'), false],
])('%s leaves no feed but a way back', async (_, reply, notExist) => {
  net = await startApps();
  net.on('/main-info/getMainInfoDetail', reply);
  await openPage({ video: () => <Video /> }, 'video', 'x');
  await act(settle);
  expect(screen.queryByText('该内容不存在') !== null).toBe(notExist);
  expect(screen.queryByTestId('video-pager')).toBeNull();
  fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]!);
  expect(appNavigator.names).toEqual(['home']);
});

it('on mobile data the feed warns once', async () => {
  net = await startApps();
  // Set before the page opens, since the page reads the network type once on mounting.
  Global.networkType = 'mobile';
  net.on('/main-info/getMainInfoDetail', detail);
  net.on('/main-info/getPZZCount', content({ focusAmount: 1 }));
  await openPage({ video: () => <Video /> }, 'video', '10002');
  expect(screen.getByText('当前处于移动网络，请注意流量消耗')).toBeTruthy();
  Global.networkType = 'wifi';
});

it('only the video in view has a player, and a video left behind reports how far it was watched', async () => {
  await open();
  const players = () =>
    [...document.querySelectorAll('video')].map(
      (v) => v.closest<HTMLElement>('[data-testid="video-page"]')?.dataset.infoId,
    );
  expect(pages()).toEqual(['10002', '10013']);
  expect(players()).toEqual(['10002']);
  const first = document.querySelector('video')!;
  // No media is loaded here, so length and position are defined by hand. Position 4.2 is expected
  // back as '4200', that is, seconds turned into milliseconds.
  Object.defineProperty(first, 'duration', { value: 10, configurable: true });
  Object.defineProperty(first, 'currentTime', { value: 4.2, configurable: true });
  act(() => void fireEvent.timeUpdate(first));

  act(() => scrollTo(1));
  await act(settle);
  expect(players()).toEqual(['10013']);
  expect(net.calls('/main-info/addVideoHistory').map((c) => [c.query.infoId, c.query.readTime])).toEqual([
    ['10002', '4200'],
  ]);
});
