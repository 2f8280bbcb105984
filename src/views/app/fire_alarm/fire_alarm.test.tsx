/*
 * Opens the forest-fire page over faked web views, a faked app server and a faked outside
 * transport, then checks what the page asks for, what it calls in the map and what it shows. The
 * start helper builds these fakes and opens the page; the tests then tap buttons, deliver messages
 * as the map page would, and read the recorded requests and statements. The clock is fixed at 31
 * December 2026, so the expected dates and labels are constant. A last test checks the reply
 * schema alone, without a page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayProFireRiskReply } from '@/beans/fire_alarm';
import {
  type ContentFake,
  content,
  openPage,
  settle,
  startApps,
  stopApps,
} from '@/components/app/app_test_support';
import { config } from '@/config';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { installFakeWebViews } from '@/platform/web_view_fake';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { FakeTransport } from '@/utils/fake_transport';
import { FireAlarm, fireAlarmClock, hintMs } from './fire_alarm';

const risk = '/open/fire_risk/linhuo_back/fireRisk/fireRisk';
/**
 * The date is built into the layer name, so a test can tell which day's reply reached the map:
 * product('2027-01-01') leads to the layer risk_2027-01-01.
 */
const product = (date: string) => ({
  id: date,
  productUrl: `http://wms.invalid/wms?service=WMS&version=1.1.1&request=GetMap&layers=risk_${date}&styles=`,
  createTime: '',
  createDate: date,
  forecastDate: date,
  hours: '24',
  region: '北京',
});
/**
 * The default message is the one the page accepts. Passing another text gives a reply that is
 * refused although success and code still report a good result.
 */
const envelope = (result: unknown, message = '操作成功！') => ({
  success: true,
  message,
  code: 200,
  result,
  timestamp: 1,
});

let views: ReturnType<typeof installFakeWebViews>;
let net: ContentFake;
let outside: FakeTransport;
/**
 * Kept before a test replaces the clock, so that afterEach can put it back.
 */
const realNow = fireAlarmClock.now;

/** `firstDaily`: the reply to the first daily request, in place of an accepted one. */
async function start(prefs: Record<string, unknown> = {}, firstDaily?: Parameters<FakeTransport['once']>[1]) {
  // The fakes must be in place before openPage, because the page creates its web view and sends
  // its first requests as soon as it opens.
  views = installFakeWebViews();
  net = await startApps({ prefs });
  net.on('/main-info/getPZZCount', content({ likeStatus: 0, focusAmount: 3 }));
  net.on(
    '/main-info/getMainTypeExtend',
    content({ provider: '示例公司', title1: '链接一', outLink1: 'https://a.invalid/' }),
  );
  // The daily reply echoes the requested date, so each day gets a product of its own.
  outside = new FakeTransport()
    .on(`GET ${risk}/queryDayProFireRisk`, (req) => envelope([product(req.params.forecastDate!)]))
    .on(
      `GET ${risk}/queryFireRiskCountyList`,
      envelope([{ 极度危险: ['密云区'], 高度危险: [], 较高危险: [] }]),
    )
    .on(`GET ${risk}/querySevenDaysFireRiskAmount`, envelope([{}]))
    .on('GET /open/weather/data/2.5/weather', { main: { temp: 3.5 } });
  // Answers a single request ahead of the standing reply above; later daily requests get the
  // standing one again.
  if (firstDaily !== undefined) outside.once(`GET ${risk}/queryDayProFireRisk`, firstDaily);
  setFreshClientAdapter(outside.adapter);
  await act(async () => {
    await openPage({ fireAlarm: () => <FireAlarm /> }, 'fireAlarm', '10120');
  });
  // Lets the replies to the opening requests arrive and be rendered before the test goes on.
  await act(settle);
}

beforeEach(() => {
  // Date is not faked here, which is why the page's own clock is replaced as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // 31 December, so the later days fall in the next month and year.
  fireAlarmClock.now = () => new Date(2026, 11, 31, 9, 0);
});
afterEach(() => {
  cleanup();
  views.restore();
  setFreshClientAdapter(null);
  stopApps();
  fireAlarmClock.now = realNow;
  vi.useRealTimers();
});

const dailyDates = () => outside.calls(`GET ${risk}/queryDayProFireRisk`).map((r) => r.params.forecastDate);
/**
 * Reads the newest web view and keeps just the calls to the map object, in the order they were
 * made.
 */
const layerCalls = () => views.last().statements.filter((s) => s.startsWith('fireAlarmMap.'));
/**
 * The name must match in full. While the day list is closed the selected day is the one date
 * button, and its tap opens the list.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByRole('button', { name: text }));
  await act(settle);
};

describe('the fire alarm page', () => {
  it('loads today, switches days with the layer of each reply and never asks twice for the same day', async () => {
    await start();
    // The layer parameter is empty because the page loads before the first daily reply is in.
    expect(views.last().loads).toEqual([`${Global.webBase}/FireAlarm?wmsUrl=&share=0&infoId=10120`]);
    expect(dailyDates()).toEqual(['2026-12-31']);
    // The first call is made when the web view is created, the second when the reply for today
    // arrives.
    expect(layerCalls()).toEqual([
      "fireAlarmMap.upDateWmsLayer('')",
      "fireAlarmMap.upDateWmsLayer('risk_2026-12-31')",
    ]);
    // The taps work in pairs: the first opens the list and the second picks a day. The second pair
    // picks 1月1日 while it is already selected, so three picks lead to two further requests.
    await tap('12月31日');
    await tap('1月1日');
    await tap('1月1日');
    await tap('1月1日');
    await tap('选择日期');
    await tap('1月2日');
    expect(dailyDates()).toEqual(['2026-12-31', '2027-01-01', '2027-01-02']);
    expect(layerCalls().slice(2)).toEqual([
      "fireAlarmMap.upDateWmsLayer('risk_2027-01-01')",
      "fireAlarmMap.upDateWmsLayer('risk_2027-01-02')",
    ]);
    // The county list and the card's numbers are asked once, for today.
    expect(outside.calls(`GET ${risk}/queryFireRiskCountyList`).map((r) => r.params)).toEqual([
      { area: 'Beijing', forecastDate: '2026-12-31' },
    ]);
    expect(outside.calls(`GET ${risk}/querySevenDaysFireRiskAmount`)).toHaveLength(1);
  });

  it('back to today from another day: the request goes, the alarm button is on, no layer is added', async () => {
    await start();
    // The layer is shown at the start, so the first tap on this button removes it.
    await tap('预警识别');
    expect(layerCalls().at(-1)).toBe('fireAlarmMap.removeFireAlarmLayer()');
    await tap('12月31日');
    await tap('1月2日');
    await tap('1月2日');
    await tap('12月31日');
    // Going back to a day seen earlier asks for it again; the first reply is not reused.
    expect(dailyDates()).toEqual(['2026-12-31', '2027-01-02', '2026-12-31']);
    expect(screen.getByRole('button', { name: '预警识别' }).getAttribute('aria-pressed')).toBe('true');
    // Returning to today switches the button on through state alone, so the removal made above
    // stays the one call about this layer.
    expect(layerCalls().filter((s) => s.includes('FireAlarmLayer'))).toEqual([
      'fireAlarmMap.removeFireAlarmLayer()',
    ]);
  });

  it.each([
    ['another message', envelope([product('x')], '操作失败')],
    ['an empty result', envelope([])],
    ['a short product address', envelope([{ ...product('x'), productUrl: 'a&b&c' }])],
    ['a product without hours', envelope([{ ...product('x'), hours: undefined }])],
  ])('a daily reply with %s sends no layer', async (_name, reply) => {
    await start();
    outside.once(`GET ${risk}/queryDayProFireRisk`, reply);
    // The map's ready message makes the page ask for the selected day again, and that second
    // request meets the refused reply.
    views.last().deliver('InitFireAlarmLayer', 'ready');
    await act(settle);
    expect(dailyDates()).toHaveLength(2);
    // Still the two calls made during the start, so the refused reply added none.
    expect(layerCalls()).toHaveLength(2);
  });

  it.each([
    ['another message', envelope([product('x')], '操作失败')],
    ['an empty result', envelope([])],
    ['a product without hours', envelope([{ ...product('x'), hours: undefined }])],
  ])('no column after a first daily reply with %s; the next accepted one shows it', async (_name, reply) => {
    // Here the refused reply is the very first one, so the page has no product address yet and
    // leaves the column out.
    await start({}, reply);
    expect(dailyDates()).toHaveLength(1);
    expect(screen.queryByTestId('like-comment-share')).toBeNull();
    views.last().deliver('InitFireAlarmLayer', 'ready');
    await act(settle);
    expect(dailyDates()).toHaveLength(2);
    expect(screen.getByTestId('like-comment-share')).toBeTruthy();
  });

  it('shows the weather, the provider and, once a product is known, the column', async () => {
    await start();
    expect(screen.getByTestId('fire-weather').textContent).toBe('北京市3.5 ℃');
    expect(screen.getByText('本服务由示例公司提供')).toBeTruthy();
    expect(screen.getByTestId('like-comment-share')).toBeTruthy();
    const weather = outside.calls('GET /open/weather/data/2.5/weather')[0]!;
    // Compares the complete list of names in order, so an added parameter fails the test as well.
    expect(Object.keys(weather.params)).toEqual(['lat', 'lon', 'units', 'appid']);
    expect(weather.params.appid).toBe(config.weatherApiKey);
    // The request to the weather service must not carry these two headers.
    expect(weather.headers.authorization).toBeUndefined();
    expect(weather.headers.imei).toBeUndefined();
  });

  it('shows the hint on the first opening only, for 5 s after the county list', async () => {
    await start();
    // The mark is stored during the opening itself, yet the hint still shows, because the page
    // read the old value first.
    expect(Global.prefs.getBool('fireAlarmFirstTime')).toBe(true);
    expect(screen.getByTestId('fire-alarm-hint').textContent).toBe('点击预警区域，查看详细信息');
    // Checks both sides of the limit: the hint is there after 4999 ms and gone at 5000 ms.
    act(() => vi.advanceTimersByTime(hintMs - 1));
    expect(screen.queryByTestId('fire-alarm-hint')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('fire-alarm-hint')).toBeNull();
    // The first page and its fake web views have to go before start installs new ones, or the
    // queries could find the old page.
    cleanup();
    views.restore();
    await start({ fireAlarmFirstTime: true });
    expect(screen.queryByTestId('fire-alarm-hint')).toBeNull();
  });

  it('closed while its hint shows, it cancels the hint timer', async () => {
    // The spies are set after the fake timers, so they wrap the fakes and the clock still works.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    await start();
    expect(screen.getByTestId('fire-alarm-hint')).toBeTruthy();
    // The hint timer is found by its delay of 5000 ms, and the result at the same index is the
    // handle that has to be cleared.
    const at = set.mock.calls.findIndex((c) => c[1] === hintMs);
    const hint = set.mock.results[at]!.value;
    expect(clear).not.toHaveBeenCalledWith(hint);
    act(() => void appNavigator.pop());
    await act(settle);
    expect(clear).toHaveBeenCalledWith(hint);
  });

  it('opens the card of a tapped area, also after the description was shown', async () => {
    await start();
    // The carousel stays in the document while closed, so its state is read from data-shown and
    // not from its presence.
    expect(screen.getByTestId('fire-alarm-carousel').dataset.shown).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: /说明|info/i }));
    await act(settle);
    expect(screen.getByTestId('fire-alarm-detail')).toBeTruthy();
    const area = {
      location: '怀柔区',
      humidity: '30',
      temperature: '-100',
      coverage: '45',
      alertLevel: '高度',
    };
    act(() => views.last().deliver('OpenFireAlarmPanel', JSON.stringify(area)));
    await act(settle);
    expect(screen.getByTestId('fire-alarm-carousel').dataset.shown).toBe('true');
    const card = screen.getByTestId('fire-alarm-card');
    expect(card.textContent).toContain('北京市 怀柔区');
    expect(card.textContent).toContain('该地区未来24小时内——高度危险');
    // Turns each row into its text and the state of its marks: 'true,true,false' means two of
    // three are lit.
    const rows = screen
      .getAllByTestId('fire-card-row')
      .map((r) => [
        r.textContent,
        [...r.querySelectorAll('[data-lit]')].map((s) => s.getAttribute('data-lit')).join(),
      ]);
    // The numbers arrive as text and are shown with one decimal: '45' becomes 45.0% and '-100'
    // becomes -100.0℃.
    expect(rows).toEqual([
      ['相对湿度:较低 (30.0%)', 'true,true,false'],
      ['最高气温:较低 (-100.0℃)', 'true,false,false'],
      ['森林覆盖率:   适中 (45.0%)', 'true,true,false'],
      ['森林火险等级:   高度危险', 'true,true,false'],
    ]);
    // The card started anew with the switch, so it asked for its numbers again.
    expect(outside.calls(`GET ${risk}/querySevenDaysFireRiskAmount`)).toHaveLength(2);
  });
});

it('reads a product without "name" and refuses one without "hours"', () => {
  // Copies the product without hours; the other fields stay valid, so the missing one alone causes
  // the refusal.
  const { hours: _h, ...noHours } = product('x');
  expect(v.safeParse(dayProFireRiskReply, envelope([product('x')])).success).toBe(true);
  expect(v.safeParse(dayProFireRiskReply, envelope([noHours])).success).toBe(false);
  // A reply without a result still passes the schema, while a timestamp given as text does not.
  expect(v.safeParse(dayProFireRiskReply, { ...envelope(null), result: undefined }).success).toBe(true);
  expect(v.safeParse(dayProFireRiskReply, { ...envelope([]), timestamp: '1' }).success).toBe(false);
});
