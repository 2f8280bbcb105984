/*
 * Tests the homepage lists and the owner's changes over HTTP, as the owner, as another user and
 * without a session. One service serves the whole file. Before each test its state is reset and
 * the remembered tokens are dropped, and a helper then opens sessions on demand and posts the
 * forms. The last block walks the demo lists and follows each card to the call behind it, which
 * keeps the fixtures consistent with one another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';
import { testSession } from '../test_service.ts';

let service: Service;
const tokens = new Map<string, string>();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests have to be built from the service's
  // url.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, testSecret: 'unit' });
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  // Dropped along with the state, so that no test presents a session opened before the reset.
  tokens.clear();
});

/**
 * Opens a session at the first request for a user and reuses it for the rest of the test.
 */
async function tokenOf(userId: string): Promise<string> {
  const token = tokens.get(userId) ?? (await testSession(service, userId));
  tokens.set(userId, token);
  return token;
}

/** A multipart POST as `as` (null: no session). */
async function post(path: string, as: string | null, values: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(values)) form.append(k, v);
  const headers: Record<string, string> = as ? { authorization: `Bearer ${await tokenOf(as)}` } : {};
  const res = await fetch(`${service.url}/quellamarApi${path}`, { method: 'POST', headers, body: form });
  // Both levels are returned because refusals are read from both: the tests find 403 in the HTTP
  // code and 400 in the status of the body.
  return { code: res.status, body: (await res.json()) as { data: any; status: number; message: string } };
}

/**
 * The session user and the user whose list is wanted are separate arguments, so a visit to someone
 * else's homepage is written by making them differ.
 */
const list = (path: string, as: string | null, userId: string, pageNum = '1') =>
  post(path, as, { pageNum, pageSize: '10', userId });

describe('the lists', () => {
  it('page by ten with the number of pages', async () => {
    const first = await list('/self-info/myPublishList', '10002', '10002');
    expect(first.body.data.infoSimpleList).toHaveLength(10);
    // Ten tips here and two on the second page make twelve, hence two pages of ten.
    expect(first.body.data.totalPageNum).toBe(2);
    const second = await list('/self-info/myPublishList', '10002', '10002', '2');
    expect(second.body.data.infoSimpleList.map((t: { infoId: string }) => t.infoId)).toEqual([
      '72010',
      '72011',
    ]);
    const joins = await list('/self-info/myJoins_v1_1_13', '10002', '10002');
    // The demo joins cover the activity states from -1 to 5, one card for each and in this order.
    expect(joins.body.data.list.map((j: { activityStatus: number }) => j.activityStatus)).toEqual([
      -1, 0, 1, 2, 3, 4, 5,
    ]);
  });

  it('show a visitor only the public tips, and only the own list to its owner', async () => {
    const visitor = await list('/self-info/hisPublishList', null, '10002');
    const statuses = visitor.body.data.infoSimpleList.map((t: { infoStatus: number }) => t.infoStatus);
    expect(statuses.includes(1)).toBe(false);
    expect((await list('/self-info/myPublishList', '10001', '10002')).code).toBe(403);
  });

  // The last function of a case prepares the refusal. The closed homepage needs nothing, while the
  // block is placed by the owner, 10002, against the visitor, 10001, and the next reset takes it
  // away.
  it.each([
    ['the homepage is closed to visitors', '10001', '10003', () => Promise.resolve()],
    [
      'the visitor was blocked',
      '10001',
      '10002',
      () => post('/blackList/addBlackList', '10002', { userId: '10002', blackListUserId: '10001' }),
    ],
  ])('are refused when %s', async (_case, me, other, before) => {
    await before();
    for (const path of ['/self-info/hisPublishList', '/self-info/myLikeList', '/self-info/myJoins_v1_1_13']) {
      const res = await list(path, me, other);
      // The data must be null too, so a refusal does not carry part of the list.
      expect([res.code, res.body.data]).toEqual([403, null]);
    }
    // The owner still sees their own.
    expect((await list('/self-info/myLikeList', other, other)).code).toBe(200);
  });
});

describe('changes by the owner', () => {
  it('hide, publish and delete an own tip; another user cannot', async () => {
    // The form names the session's own user here, so a refusal depends on who owns the tip: 10001
    // gets 400 for a tip of 10002. Naming a user other than the session's is the separate case
    // below and gives 403.
    const set = (as: string, infoStatus: string) =>
      post('/self-info/updateTipsStatus', as, { userId: as, infoId: '72000', infoStatus });
    expect((await set('10001', '1')).body.status).toBe(400);
    expect(
      (
        await post('/self-info/updateTipsStatus', '10001', {
          userId: '10002',
          infoId: '72000',
          infoStatus: '1',
        })
      ).code,
    ).toBe(403);
    expect((await set('10002', '1')).body).toMatchObject({ status: 200, data: 1 });
    // The answer is 1 after setting status 0 as well, so it does not echo the new status.
    expect((await set('10002', '0')).body.data).toBe(1);
    const left = await list('/self-info/myPublishList', '10002', '10002');
    // Status 0 removes the tip even from its owner's list, which now starts with the next one.
    expect(left.body.data.infoSimpleList[0].infoId).toBe('72001');
    // The tip has left the list by now, and a further status change on it is answered with 400.
    expect((await set('10002', '4')).body.status).toBe(400);
  });

  it('change the own avatar, which the homepage then shows', async () => {
    // The two pictures differ, so a mix-up between picture and originPicture would show in the
    // homepage check.
    const values = {
      userId: '10001',
      picture: '/image/avatar/10002.png',
      originPicture: '/image/avatar/10003.png',
    };
    expect((await post('/data/modifyPersonalData', '10002', values)).code).toBe(403);
    expect((await post('/data/modifyPersonalData', '10001', values)).body.status).toBe(200);
    // Read without a session, so the new avatar is seen as a visitor sees it.
    const home = await post('/data/getHomePage', null, { userId: '', otherUserId: '10001' });
    expect(home.body.data.personalData).toMatchObject({
      picture: '/image/avatar/10002.png',
      originPicture: '/image/avatar/10003.png',
      isDeleted: 0,
    });
  });
});

describe('the demo lists', () => {
  // Every card a demo homepage lists opens a page that the stand-in has a record for.
  it.each(['10001', '10002', '10003'])('of %s name only items that exist', async (userId) => {
    // Two pages are read because one demo user has more than ten tips. A page past the end still
    // has to be a list, since it is spread here.
    const items = [
      ...(await list('/self-info/myPublishList', userId, userId, '1')).body.data.infoSimpleList,
      ...(await list('/self-info/myPublishList', userId, userId, '2')).body.data.infoSimpleList,
      ...(await list('/self-info/myLikeList', userId, userId)).body.data.infoSimpleList,
    ] as { infoId: string; mainType: number }[];
    // Without any items the loop below would pass without checking anything.
    expect(items.length).toBeGreaterThan(0);
    for (const { infoId, mainType } of items) {
      const counts = await post('/main-info/getPZZCount', userId, { infoId });
      // The infoId is put into both sides so that a failure names the card at fault. The card's
      // mainType must equal the one in the record, as a number.
      expect([infoId, counts.body.status, counts.body.data?.mainType]).toEqual([infoId, 200, mainType]);
      if (mainType === 7) {
        const tip = await post('/main-info/getTipsPage', userId, { infoId });
        expect([infoId, tip.body.status]).toEqual([infoId, 200]);
      }
    }
    const joins = (await list('/self-info/myJoins_v1_1_13', userId, userId)).body.data.list as {
      infoId: string;
      infoId2: string;
      subType: number;
    }[];
    for (const { infoId, infoId2, subType } of joins) {
      // These are plain GET requests without a session, unlike the posts above.
      const ask = (path: string, query: Record<string, string>) =>
        fetch(`${service.url}/quellamarApi${path}?${new URLSearchParams(query)}`).then((r) => r.json());
      if (subType === 103) {
        // A campus activity's card names "school_activity", as its opener splits it.
        const [schoolId, activityId] = infoId.split('_');
        const activities = await ask('/s-school-info/getSchoolActivityList', { schoolId: schoolId! });
        expect([infoId, activities.data.map((a: { activityId: string }) => a.activityId)]).toEqual([
          infoId,
          expect.arrayContaining([activityId]),
        ]);
        // The second id on the card repeats the activity half of the first: "a_b" has to come with
        // "b".
        expect(infoId2).toBe(activityId);
      } else {
        // Cards that are not campus activities must have subType 101, so a new kind of card fails
        // here until it gets a branch of its own.
        expect([infoId, subType]).toEqual([infoId, 101]);
        const shoot = await ask('/fast-shoot/getFastshootStatus', { mainId: infoId });
        expect([infoId, shoot.status]).toEqual([infoId, 200]);
      }
    }
  });
});
