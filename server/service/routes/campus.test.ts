/*
 * Drives the campus routes over real HTTP against one service that is started once and reset
 * before each test. Two helpers carry the requests: send for query or urlencoded calls, and post
 * for the multipart form of a new post, which may name a picture address obtained from uploaded.
 * Both issue a token for the acting user on the spot, so a test picks its user by id alone. Many
 * writes are then checked by reading back through the list or detail route, and refused
 * applications by looking into the service's own state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
// Tests delete posts, add likes and write new posts, while others expect cp-001 on top, so each
// one has to start from fresh state.
beforeEach(() => service.reset());
afterAll(() => service.close());
// Runs after a failed test too, so a faked Date can't leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The params travel in the query of a GET and in the urlencoded body of a POST. Without a userId
 * no Authorization header is sent, which is how the signed-out cases are made.
 */
async function send(method: 'GET' | 'POST', path: string, params: Record<string, string>, userId?: string) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const query = method === 'GET' ? `?${new URLSearchParams(params)}` : '';
  const res = await fetch(`${service.url}/quellamarApi/s-school-info${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? new URLSearchParams(params) : undefined,
  });
  // The status that tests compare is the one inside the JSON body, not the HTTP status of the
  // response.
  return (await res.json()) as { status: number; message: string; data: any };
}

it('lists four schools with sc-3001 first', async () => {
  const r = await send('GET', '/getSchoolList', {});
  expect(r.data.map((s: { schoolId: string }) => s.schoolId)).toEqual([
    'sc-3001',
    'sc-3002',
    'sc-3003',
    'sc-3004',
  ]);
});

// Only the pair of user and name counts as a repeat: 10002 may apply for the name 10001 has used.
it('answers a second application of the same user and name with 309', async () => {
  const form = { schoolName: '新学校', reason: '' };
  expect((await send('POST', '/applySchool', form, '10001')).status).toBe(200);
  expect((await send('POST', '/applySchool', form, '10001')).status).toBe(309);
  expect((await send('POST', '/applySchool', form, '10002')).status).toBe(200);
  expect((await send('POST', '/applySchool', form)).status).toBe(401);
});

it('pages the 23 posts in three pages', async () => {
  // Promise.all returns the pages in the order of the page numbers, whichever reply arrives first.
  const pages = await Promise.all(
    [1, 2, 3].map((n) =>
      send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: `${n}`, maxResultNum: '10' }),
    ),
  );
  // With 23 posts and 10 a page, 23 / 10 rounds up to 3 pages and the last one holds 23 - 20 = 3
  // posts.
  expect(pages.map((p) => [p.data.totalPageNum, p.data.list.length])).toEqual([
    [3, 10],
    [3, 10],
    [3, 3],
  ]);
  // Index 1 is cp-002, the demo post with six pictures, and index 2 is cp-003, the one with the
  // video.
  expect(pages[0]!.data.list[1].pictures).toHaveLength(6);
  expect(pages[0]!.data.list[2].pictures[0].type).toBe('video');
});

it('keeps likes per user and refuses counts that do not fit the state', async () => {
  const like = (num: string, user: string) =>
    send('POST', '/likeSchoolMainInfo', { num, infoId: 'cp-001' }, user);
  expect((await like('1', '10001')).status).toBe(200);
  expect((await like('1', '10001')).status).toBe(400);
  // cp-001 starts without likes, so one like by 10001 makes the amount 1, while the status stays 0
  // for 10002, who then has nothing to take back.
  const mine = await send('GET', '/getSchoolMainInfo', { infoId: 'cp-001' }, '10001');
  const theirs = await send('GET', '/getSchoolMainInfo', { infoId: 'cp-001' }, '10002');
  expect([mine.data.likeStatus, mine.data.likeAmount, theirs.data.likeStatus]).toEqual([1, 1, 0]);
  expect((await like('-1', '10002')).status).toBe(400);
  expect((await like('-1', '10001')).status).toBe(200);
});

it('lets only the author delete a post', async () => {
  // cp-003 is by 10001
  expect((await send('POST', '/deleteSchoolMainInfo', { infoId: 'cp-003' }, '10002')).status).toBe(403);
  expect((await send('POST', '/deleteSchoolMainInfo', { infoId: 'cp-003' }, '10001')).status).toBe(200);
  // Reading needs no token, so this 404 can only mean that the post is gone.
  expect((await send('GET', '/getSchoolMainInfo', { infoId: 'cp-003' })).status).toBe(404);
});

it('marks joins per user and keeps reached activities at 2', async () => {
  const finished = async (user?: string) =>
    Object.fromEntries(
      (await send('GET', '/getSchoolActivityList', { schoolId: 'sc-3001' }, user)).data.map(
        (a: { activityId: string; finished: number }) => [a.activityId, a.finished],
      ),
    );
  expect((await send('GET', '/joinActivity', { activityId: 'act-12' }, '10001')).status).toBe(200);
  // act-11 is reached and shows 2 without a join, act-12 shows 1 because of the join just made,
  // and the others stay at 0.
  expect(await finished('10001')).toEqual({ 'act-10': 0, 'act-11': 2, 'act-12': 1, 'act-13': 0 });
  expect((await finished('10002'))['act-12']).toBe(0);
});

// act-10 is in the activity list above but has no graduation photo, so it answers 404 like an
// unknown id. act-12 shows that the amount (5) need not equal the number of names (2).
it.each([
  ['act-11', 200, 2, 3],
  ['act-12', 200, 5, 2],
  ['act-10', 404, null, null],
  ['', 404, null, null],
])('answers the graduation photo of %j with %i', async (activityId, status, amount, names) => {
  const r = await send('GET', '/getSchoolActivityById', { activityId });
  expect(r.status).toBe(status);
  if (status === 200) {
    expect([r.data.joinAmount, r.data.joinList.length]).toEqual([amount, names]);
    expect(r.data.photo).toMatch(/^http:\/\/.*\/image\//);
  }
});

async function uploaded(): Promise<string> {
  const form = new FormData();
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  form.append('multipartFile', new Blob([png], { type: 'image/png' }), 'a.png');
  const res = await fetch(`${service.url}/managerApi/upoladFile/uploadPitureUser`, {
    method: 'POST',
    body: form,
  });
  return ((await res.json()) as { data: { picture: string } }).data.picture;
}

/**
 * Sends multipart, unlike send, and returns only the status of the reply's body.
 */
async function post(fields: Record<string, string>, userId?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const res = await fetch(`${service.url}/quellamarApi/s-school-info/addSchoolMainInfo`, {
    method: 'POST',
    headers,
    body: form,
  });
  return (await res.json()) as { status: number };
}

const point = JSON.stringify({ type: 'Point', coordinates: [121.5, 31.2] });
/**
 * A form that passes every check. The refusal cases spread it and change one field, so the refusal
 * comes from that field.
 */
const good = {
  schoolId: 'sc-3001',
  content: '毕业快乐',
  pictures: '[]',
  geo: point,
  geoName: '星河大学图书馆',
};

it('puts a new post first on page 1, written by the token’s user', async () => {
  const picture = await uploaded();
  const pictures = JSON.stringify([{ url: picture, thumb: picture, type: 'image' }]);
  // The form claims to be from 10003 but the token is that of 10002, and the stored post must
  // carry 10002.
  expect((await post({ ...good, pictures, userId: '10003' }, '10002')).status).toBe(200);
  const page = await send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: '1' });
  expect(page.data.list[0]).toMatchObject({
    userId: '10002',
    content: '毕业快乐',
    geoName: '星河大学图书馆',
    pictures: [{ url: picture, thumb: picture, type: 'image' }],
  });
});

it('a new post ages from when it was written', async () => {
  // Only Date is faked, so the timers that fetch and the server rely on keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 15, 1, 14) });
  expect((await post(good, '10002')).status).toBe(200);
  const first = async () =>
    (await send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: '1' })).data.list[0];
  expect((await first()).timeDisplay).toBe('刚刚');
  // From 01:14 to 03:20 is 2 hours and 6 minutes, shown as 2 whole hours.
  vi.setSystemTime(Date.UTC(2026, 0, 15, 3, 20));
  expect((await first()).timeDisplay).toBe('2小时前');
});

// The 141 characters are one over campusPostLimit. In the last case the coordinates are in the
// right order and range, and are refused for being strings instead of numbers.
it.each([
  ['no token', {}, undefined, 401],
  ['an unknown school', { schoolId: 'sc-9999' }, '10001', 404],
  ['empty text', { content: '' }, '10001', 400],
  ['141 characters', { content: '字'.repeat(141) }, '10001', 400],
  [
    'a picture it never issued',
    {
      pictures: JSON.stringify([
        { url: 'http://x.invalid/upload/a.png', thumb: 'http://x.invalid/upload/a.png', type: 'image' },
      ]),
    },
    '10001',
    400,
  ],
  ['pictures that are no list', { pictures: '{}' }, '10001', 400],
  ['a place name of 1,000 characters', { geoName: 'x'.repeat(1000) }, '10001', 400],
  ['a text with NUL', { content: '毕业\u0000快乐' }, '10001', 400],
  ['no point', { geo: '{"type":"Point","coordinates":[200,31]}' }, '10001', 400],
  ['latitude first as text', { geo: '{"type":"Point","coordinates":["121.5","31.2"]}' }, '10001', 400],
])('refuses %s', async (_what, change, userId, status) => {
  expect((await post({ ...good, ...change }, userId)).status).toBe(status);
  const page = await send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: '1' });
  // A refused post must leave no trace, so the first demo post is still on top.
  expect(page.data.list[0].infoId).toBe('cp-001');
});

// Each case is a function because the upload's address is known only once the test runs.
it.each<[string, (upload: string) => { url: string; thumb: string; type: string }]>([
  [
    'a foreign host naming a real upload',
    (u) => {
      // Replaces scheme and host but keeps the path of a real upload, so a check of the path alone
      // would let it through.
      const foreign = u.replace(/^http:\/\/[^/]+/, 'http://evil.example');
      return { url: foreign, thumb: foreign, type: 'image' };
    },
  ],
  [
    'a video with a cover on a foreign host',
    (u) => ({ url: u, thumb: 'https://evil.example/c.png', type: 'video' }),
  ],
  ['a video with a javascript: cover', (u) => ({ url: u, thumb: 'javascript:alert(1)', type: 'video' })],
])('refuses a post with %s', async (_what, media) => {
  const pictures = JSON.stringify([media(await uploaded())]);
  expect((await post({ ...good, pictures }, '10001')).status).toBe(400);
  const page = await send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: '1' });
  expect(page.data.list[0].infoId).toBe('cp-001');
});

it.each([
  ['a school name of 1,000,000 characters', { schoolName: 'x'.repeat(1_000_000), reason: '' }],
  ['a reason of 4,000,000 characters', { schoolName: '星河大学', reason: 'x'.repeat(4_000_000) }],
  ['a school name with a right-to-left override', { schoolName: '星河\u202e大学', reason: '' }],
])('refuses an application with %s', async (_what, form) => {
  const res = await send('POST', '/applySchool', form, '10001');
  expect(res.status).toBe(400);
  expect(res.message).toMatch(/\S/);
  // Nothing may be stored for a refused form; the empty list is what the state falls back to when
  // no application was made.
  expect(service.state.of('campus_applications', () => [])).toEqual([]);
});

// The accepted side of the limit that the 141-character case crosses.
it('takes 140 characters', async () => {
  expect((await post({ ...good, content: '字'.repeat(140) }, '10001')).status).toBe(200);
});
