import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
beforeEach(() => service.reset());
afterAll(() => service.close());

async function send(method: 'GET' | 'POST', path: string, params: Record<string, string>, userId?: string) {
  const headers: Record<string, string> = {};
  if (userId) headers.Authorization = `Bearer ${service.sessions.issue(userId)}`;
  const query = method === 'GET' ? `?${new URLSearchParams(params)}` : '';
  const res = await fetch(`${service.url}/quellamarApi/s-school-info${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? new URLSearchParams(params) : undefined,
  });
  return (await res.json()) as { status: number; data: any };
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

it('answers a second application of the same user and name with 309', async () => {
  const form = { schoolName: '新学校', reason: '' };
  expect((await send('POST', '/applySchool', form, '10001')).status).toBe(200);
  expect((await send('POST', '/applySchool', form, '10001')).status).toBe(309);
  expect((await send('POST', '/applySchool', form, '10002')).status).toBe(200);
  expect((await send('POST', '/applySchool', form)).status).toBe(401);
});

it('pages the 23 posts in three pages', async () => {
  const pages = await Promise.all(
    [1, 2, 3].map((n) =>
      send('GET', '/getSchoolMainInfoList', { schoolId: 'sc-3001', curPageNum: `${n}`, maxResultNum: '10' }),
    ),
  );
  expect(pages.map((p) => [p.data.totalPageNum, p.data.list.length])).toEqual([
    [3, 10],
    [3, 10],
    [3, 3],
  ]);
  expect(pages[0]!.data.list[1].pictures).toHaveLength(6);
  expect(pages[0]!.data.list[2].pictures[0].type).toBe('video');
});

it('keeps likes per user and refuses counts that do not fit the state', async () => {
  const like = (num: string, user: string) =>
    send('POST', '/likeSchoolMainInfo', { num, infoId: 'cp-001' }, user);
  expect((await like('1', '10001')).status).toBe(200);
  expect((await like('1', '10001')).status).toBe(400);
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
  expect(await finished('10001')).toEqual({ 'act-10': 0, 'act-11': 2, 'act-12': 1, 'act-13': 0 });
  expect((await finished('10002'))['act-12']).toBe(0);
});
