/*
 * Checks the feedback form and a few data routes against one running service whose state is reset
 * before each test. A base list of valid fields is varied case by case, sent as a multipart form,
 * and the outcome is confirmed by reading the kept messages back through the test route. The
 * accepted case checks field order and sender, while each refused case also checks that nothing
 * was stored. The last test only reads: nicknames, the word check and the region table.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService, uploadedPicture } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

/**
 * FormData keeps insertion order and repeated names, and the order test relies on both.
 */
function form(fields: [string, string][]): FormData {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  return f;
}

/**
 * A valid form in the order that the first test expects, with the pictures between phone and
 * mainType. phone and infoId are empty but present, because the service refuses a form that lacks
 * either.
 */
const base = (mess: string, pictures: string[] = []): [string, string][] => [
  ['mess', mess],
  ['phone', ''],
  ...pictures.map((p): [string, string] => ['fileList', p]),
  ['mainType', '0'],
  ['infoId', ''],
  ['os', 'android'],
  ['device', '{}'],
  ['version', '1.0.0'],
  ['reportType', '1'],
];

/**
 * With a userId a new session is issued for the call; without one the message goes out
 * anonymously. The status returned is the one in the JSON body.
 */
async function send(fields: [string, string][], userId?: string) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const res = await fetch(`${service.url}/quellamarApi/messBoard/addMessageV2`, {
    method: 'POST',
    headers,
    body: form(fields),
  });
  return (await res.json()).status as number;
}

it('keeps a message with its fields in arrival order and the sender, if any', async () => {
  // Real uploads are needed because the route accepts only picture addresses that this service has
  // stored.
  const pics = [
    await uploadedPicture(service),
    await uploadedPicture(service),
    await uploadedPicture(service),
  ];
  expect(await send(base('这是十个字的反馈内容啊', pics), '10001')).toBe(200);
  expect(await send(base('没有登录也可以反馈的内容'))).toBe(200);
  const kept = await (await service.testFetch('/__test/feedback_messages')).json();
  expect(kept[0].order).toEqual([
    'mess',
    'phone',
    'fileList',
    'fileList',
    'fileList',
    'mainType',
    'infoId',
    'os',
    'device',
    'version',
    'reportType',
  ]);
  expect([kept[0].userId, kept[0].fileList, kept[0].reportType]).toEqual(['10001', pics, '1']);
  expect([kept[1].userId, kept[1].fileList]).toEqual([null, []]);
});

// Each case departs from the valid form in one respect. The lengths sit just outside the limits of
// 10 and 200, with 9 and 201 characters, and five pictures exceed the maximum of four.
it.each([
  ['too short', base('九个字的反馈内容啊'), 400],
  ['too long', base('长'.repeat(201)), 400],
  [
    'five pictures',
    base('这是十个字的反馈内容啊', ['http://a', 'http://b', 'http://c', 'http://d', 'http://e']),
    400,
  ],
  ['a picture that is no address', base('这是十个字的反馈内容啊', ['file.png']), 400],
  ['a picture on a foreign host', base('这是十个字的反馈内容啊', ['https://evil.example/1.png']), 400],
  [
    'a phone field of 100,000 characters',
    base('这是十个字的反馈内容啊').map(([k, v]): [string, string] => [
      k,
      k === 'phone' ? '1'.repeat(100_000) : v,
    ]),
    400,
  ],
  [
    'a version of 100,000 characters',
    base('这是十个字的反馈内容啊').map(([k, v]): [string, string] => [
      k,
      k === 'version' ? '1'.repeat(100_000) : v,
    ]),
    400,
  ],
  ['a field missing', base('这是十个字的反馈内容啊').filter(([k]) => k !== 'device'), 400],
])('refuses %s', async (_what, fields, status) => {
  expect(await send(fields)).toBe(status);
  // A refusal must also leave the store empty, which shows that the checks run before the message
  // is kept.
  expect(await (await service.testFetch('/__test/feedback_messages')).json()).toEqual([]);
});

it('answers random nicknames (some longer than 12), the word check and the region table', async () => {
  const names = new Set<string>();
  // One reply cannot show the variety, so six are collected and at least one must be longer than
  // 12 characters.
  for (let i = 0; i < 6; i++) {
    names.add(
      (await (await fetch(`${service.url}/quellamarApi/data/getRandomNickName`)).json()).data.nickName,
    );
  }
  expect([...names].some((n) => n.length > 12)).toBe(true);
  const check = async (txt: string) =>
    (
      await (
        await fetch(`${service.url}/quellamarApi/data/isContaintBadWord?txt=${encodeURIComponent(txt)}`, {
          method: 'POST',
        })
      ).json()
    ).data;
  expect([await check('好名字'), await check('一个坏词')]).toEqual([false, true]);
  const reply = await (await fetch(`${service.url}/quellamarApi/data/getAddress`)).json();
  // data is itself a string of JSON here, so it needs a second parse after the reply's own.
  const table = JSON.parse(reply.data);
  expect(table[0]).toMatchObject({ province: '北京市', provinceid: '110000' });
  expect(table[0].cities[0].district[0]).toMatchObject({
    area: '东城区',
    areaid: '110101',
    cityid: '110100',
  });
  // Flattens provinces to cities to districts, so that the count covers the whole table and not
  // just its first entries.
  const districts = table.flatMap((p: { cities: { district: unknown[] }[] }) =>
    p.cities.flatMap((c) => c.district),
  );
  expect(districts.length).toBeGreaterThan(2900);
});
