/*
 * Checks the place chooser in two halves. The first calls the confirm and quit functions directly
 * and compares the stores, the page stack and the globe statements for each requester. The second
 * renders the panel and follows typed text through a fake place service to the rows, and a tapped
 * row on to the globe and the store. Both use the globe fake and the service fake that are rebuilt
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewController } from '../../../platform/web_view_fake';
import { appNavigator } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { confirmChoosePosition, quitChoosePosition } from '../../../utils/choose_position';
import { flush, type GlobeTest, startGlobeTest } from '../../../utils/globe_test_support';
import { type FakePoi, installFakePoi } from '../../../utils/poi_test_support';
import { ChoosePosition } from './choose_position';

/**
 * The key under which the fake service files replies and recorded requests, so stubbing, holding
 * and answering must all use this same string.
 */
const SEARCH = 'GET /POI/search';
const gugong = {
  uid: 'p-gugong',
  name: '故宫博物院',
  address: '北京市东城区景山前街4号',
  location: { lat: 39.9163, lng: 116.3972 },
};
/**
 * A second place with other coordinates, so the order of marker calls and of replies can be told
 * apart.
 */
const jingshan = {
  uid: 'p-jingshan',
  name: '景山公园',
  address: '北京市西城区景山西街44号',
  location: { lat: 39.9254, lng: 116.3966 },
};
/**
 * What choosing gugong should yield: the nested location is flattened into lat and lng, and the
 * address is dropped.
 */
const picked = { uid: 'p-gugong', name: '故宫博物院', lat: 39.9163, lng: 116.3972 };

let t: GlobeTest;
let poi: FakePoi;

beforeEach(async () => {
  t = await startGlobeTest();
  poi = installFakePoi();
  Global.screenHeight = 844;
  // No routes are needed, since the tests push their page directly. The name 'home' is what the
  // expected page stacks begin with.
  appNavigator.configure({ routes: {}, home: () => null, homeName: 'home' });
});
afterEach(() => {
  cleanup();
  // One test installs a campus globe here. Clearing it keeps later markers from going to that
  // fake.
  Global.choosePositionWebViewController = null;
});

describe('what the chooser hands back', () => {
  // What may differ after the chooser closes. All fields are optional, so a table row lists only
  // its changes.
  interface After {
    geo?: unknown;
    createTipsShow?: boolean;
    recommendNavigator?: string;
    globeNavigator?: string;
    flagPointDraft?: unknown;
    reopenFlagEditor?: boolean;
    publishCampusPosition?: unknown;
    pages?: string[];
    statements?: string[];
  }
  // The state when nothing happens. Required makes the compiler demand a value for each field of
  // After. The geo, draft and navigator values must match those the test body seeds.
  const untouched: Required<After> = {
    geo: { uid: 'old', name: '旧位置', lat: 1, lng: 2 },
    createTipsShow: false,
    recommendNavigator: 'choosePosition',
    globeNavigator: 'choosePosition',
    flagPointDraft: { markName: '集合点', lon: 3, lat: 4, geoName: '旧旗点' },
    reopenFlagEditor: false,
    publishCampusPosition: {},
    pages: ['home', 'campusChoosePosition'],
    statements: [],
  };
  const toComposer = { createTipsShow: true, recommendNavigator: 'recommend' };
  // All three flag point rows return to the toolbox, reopen the editor and remove the marker. Only
  // a confirmed pick also rewrites the draft, and even then markName is kept.
  const toToolbox = {
    globeNavigator: 'toolbox',
    reopenFlagEditor: true,
    statements: ['mapboxgl.deleteTipsPositionPoint()'],
  };

  // Each row gives the requester, the action, whether a place was picked, and the changes.
  // Confirming without a pick differs by requester: createTips gets an empty geo, routeFlagPoint
  // goes back with its old draft, and publishCampusTips stays on its page with nothing changed. An
  // empty requester changes nothing.
  it.each<[string, 'confirm' | 'cancel', boolean, After]>([
    ['createTips', 'confirm', true, { ...toComposer, geo: picked }],
    ['createTips', 'confirm', false, { ...toComposer, geo: {} }],
    ['createTips', 'cancel', true, { ...toComposer, statements: ['mapboxgl.deleteTipsPositionPoint()'] }],
    [
      'routeFlagPoint',
      'confirm',
      true,
      {
        ...toToolbox,
        flagPointDraft: { markName: '集合点', lon: 116.3972, lat: 39.9163, geoName: '故宫博物院' },
      },
    ],
    ['routeFlagPoint', 'confirm', false, toToolbox],
    ['routeFlagPoint', 'cancel', true, toToolbox],
    [
      'publishCampusTips',
      'confirm',
      true,
      { publishCampusPosition: { lon: 116.3972, lat: 39.9163, geoName: '故宫博物院' }, pages: ['home'] },
    ],
    ['publishCampusTips', 'confirm', false, {}],
    ['publishCampusTips', 'cancel', true, { pages: ['home'] }],
    ['', 'confirm', true, {}],
    ['', 'cancel', true, {}],
  ])('requester %j, %s, picked %s', (from, action, withPick, changed) => {
    const apps = stores.apps;
    const g = stores.global;
    apps.choosePositionFrom = from;
    apps.geo = { uid: 'old', name: '旧位置', lat: 1, lng: 2 };
    apps.flagPointDraft = { markName: '集合点', lon: 3, lat: 4, geoName: '旧旗点' };
    g.recommendNavigator = 'choosePosition';
    g.globeNavigator = 'choosePosition';
    // Puts a page on top of home, so that a row expecting only 'home' proves the chooser's page
    // was popped.
    void appNavigator.push(() => null, { name: 'campusChoosePosition' });
    // Drops what was recorded during setup, so the comparison sees only statements caused by the
    // action.
    t.page.clearStatements();

    if (action === 'confirm') confirmChoosePosition(withPick ? { ...picked } : {});
    else quitChoosePosition();

    // Merging the changes over the baseline also checks the fields a row leaves out, so an
    // unexpected side effect fails the test.
    expect({
      geo: apps.geo,
      createTipsShow: apps.createTipsShow,
      recommendNavigator: g.recommendNavigator,
      globeNavigator: g.globeNavigator,
      flagPointDraft: apps.flagPointDraft,
      reopenFlagEditor: apps.reopenFlagEditor,
      publishCampusPosition: apps.publishCampusPosition,
      pages: appNavigator.names,
      statements: t.page.statements,
    }).toEqual({ ...untouched, ...changed });
  });
});

describe('the panel', () => {
  // Replaces the whole text of the box in one change event, so each call stands for one search.
  const typeText = (text: string) =>
    act(() => void fireEvent.change(screen.getByPlaceholderText('搜索地点'), { target: { value: text } }));
  // The uids in display order; an empty list when no row is shown.
  const rows = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('data-uid'));

  it('searches around the camera without the session headers and marks the picked place', async () => {
    // With a token set, the later check that no authorization header is sent has something to
    // catch.
    Global.token = 'secret-token';
    const g = stores.global;
    g.centerLat = 39.9;
    // A whole number on purpose: the request is expected to carry it as 116.0, while 39.9 stays as
    // it is.
    g.centerLng = 116;
    stores.apps.choosePositionFrom = 'createTips';
    poi.on(SEARCH, { message: 'ok', result: [gugong, jingshan], token: '' });
    render(<ChoosePosition />);
    expect(t.page.statements).toEqual(['mapboxgl.hideEntry()']);

    typeText('故宫');
    await act(flush);
    expect(poi.calls(SEARCH).map((r) => r.search)).toEqual([
      `keyWord=${encodeURIComponent('故宫')}&lat=39.9&lon=116.0`,
    ]);
    expect(Object.keys(poi.headers[0]!).map((k) => k.toLowerCase())).not.toContain('imei');
    expect(Object.keys(poi.headers[0]!).map((k) => k.toLowerCase())).not.toContain('authorization');

    // The second row is tapped before the first. Each tap sends its own marker, longitude before
    // latitude, and the tick must move to the last place tapped instead of adding up.
    act(() => void fireEvent.click(screen.getByText('景山公园')));
    act(() => void fireEvent.click(screen.getByText('故宫博物院')));
    expect(t.page.callsOf('addTipsPositionPoint')).toEqual([
      'mapboxgl.addTipsPositionPoint(116.3966,39.9254,14,160.36)',
      'mapboxgl.addTipsPositionPoint(116.3972,39.9163,14,160.36)',
    ]);
    expect(screen.getAllByTestId('choose-check')).toHaveLength(1);
    expect(screen.getByTestId('choose-check').closest('[data-uid]')!.getAttribute('data-uid')).toBe(
      'p-gugong',
    );

    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(stores.apps.geo).toEqual(picked);
    // Unmounting is what brings the hidden entry back, so it is done here by hand before the last
    // statement is read.
    cleanup();
    expect(t.page.statements.at(-1)).toBe('mapboxgl.showEntry()');
  });

  it('puts a campus post marker on the campus globe, not the home one', async () => {
    const campus = new FakeWebViewController();
    Global.choosePositionWebViewController = campus;
    stores.apps.choosePositionFrom = 'publishCampusTips';
    poi.on(SEARCH, { message: 'ok', result: [gugong], token: '' });
    render(<ChoosePosition />);
    typeText('故');
    await act(flush);
    act(() => void fireEvent.click(screen.getByText('故宫博物院')));
    // The prefix differs too: the campus globe is addressed as choosePositionGlobe, the home globe
    // as mapboxgl.
    expect(campus.statements).toEqual([
      'choosePositionGlobe.addTipsPositionPoint(116.3972,39.9163,14,160.36)',
    ]);
    expect(t.page.statements).toEqual(['mapboxgl.hideEntry()']);
  });

  it('shows only the reply to the latest text', async () => {
    // Keeps the replies back so that the test decides their order. The second request, index 1, is
    // answered first, and the late reply to the first must not replace it.
    poi.hold(SEARCH);
    render(<ChoosePosition />);
    typeText('故');
    typeText('景山');
    await poi.answer(SEARCH, { message: 'ok', result: [jingshan], token: '' }, 1);
    await poi.answer(SEARCH, { message: 'ok', result: [gugong], token: '' }, 0);
    await act(flush);
    expect(rows()).toEqual(['p-jingshan']);

    // Emptied by hand: the list goes at once, and a reply still on its way is dropped.
    typeText('北');
    typeText('');
    // Checked without a flush in between, which proves that the rows go with the keystroke and not
    // with a reply.
    expect(rows()).toEqual([]);
    expect(screen.getByText('未搜索到相关地点，请尝试更换关键词')).toBeTruthy();
    await poi.answer(SEARCH, { message: 'ok', result: [gugong], token: '' });
    await act(flush);
    expect(rows()).toEqual([]);
  });

  it('keeps the list when a search fails', async () => {
    // Only the exact text '故' succeeds. '故x' gets a failing reply, so the row still shown at the
    // end must come from the first search.
    poi.on(SEARCH, (req) =>
      req.query.keyWord === '故'
        ? { message: 'ok', result: [gugong], token: '' }
        : { message: 'fail', token: '' },
    );
    render(<ChoosePosition />);
    typeText('故');
    await act(flush);
    typeText('故x');
    await act(flush);
    expect(rows()).toEqual(['p-gugong']);
  });
});
