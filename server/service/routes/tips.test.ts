/*
 * Runs the topic and tip publication routes over HTTP against one service, started once and reset
 * before each test. The helpers build a form the service accepts, and the refusal and boundary
 * cases alter parts of that form, so the outcome can be traced to the altered part. Published tips
 * are then read back in two ways: through the page, list, search, count and bubble routes, and
 * through a test route that returns what each publication carried. The last group moves the clock
 * to check how a tip's age is worded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService, uploadedPicture } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
// Without the reset, tips published by one test would still be recorded in the next, and the
// refusal cases expect the record to be empty.
beforeEach(() => service.reset());
afterAll(() => service.close());

const api = (path: string) => `${service.url}/quellamarApi${path}`;
/**
 * Returns only the parsed body, so a `status` checked on the result is the one inside the
 * envelope. Tests that need the HTTP status call fetch directly.
 */
const post = async (path: string, init: RequestInit = {}) =>
  (await fetch(api(path), { method: 'POST', ...init })).json();
const q = encodeURIComponent;

type TipFields = [string, string][];

/** A topic tip as the composer sends it: the topic's own cover and two uploaded pictures. */
async function tipFields(): Promise<TipFields> {
  // The cover is taken from a live reply because there it already carries the public base, and the
  // service compares picture links with that base.
  const topics = await post('/topic-info/getTopicInfoList');
  const cover = topics.data[0].topicInfoList[0].thumbLink as string;
  // A list of pairs rather than an object, because pictureList occurs twice and the order of the
  // names is checked later.
  return [
    ['mainTitle', '新的Tip'],
    ['topic', '城市漫步'],
    ['thumbLink', cover],
    ['context', '想法'],
    ['geo', '{"type":"Point","coordinates":[116.3972,39.9163]}'],
    ['pictureList', await uploadedPicture(service)],
    ['pictureList', await uploadedPicture(service)],
    ['isPublic', 'true'],
    ['detailInfoId', ''],
  ];
}

function tipForm(fields: TipFields): FormData {
  // append keeps both pictureList entries, where set would leave only the last. A new form is
  // built on each call, so one field list can be sent more than once.
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  return form;
}

/**
 * Replaces the value in each pair of that name, so a change to pictureList hits both pictures. It
 * adds nothing when the name is absent, which is why the geoName case appends a pair instead.
 */
const withField = (fields: TipFields, key: string, value: string): TipFields =>
  fields.map(([k, v]): [string, string] => [k, k === key ? value : v]);

it('topic groups carry their topics with pictures on the public base', async () => {
  const body = await post('/topic-info/getTopicInfoList');
  expect(body.status).toBe(200);
  expect(body.data.map((g: { tag: string }) => g.tag)).toEqual(['热门', '旅行']);
  expect(body.data[0].topicInfoList[0].thumbLink.startsWith(service.url)).toBe(true);
});

// An empty search returns the hot topics, other text matches inside the name. "山" finds 山川湖海,
// which is missing from the hot list, so the search covers topics that are not hot too.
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
  const fields = await tipFields();
  // The same fields without a token come first. This attempt must leave no record, or received[0]
  // below would not belong to u1.
  expect((await post('/main-info/addTips', { body: tipForm(fields) })).status).toBe(401);
  const token = service.sessions.issue('u1');
  const body = await post('/main-info/addTips', {
    body: tipForm(fields),
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(body.status).toBe(200);
  const received = await (await service.testFetch('/__test/received_tips')).json();
  expect(received[0].userId).toBe('u1');
  // pictureList was sent twice but is named once, at the place where it first came.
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
  // Both links must be there in the order they were sent, which the list of names above cannot
  // show.
  expect(received[0].pictureList).toEqual(fields.filter(([k]) => k === 'pictureList').map(([, v]) => v));
  const bubbles = await (
    await fetch(
      api(`/main-info/getMainInfoListByGeo?centerLat=39.9&centerLon=116.4&level=14&infoId=${body.data}`),
    )
  ).json();
  const ids = bubbles.data.flatMap((p: { results: { infoId: string }[] }) => p.results.map((r) => r.infoId));
  expect(ids).toContain(body.data);
});

it('a published tip is one record: its page, the owner’s list, search, counts and bubbles all read it', async () => {
  // Two signed-in users, so that what the owner sees can be told apart from what others see once
  // the tip is hidden.
  const author = service.sessions.issue('10002');
  const reader = service.sessions.issue('10001');
  const as = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
  const form = (values: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(values)) f.append(k, v);
    return f;
  };
  const published = await post('/main-info/addTips', { body: tipForm(await tipFields()), ...as(author) });
  const infoId = published.data as string;
  const opened = async (token: string) =>
    (await post('/main-info/getTipsPage', { body: form({ infoId }), ...as(token) })) as {
      status: number;
      data: Record<string, unknown>;
    };
  // The author's list as the other user gets it, first page only.
  const listed = async () =>
    (
      await post('/self-info/hisPublishList', {
        body: form({ userId: '10002', pageNum: '1' }),
        ...as(reader),
      })
    ).data.infoSimpleList.map((t: { infoId: string }) => t.infoId);
  const searched = async () =>
    (
      await (await fetch(api(`/main-info/getMainInfoByContext?context=${q('新的Tip')}&mainType=7`))).json()
    ).data.map((t: { infoId: string }) => t.infoId);
  const bubbled = async () =>
    (
      await (
        await fetch(api(`/main-info/getMainInfoListByGeo?centerLat=39.9&centerLon=116.4&infoId=${infoId}`))
      ).json()
    ).data.flatMap((p: { results: { infoId: string }[] }) => p.results.map((r) => r.infoId));

  for (const token of [author, reader]) {
    const page = await opened(token);
    expect(page.status).toBe(200);
    expect(page.data).toMatchObject({
      infoId,
      title: '新的Tip',
      text: '想法',
      userId: '10002',
      topic: '城市漫步',
    });
  }
  // Position 0 matters here: the new tip must stand before the demo tips its owner already has.
  expect((await listed())[0]).toBe(infoId);
  // Exact equality, so no demo tip may match the title either.
  expect(await searched()).toEqual([infoId]);
  expect(await bubbled()).toContain(infoId);
  // Asked for by id, the new tip goes first wherever the camera is; a demo tip asked for keeps its rank.
  const faraway = await (
    await fetch(api(`/main-info/getMainInfoListByGeo?centerLat=4.17&centerLon=73.5&infoId=${infoId},74022`))
  ).json();
  // The camera is far from the tip's own point near 39.9, 116.4, so only the id in the query can
  // bring it into this reply.
  const ranked = faraway.data[0].results.map((r: { infoId: string }) => r.infoId);
  expect(ranked.slice(0, 2)).toEqual([infoId, '10020']);
  expect(ranked).not.toContain('74022');
  const counts = await post('/main-info/getPZZCount', { body: form({ infoId }), ...as(reader) });
  expect(counts.data).toMatchObject({ infoId, userId: '10002', focusAmount: 0, commentAmount: 0 });

  // Hidden by its author: gone for others everywhere, still open to the author.
  await post('/self-info/updateTipsStatus', {
    body: form({ userId: '10002', infoId, infoStatus: '1' }),
    ...as(author),
  });
  expect((await opened(reader)).status).toBe(404);
  expect((await opened(author)).status).toBe(200);
  expect(await listed()).not.toContain(infoId);
  expect(await searched()).toEqual([]);
  // The query still names the tip by id, so this also shows that asking by id does not bring back
  // a hidden tip.
  expect(await bubbled()).not.toContain(infoId);
});

// Each case turns the accepted field list into a refused one; a change may be async because one of
// them uploads a picture first. For five pictures, the 9 fields get 4 more pictureList pairs, 13
// in all, and the cut at 9 + 3 = 12 leaves 2 + 3 = 5 pictures, one over the limit.
it.each<[string, (fields: TipFields) => Promise<TipFields> | TipFields]>([
  ['a title over the composer’s 12', (f) => withField(f, 'mainTitle', '字'.repeat(13))],
  ['a title of 2,000,000 characters', (f) => withField(f, 'mainTitle', 'x'.repeat(2_000_000))],
  ['a text over the composer’s 140', (f) => withField(f, 'context', '字'.repeat(141))],
  ['an empty text', (f) => withField(f, 'context', '')],
  ['latitude 91', (f) => withField(f, 'geo', '{"type":"Point","coordinates":[116.4,91]}')],
  ['longitude 181', (f) => withField(f, 'geo', '{"type":"Point","coordinates":[181,39.9]}')],
  ['a coordinate of 1e308', (f) => withField(f, 'geo', '{"type":"Point","coordinates":[1e308,39.9]}')],
  ['a place name of 1,000 characters', (f) => [...f, ['geoName', 'x'.repeat(1000)]]],
  ['a picture on a foreign host', (f) => withField(f, 'pictureList', 'https://evil.example/a.png')],
  [
    'a foreign host naming a real upload',
    async (f) => {
      // The path belongs to a picture that really was uploaded and only the host differs, so a
      // check of the path alone would let it through.
      const real = await uploadedPicture(service);
      return withField(f, 'pictureList', real.replace(/^http:\/\/[^/]+/, 'http://evil.example'));
    },
  ],
  ['a javascript: cover', (f) => withField(f, 'thumbLink', 'javascript:alert(1)')],
  [
    'a cover on a foreign host under /image/',
    (f) => withField(f, 'thumbLink', 'https://evil.example/image/x.png'),
  ],
  [
    'five pictures',
    (f) =>
      [...f, ...f.filter(([k]) => k === 'pictureList'), ...f.filter(([k]) => k === 'pictureList')].slice(
        0,
        f.length + 3,
      ),
  ],
])('refuses a tip with %s and publishes nothing', async (_what, change) => {
  const fields = await change(await tipFields());
  const res = await fetch(api('/main-info/addTips'), {
    method: 'POST',
    body: tipForm(fields),
    headers: { Authorization: `Bearer ${service.sessions.issue('u1')}` },
  });
  const body = await res.json();
  // The service's own refusal, or the form's limit before it (a field over 1 MB).
  expect(res.status === 200 ? body.status : res.status).toBe(res.status === 200 ? 400 : 413);
  expect(body.message).toMatch(/\S/);
  // A publication is recorded only after all checks have passed, so an empty record means the
  // refusal came before anything was filed.
  expect(await (await service.testFetch('/__test/received_tips')).json()).toEqual([]);
});

// The other side of the refusals: the limits themselves are still accepted, 12 and 140 characters,
// longitude -180 and latitude 90. An empty cover is accepted too.
it.each<[string, (fields: TipFields) => TipFields]>([
  [
    'a title of 12 and a text of 140',
    (f) => withField(withField(f, 'mainTitle', '字'.repeat(12)), 'context', '字'.repeat(140)),
  ],
  ['the edge of the globe', (f) => withField(f, 'geo', '{"type":"Point","coordinates":[-180,90]}')],
  ['no cover', (f) => withField(f, 'thumbLink', '')],
])('takes a tip with %s', async (_what, change) => {
  const body = await post('/main-info/addTips', {
    body: tipForm(change(await tipFields())),
    headers: { Authorization: `Bearer ${service.sessions.issue('u1')}` },
  });
  expect(body.status).toBe(200);
});

describe("a published tip's time in its owner's lists", () => {
  // Runs after a failed case as well, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Ages are worded in whole units: 3 hours and 1 minute reads as 3 hours.
  it.each<[number, string]>([
    [0, '刚刚'],
    [5 * 60_000, '5分钟前'],
    [3 * 3_600_000 + 60_000, '3小时前'],
    [2 * 86_400_000, '2天前'],
  ])('asked %i ms after publishing, reads "%s" in both lists', async (later, shown) => {
    const published = Date.now();
    const author = service.sessions.issue('10002');
    const reader = service.sessions.issue('10001');
    const as = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });
    const infoId = (await post('/main-info/addTips', { body: tipForm(await tipFields()), ...as(author) }))
      .data as string;
    // Only Date is faked. The network calls below still need working timers, and the service reads
    // the shifted time because it runs in this process.
    vi.useFakeTimers({ toFake: ['Date'], now: published + later });
    // The owner asks for their own list and the other user for the owner's; both must word the
    // same age alike.
    for (const [path, token] of [
      ['/self-info/myPublishList', author],
      ['/self-info/hisPublishList', reader],
    ] as const) {
      const form = new FormData();
      form.append('userId', '10002');
      form.append('pageNum', '1');
      const listed = (await post(path, { body: form, ...as(token) })).data.infoSimpleList[0];
      expect(listed.infoId).toBe(infoId);
      expect(listed.timeDisplay).toBe(shown);
      // The list answers the members it always did.
      expect(listed).not.toHaveProperty('createTime');
    }
  });
});
