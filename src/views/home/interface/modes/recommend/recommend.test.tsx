/*
 * Exercises the mode against the test globe page and API that startGlobeTest supplies: the page
 * records the statements it is sent and the API its requests, so the checks compare exact lists,
 * including their order. start() fills the stores before a component is mounted, because several
 * components read them once at mounting. Store changes made after mounting run inside act, so the
 * redraws they cause are done before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../../../../../store/stores';
import {
  argsOf,
  envelope,
  flush,
  type GlobeTest,
  startGlobeTest,
} from '../../../../../utils/globe_test_support';
import { Filter } from './filter';
import { KaChaButton } from './ka_cha_button';
import { Recommend } from './recommend';
import { searchFilterText } from './search_filter';

const ROCKET = 'GET /main-info/rocket';
const BUBBLES = 'GET /main-info/getMainInfoListByGeo';
/**
 * The statements the mount effect sends first, in the order of its calls; reordering that effect
 * breaks these cases.
 */
const entry = [
  'mapboxgl.clearAll()',
  'mapboxgl.showEntry()',
  "mapboxgl.setScaleColor('white')",
  'mapboxgl.clearExistingData()',
  "mapboxgl.hideLayer('none')",
  'mapboxgl.changeIsOnLongPress(true)',
];
/**
 * One round of the two display listeners, sent once per store notification. Both flags are false
 * here because start() leaves them unset.
 */
const displays = ['mapboxgl.changeShowFilter(false)', 'mapboxgl.changeSearchFilter(false)'];

let t: GlobeTest;

/**
 * The preferences of a case are spread last, so they can override the default. Guide_hasOpenApp
 * must exist for the AI entrance to be drawn, and index 1 makes 'veskaro_b' the chosen layer.
 */
async function start(prefs: Record<string, unknown> = {}): Promise<void> {
  t = await startGlobeTest({ Guide_hasOpenApp: true, ...prefs });
  t.api.on('POST /click-button-log/clickButtonLog', envelope(null));
  const g = stores.global;
  g.navigator = 'recommend';
  g.layerList = [
    { name: '真彩', thumb: '', layer: 'veskaro_a' },
    { name: '夜光', thumb: '', layer: 'veskaro_b' },
  ];
  g.currentLayerIndex = 1;
}

afterEach(cleanup);

describe('entering the mode', () => {
  // Mounting notifies the store through evalutionBtnShow, which gives one round of display
  // statements. A differing layer adds setLayer and a second round; with Fill_UserEvalution stored
  // and the layer already right nothing notifies, so only the entry statements remain.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['with the chosen layer shown', 'veskaro_b', {}, [...entry, ...displays]],
    // The layer setter notifies too, and the display listeners answer every notification.
    [
      'back from the satellite base',
      'tiandituVec',
      {},
      [...entry, "mapboxgl.setLayer('veskaro_b')", ...displays, ...displays],
    ],
    ['after the evaluation was sent', 'veskaro_b', { Fill_UserEvalution: true }, entry],
  ])('%s', async (_label, layer, prefs, statements) => {
    await start(prefs);
    stores.global.currentLayer = layer;
    // Drops what the setup itself sent, such as the effect of setting the layer above, so that
    // only the mounting is compared.
    t.page.clearStatements();
    render(<Recommend />);
    expect(t.page.statements).toEqual(statements);
  });

  // Coming back from another mode nothing moves the camera, so the mode loads its bubbles itself;
  // before the page has loaded, its first camera report does that.
  it.each<[string, boolean, string[]]>([
    ['back from another mode', true, ['10002']],
    ['at start-up, before the page loaded', false, []],
  ])('%s: the bubbles around the camera', async (_label, pageLoaded, drawn) => {
    // The camera centre is set by hand, and the request must carry exactly these coordinates, as
    // query strings.
    await start();
    const g = stores.global;
    g.pageLoaded = pageLoaded;
    g.centerLng = 121.49;
    g.centerLat = 31.24;
    t.api.on(BUBBLES, envelope([{ results: [{ infoId: '10002', title: '外滩' }] }]));
    t.page.clearStatements();
    render(<Recommend />);
    await act(flush);
    expect(t.api.calls(BUBBLES).map((r) => [r.query.centerLon, r.query.centerLat])).toEqual(
      pageLoaded ? [['121.49', '31.24']] : [],
    );
    // The first argument of each loadArticleList call is a JSON list; flattening joins the calls,
    // so the check does not depend on how the bubbles are batched.
    const lists = t.page.callsOf('loadArticleList').map((s) => JSON.parse(String(argsOf(s)[0])));
    expect(lists.flat().map((b: { infoId: string }) => b.infoId)).toEqual(drawn);
    // Whatever the page showed before is cleared first.
    if (pageLoaded)
      expect(t.page.functions.indexOf('clearAll')).toBeLessThan(t.page.functions.indexOf('loadArticleList'));
  });

  it('choosing a position hides the tools, filters, entrances and the composer', async () => {
    await start();
    const g = stores.global;
    g.filterShow = true;
    g.showSearchFilter = true;
    g.eventEntranceShow = true;
    g.filterList = [{ code: '1', name: '资讯' }];
    render(<Recommend />);
    // Lists the ids in the order of this array, not in the order of the document.
    const shown = () =>
      ['main-type-filter', 'search-filter', 'event-entrance', 'choose-position'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    expect(shown()).toEqual(['main-type-filter', 'search-filter', 'event-entrance']);
    expect(screen.getByRole('button', { name: 'AI助手' })).toBeTruthy();
    // The composer is flagged open in the same step to show that the sub-mode wins: it is drawn
    // only while recommendNavigator is 'recommend', whatever createTipsShow says.
    act(() => {
      stores.apps.createTipsShow = true;
      g.recommendNavigator = 'choosePosition';
    });
    expect(shown()).toEqual(['choose-position']);
    expect(screen.queryByRole('button', { name: '图层' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'AI助手' })).toBeNull();
    expect(screen.queryByTestId('create-tips')).toBeNull();
  });

  it.each([true, false])(
    'reopens a composer closed for a while (%s) at the next notification',
    async (tempClosed) => {
      await start();
      render(<Recommend />);
      const apps = stores.apps;
      apps.createTipsTempClose = tempClosed;
      // No field changes here; a bare notification is enough for the listener to act. With the
      // flag true the composer opens and the flag is reset, giving [true, false]; with it false
      // nothing changes, giving [false, false].
      act(() => stores.global.notifyListeners());
      expect([apps.createTipsShow, apps.createTipsTempClose]).toEqual([tempClosed, false]);
    },
  );
});

it('the picture-editor entrance snapshots the bare globe, one script after another, and loses its dot for good', async () => {
  await start();
  const held: (() => void)[] = [];
  // Replaces the page's script runner with one whose promises stay pending until the test releases
  // them, which makes it visible whether the button waits for each script.
  t.page.runJavaScript = (code) => {
    t.page.statements.push(code);
    return new Promise<void>((done) => held.push(done));
  };
  render(<KaChaButton />);
  expect(screen.queryByTestId('kacha-dot')).not.toBeNull();
  act(() => void fireEvent.click(screen.getByRole('button', { name: '咔嚓' })));
  expect(screen.queryByTestId('kacha-dot')).toBeNull();
  // Before each release just one more script has been sent: hideLabel, then hideScale, then
  // clearAll. Sending them without awaiting would make the first length check fail.
  for (let i = 0; i < 3; i++) {
    expect(t.page.functions).toHaveLength(i + 1);
    await act(async () => held.shift()!());
  }
  // Real time has to pass for the 3 ms timer before the snapshot. The promise of
  // deleteSearchPoiPoint is still held at this point, so the snapshot does not wait for it.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(t.page.functions).toEqual([
    'hideLabel',
    'hideScale',
    'clearAll',
    'deleteSearchPoiPoint',
    'snapShot',
  ]);
  expect(t.page.statements.at(-1)).toBe("mapboxgl.snapShot('kacha')");
  expect(t.api.calls('POST /click-button-log/clickButtonLog').map((r) => r.form.clickType)).toEqual([
    '世界_咔嚓',
  ]);
  // A fresh mount reads the stored preference again, which proves that the dot is gone beyond the
  // component's own state.
  cleanup();
  render(<KaChaButton />);
  expect(screen.queryByTestId('kacha-dot')).toBeNull();
});

describe('the main-type filter', () => {
  // The search filter starts out visible with a keyword, so that the tests can see a chip choice
  // hide and clear it.
  beforeEach(async () => {
    await start();
    const g = stores.global;
    g.filterList = [
      { code: '1', name: '资讯' },
      { code: '7', name: 'Tips' },
      { code: '3', name: '视频' },
    ];
    g.showSearchFilter = true;
    g.searchKeyWord = '故宫';
    t.api.on(BUBBLES, envelope([]));
  });
  const chip = (name: string) => screen.getByRole('button', { name });
  const pressed = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);

  it('flies to the item the service picks; the same chip again lifts the filter without a flight', async () => {
    t.api.on(ROCKET, envelope({ infoId: '10007', lon: 116.4, lat: 39.9, level: 14 }));
    render(<Filter />);
    act(() => void fireEvent.click(chip('资讯')));
    await act(flush);
    const g = stores.global;
    expect(t.api.calls(ROCKET).map((r) => r.search)).toEqual(['mainType=1']);
    expect([g.filterMainType, g.targetInfoId, g.showSearchFilter, g.searchKeyWord]).toEqual([
      '1',
      '10007',
      false,
      '',
    ]);
    expect(t.page.callsOf('easeTo')).toEqual(['mapboxgl.easeTo(116.4,39.9,14.0)']);
    expect(t.api.calls('POST /click-button-log/clickButtonLog').map((r) => r.form.clickType)).toEqual([
      '世界_推荐_资讯',
    ]);

    // The second tap empties the selection, so _setFilter receives '' and loads the bubbles
    // directly: the rocket count stays at 1 and the only bubble request has an empty mainType.
    act(() => void fireEvent.click(chip('资讯')));
    await act(flush);
    expect(pressed()).toEqual([]);
    expect(t.api.calls(ROCKET)).toHaveLength(1);
    expect(t.api.calls(BUBBLES).map((r) => r.query.mainType)).toEqual(['']);
  });

  it('a second chip replaces the first, and only the latest choice moves the camera', async () => {
    t.api.hold(ROCKET);
    // Must be set before rendering, since Filter reads the store's type only once to seed its
    // selection.
    stores.global.filterMainType = '7';
    render(<Filter />);
    expect(pressed()).toEqual(['Tips']);
    act(() => void fireEvent.click(chip('资讯')));
    act(() => void fireEvent.click(chip('视频')));
    expect(pressed()).toEqual(['视频']);
    // The last argument picks the held request, so the second choice is answered first. The late
    // reply for '1' then carries ticket 1 while the latest is 2, and it is dropped before it can
    // set the target or move the camera.
    await t.api.answer(ROCKET, envelope({ infoId: 'v', lon: 121.5, lat: 31.2, level: 12 }), 1);
    await t.api.answer(ROCKET, envelope({ infoId: 'n', lon: 116.4, lat: 39.9, level: 14 }), 0);
    await act(flush);
    expect(t.api.calls(ROCKET).map((r) => r.query.mainType)).toEqual(['1', '3']);
    expect(t.page.callsOf('easeTo')).toEqual(['mapboxgl.easeTo(121.5,31.2,12.0)']);
    expect(stores.global.targetInfoId).toBe('v');
  });
});

// With type and topic both set, a hyphen follows each of them: 资讯-城市-故宫. Without a topic one
// hyphen remains, and 全部 is treated like no type at all.
it.each<[string, string, string, string]>([
  ['资讯', '', '故宫', '资讯-故宫'],
  ['资讯', '城市', '故宫', '资讯-城市-故宫'],
  ['全部', '', '故宫', '故宫'],
  ['', '', '故宫', '故宫'],
])('the search filter of type %j, topic %j and keyword %j reads %j', (type, topic, keyword, text) => {
  expect(searchFilterText(type, topic, keyword)).toBe(text);
});
