/*
 * Drives the personal-data and blacklist routes over HTTP against one running service that the
 * tests share and reset between them. Requests go through `post`, which issues a session for the
 * acting user and returns the HTTP status beside the parsed reply. `profileOf` then reads the
 * record back, so a test checks what was stored and not just what was answered. A wrong acting
 * user shows in the HTTP status, while a refused value shows as 400 inside the reply body. One
 * test calls `changeOf` directly, without the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService, uploadedPicture } from '../test_service.ts';
import { changeOf } from './settings.ts';

/**
 * Assigned in `beforeAll`, so the helpers below may use it only from inside hooks and tests, not
 * while the test tables are being built.
 */
let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Tests edit the same few demo users, and some expect starting values, such as a blacklist holding
// just 10004. Without the reset the outcome would depend on the order of the tests.
beforeEach(() => service.reset());

/**
 * Two statuses: the outer one is HTTP's, the inner one belongs to the reply body. They can differ,
 * as a refused change sets only the inner one to 400.
 */
type Reply = { status: number; body: { data: any; message: string; status: number; token: string } };

/**
 * The fields travel in the query even when a multipart body is given, and null for `as` sends no
 * authorization header. No content type is set here, because `fetch` must write the multipart
 * boundary itself.
 */
async function post(path: string, as: string | null, query: Record<string, string>, form?: FormData) {
  const res = await fetch(`${service.url}/quellamarApi${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: as === null ? {} : { authorization: `Bearer ${service.sessions.issue(as)}` },
    body: form,
  });
  return { status: res.status, body: await res.json() } as Reply;
}

/**
 * Asks as the owner, since the route refuses a session whose user differs from the `userId` field.
 */
const profileOf = async (userId: string) =>
  (await post('/data/getPersonalData', userId, { userId })).body.data as Record<string, unknown>;

describe('the personal-data record', () => {
  it('answers exactly its keys, the counters as numbers and every other key as text', async () => {
    const { body } = await post('/data/getPersonalData', '10001', { userId: '10001' });
    expect(body).toMatchObject({ status: 200, message: 'success' });
    const counters = ['focusNum', 'funsNum', 'thumbsUpNum', 'member'];
    // Both lists are sorted, so key order does not matter, but an extra key fails as surely as a
    // missing one.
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
    // The key is compared along with its type so that a failure names the key. `userBehavior` is
    // the one boolean.
    for (const [k, v] of Object.entries(body.data)) {
      const want = counters.includes(k) ? 'number' : k === 'userBehavior' ? 'boolean' : 'string';
      expect([k, typeof v]).toEqual([k, want]);
    }
    // An unset birthday year is an empty text, not null or a missing key.
    expect(await profileOf('10003')).toMatchObject({ year: '', homepageAllow: '0', nickName: '陈轨道' });
  });

  // The refusals come from two steps of `own`: `requireUser` holds the 401 reply, and the
  // comparison of `userId` with the session's user gives the 403.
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
  // Each row is one complete field set and what the record must then hold. Some keys are stored
  // under another name: `signature` as `sign`, `message` as `messageAllow`, `homepage` as
  // `homepageAllow`. A nickname is trimmed but a signature is not, so two spaces are a valid
  // signature. The picture row leaves `originPicture` out of its expectation because the profile
  // does not return it.
  it.each([
    [{ nickName: '  新名字 ' }, { nickName: '新名字' }],
    [{ signature: '今天天气好' }, { sign: '今天天气好' }],
    [{ signature: '  ' }, { sign: '  ' }],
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
    [
      { picture: '/image/avatar/1.png', originPicture: '/image/avatar/2.png' },
      { picture: '/image/avatar/1.png' },
    ],
  ])('applies %o', async (set, after) => {
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10002', ...set });
    expect(res.body).toMatchObject({ status: 200, message: 'success' });
    expect(typeof res.body.data).toBe('string');
    expect(await profileOf('10002')).toMatchObject(after);
  });

  // The rows fail at different steps of `changeOf`. An empty request names no set, and homepage
  // with message names two. A year and month without a date, or a picture without `originPicture`,
  // is an incomplete set. 2001-02-30 has the right digits, but dayjs rolls it over to 2 March, so
  // the month read back is 3 and not 2. A month of "3" already fails the two-digit pattern.
  it.each([
    [{}],
    [{ nickName: '   ' }],
    [{ signature: '' }],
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
    // The whole profile is compared afterwards, so a partly applied set would show too.
    const before = await profileOf('10002');
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10002', ...set });
    expect(res.body).toMatchObject({ status: 400, data: '' });
    expect(res.body.message).not.toBe('success');
    expect(await profileOf('10002')).toEqual(before);
  });

  it('takes the avatar from a multipart body too', async () => {
    // Both addresses are needed, as `picture` and `originPicture` form one set. `userId` stays in
    // the query while they arrive in the body, so the route has to see the fields of both.
    const [thumb, full] = [await uploadedPicture(service), await uploadedPicture(service)];
    const form = new FormData();
    form.set('picture', thumb);
    form.set('originPicture', full);
    const res = await post('/data/modifyPersonalData', '10001', { userId: '10001' }, form);
    expect(res.body.message).toBe('success');
    expect(await profileOf('10001')).toMatchObject({ picture: thumb });
  });

  it('takes a random avatar as the service hands it out', async () => {
    // One address may fill both keys; each is checked by itself.
    const random = await (await fetch(`${service.url}/quellamarApi/data/getRandomAvatar`)).json();
    const { avatar } = random.data as { avatar: string };
    const res = await post('/data/modifyPersonalData', '10001', {
      userId: '10001',
      picture: avatar,
      originPicture: avatar,
    });
    expect(res.body.status).toBe(200);
  });

  // These are functions because the table is built before `beforeAll` has started the service, so
  // an upload can happen only once a test runs.
  const stored = async () => uploadedPicture(service);
  // Swaps only the scheme and host, keeping the path of a picture that really was uploaded.
  const foreignHost = async () => (await stored()).replace(/^http:\/\/[^/]+/, 'http://evil.example');
  // Where `originPicture` comes from `stored()`, that half is valid, so the refusal must be due to
  // `picture`. Likewise the country and province are valid in the row with the long city.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ['a nickname over the dialog’s 12', async () => ({ nickName: '字'.repeat(13) })],
    ['a nickname of 1,000,000 characters', async () => ({ nickName: 'x'.repeat(1_000_000) })],
    ['a nickname of a lone surrogate', async () => ({ nickName: '\ud83d' })],
    ['a nickname with NUL', async () => ({ nickName: 'ab\u0000c' })],
    ['a nickname with a right-to-left override', async () => ({ nickName: 'ab\u202ecd' })],
    ['a signature over the editor’s 12', async () => ({ signature: '字'.repeat(13) })],
    ['a signature of 1,000,000 characters', async () => ({ signature: 'x'.repeat(1_000_000) })],
    ['a javascript: avatar', async () => ({ picture: 'javascript:alert(1)', originPicture: await stored() })],
    [
      'an avatar on a foreign host',
      async () => ({ picture: 'https://evil.example/a.png', originPicture: await stored() }),
    ],
    [
      'a foreign host naming a real upload',
      async () => ({ picture: await foreignHost(), originPicture: await stored() }),
    ],
    [
      'an avatar on a foreign host under /image/',
      async () => ({ picture: 'https://evil.example/image/x.png', originPicture: await stored() }),
    ],
    [
      'an upload the service never stored',
      async () => {
        // Only the file name changes; host and folder remain those of a real upload.
        const a = (await stored()).replace(
          /\/upload\/[^/]+$/,
          '/upload/00000000-0000-0000-0000-000000000000.png',
        );
        return { picture: a, originPicture: a };
      },
    ],
    [
      'an image path that climbs out',
      async () => ({ picture: '/image/../secret.png', originPicture: '/image/a.png' }),
    ],
    [
      'a city of 1,000,000 characters',
      async () => ({ country: '中国', province: '浙江', city: 'x'.repeat(1_000_000) }),
    ],
  ])('refuses %s and keeps the record', async (_what, change) => {
    const before = await profileOf('10002');
    // As JSON, so that a lone surrogate arrives as sent (a form's UTF-8 would replace it).
    const res = await fetch(`${service.url}/quellamarApi/data/modifyPersonalData`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${service.sessions.issue('10002')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ userId: '10002', ...(await change()) }),
    });
    const body = await res.json();
    expect(body.status).toBe(400);
    // Asks for some visible text without fixing the wording, which differs between the checks.
    expect(body.message).toMatch(/\S/);
    expect(await profileOf('10002')).toEqual(before);
  });

  // The accepted side of the limits: 12 characters pass where 13 are refused above. The emoji is a
  // complete surrogate pair, unlike the lone half in the refused rows.
  it.each([
    ['nickName', '字'.repeat(12)],
    ['signature', '字'.repeat(12)],
    ['nickName', '星星😀'],
  ])('takes a %s of %s', async (key, value) => {
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10002', [key]: value });
    expect(res.body.status).toBe(200);
  });

  it('changes only the acting user', async () => {
    // The value itself is valid, so the refusal rests on the session being 10002's while `userId`
    // names 10001.
    const res = await post('/data/modifyPersonalData', '10002', { userId: '10001', homepage: '0' });
    expect(res.status).toBe(403);
    expect(await profileOf('10001')).toMatchObject({ homepageAllow: '1' });
  });

  it('a closed homepage shows in the homepage record and shuts visitors out of its lists', async () => {
    // Two requests, because `changeOf` refuses one that names two sets. The second change must
    // leave the first in place.
    await post('/data/modifyPersonalData', '10002', { userId: '10002', homepage: '0' });
    await post('/data/modifyPersonalData', '10002', { userId: '10002', sex: '女' });
    const home = await post('/data/getHomePage', '10001', { userId: '10001', otherUserId: '10002' });
    expect(home.body.data.personalData).toMatchObject({ homepageAllow: '0', sex: '女' });
    // Here `userId` names the user whose list is wanted, while the session is the visitor's.
    const tips = await post('/self-info/hisPublishList', '10001', { userId: '10002', pageNum: '1' });
    expect(tips.status).toBe(403);
  });

  it('a saved signature is the signature line of the homepage record', async () => {
    await post('/data/modifyPersonalData', '10002', { userId: '10002', signature: '看云的人' });
    // The owner and a visitor must read the same text, under both names the homepage record uses.
    for (const asker of ['10001', '10002']) {
      const home = await post('/data/getHomePage', asker, { userId: asker, otherUserId: '10002' });
      expect(home.body.data.personalData).toMatchObject({ signature: '看云的人', sign: '看云的人' });
    }
    expect(await profileOf('10002')).toMatchObject({ sign: '看云的人' });
  });

  it('counts a set as one only when it is complete', () => {
    // Province and city are enough to select the region set, which is then refused because
    // `country` is absent.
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
    // The order counts: new blocks follow the demo's one in the order they were added. The indexed
    // checks below rely on it.
    expect(body.data.map((e: { userId: string }) => e.userId)).toEqual(['10004', '10002', '10003']);
    // Unlike the profile, an entry has no numbers or booleans.
    for (const entry of body.data) {
      expect(Object.keys(entry)).toHaveLength(19);
      expect(Object.values(entry).every((v) => typeof v === 'string')).toBe(true);
    }
    expect(body.data[0]).toMatchObject({ nickName: '吴星图' });
    expect(body.data[2]).toMatchObject({ nickName: '陈轨道', homepageAllow: '0' });
    // Lifts the middle block, so the remaining two must keep their order.
    await post('/blackList/removeBlackList', '10001', { userId: '10001', blackListUserId: '10002' });
    expect(await blocked()).toEqual(['10004', '10003']);
  });

  it("refuses another user's list", async () => {
    expect((await post('/blackList/getBlackList', '10002', { userId: '10001' })).status).toBe(403);
  });
});
