/*
 * Runs the satellite activity routes against a real service over HTTP, with two signed-in users,
 * to show what is shared and what is kept per user. The service is started once for the file and
 * reset before each test, so counts and ids start afresh. Requests go through one helper that
 * returns the parsed answer, and the tests assert on the status inside that answer, not on the
 * HTTP status. The last test ties the satellite card list to the activity lookup.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';

let service: Service;
let lin: string;
let zhou: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from service.url.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, mqttCredentials: null });
});
afterAll(() => service.close());
// The tokens are issued after the reset and anew for each test, so no test depends on a session
// from an earlier one.
beforeEach(() => {
  service.reset();
  lin = service.sessions.issue('10001');
  zhou = service.sessions.issue('10002');
});

/**
 * Fields travel in the query string even though the method is POST; a null token sends no
 * authorization header.
 */
async function post(path: string, token: string | null, query: Record<string, string>) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(`${service.url}/quellamarApi${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers,
  });
  return res.json();
}

it('looks an activity up by id: its page path and share card; an unknown id is refused', async () => {
  const found = await post('/satellite-activity-info/getById', null, { activityId: '20001' });
  expect(found.status).toBe(200);
  expect(found.data.url).toBe('/web/SatelliteActivityOne?activityId=20001');
  expect(found.data.thumbPicture).toBe(`${service.url}/image/satellite/activity_thumb.png`);
  expect((await post('/satellite-activity-info/getById', null, { activityId: 'x' })).status).toBe(404);
});

it('takes one vote per user, photo and day, and only signed in', async () => {
  const vote = (token: string | null, infoId: string) =>
    post('/activity-shot-helper/vote', token, { activityId: '20001', infoId }).then((r) => r.status);
  expect(await vote(null, '30001')).toBe(401);
  expect(await vote(lin, '30001')).toBe(200);
  // The second vote for the same photo on the same day answers 201, this service's mark for a
  // repeat, not a success.
  expect(await vote(lin, '30001')).toBe(201);
  expect(await vote(lin, '30002')).toBe(200);
  expect(await vote(zhou, '30001')).toBe(200);
  expect(await vote(lin, '39999')).toBe(404);
  const detail = await post('/satellite-activity-info/pageDetail', lin, { activityId: '20001' });
  // vote counts lin's own votes today, for 30001 and 30002, while the photos' votes count all
  // users: 30001 has lin's and zhou's, hence 2, 1, 0.
  expect(detail.data.vote).toBe(2);
  expect(detail.data.photos.map((p: { votes: number }) => p.votes)).toEqual([2, 1, 0]);
});

it('draws three lots a day per user, each of its colour, then answers 308', async () => {
  const draw = (token: string, lotNumber: string) =>
    post('/sa-draw-lucky-lots/drawLot', token, { activityId: '20003', lotNumber });
  const colours = [];
  for (const n of ['1', '2', '3']) colours.push((await draw(lin, n)).data.lotColor);
  expect(colours).toEqual(['red', 'green', 'blue']);
  // Lot 1 exists, so the 308 comes from the three draws already made.
  expect((await draw(lin, '1')).status).toBe(308);
  const other = await draw(zhou, '2');
  expect(other.status).toBe(200);
  expect(other.data).toMatchObject({ nickName: '周遥感', shareMessage: expect.any(String) });
  // Zhou has drawn once, so 3 - 1 = 2 remain; lin's draws do not count against him.
  expect(
    (await post('/satellite-activity-info/pageDetail', zhou, { activityId: '20003' })).data.drawChance,
  ).toBe(2);
});

it('keeps wishes per user', async () => {
  const add = (token: string, wishContent: string) =>
    post('/satellite-activity-info/addWish', token, { activityId: '20004', wishContent });
  expect((await add(lin, '看一眼家乡')).status).toBe(200);
  expect((await add(lin, '  ')).status).toBe(400);
  await add(zhou, '看极光');
  const mine = await post('/satellite-activity-info/myWishes', lin, { activityId: '20004' });
  // The blank wish was refused and took no id, and zhou's wish does not show up in lin's list.
  expect(mine.data).toEqual([{ id: '1', wishContent: '看一眼家乡' }]);
});

it('every activity card of the satellite list opens an activity the service knows', async () => {
  // The activity apps the client opens from a card; other types ask for a newer version.
  const apps = new Set([1000, 1001, 1002, 1500]);
  const satellites = (await post('/satelliteInfo/getSatelliteTopList', null, {})).data as {
    satelliteId: string;
  }[];
  const cards = [];
  for (const { satelliteId } of satellites) {
    const list = (await post('/satellite-card/getSatelliteCards', null, { satelliteId })).data ?? [];
    cards.push(
      ...list.filter(
        (c: { cardType: number; activityType: number }) => c.cardType === 0 && apps.has(c.activityType),
      ),
    );
  }
  // Without this an empty card list would skip the loop below and the test would pass having
  // checked nothing.
  expect(cards.length).toBeGreaterThan(0);
  for (const card of cards) {
    const found = await post('/satellite-activity-info/getById', null, { activityId: card.activityId });
    // Comparing the id along with the status makes a failure name the card at fault.
    expect([card.activityId, found.status]).toEqual([card.activityId, 200]);
  }
});
