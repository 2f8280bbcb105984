/*
 * Runs the route page and the mark detail against fake web views and a fake content service, with
 * the real navigator between them. Messages delivered to the fake page stand for what the web page
 * would tell the app, and the checks read the screen, the shared store, the navigator's stack and
 * the recorded service calls. Two pure helpers, `openedShare` and `shownRows`, are checked with
 * tables of cases. Since the navigator, stores and sign-in opener are shared across tests, each
 * test configures what it needs before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ContentFake, content, settle, startApps, stopApps } from '@/components/app/app_test_support';
import { RecordingDialer, setDialer } from '@/platform/dialer';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { openedShare } from '@/utils/card_follow';
import { runLoginMethod } from '@/utils/login_gate';
import { setSignInOpener, UserSystemUtils } from '@/utils/user_system_utils';
import { MarkDetail, shownRows } from './mark_detail/mark_detail';
import { RouteApp } from './route_app';

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
// The fake web views go in before any page is rendered, so a page under test picks them up when it
// mounts.
beforeEach(async () => {
  views = installFakeWebViews();
  net = await startApps();
});
afterEach(() => {
  // Unmounting comes first because leaving the route page can send a progress report, which should
  // still meet the fakes.
  cleanup();
  views.restore();
  stopApps();
  setDialer(null);
});

/**
 * Ids 2001 to 2003 sit at indexes 0 to 2, which the pager checks below rely on.
 */
const marks = ['2001', '2002', '2003'].map((markId, i) => ({
  markId,
  markName: `点位${i + 1}`,
  poi: `地点${i + 1}`,
  describe: '说明',
  markThumb: '',
}));
/**
 * The mark list is JSON inside JSON: a string field that has to be parsed a second time.
 */
const told = JSON.stringify({ routeTitle: '西湖路线', markInfoList: JSON.stringify(marks) });
const progress = () => net.calls('/click-button-log/clickProgressLog').map((c) => c.fields);

/**
 * Opens route 10031 above a home page, so that popping it unmounts the route. The detail page is a
 * plain paragraph here, which keeps its own request out of the route tests.
 */
async function openRoute() {
  appNavigator.configure({
    routes: { routeApp: () => <RouteApp /> },
    pages: { markDetail: ({ markId }) => <p>mark {markId}</p> },
    home: () => <p>home</p>,
    homeName: 'home',
  });
  const view = render(<NavigatorView />);
  act(() => void appNavigator.pushNamed('routeApp', '10031'));
  await act(settle);
  return view;
}

// Ids outside the list are ignored: a, b and x against a and b give 2 of 2, so 1. An empty list
// gives null rather than 0, which is how the route page knows to report nothing.
it.each([
  ['none opened', [], ['a', 'b', 'c', 'd'], 0],
  ['two of four', ['a', 'c'], ['a', 'b', 'c', 'd'], 0.5],
  ['all and an unknown id', ['a', 'b', 'x'], ['a', 'b'], 1],
  ['no items', ['a'], [], null],
])('the opened share: %s', (_, opened, all, share) => {
  expect(openedShare(new Set(opened), all)).toBe(share);
});

describe('the route app', () => {
  it('takes title and marks from the page, follows it both ways and reports the known marks opened', async () => {
    await openRoute();
    const page = views.last();
    // The same address twice is the effect of the `initialUrlThenReload` load mode.
    expect(page.loads).toEqual([
      `${Global.webBase}/PhotoLocation/RoutePage?routeId=10031`,
      `${Global.webBase}/PhotoLocation/RoutePage?routeId=10031`,
    ]);
    expect(screen.queryByTestId('bottom-card-view')).toBeNull();
    // An unreadable message must neither throw nor block the valid one that follows.
    act(() => page.deliver('vorlix_getMarkInfoList', 'not json'));
    act(() => page.deliver('vorlix_getMarkInfoList', told));
    expect(screen.getByText('西湖路线')).toBeTruthy();
    expect(screen.getAllByTestId('bottom-card')).toHaveLength(3);

    // An id that is not among the marks leaves the pager where it was; 2003 then moves it to index
    // 2.
    act(() => page.deliver('vorlix_clickRouteMarkerPoint', JSON.stringify({ properties: { id: '9999' } })));
    expect(stores.apps.pageIndex).toBe(0);
    act(() => page.deliver('vorlix_clickRouteMarkerPoint', JSON.stringify({ properties: { id: '2003' } })));
    expect(stores.apps.pageIndex).toBe(2);

    // The pager followed the page to the third card.
    fireEvent.click(screen.getByRole('button', { name: '点位3' }));
    await act(settle);
    expect(screen.getByText('mark 2003')).toBeTruthy();
    act(() => appNavigator.pop());
    await act(settle);
    // The page can open details itself. With the card tap above, the opened ids are now 2003, 2001
    // and "unknown".
    act(() => page.deliver('vorlix_intoRouteMarkerPointDetail', '2001'));
    act(() => page.deliver('vorlix_intoRouteMarkerPointDetail', 'unknown'));
    await act(settle);
    // Leaving the route sends the report. Two of the three known marks were opened and "unknown"
    // does not count, so the share is 2 / 3.
    act(() => appNavigator.popUntil((r) => r.name === 'home'));
    await act(settle);
    expect(progress()).toEqual([
      { clickType: '路径资讯_播放进度', infoId: '10031', progress: '0.6666666666666666' },
    ]);
  });

  // Without marks the share is null, so no call is made at all, not even one with progress 0.
  it('reports nothing when the page never told its marks', async () => {
    await openRoute();
    act(() => appNavigator.pop());
    await act(settle);
    expect(progress()).toEqual([]);
  });
});

const row = (name: string, value: string) => ({ name, value });

// The columns are row count, expanded flag, rows shown and their dividers. A last divider of true
// marks a folded list, false a complete one.
it.each([
  ['three rows', 3, false, 3, [true, true, false]],
  ['five folded', 5, false, 3, [true, true, true]],
  ['four expanded', 4, true, 4, [true, true, true, false]],
])('the rows of %s', (_, n, expanded, shown, dividers) => {
  const info = Array.from({ length: n }, (_, i) => row(`名${i}`, `值${i}`));
  const rows = shownRows(info, expanded);
  expect(rows).toHaveLength(shown);
  expect(rows.map((r) => r.divider)).toEqual(dividers);
});

describe('the mark detail', () => {
  // The first three basic rows are empty and the phone is the fifth, so this one record covers the
  // missing title, the fold and the dialling.
  const detail = {
    routeShootTitle: '断桥残雪',
    routeShootPicList: ['/a.png', '/b.png'],
    routeShootPanorama: '',
    routeShootDescribe: '冬日雪后的断桥',
    basicInfo: {
      info: [
        row('地址', ''),
        row('开放时间', ''),
        row('门票', ''),
        row('季节', ''),
        row('电话', '0571-87179617'),
      ],
    },
    customInfo: { title: '拍摄建议', info: [row('机位', '湖岸东侧')] },
  };

  it('shows the sections, folds after three rows, unfolds and dials the phone row', async () => {
    const dial = new RecordingDialer();
    setDialer(dial);
    // The answer is registered before rendering because the request starts on mount.
    net.on('/bestRouteShoot/getRouteShoot', content(detail));
    render(<MarkDetail markId="2001" routeId="10031" />);
    await act(settle);
    expect(net.calls('/bestRouteShoot/getRouteShoot')[0]!.query).toEqual({ routeShootId: '2001' });
    expect(screen.getByText('断桥残雪')).toBeTruthy();
    expect(screen.getByTestId('picture-counter').textContent).toBe('1 / 2');
    // The title stays away although the fifth row has a value, as the first three are empty.
    expect(screen.queryByText('基本信息')).toBeNull();
    expect(screen.getByText('拍摄建议')).toBeTruthy();
    // The phone row does not exist until this tap. One match is found because the custom list has
    // a single row and never folds.
    fireEvent.click(screen.getByRole('button', { name: /查看详情/ }));
    fireEvent.click(screen.getByRole('button', { name: '0571-87179617' }));
    expect(dial.dialled).toEqual(['tel:0571-87179617']);
    expect(screen.queryByRole('button', { name: /查看详情/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '全景' })).toBeNull();
  });

  // Each case gives the token, the page names left on the stack and the pages for which sign-in
  // was asked.
  it.each([
    ['signed in', 'tok', ['home', 'routeApp', 'markDetail', 'feedback'], []],
    // The return to the route app also closes the detail above it; no report page opens then.
    ['signed out', '', ['home', 'routeApp'], ['routeApp']],
  ])('"报错反馈" %s', async (_case, token, after, signIns) => {
    Global.token = token;
    const asked: string[] = [];
    // Records the page that asked for sign-in instead of opening one, so the test decides when
    // sign-in finishes.
    setSignInOpener(async (page) => void asked.push(page));
    const feedback: unknown[] = [];
    net.on('/bestRouteShoot/getRouteShoot', content(detail));
    appNavigator.configure({
      routes: {
        routeApp: () => <RouteApp />,
        feedback: (route) => {
          // Notes the arguments whenever the feedback page is built, so an empty list at the end
          // proves it never was.
          feedback.push(route.arguments);
          return <p>feedback</p>;
        },
      },
      pages: { markDetail: ({ markId, routeId }) => <MarkDetail markId={markId} routeId={routeId} /> },
      home: () => <p>home</p>,
      homeName: 'home',
    });
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('routeApp', '10031'));
    act(() => void appNavigator.pushPage('markDetail', { markId: '2001', routeId: '10031' }));
    await act(settle);
    // The last match is taken, to reach the detail on top rather than a page beneath it.
    fireEvent.click(screen.getAllByRole('button', { name: '更多' }).at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: '报错反馈' }));
    await act(settle);
    expect(screen.queryByText('报错反馈')).toBeNull();
    if (token === '') {
      // The sign-in finishes: its waiting action runs, then it returns.
      Global.token = 'tok';
      act(() => runLoginMethod());
      await act(() => UserSystemUtils.goBack());
      await act(settle);
    }
    expect(asked).toEqual(signIns);
    expect(appNavigator.names).toEqual(after);
    expect(feedback).toEqual(token === '' ? [] : [{ infoId: '10031', mainType: 5, reportType: 0 }]);
  });

  it('stays white on a refusal', async () => {
    net.on('/bestRouteShoot/getRouteShoot', content(null, 404, '点位不存在'));
    render(<MarkDetail markId="x" routeId="10031" />);
    await act(settle);
    // No text of any kind may appear, including the service's refusal message.
    expect(within(screen.getByTestId('mark-detail')).queryByText(/./)).toBeNull();
  });
});
