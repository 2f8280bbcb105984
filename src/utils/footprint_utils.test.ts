/*
 * Checks the smoothing of footprint values and the way from the service's reply to the globe page.
 * The first group calls `movingAverage` on bare features. The second scripts the reply through an
 * axios adapter, lets a fake page collect the statements it is told to run, and reads the smoothed
 * values back out of them.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewController } from '../platform/web_view_fake';
import { Global } from '../store/global/global';
import { startWithDoubles } from '../store/global/global_test_support';
import { stores } from '../store/stores';
import { type FootprintFeature, getUserFootprint, movingAverage } from './footprint_utils';

const features = (values: unknown[]): FootprintFeature[] =>
  values.map((pValue) => ({ properties: { pValue } }));

describe('movingAverage', () => {
  // For 3, 6, 9, 12 the forward pass gives (3+6+9)/3 = 6, then (6+9+12)/3 = 9, leaving 6, 9, 9,
  // 12. The backward pass gives (12+9+9)/3 = 10, then (9+9+6)/3 = 8, so the result is 6, 9, 8, 10.
  it.each([
    { values: [3, 6, 9, 12], smoothed: [6, 9, 8, 10] },
    // Values as the service may send them: texts of numbers.
    { values: ['3', '6', '9', '12'], smoothed: [6, 9, 8, 10] },
    // Three values: one forward window, one backward window reading the forward result.
    { values: [1, 2, 3], smoothed: [2, 2, 7 / 3] },
    { values: [5, 7], smoothed: [5, 7] },
    { values: [5], smoothed: [5] },
    { values: [], smoothed: [] },
  ])('$values → $smoothed', ({ values, smoothed }) => {
    const list = features(values);
    movingAverage(list);
    expect(list.map((f) => f.properties.pValue)).toEqual(smoothed);
  });
});

describe('getUserFootprint', () => {
  let reply: unknown;
  let asked: string[];
  let page: FakeWebViewController;

  beforeEach(async () => {
    await startWithDoubles();
    asked = [];
    Global.httpClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      asked.push(Global.httpClient.getUri(config));
      return { data: JSON.stringify(reply), status: 200, statusText: 'OK', headers: {}, config };
    };
    page = new FakeWebViewController();
    Global.webViewController = page;
    // The space shows that the id is encoded in the query, as `u%201`.
    stores.user.userId = 'u 1';
  });

  it('draws the smoothed footprints, the JSON passed as one string argument', async () => {
    const data = {
      type: 'FeatureCollection',
      features: [3, 6, 9, 12].map((pValue, i) => ({
        properties: { pValue, name: i === 0 ? "O'Hare" : 'x' },
      })),
    };
    reply = { status: 200, message: '', data, token: '' };
    await getUserFootprint();
    expect(asked).toEqual([`${Global.quellamarApi}/data/getUserFootInfo?userId=u%201`]);
    expect(page.callsOf('getFootprintInfo')).toHaveLength(1);
    const statement = page.statements[0]!;
    // Cuts off the call's opening and its closing parenthesis, leaving the bare argument. The
    // apostrophe in "O'Hare" would end a badly quoted literal early, and evaluating it would then
    // fail.
    const arg = statement.slice('mapboxgl.getFootprintInfo('.length, -1);
    // The argument is a single string literal that evaluates back to the JSON text.
    const text = new Function(`return ${arg}`)() as string;
    expect(JSON.parse(text).features.map((f: FootprintFeature) => f.properties.pValue)).toEqual([
      6, 9, 8, 10,
    ]);
  });

  it('draws nothing when the reply is not a success', async () => {
    reply = { status: 500, message: '用户不存在', data: null, token: '' };
    await getUserFootprint();
    // A refused reply returns before a statement is built, so the page is not touched.
    expect(page.statements).toEqual([]);
  });
});
