/*
 * Runs a real test service and checks over HTTP the follow and fan lists, the user search, the
 * scanner look-ups and the scan-then-confirm login. One service is shared by the whole file and
 * reset before each test. Requests go through `call`, which signs in as a given user; a test then
 * reads the JSON reply, or the lists again, to see what changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

type Json = Record<string, any>;

/**
 * The signed-in user and the "userId" in the query are independent, so a test can sign in as one
 * user and name another. Leaving `userId` out sends no authorization header at all. Fields travel
 * in the query for POST as well.
 */
async function call(method: string, path: string, query: Record<string, string>, userId?: string) {
  const res = await fetch(`${service.url}${path}?${new URLSearchParams(query)}`, {
    method,
    headers: userId === undefined ? {} : { authorization: `Bearer ${service.sessions.issue(userId)}` },
  });
  return { http: res.status, body: (await res.json()) as Json };
}

const names = (r: { body: Json }) => (r.body.data as { nickname: string }[]).map((u) => u.nickname);

describe('follow and fan lists', () => {
  it('follow from a search shows in the follow list and in the other user’s fans', async () => {
    expect(
      names(await call('POST', '/quellamarApi/focus/getFocusList', { userId: '10003' }, '10003')),
    ).toEqual(['林小星']);
    const follow = await call(
      'POST',
      '/quellamarApi/focus/focusSb',
      { userId: '10003', focusUserId: '10002' },
      '10003',
    );
    expect(follow.body).toMatchObject({ message: 'success' });
    const list = await call('POST', '/quellamarApi/focus/getFocusList', { userId: '10003' }, '10003');
    // Follows are a Set read in insertion order, so the edge "10003>10002" just added comes last.
    expect(list.body.data.at(-1)).toMatchObject({ userId: '10002', nickname: '周遥感' });
    expect(list.body.data[0].picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/image\/avatar\/10001\.png$/);
    const fans = await call('POST', '/quellamarApi/focus/getFansList', { userId: '10002' }, '10002');
    expect(fans.body.data.map((u: Json) => u.userId)).toContain('10003');
  });

  it.each([
    ['no token', undefined, 401],
    ['another user named', '10002', 403],
  ])('refuses a list with %s', async (_case, as, http) => {
    // Both rows ask for 10001's fans: the first stops at the missing session, the second has a
    // session but fails the comparison with the named user.
    expect((await call('POST', '/quellamarApi/focus/getFansList', { userId: '10001' }, as)).http).toBe(http);
  });
});

describe('user search', () => {
  it.each([
    ['周', ['周遥感']],
    ['1000', ['周遥感', '陈轨道', '吴星图']],
    ['zhou', []],
    [' ', []],
  ])('"%s" matches a literal part of a nickname or display ID, never the user', async (condition, found) => {
    // "1000" is part of 10001 too, yet the asking user is filtered out, which leaves three. A
    // space is not trimmed, so it is searched for as it stands.
    const r = await call('POST', '/quellamarApi/data/getUserList', { userId: '10001', condition }, '10001');
    expect(names(r)).toEqual(found);
    for (const u of r.body.data)
      expect(Object.keys(u).sort()).toEqual(['focusStatus', 'id', 'nickname', 'picture', 'remark', 'userId']);
  });
});

describe('scanner look-ups and scanned logins', () => {
  it('tells whether a user exists', async () => {
    expect((await call('POST', '/quellamarApi/data/UserExist', { userId: '10002' }, '10001')).body.data).toBe(
      '1',
    );
    expect((await call('POST', '/quellamarApi/data/UserExist', { userId: '99999' }, '10001')).body.data).toBe(
      '0',
    );
  });

  it('names the lab account of a code, and only of a live one', async () => {
    const r = await call('GET', '/quellamarApi/data/getBindingCreator', { qrcode: 'LAB-LOGIN-NEW' }, '10001');
    expect(r.body).toMatchObject({ status: 200, data: { binding: false, nickname: '实验室·新账号' } });
    expect(
      (await call('GET', '/quellamarApi/data/getBindingCreator', { qrcode: 'x' }, '10001')).body.status,
    ).toBe(404);
  });

  it('takes "1" then "2" from the scanning user for a code of its own product', async () => {
    const scan = (path: string, QRCode: string, status: string, as = '10001') =>
      call('GET', path, { QRCode, status }, as).then((r) => r.body.code);
    expect(await scan('/userApi/scanForumQRCode', 'WEB-LOGIN', '1')).toBe(404);
    // Confirming before scanning is refused because the code does not yet carry 10001 as its
    // scanner.
    expect(await scan('/userApi/creator/scanQRCodeWeb', 'WEB-LOGIN', '2')).toBe(403);
    expect(await scan('/userApi/creator/scanQRCodeWeb', 'WEB-LOGIN', '1')).toBe(200);
    // This refusal must leave 10001 recorded as the scanner, or the confirmation that follows
    // would fail.
    expect(await scan('/userApi/creator/scanQRCodeWeb', 'WEB-LOGIN', '2', '10002')).toBe(403);
    expect(await scan('/userApi/creator/scanQRCodeWeb', 'WEB-LOGIN', '2')).toBe(200);
  });
});
