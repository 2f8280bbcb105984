/*
 * Runs the item routes over HTTP against one shared service: likes, counts, details, titles and
 * the panorama address. An extra module adds a route that issues a session token for a user id, so
 * `issue` can sign in a user and `post` can then act as that user or as nobody. Likes add up in
 * the service's state, which is why it is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService({
    extraModules: [
      {
        register: ({ app, sessions }) => {
          app.get('/__probe/session/:userId', async (req) => ({
            token: sessions.issue((req.params as { userId: string }).userId),
          }));
        },
      },
    ],
  });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const issue = async (userId: string) =>
  ((await (await fetch(`${service.url}/__probe/session/${userId}`)).json()) as { token: string }).token;
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * Without a token no Authorization header is sent, which is the signed-out case. The `status` the
 * tests compare is the one in the JSON body.
 */
async function post(path: string, fields: Record<string, string>, token = '') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${service.url}/quellamarApi/main-info/${path}`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await res.json()) as { status: number; data: any; token: string };
}

it('counts likes per user: a like, a repeated like, a like taken back; signed out none', async () => {
  expect(await post('focusMainInfo', { infoId: '10023', num: '1' })).toMatchObject({ status: 401 });
  const [a, b] = await Promise.all(['10001', '10002'].map((u) => issue(u)));
  expect(await post('focusMainInfo', { infoId: '10023', num: '1' }, a)).toMatchObject({ status: 200 });
  // The user is already among the item's likers, so the repeat adds nothing: 41 from the fixture
  // plus one liker stays 42.
  await post('focusMainInfo', { infoId: '10023', num: '1' }, a);
  expect((await post('getPZZCount', { infoId: '10023' }, a)).data).toMatchObject({
    likeStatus: 1,
    focusAmount: 42,
  });
  // The amount is the same for everyone, while `likeStatus` depends on the asking user.
  expect((await post('getPZZCount', { infoId: '10023' }, b)).data).toMatchObject({
    likeStatus: 0,
    focusAmount: 42,
  });
  await post('focusMainInfo', { infoId: '10023', num: '-1' }, a);
  const counts = await post('getPZZCount', { infoId: '10023' });
  expect(counts).toMatchObject({ status: 200, data: { likeStatus: 0, focusAmount: 41, mainType: 20 } });
  expect(counts.data.thumbPicture).toBe(`${service.url}/image/bubble/4.png`);
  expect(await post('focusMainInfo', { infoId: '10023', num: '2' }, a)).toMatchObject({ status: 400 });
});

// A null expectation stands for a 404. `getUVADetail` gives it also for an item that exists but
// whose `mainType` is neither 20 nor 21.
it.each([
  ['getUVADetail', '10023', { title: '千岛湖无人机航拍', type: 0, shootTime: '2024-04-18' }],
  ['getUVADetail', '10007', null],
  ['getTitleById', '10025', '全国植被覆盖智能图层'],
  ['getMainInfoDetail', '10006', { title: '布达拉宫全景' }],
  ['getMainInfoDetail', 'nope', null],
])('%s of %s', async (path, infoId, expected) => {
  const reply = await post(path, { infoId });
  if (expected === null) expect(reply.status).toBe(404);
  else if (typeof expected === 'string') expect(reply).toMatchObject({ status: 200, data: expected });
  else expect(reply).toMatchObject({ status: 200, data: expected });
});

it('gives the panorama page as an address on this service and serves the test hook only for test runs', async () => {
  const detail = await post('getMainInfoDetail', { infoId: '10006' });
  expect(detail.data.picture1).toBe(`${service.url}/web/Panorama/PanoramaPage?infoId=10006`);
  const hook = async (s: Service) => (await fetch(`${s.url}/web/app_test_hook.js`)).text();
  expect(await hook(service)).toContain('__appPageTest');
  // Port 0 takes a free port, so this second service can run beside the shared one.
  const plain = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, mqttCredentials: null });
  try {
    expect(await hook(plain)).toBe('');
  } finally {
    await plain.close();
  }
});
