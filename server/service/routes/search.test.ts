/*
 * Exercises the search routes of a running test service: results, paged tips, the existence check,
 * recommendations, position naming and the delay hook. One service serves the whole file and is
 * reset before each test. Small helpers build the address and parse the answer, so the tests
 * compare plain data from the fixtures, whose ids and order they rely on. The delay test shows
 * that answers can be made to arrive in a different order from the requests.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

const api = (path: string) => `${service.url}/quellamarApi${path}`;
const get = async (path: string) => (await fetch(api(path))).json();
const post = async (path: string) => (await fetch(api(path), { method: 'POST' })).json();
/**
 * Chinese text and topics go into the query string, so they are percent-encoded first.
 */
const q = encodeURIComponent;

// Each row holds a label, the search text, a mainType and the expected ids in order. An empty
// mainType means no filter: the same text finds 10001 without one and loses it with type 7.
it.each<[string, string, string, string[]]>([
  ['every type', '故宫', '', ['10001', '74001', '74022', '74023']],
  ['one type', '故宫', '7', ['74001', '74022', '74023']],
  ['in the context', '中轴线', '', ['10001']],
  ['nothing', '不存在的地方', '', []],
])('results by substring: %s', async (_label, text, mainType, ids) => {
  const body = await get(`/main-info/getMainInfoByContext?context=${q(text)}&mainType=${mainType}&topic=`);
  expect([body.status, body.message]).toEqual([200, 'success']);
  expect(body.data.map((d: { infoId: string }) => d.infoId)).toEqual(ids);
  for (const d of body.data) {
    // Both sides are sorted, so key order is free but a missing or extra field fails.
    expect(Object.keys(d).sort()).toEqual(
      ['classify', 'context', 'editTime', 'geo', 'infoId', 'mainType', 'title', 'topic'].sort(),
    );
    expect(typeof d.mainType).toBe('number');
  }
});

// Paging has no page number: the last topic of one page is sent as lastTopic to get the next.
it('tips come in topic groups of at most four, twelve tips a page, until a short page', async () => {
  const page = async (last: string) =>
    (await get(`/main-info/getMainInfoByContextTips?context=${q('打卡')}&lastTopic=${q(last)}`)).data as {
      topic: string;
      more: number;
      picture: string;
      contextSearchList: unknown[];
    }[];
  const first = await page('');
  // Three groups of four fill the page of twelve. A group's more is 1 or 0 independently of its
  // length, as all three hold four tips.
  expect(first.map((g) => [g.topic, g.contextSearchList.length, g.more])).toEqual([
    ['春日出游', 4, 1],
    ['城市夜景', 4, 0],
    ['古镇', 4, 1],
  ]);
  expect(first[0]!.picture).toBe(`${service.url}/image/bubble/1.png`);
  const second = await page('古镇');
  expect(second.map((g) => g.topic)).toEqual(['海边', '雪山', '星空']);
  // Fewer than twelve tips marks the last page; asking beyond it gives an empty list, not an
  // error.
  expect(second.reduce((n, g) => n + g.contextSearchList.length, 0)).toBeLessThan(12);
  expect(await page('星空')).toEqual([]);
});

// The answer is a string, and "false" is truthy in JavaScript, so a client has to compare the
// text.
it('the existence check answers the text "false" for an unknown info', async () => {
  expect((await post('/main-info/exitInfo?infoId=10001')).data).toBe('true');
  expect((await post('/main-info/exitInfo?infoId=74001')).data).toBe('true');
  expect((await post('/main-info/exitInfo?infoId=gone')).data).toBe('false');
});

it('hint and hot recommendations', async () => {
  expect((await post('/main-info/hotSearchRecommend')).data).toBe('故宫');
  const hot = (await post('/main-info/hotRecommend')).data;
  expect(hot.map((t: { tag: string }) => t.tag)).toEqual(['热门', '海外']);
  expect(hot[0].recommendList[0]).toEqual({
    infoId: '10001',
    lat: 39.9163,
    lon: 116.3972,
    mainTitle: '故宫',
    mainType: 1,
    title: '故宫：紫禁城的六百年',
  });
});

it('a typed position is named after the nearest place, with its distance in kilometres', async () => {
  const near = await post(
    '/POI/searchFromLocation?lon=116.3972&lat=39.9163&lonSelf=116.3972&latSelf=39.9163',
  );
  // The typed position and the user's own are the same here, so the distance is 0.
  expect(near.data).toEqual({ name: '北京市东城区景山前街4号附近', distance: 0 });
  const sea = await post('/POI/searchFromLocation?lon=-150&lat=10&lonSelf=0&latSelf=0');
  // With no place near enough, the name falls back to the coordinates, longitude first.
  expect(sea.data.name).toBe('-150,10');
  expect(sea.data.distance).toBeGreaterThan(1000);
  // Longitude ends at 180, so 181 is refused.
  expect((await post('/POI/searchFromLocation?lon=181&lat=0')).status).toBe(400);
});

it('a test can hold back the next matching request', async () => {
  const held = await service.testFetch('/__test/search_delay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/main-info/getMainInfoByContext',
      fields: { context: '故' },
      delayMs: 300,
    }),
  });
  expect(held.status).toBe(200);
  // The hook answers 404 to a plain request; testFetch is what gets through to it.
  const stranger = await fetch(`${service.url}/__test/search_delay`, { method: 'POST', body: '{}' });
  expect(stranger.status).toBe(404);
  // Filled as answers arrive, so it records the order of completion, not of sending.
  const order: string[] = [];
  const slow = get(`/main-info/getMainInfoByContext?context=${q('故')}&mainType=&topic=`).then(() =>
    order.push('故'),
  );
  // Sent second, but its context differs from the held one, so it should finish first while the
  // other waits 300 ms.
  const fast = get(`/main-info/getMainInfoByContext?context=${q('故宫')}&mainType=&topic=`).then(() =>
    order.push('故宫'),
  );
  await Promise.all([slow, fast]);
  expect(order).toEqual(['故宫', '故']);
});
