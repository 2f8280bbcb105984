import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';
import { changeOf } from './settings.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

type Reply = { status: number; body: { data: any; message: string; status: number; token: string } };

async function post(path: string, as: string | null, query: Record<string, string>, form?: FormData) {
  const res = await fetch(`${service.url}/quellamarApi${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: as === null ? {} : { authorization: `Bearer ${service.sessions.issue(as)}` },
    body: form,
  });
  return { status: res.status, body: await res.json() } as Reply;
}

const profileOf = async (userId: string) =>
  (await post('/data/getPersonalData', userId, { userId })).body.data as Record<string, unknown>;

describe('the personal-data record', () => {
  it('answers exactly its keys, the counters as numbers and every other key as text', async () => {
    const { body } = await post('/data/getPersonalData', '10001', { userId: '10001' });
    expect(body).toMatchObject({ status: 200, message: 'success' });
    const counters = ['focusNum', 'funsNum', 'thumbsUpNum', 'member'];
    expect(Object.keys(body.data).sort()).toEqual(
      [
        'age',
        'background',
        'city',
        'country',
        'date',
        'days',
        'focusNum',
        'footprint',
        'funsNum',
        'gmtCreatetime',
        'homepageAllow',
        'id',
        'messageAllow',
        'month',
        'nickName',
        'picture',
        'province',
        'sex',
        'sign',
        'tab',
        'thumbsUpNum',
        'userId',
        'year',
        'userBehavior',
        'member',
      ].sort(),
    );
    for (const [k, v] of Object.entries(body.data)) {
      const want = counters.includes(k) ? 'number' : k === 'userBehavior' ? 'boolean' : 'string';
      expect([k, typeof v]).toEqual([k, want]);
    }
    expect(await profileOf('10003')).toMatchObject({ year: '', homepageAllow: '0', nickName: '陈轨道' });
  });

  it.each([
    ['no session', null, '10001', 401],
    ['another user', '10002', '10001', 403],
  ])('refuses %s', async (_, as, userId, code) => {
    const res = await post('/data/getPersonalData', as, { userId });
    expect(res.status).toBe(code);
    expect(res.body.data).toBeNull();
  });
});

describe('changes', () => {
  it.each([
    [{ nickName: '  新名字 ' }, { nickName: '新名字' }],
    [{ signature: '今天天气好' }, { sign: '今天天气好' }],
    [{ sex: '不展示' }, { sex: '不展示' }],
    [
      { year: '2001', month: '03', date: '09' },
      { year: '2001', month: '03', date: '09' },
    ],
    [
      { country: '中国', province: '浙江', city: '杭州' },
      { country: '中国', province: '浙江', city: '杭州' },
    ],
    [{ message: '0' }, { messageAllow: '0' }],
    [{ homepage: '0' }, { homepageAllow: '0' }],
    [{ picture: 'https://img/t.jpg', originPicture: 'https://img/o.jpg' }, { picture: 'https://img/t.jpg' }],
  ])('applies %o', async (set, after) => {
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10002', ...set });
    expect(res.body).toMatchObject({ status: 200, message: 'success' });
    expect(typeof res.body.data).toBe('string');
    expect(await profileOf('10002')).toMatchObject(after);
  });

  it.each([
    [{}],
    [{ nickName: '   ' }],
    [{ sex: '其他' }],
    [{ year: '2001', month: '02', date: '30' }],
    [{ year: '2999', month: '01', date: '01' }],
    [{ year: '2001', month: '3', date: '9' }],
    [{ year: '2001', month: '03' }],
    [{ country: '美国', province: '加州', city: '洛杉矶' }],
    [{ country: '中国', province: '浙江', city: '' }],
    [{ message: 'yes' }],
    [{ homepage: '' }],
    [{ homepage: '0', message: '0' }],
    [{ picture: 'a' }],
  ])('refuses %o and changes nothing', async (set) => {
    const before = await profileOf('10002');
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10002', ...set });
    expect(res.body).toMatchObject({ status: 400, data: '' });
    expect(res.body.message).not.toBe('success');
    expect(await profileOf('10002')).toEqual(before);
  });

  it('takes the avatar from a multipart body too', async () => {
    const form = new FormData();
    form.set('picture', 'https://img/thumb.jpg');
    form.set('originPicture', 'https://img/full.jpg');
    const res = await post('/data/modifyPersonalData', '10001', { userId: '10001' }, form);
    expect(res.body.message).toBe('success');
    expect(await profileOf('10001')).toMatchObject({ picture: 'https://img/thumb.jpg' });
  });

  it('changes only the acting user', async () => {
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10001', homepage: '0' });
    expect(res.status).toBe(403);
    expect(await profileOf('10001')).toMatchObject({ homepageAllow: '1' });
  });

  it('a closed homepage shows in the homepage record and shuts visitors out of its lists', async () => {
    await post('/data/modifyPersonalData', '10002', { userId: '10002', homepage: '0' });
    await post('/data/modifyPersonalData', '10002', { userId: '10002', sex: '女' });
    const home = await post('/data/getHomePage', '10001', { userId: '10001', otherUserId: '10002' });
    expect(home.body.data.personalData).toMatchObject({ homepageAllow: '0', sex: '女' });
    const tips = await post('/self-info/hisPublishList', '10001', { userId: '10002', pageNum: '1' });
    expect(tips.status).toBe(403);
  });

  it('counts a set as one only when it is complete', () => {
    expect(changeOf({ userId: '1', province: '浙江', city: '杭州' })).toBe('参数错误');
  });
});

describe('the blacklist', () => {
  it('lists the blocked users with their nineteen text keys, and a lifted block leaves it', async () => {
    const blocked = async () =>
      (await post('/blackList/getBlackList', '10001', { userId: '10001' })).body.data.map(
        (e: { userId: string }) => e.userId,
      );
    // The demo starts with one block, so the page has something to show.
    expect(await blocked()).toEqual(['10004']);
    for (const other of ['10002', '10003']) {
      await post('/blackList/addBlackList', '10001', { userId: '10001', blackListUserId: other });
    }
    const { body } = await post('/blackList/getBlackList', '10001', { userId: '10001' });
    expect(body.data.map((e: { userId: string }) => e.userId)).toEqual(['10004', '10002', '10003']);
    for (const entry of body.data) {
      expect(Object.keys(entry)).toHaveLength(19);
      expect(Object.values(entry).every((v) => typeof v === 'string')).toBe(true);
    }
    expect(body.data[0]).toMatchObject({ nickName: '吴星图' });
    expect(body.data[2]).toMatchObject({ nickName: '陈轨道', homepageAllow: '0' });
    await post('/blackList/removeBlackList', '10001', { userId: '10001', blackListUserId: '10002' });
    expect(await blocked()).toEqual(['10004', '10003']);
  });

  it("refuses another user's list", async () => {
    expect((await post('/blackList/getBlackList', '10002', { userId: '10001' })).status).toBe(403);
  });
});
