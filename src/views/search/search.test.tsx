import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { FakeLocationSdk, setLocationSdkFactory } from '@/platform/location';
import { FakePermissions, setPermissions } from '@/platform/permissions';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { argsOf, envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { poiClient } from '@/utils/poi';
import { type FakePoi, installFakePoi } from '@/utils/poi_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import { Search } from './search';
import { contentEntryText } from './search_history/history_rules';

vi.mock('../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/toast')>()),
  showToast: vi.fn(),
}));

const HINT = 'POST /main-info/hotSearchRecommend';
const HOT = 'POST /main-info/hotRecommend';
const TYPES = 'GET /main-info/getRecommendTypeList';
const RESULTS = 'GET /main-info/getMainInfoByContext';
const TIPS = 'GET /main-info/getMainInfoByContextTips';
const EXISTS = 'POST /main-info/exitInfo';

const rec = (i: number) => ({
  infoId: `r${i}`,
  lat: 30 + i,
  lon: 110 + i,
  mainTitle: `m${i}`,
  mainType: 1,
  title: `推荐${i}`,
});
const result = (infoId: string, title: string, geo = '[125.3,43.8]') => ({
  context: `${title}的内容`,
  editTime: '2026-01-01',
  geo,
  infoId,
  mainType: 1,
  title,
  classify: '资讯',
  topic: '城市',
});
const tip = (id: string) => ({
  title: `打卡${id}`,
  editTime: 't',
  infoId: id,
  geo: '[1,2]',
  topic: 'x',
  context: `c${id}`,
});
const group = (topic: string, n: number, more = 0) => ({
  topic,
  picture: '',
  more,
  contextSearchList: Array.from({ length: n }, (_, i) => tip(`${topic}${i}`)),
});

/** A results reply as the service sends it. */
const found = (data: unknown) => ({ status: 200, message: 'success', data, token: '' });

let t: GlobeTest;
let poi: FakePoi;
let location: FakeLocationSdk;

async function open(prefs: Record<string, unknown> = {}): Promise<void> {
  t = await startGlobeTest(prefs);
  poi = installFakePoi();
  // The place search goes out through a fresh client.
  setFreshClientAdapter(poiClient.defaults.adapter as AxiosAdapter);
  t.api
    .on(HINT, envelope('故宫'))
    .on(
      HOT,
      envelope([
        { tag: '热门', recommendList: Array.from({ length: 10 }, (_, i) => rec(i + 1)) },
        { tag: '海外', recommendList: [rec(11)] },
      ]),
    )
    .on(
      TYPES,
      envelope([
        { code: '1', name: '资讯' },
        { code: '7', name: 'Tips' },
      ]),
    )
    .on(RESULTS, found([result('a', '故宫角楼'), result('b', '故宫与故宫猫')]))
    .on(EXISTS, envelope('true'))
    .on('POST /click-button-log/clickButtonLog', envelope(null));
  location = new FakeLocationSdk();
  setLocationSdkFactory(() => location);
  setPermissions(new FakePermissions());
  appNavigator.configure({ routes: { search: () => <Search /> }, home: () => null, homeName: '/' });
  stores.global.navigator = 'globe';
  render(<NavigatorView />);
  await act(async () => {
    void appNavigator.pushNamed('search', 'default');
    await flush();
  });
  await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await act(flush);
}

afterEach(() => {
  cleanup();
  setLocationSdkFactory(null);
  setFreshClientAdapter(null);
  vi.mocked(showToast).mockClear();
});

const field = () => screen.getByLabelText('搜索内容') as HTMLInputElement;
/** Lets replies, their follow-up requests and the redraws run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await flush();
    }
  });
const type = async (text: string) => {
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
  });
  await settle();
};
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the page', () => {
  beforeEach(() => open());

  it('searches for the suggestion with the magnifier until the field has had focus', async () => {
    expect(field().placeholder).toBe('故宫');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      await flush();
    });
    expect(field().value).toBe('故宫');
    expect(stores.global.currentMainPanel).toBe('contentDetail');
    expect(t.api.calls(RESULTS).at(-1)!.query).toEqual({ context: '故宫', mainType: '', topic: '' });

    await type('');
    expect(stores.global.currentMainPanel).toBe('content');
    act(() => fireEvent.focus(field()));
    expect(field().placeholder).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect([field().value, stores.global.currentMainPanel]).toEqual(['', 'content']);
  });

  it('the place tab always empties the field; the content tab only of text typed there', async () => {
    await type('故宫');
    act(() => fireEvent.click(tab('地点查询')));
    expect([field().value, field().placeholder, stores.global.currentMainPanel]).toEqual([
      '',
      '地点，区域，经纬度（例如125.3 43.8）',
      'position',
    ]);
    await type('   ');
    // Blank text counts as text on the place tab.
    expect(screen.getByTestId('place-results')).toBeTruthy();
    act(() => fireEvent.click(tab('内容搜索')));
    expect([field().value, field().placeholder, stores.global.currentMainPanel]).toEqual([
      '',
      '故宫',
      'content',
    ]);
    await type('   ');
    expect(stores.global.currentMainPanel).toBe('content');
  });

  it('reports each panel once per visit, not on every redraw', async () => {
    const labels = () => t.api.calls('POST /click-button-log/clickButtonLog').map((c) => c.form.clickType);
    expect(labels()).toEqual(['世界_搜索_搜内容']);
    act(() => fireEvent.click(tab('地点查询')));
    await type('公');
    await type('公园');
    await type('');
    act(() => fireEvent.click(tab('内容搜索')));
    await settle();
    expect(labels()).toEqual(['世界_搜索_搜内容', '世界_搜索_搜地点', '世界_搜索_搜内容']);
  });

  it('a panel left over from the last visit is not drawn again', async () => {
    act(() => void appNavigator.pop());
    stores.global.currentMainPanel = 'contentDetail';
    const types = t.api.calls(TYPES).length;
    await act(async () => {
      void appNavigator.pushNamed('search', 'default');
      await flush();
    });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await settle();
    expect(stores.global.currentMainPanel).toBe('content');
    expect(t.api.calls(TYPES)).toHaveLength(types);
    expect(screen.getByTestId('content-start')).toBeTruthy();
  });

  describe('input before the first frame after opening keeps its panel', () => {
    /** Opens the page again over a panel left by the last visit, and acts before its first frame. */
    async function reopenAndAct(stale: string, before: () => void): Promise<void> {
      act(() => void appNavigator.pop());
      stores.global.currentMainPanel = stale;
      // The frames wait until the input is in, as on a phone too slow to draw before the user types.
      const frames: FrameRequestCallback[] = [];
      const hold = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      try {
        await act(async () => {
          void appNavigator.pushNamed('search', 'default');
          await flush();
        });
        expect(frames.length).toBeGreaterThan(0);
        act(before);
      } finally {
        hold.mockRestore();
      }
      act(() => {
        for (const cb of frames.splice(0)) cb(performance.now());
      });
      await settle();
    }

    it.each(['content', 'contentDetail', 'position'])(
      'typed text over a left %s panel shows its results',
      async (stale) => {
        await reopenAndAct(stale, () => fireEvent.change(field(), { target: { value: '故宫' } }));
        expect(stores.global.currentMainPanel).toBe('contentDetail');
        expect(screen.getByTestId('content-list').textContent).toContain('故宫角楼');
        expect(screen.queryByTestId('content-start')).toBeNull();
      },
    );

    it('the place tab chosen stays chosen', async () => {
      await reopenAndAct('content', () => fireEvent.click(tab('地点查询')));
      expect(stores.global.currentMainPanel).toBe('position');
      expect(tab('地点查询').getAttribute('aria-selected')).toBe('true');
      expect(screen.queryByTestId('content-start')).toBeNull();
    });
  });

  it('ranks the hot rows and flies to a chosen one, keeping the topic filter', async () => {
    const rows = within(screen.getByTestId('hot-list')).getAllByRole('button');
    expect(
      rows.map((r) => r.querySelector('[data-rank]')?.getAttribute('data-rank') ?? r.textContent),
    ).toEqual(['1', '2', '3', '4推荐4', '5推荐5', '6推荐6', '7推荐7', '8推荐8', '9推荐9', '10推荐10']);
    act(() => fireEvent.click(tab('海外')));
    expect(within(screen.getByTestId('hot-list')).getAllByRole('button')).toHaveLength(1);

    const g = stores.global;
    g.topic = '春日';
    g.searchKeyWord = 'k';
    g.filterMainType = '7';
    act(() => fireEvent.click(within(screen.getByTestId('hot-list')).getByRole('button')));
    expect(appNavigator.names).toEqual(['/']);
    expect([g.navigator, g.targetInfoId, g.topic, g.searchKeyWord, g.filterMainType]).toEqual([
      'recommend',
      'r11',
      '春日',
      '',
      '',
    ]);
    expect(t.page.callsOf('clearMap')).toHaveLength(1);
    expect(argsOf(t.page.callsOf('easeTo').at(-1)!)).toEqual([121, 41, 14]);
  });

  it('a result closes the page, flies to zoom 16 and is recorded in the history', async () => {
    await type('故宫');
    const list = screen.getByTestId('content-list');
    expect(
      within(list)
        .getAllByText('故宫')
        .map((m) => m.tagName),
    ).toEqual(['MARK', 'MARK', 'MARK']);
    act(() => fireEvent.click(within(list).getAllByRole('button')[1]!));
    expect(appNavigator.names).toEqual(['/']);
    expect(argsOf(t.page.callsOf('easeTo').at(-1)!)).toEqual([125.3, 43.8, 16]);
    await flush();
    expect(Global.prefs.getStringList('searchContentHistory')).toEqual([
      '{"infoId":"a","checkMultiBubbles":"false","mainType":"资讯","topic":"城市","theme":"故宫角楼","lat":"43.8","lng":"125.3"}',
    ]);
  });
});

describe('content results', () => {
  beforeEach(() => open());

  it('only the newest request may change the results', async () => {
    t.api.hold(RESULTS);
    await type('故');
    await type('故宫');
    await t.api.answer(RESULTS, found([result('new', '故宫新')]), 1);
    await act(flush);
    await t.api.answer(RESULTS, found([result('old', '故旧')]), 0);
    await act(flush);
    expect(
      within(screen.getByTestId('content-list'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([' 地图上查看结果>', '故宫新2026-01-01']);
  });

  it('edits made while the types load are searched once they arrive; the reply to the old text is dropped', async () => {
    t.api.hold(TYPES).hold(RESULTS);
    await type('故');
    await type('故宫');
    expect(t.api.calls(RESULTS).map((c) => c.query.context)).toEqual(['故']);
    await t.api.answer(TYPES, envelope([{ code: '1', name: '资讯' }]));
    await settle();
    expect(t.api.calls(RESULTS).map((c) => c.query.context)).toEqual(['故', '故宫']);
    await t.api.answer(RESULTS, found([result('old', '故旧')]), 0);
    await settle();
    expect(screen.queryByTestId('content-list')).toBeNull();
    await t.api.answer(RESULTS, found([result('new', '故宫新')]), 0);
    await settle();
    expect(screen.getByTestId('content-list').textContent).toContain('故宫新');
  });

  it.each([
    [11, '已经到底啦~'],
    [12, null],
  ])('a first tips page of %i tips', async (n, footer) => {
    t.api.on(TIPS, envelope([group('g1', Math.min(n, 4)), group('g2', 4), group('g3', n - 8)]));
    await type('打卡');
    await act(async () => {
      fireEvent.click(tab('Tips'));
      await flush();
    });
    expect(screen.getAllByTestId('tips-group')).toHaveLength(3);
    expect(screen.queryByTestId('tips-footer')?.textContent ?? null).toBe(footer);

    vi.useFakeTimers();
    try {
      t.api.on(TIPS, envelope([group('g4', 2)]));
      const list = screen.getByTestId('tips-list');
      await act(async () => {
        fireEvent.scroll(list);
        await flush();
      });
      if (n === 11) {
        expect(t.api.calls(TIPS)).toHaveLength(1);
        return;
      }
      expect(screen.getByTestId('tips-footer').textContent).toBe('加载中');
      expect(t.api.calls(TIPS)).toHaveLength(1);
      await act(async () => {
        vi.advanceTimersByTime(1000);
        await flush();
      });
      expect(t.api.calls(TIPS).at(-1)!.query).toEqual({ context: '打卡', lastTopic: 'g3' });
      expect(screen.getAllByTestId('tips-group')).toHaveLength(4);
      expect(screen.getByTestId('tips-footer').textContent).toBe('已经到底啦~');
    } finally {
      vi.useRealTimers();
    }
  });

  it('"地图上查看结果>" sets the search filter, reloads the bubbles and records a multi-bubble entry', async () => {
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope([]));
    await type('故宫 ');
    await act(async () => {
      fireEvent.click(tab('Tips'));
      await flush();
    });
    t.api.on(TIPS, envelope([]));
    await act(async () => {
      fireEvent.click(tab('资讯'));
      await flush();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /地图上查看结果/ }));
      await flush();
    });
    const g = stores.global;
    expect([g.mainType, g.filterMainType, g.searchKeyWord, g.topic, g.showSearchFilter]).toEqual([
      '资讯',
      '1',
      '故宫 ',
      '',
      true,
    ]);
    expect(t.api.calls('GET /main-info/getMainInfoListByGeo').at(-1)!.query).toMatchObject({
      mainType: '1',
      keyword: '故宫 ',
    });
    expect(Global.prefs.getStringList('searchContentHistory')).toEqual([
      '{"infoId":"","checkMultiBubbles":"true","mainType":"资讯","topic":"","theme":"故宫 ","lat":"43.8","lng":"125.3"}',
    ]);
  });
});

describe('histories', () => {
  const entry = (infoId: string) => ({
    infoId,
    checkMultiBubbles: 'false',
    mainType: '资讯',
    topic: '',
    theme: `标题${infoId}`,
    lat: '30.5',
    lng: '120.5',
  });

  it('migrates the earlier history once and replaces the new lists', async () => {
    await open({
      searchHistory: [
        JSON.stringify({ infoId: '1', geoName: '旧', lat: 1.5, lng: 2 }),
        JSON.stringify({ type: 'position', poi: '{"name":"p","location":{"lat":1,"lng":2}}' }),
      ],
      searchContentHistory: [contentEntryText(entry('x'))],
    });
    expect(Global.prefs.containsKey('searchHistory')).toBe(false);
    expect(Global.prefs.getStringList('searchContentHistory')).toEqual([
      '{"infoId":"1","checkMultiBubbles":"false","mainType":"","topic":"","theme":"旧","lat":"1.5","lng":"2.0"}',
    ]);
    expect(Global.prefs.getStringList('searchPOIHistory')).toEqual([
      '{"type":"normal","poi":"{\\"name\\":\\"p\\",\\"location\\":{\\"lat\\":1,\\"lng\\":2}}"}',
    ]);
  });

  it('five entries show four rows and "更多历史记录", which shows them all', async () => {
    await open({ searchContentHistory: ['1', '2', '3', '4', '5'].map((id) => contentEntryText(entry(id))) });
    const view = screen.getByTestId('content-history');
    expect(within(view).getAllByRole('listitem')).toHaveLength(5);
    act(() => fireEvent.click(within(view).getByText('更多历史记录')));
    expect(
      within(view)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1', '2', '3', '4', '5'].map((id) => `资讯-标题${id}`));
  });

  it('an info that is gone leaves the history with a toast; the page stays', async () => {
    await open({ searchContentHistory: [contentEntryText(entry('gone')), contentEntryText(entry('kept'))] });
    t.api.on(EXISTS, envelope('false'));
    await act(async () => {
      fireEvent.click(screen.getByText('-标题gone'));
      await flush();
    });
    expect(showToast).toHaveBeenCalledWith('该内容不存在！', ToastMode.info);
    expect(t.api.calls(EXISTS)[0]!.query).toEqual({ infoId: 'gone' });
    expect(Global.prefs.getStringList('searchContentHistory')).toEqual([contentEntryText(entry('kept'))]);
    expect(within(screen.getByTestId('content-history')).getAllByRole('listitem')).toHaveLength(1);
    expect(appNavigator.names).toEqual(['/', 'search']);
  });

  it('a multi-bubble entry restores its filter (the last type of that name) and reloads the bubbles', async () => {
    const multi = { ...entry(''), checkMultiBubbles: 'true', mainType: 'Tips', topic: '春日', theme: '打卡' };
    await open({ searchContentHistory: [contentEntryText(multi)] });
    t.api.on('GET /main-info/getMainInfoListByGeo', envelope([]));
    stores.global.filterList = [
      { name: 'Tips', code: '7' },
      { name: 'Tips', code: '77' },
    ];
    // The list is read when the view is created: open the page again.
    act(() => void appNavigator.pop());
    await act(async () => {
      void appNavigator.pushNamed('search', 'default');
      await flush();
    });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByText('-春日-打卡'));
      await flush();
    });
    const g = stores.global;
    expect([g.navigator, g.mainType, g.filterMainType, g.searchKeyWord, g.topic, g.showSearchFilter]).toEqual(
      ['recommend', 'Tips', '77', '打卡', '春日', true],
    );
    expect(appNavigator.names).toEqual(['/']);
    expect(argsOf(t.page.callsOf('easeTo').at(-1)!)).toEqual([120.5, 30.5, 16]);
    expect(t.api.calls('GET /main-info/getMainInfoListByGeo').at(-1)!.query).toMatchObject({
      mainType: '77',
      keyword: '打卡',
      topic: '春日',
    });
    // Reopening does not reorder or add to the history.
    expect(Global.prefs.getStringList('searchContentHistory')).toEqual([contentEntryText(multi)]);
  });

  it('clearing removes the key itself', async () => {
    await open({ searchContentHistory: [contentEntryText(entry('a'))] });
    act(() => fireEvent.click(screen.getByRole('button', { name: '清除搜索历史' })));
    expect(Global.prefs.containsKey('searchContentHistory')).toBe(false);
    expect(screen.queryByTestId('content-history')).toBeNull();
  });
});

describe('place search', () => {
  const place = (uid: string, name: string, distance: number) => ({
    uid,
    name,
    address: `${name}的地址`,
    location: { lat: 39.9, lng: 116.4 },
    tag: '公园',
    distance,
  });

  beforeEach(async () => {
    await open();
    act(() => fireEvent.click(tab('地点查询')));
  });

  it('sends the position as decimals without the shared headers, and keeps only the newest reply', async () => {
    act(() => location.emitFix(116.404, 39.915));
    poi.hold('GET /POI/search');
    await type('公');
    await type('公园');
    await poi.answer(
      'GET /POI/search',
      { status: 0, message: 'ok', result: [place('new', '新公园', 999)] },
      1,
    );
    await act(flush);
    await poi.answer('GET /POI/search', { status: 0, message: 'ok', result: [place('old', '旧公', 1)] }, 0);
    await act(flush);
    expect(screen.getByTestId('place-results').textContent).toContain('新公园');
    expect(screen.getByTestId('place-results').textContent).not.toContain('旧公');
    const sent = poi.calls('GET /POI/search');
    expect(sent[1]!.query.keyWord).toBe('公园');
    expect(Number(sent[1]!.query.lat)).toBeCloseTo(39.9, 1);
    expect(poi.headers.every((h) => !('imei' in h) && !('Authorization' in h))).toBe(true);
  });

  it('a listed place fills the panel fields, marks the page with its name as text, and is recorded', async () => {
    poi.on('GET /POI/search', { status: 0, message: 'ok', result: [place('q', '他说"你好"\n再见', 1999.9)] });
    await type('你好');
    act(() => fireEvent.click(within(screen.getByTestId('place-results')).getByRole('button')));
    const g = stores.global;
    expect([g.searchPOI, g.navigator, g.name, g.tag, g.distance, g.searchLat, g.searchLng]).toEqual([
      'SearchPOIPanel',
      'recommend',
      '他说"你好"\n再见',
      '公园',
      '1',
      39.9,
      116.4,
    ]);
    expect(argsOf(t.page.callsOf('showSearchPoiPoint').at(-1)!)).toEqual([
      '116.4',
      '39.9',
      '他说"你好"\n再见',
    ]);
    expect(appNavigator.names).toEqual(['/']);
    await flush();
    const stored = Global.prefs.getStringList('searchPOIHistory')!;
    expect(JSON.parse(JSON.parse(stored[0]!).poi).uid).toBe('q');
  });

  it('the coordinate row looks the position up and opens the panel with the typed pieces', async () => {
    poi.on('GET /POI/search', { status: 0, message: 'ok', result: [] });
    t.api.on('POST /POI/searchFromLocation', envelope({ name: '长春市附近', distance: 12.5 }));
    await type('125 43.8');
    expect(screen.getByText('125E,43.8N')).toBeTruthy();
    expect(screen.getByTestId('search-no-data')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('125E,43.8N'));
      await flush();
    });
    expect(t.api.calls('POST /POI/searchFromLocation')[0]!.query).toEqual({
      lon: '125',
      lat: '43.8',
      lonSelf: '0.0',
      latSelf: '0.0',
    });
    const g = stores.global;
    expect([g.name, g.tag, g.currentLocation, g.distance, g.searchPOI]).toEqual([
      '125E,43.8N',
      '地点',
      '长春市附近',
      '12.5',
      'SearchPOIPanel',
    ]);
    expect(argsOf(t.page.callsOf('showSearchPoiPoint').at(-1)!)).toEqual(['125.0', '43.8', '']);
    expect(argsOf(t.page.callsOf('easeTo').at(-1)!)).toEqual([125, 43.8, 16]);
    const [stored] = Global.prefs.getStringList('searchPOIHistory')!;
    expect(JSON.parse(stored!).type).toBe('lat&lng');
  });
});
