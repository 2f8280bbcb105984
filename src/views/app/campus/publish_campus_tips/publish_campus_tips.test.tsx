/*
 * Drives the campus post composer through the real navigator and stores, with fake web views and a
 * fake transport in place of the map and the network. Before each test the set-up signs a user in,
 * gives the globe two layers and records toasts as "text/duration". The open helper pushes the
 * composer for school sc-3001 and waits until its first-frame reset is over; what a test types or
 * chooses before that point could be wiped. The tests then act through the text field, the shared
 * place in the store and the send button, and read the outcome from the form sent, the toasts and
 * whether the route has closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openPage, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { FakeWebViewController, installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { resetStores, stores } from '@/store/stores';
import { type FakeReply, FakeTransport } from '@/utils/fake_transport';
import * as toast from '@/utils/toast';
import { PublishCampusTips } from './publish_campus_tips';

const POST = 'POST /quellamarApi/s-school-info/addSchoolMainInfo';
const ok = { status: 200, message: '', data: null, token: '' };
const place = { lon: 121.5, lat: 31.2, geoName: '外滩观景平台' };

/**
 * Created afresh in beforeEach, so calls, statements and toasts recorded by one test do not show
 * up in the next.
 */
let views: ReturnType<typeof installFakeWebViews>;
let net: FakeTransport;
let globe: FakeWebViewController;
let toasts: string[];

// The second layer is the current one, and the space in its name lets the position test see that
// the URL is encoded. The toast spy writes 3000 when the caller passes no duration.
beforeEach(async () => {
  views = installFakeWebViews();
  await startApps({ token: 'tok' });
  net = new FakeTransport();
  Global.httpClient.defaults.adapter = net.adapter;
  globe = new FakeWebViewController();
  Global.webViewController = globe;
  stores.user.nickName = '林晓';
  stores.global.layerList = [{ layer: 'tdt' }, { layer: 'sentinel 2' }] as never;
  stores.global.currentLayerIndex = 1;
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation(
    (text, _mode, ms) => void toasts.push(`${text}/${ms ?? 3000}`),
  );
});
// Unmounting comes first, so the pages' own clean-up still finds the fake web views and the stores
// in place.
afterEach(() => {
  cleanup();
  views.restore();
  stopApps();
  Global.webViewController = null;
  resetStores();
  vi.restoreAllMocks();
});

/**
 * Returns a function and not a boolean, because the route closes long after this helper has
 * returned.
 */
async function open() {
  // A place from an earlier visit is not carried over.
  stores.apps.publishCampusPosition = { ...place };
  let closed = false;
  await openPage({ publishCampusTips: () => <PublishCampusTips /> }, 'home', undefined);
  act(() => {
    // The promise of pushNamed settles when the route is popped, which is how a test learns that
    // the composer closed.
    void appNavigator.pushNamed('publishCampusTips', 'sc-3001').then(() => {
      closed = true;
    });
  });
  // This label appears only while no place is chosen. The old place was stored above, so seeing
  // the label proves that the reset ran, and the same frame callback has set the school id.
  await waitFor(() => expect(screen.getByText('添加位置信息')).toBeTruthy());
  return () => closed;
}
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '祝福内容' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Stands in for the position page, which hands its result over through the store; an empty object
 * means no place.
 */
const choose = (p: typeof place | Record<string, never>) =>
  act(() => {
    stores.apps.publishCampusPosition = { ...p };
  });
const sendButton = () => screen.getByTestId('campus-tip-send');

it('opens empty with the nickname and counts up to 140 characters', async () => {
  await open();
  expect(stores.apps.publishCampusPosition).toEqual({});
  expect(screen.getByTestId('campus-tip-nickname').textContent).toBe('林晓');
  expect(screen.getByTestId('campus-tip-counter').textContent).toBe('0/140');
  // A change event set by script is not held back by the field's maxLength, so it is the slice in
  // onChange that cuts 150 characters to 140.
  type('字'.repeat(150));
  expect(field().value).toHaveLength(140);
  expect(screen.getByTestId('campus-tip-counter').textContent).toBe('140/140');
});

it('picks the place on the position page, which follows the globe’s layer', async () => {
  await open();
  fireEvent.click(screen.getByTestId('campus-tip-position'));
  expect(stores.apps.choosePositionFrom).toBe('publishCampusTips');
  expect(globe.statements).toContain('mapboxgl.changeIsOnLongPress(false)');
  await screen.findByTestId('my-choose-position');
  const map = views.last();
  expect(map.loads).toEqual([`${Global.webBase}/ChoosePositionGlobe?layer=sentinel%202`]);
  expect(Global.choosePositionWebViewController).toBe(map);
  // Plays the position panel's part: store the place, then leave the page. Leaving disposes the
  // web view, which clears the shared controller.
  act(() => {
    stores.apps.publishCampusPosition = { ...place };
    appNavigator.pop();
  });
  await act(settle);
  expect(Global.choosePositionWebViewController).toBeNull();
  expect(screen.getByTestId('campus-tip-position').textContent).toBe('外滩观景平台');
});

it('checks the text before the place, with 1 s toasts, and colours the button by text and place', async () => {
  await open();
  const grey = sendButton().style.background;
  fireEvent.click(sendButton());
  choose(place);
  fireEvent.click(sendButton());
  expect(sendButton().style.background).toBe(grey);
  choose({});
  // Two blanks pass the text check, so this third tap gets as far as the missing place. The first
  // two taps stopped at the empty text, the second one even with a place chosen.
  type('  ');
  fireEvent.click(sendButton());
  expect(toasts).toEqual(['内容不能为空/1000', '内容不能为空/1000', '定位地点不能为空/1000']);
  expect(net.calls(POST)).toHaveLength(0);
  choose(place);
  expect(sendButton().style.background).not.toBe(grey);
});

it('sends once however often "发送" is tapped, then clears the place and closes', async () => {
  const closed = await open();
  let answer!: (r: FakeReply) => void;
  // The reply is held back until the test calls answer, so the third tap falls while the request
  // is under way; the first two come before the request has reached the transport.
  net.once(POST, () => new Promise((r) => (answer = r)));
  type('毕业快乐');
  choose(place);
  fireEvent.click(sendButton());
  fireEvent.click(sendButton());
  await waitFor(() => expect(answer).toBeDefined());
  fireEvent.click(sendButton());
  await act(async () => answer(ok));
  await act(settle);
  expect(net.calls(POST).map((c) => c.form)).toEqual([
    {
      schoolId: 'sc-3001',
      content: '毕业快乐',
      pictures: '[]',
      geo: '{"type":"Point","coordinates":[121.5,31.2]}',
      geoName: '外滩观景平台',
    },
  ]);
  expect(closed()).toBe(true);
  expect(stores.apps.publishCampusPosition).toEqual({});
});

// The last column lists the toasts expected: of these three failures only the lost network shows
// one.
it.each([
  ['a refusal', { ...ok, status: 500 }, []],
  ['a reply that is no JSON', '<html>', []],
  ['no network', new Error('Network Error'), ['网络异常，请稍后重试/3000']],
])('after %s the composer keeps its text and place', async (_what, reply, shown) => {
  const closed = await open();
  net.once(POST, reply);
  type('毕业快乐');
  choose(place);
  fireEvent.click(sendButton());
  await act(settle);
  expect(closed()).toBe(false);
  expect(field().value).toBe('毕业快乐');
  expect(stores.apps.publishCampusPosition).toEqual(place);
  expect(toasts).toEqual(shown);
  // The user may send again.
  net.once(POST, ok);
  fireEvent.click(sendButton());
  await act(settle);
  expect(closed()).toBe(true);
});
