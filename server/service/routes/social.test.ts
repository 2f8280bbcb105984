/*
 * Checks follows, blocks, reports, remarks and the homepage record over HTTP against one shared
 * service. `post` acts as a given user, fetching a session through `as` the first time and reusing
 * its token for the rest of the test. Resetting the service and clearing the kept tokens go
 * together, so each test starts from the demo data with new sessions. Many checks compare short
 * text codes whose meaning depends on which of the two users is asking.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';

let service: Service;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so a run does not collide with another service;
  // requests take the address from `service.url`.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, testSecret: 'unit' });
});
afterAll(() => service.close());
/**
 * One token per user for the length of a test, filled by `as`.
 */
const tokens = new Map<string, string>();
beforeEach(async () => {
  await service.reset();
  tokens.clear();
});
/**
 * Opens the session through the test endpoint, with a device id derived from the user, so two
 * users never share a device.
 */
async function as(userId: string): Promise<string> {
  const res = await service.testFetch('/__test/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, imei: `dev-${userId}` }),
  });
  const token = ((await res.json()) as { token: string }).token;
  tokens.set(userId, token);
  return token;
}

/** A POST with the fields in the query, or in a form body with `form`. */
async function post(path: string, userId: string, values: Record<string, string>, form = false) {
  // A test can call `post` for any user without signing in first.
  const token = tokens.get(userId) ?? (await as(userId));
  const q = new URLSearchParams(values).toString();
  // The same encoded text goes either into the query or into the body, so the two forms carry
  // identical fields.
  const res = await fetch(`${service.url}/quellamarApi${path}${form ? '' : `?${q}`}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? q : undefined,
  });
  return {
    status: res.status,
    body: (await res.json()) as { data: unknown; message: string; status: number },
  };
}

/**
 * The answer is seen from `me`, so swapping the arguments can change it.
 */
const focusStatus = async (me: string, other: string) =>
  (await post('/focus/focusStatus', me, { userId: me, focusUserId: other })).body.data;

describe('follows', () => {
  it('start from the demo lists and change with follow and unfollow', async () => {
    // The pair starts as mutual, "2". Once 10001 unfollows, only 10002 still follows: 10001 then
    // reads "3" and 10002 reads "1".
    expect(await focusStatus('10001', '10002')).toBe('2');
    expect(
      (await post('/focus/unfocusSb', '10001', { userId: '10001', focusUserId: '10002' })).body.message,
    ).toBe('success');
    expect(await focusStatus('10001', '10002')).toBe('3');
    expect(await focusStatus('10002', '10001')).toBe('1');
    // The user id may be left out; the form body serves as well as the query.
    const back = await post('/focus/focusSb', '10001', { focusUserId: '10002', status: '1' }, true);
    // 10002 never stopped following, so following again leads straight back to the mutual "2".
    expect([back.body.message, back.body.data]).toEqual(['success', '2']);
    // The follow route also unfollows when `status` is "0", giving the same "3" as the unfollow
    // route did.
    const off = await post('/focus/focusSb', '10001', { focusUserId: '10002', status: '0' });
    expect(off.body.data).toBe('3');
  });

  it.each([
    ['the follower blocked the other', '10001', '10002', '3'],
    ['the other blocked the follower', '10002', '10001', '4'],
  ])('a follow when %s answers "%s"', async (_what, blocker, blocked, code) => {
    await post('/blackList/addBlackList', blocker, { userId: blocker, blackListUserId: blocked });
    // The demo has 10001 following 10002 already. That follow must go first, or the last check
    // could not tell a refused follow from the old one.
    await post('/focus/unfocusSb', '10001', { userId: '10001', focusUserId: '10002' });
    const res = await post('/focus/focusSb', '10001', { userId: '10001', focusUserId: '10002' });
    // This is the follow route's own reply: "3" when the asker did the blocking, "4" when the
    // other user did.
    expect(res.body.data).toBe(code);
    expect(await focusStatus('10001', '10002')).toBe('3');
  });
});

describe('blocks', () => {
  it('show on both sides and keep messages from passing either way', async () => {
    // Like the follow status, this depends on who asks: "0" is no block, "1" a block by the asker
    // and "2" a block by the other user.
    const each = async (me: string, other: string) =>
      (await post('/blackList/getBlackListStatusEachOther', me, { userId: me, blackListUserId: other })).body
        .data;
    expect([await each('10001', '10002'), await each('10002', '10001')]).toEqual(['0', '0']);
    await post('/blackList/addBlackList', '10001', { userId: '10001', blackListUserId: '10002' });
    expect([await each('10001', '10002'), await each('10002', '10001')]).toEqual(['1', '2']);
    const status = await post('/blackList/getBlackListStatus', '10001', {
      userId: '10001',
      blackListUserId: '10002',
    });
    expect(status.body.data).toBe('1');
    // Only 10001 blocked, yet both directions are tried, since one block must stop messages either
    // way.
    for (const [from, to] of [
      ['10001', '10002'],
      ['10002', '10001'],
    ]) {
      const sent = await post(
        '/message/saveChatRecord',
        from!,
        { senderUserId: from!, receiverUserId: to!, contentText: 'hi', type: 'text' },
        true,
      );
      expect([sent.body.status, sent.body.data]).toEqual([403, null]);
    }
    // Unblocked through a form body, the way the settings page sends it.
    const removed = await post(
      '/blackList/removeBlackList',
      '10001',
      { userId: '10001', blackListUserId: '10002' },
      true,
    );
    expect(removed.body.status).toBe(200);
    // Asked from the blocked side, where the answer was "2" before.
    expect(await each('10002', '10001')).toBe('0');
  });
});

describe('reports and remarks', () => {
  it("count the reporter's reports of the day", async () => {
    const count = async () =>
      (await post('/Report/getReportNum', '10001', { userId: '10001' }, true)).body.data;
    // The count is a number, not a text like the follow and block codes.
    expect(await count()).toBe(0);
    for (const reason of ['骚扰广告', '不文明语言']) {
      const res = await post('/Report/addReport', '10001', {
        userId: '10001',
        reporterUserId: '10002',
        reason,
      });
      expect(res.body.status).toBe(200);
    }
    expect(await count()).toBe(2);
    // The count alone would not show what was stored, so the reasons are read through the test
    // endpoint, in the order they were sent.
    const kept = (await (await service.testFetch('/__test/reports')).json()) as { reason: string }[];
    expect(kept.map((r) => r.reason)).toEqual(['骚扰广告', '不文明语言']);
  });

  // The first two texts have 12 and 13 characters, one on each side of the limit.
  it.each([
    ['十二个字的备注名刚好够长', 200],
    ['十三个字的备注名就太长了吧', 400],
    ['', 400],
  ])('a remark "%s" answers %i', async (remark, status) => {
    const res = await post('/remark/remarkSb', '10001', { userId: '10001', otherUserId: '10002', remark });
    expect(res.body.status).toBe(status);
    const dto = await post('/data/getPersonalDataDto', '10001', { userId: '10001', otherUserId: '10002' });
    // After a refusal the remark must still be empty, as it was at the start.
    expect((dto.body.data as { remark: string }).remark).toBe(status === 200 ? remark : '');
  });

  it.each([
    ['/focus/focusStatus', { userId: '10002', focusUserId: '10003' }],
    ['/focus/focusSb', { userId: '10002', focusUserId: '10003' }],
    ['/blackList/addBlackList', { userId: '10002', blackListUserId: '10003' }],
    ['/Report/addReport', { userId: '10002', reporterUserId: '10003', reason: 'x' }],
    ['/remark/remarkSb', { userId: '10002', otherUserId: '10003', remark: 'x' }],
    ['/data/getHomePage', { userId: '10002', otherUserId: '10003' }],
  ])('%s as another user is refused with 403', async (path, values) => {
    // The session is 10001's while every row names 10002 as the acting user. The 403 must be the
    // HTTP status, and no data may come with it.
    const res = await post(path, '10001', values);
    expect([res.status, res.body.data]).toEqual([403, null]);
  });
});

describe('the homepage record', () => {
  it.each([
    ['10002', '1'],
    ['10003', '0'],
  ])('of %s allows visitors: "%s"', async (other, allow) => {
    const res = await post('/data/getHomePage', '10001', { userId: '10001', otherUserId: other });
    expect(res.body.message).toBe('success');
    const data = res.body.data as { focus: string; blackList: string; personalData: Record<string, unknown> };
    // A closed homepage still answers with its record; the closing shows only as "0" in
    // `homepageAllow`. The `id` is the visited user's, not the asker's.
    expect(data.personalData).toMatchObject({ homepageAllow: allow, id: other });
    expect(typeof data.personalData.focusNum).toBe('number');
    expect(data.blackList).toBe('0');
  });

  // The demo lists: 10001 and 10002 follow each other, 10001 follows 10003, 10003 follows 10001 too,
  // 10002 follows 10003 and 10003 does not follow 10002.
  it.each([
    ['mutual', '10001', '10002', '1'],
    ['following', '10002', '10003', '1'],
    ['followed only', '10003', '10002', '0'],
    ['neither', '10003', '10004', '0'],
  ])('says "focus" as follow or not, for a %s pair', async (_, asker, other, focus) => {
    const res = await post('/data/getHomePage', asker, { userId: asker, otherUserId: other });
    // Only the asker's own follow counts. 10003 gets "0" for 10002 although 10002 follows 10003,
    // and a mutual pair gives "1" just like a one-way follow.
    expect((res.body.data as { focus: string }).focus).toBe(focus);
  });
});
