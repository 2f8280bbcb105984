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
const post = async (path: string, init: RequestInit = {}) =>
  (await fetch(api(path), { method: 'POST', ...init })).json();
const q = encodeURIComponent;

function tipForm(): FormData {
  const form = new FormData();
  for (const [k, v] of [
    ['mainTitle', '新的Tip'],
    ['topic', '城市漫步'],
    ['thumbLink', 'cover'],
    ['context', '想法'],
    ['geo', '{"type":"Point","coordinates":[116.3972,39.9163]}'],
    ['pictureList', 'p1'],
    ['pictureList', 'p2'],
    ['isPublic', 'true'],
    ['detailInfoId', ''],
  ]) {
    form.append(k!, v!);
  }
  return form;
}

it('topic groups carry their topics with pictures on the public base', async () => {
  const body = await post('/topic-info/getTopicInfoList');
  expect(body.status).toBe(200);
  expect(body.data.map((g: { tag: string }) => g.tag)).toEqual(['热门', '旅行']);
  expect(body.data[0].topicInfoList[0].thumbLink.startsWith(service.url)).toBe(true);
});

it.each<[string, string[]]>([
  ['', ['城市漫步', '今日打卡']],
  ['山', ['山川湖海']],
  ['打卡', ['今日打卡']],
  ['没有', []],
])('hot topics for "%s"', async (discuss, names) => {
  const body = await post(`/topic-info/getHotTopicInfoList?discuss=${q(discuss)}`);
  expect(body.data.map((t: { topicName: string }) => t.topicName)).toEqual(names);
});

it('a special topic has fixed titles, an ordinary one none', async () => {
  expect((await post(`/topic-info/getTopicTipsName?topic=${q('今日打卡')}`)).data).toEqual([
    '早安打卡',
    '午后时光',
    '晚安打卡',
  ]);
  expect((await post(`/topic-info/getTopicTipsName?topic=${q('城市漫步')}`)).data).toEqual([]);
});

it('a published tip keeps its fields in order and shows among the bubbles', async () => {
  expect((await post('/main-info/addTips', { body: tipForm() })).status).toBe(401);
  const token = service.sessions.issue('u1');
  const body = await post('/main-info/addTips', {
    body: tipForm(),
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(body.status).toBe(200);
  const received = await (await service.testFetch('/__test/received_tips')).json();
  expect(received[0].userId).toBe('u1');
  expect(received[0].fieldOrder).toEqual([
    'mainTitle',
    'topic',
    'thumbLink',
    'context',
    'geo',
    'pictureList',
    'isPublic',
    'detailInfoId',
  ]);
  expect(received[0].pictureList).toEqual(['p1', 'p2']);
  const bubbles = await (
    await fetch(
      api(`/main-info/getMainInfoListByGeo?centerLat=39.9&centerLon=116.4&level=14&infoId=${body.data}`),
    )
  ).json();
  const ids = bubbles.data.flatMap((p: { results: { infoId: string }[] }) => p.results.map((r) => r.infoId));
  expect(ids).toContain(body.data);
});
