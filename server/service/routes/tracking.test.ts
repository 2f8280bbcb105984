/*
 * Sends usage reports the way a client does and reads them back through a test route, because the
 * replies to the reports do not show what was kept. One service is shared and reset before each
 * test, so the recorded lists can be compared whole. The activity entrance and the footprint route
 * are checked here as well.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const tracking = async () =>
  (await (await service.testFetch(`/__test/tracking`)).json()) as {
    clicks: { kind: string; fields: Record<string, string> }[];
    routes: { name: string; arguments: string }[];
  };

it('keeps the route history with arguments whole, "&" included, and refuses oversized ones', async () => {
  // URLSearchParams encodes the "&" inside the arguments as %26. Sent raw, it would end the value
  // there and start a separate infoId parameter.
  const ask = (name: string, args: string) =>
    fetch(
      `${service.url}/quellamarApi/main-info/addRouteHistory?${new URLSearchParams({ name, arguments: args })}`,
    ).then((r) => r.json() as Promise<{ status: number; token: string }>);
  expect(await ask('applyForWish', '看极光&infoId=42')).toMatchObject({ status: 200, token: '' });
  expect(await ask('editPicture', 'x'.repeat(5000))).toMatchObject({ status: 400 });
  // Only the first call is listed: 5000 characters exceed the limit of 2000, and a refused entry
  // is not stored.
  expect((await tracking()).routes).toEqual([{ name: 'applyForWish', arguments: '看极光&infoId=42' }]);
});

// A null kind marks a report that must be refused and not logged, here for its missing
// satelliteId. Empty infoId and cardId pass because they are not required, and the text "false"
// counts as a value.
it.each([
  ['clickButtonLog', { clickType: '世界_搜索', infoId: '' }, 200, 'button'],
  ['clickProgressLog', { clickType: '视频资讯_播放进度', infoId: 'v1', progress: '0.5' }, 200, 'progress'],
  [
    'clickSatelliteLog',
    { clickType: '卫星', satelliteId: '43013', valid: 'false', cardId: '' },
    200,
    'satellite',
  ],
  ['clickSatelliteLog', { clickType: '卫星', valid: 'true' }, 400, null],
])('%s %j answers %i', async (path, fields, status, kind) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${service.url}/quellamarApi/click-button-log/${path}`, {
    method: 'POST',
    body: form,
  });
  expect(await res.json()).toMatchObject({ status });
  // No token is sent, so the stored userId is null.
  expect((await tracking()).clicks).toEqual(kind ? [{ kind, fields, userId: null }] : []);
});

it('answers the activity entrance with an absolute picture and footprints only for the signed-in user', async () => {
  const entrance = await (
    await fetch(`${service.url}/quellamarApi/activity-info/getActivitySimple`, { method: 'POST' })
  ).json();
  expect(entrance.data.status).toBe(1);
  expect(entrance.data.thumbPicture).toBe(`${service.url}/image/demo/placeholder.svg`);

  // The user is the token's; the query's userId names nobody's footprints.
  const foot = async (tokenUser: string | null) =>
    (
      await fetch(`${service.url}/quellamarApi/data/getUserFootInfo?userId=10001`, {
        headers: tokenUser ? { Authorization: `Bearer ${service.sessions.issue(tokenUser)}` } : {},
      })
    ).json();
  const known = await foot('10001');
  expect(known.status).toBe(200);
  expect(
    known.data.features.every(
      (f: { properties: { pValue: unknown } }) => typeof f.properties.pValue === 'number',
    ),
  ).toBe(true);
  // This user has a valid session but no footprints, hence 404; without a session the answer is
  // 401.
  expect((await foot('nobody')).status).toBe(404);
  expect((await foot(null)).status).toBe(401);
});
