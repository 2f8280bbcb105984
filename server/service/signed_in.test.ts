// What each kind of route answers a request without a valid session, and that a handler stops there.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from './index.ts';
import { startTestService } from './test_service.ts';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const content = (message: string) => ({ status: 401, message, data: null, token: '' });
const account = (msg: string) => ({ code: 401, msg, success: false, data: null, token: '' });

it.each([
  ['POST', '/quellamarApi/main-info/focusMainInfo', 200, content('请先登录')],
  ['POST', '/quellamarApi/message/saveChatRecord', 401, content('请先登录')],
  ['POST', '/quellamarApi/data/getPersonalData', 401, content('登录已失效')],
  ['GET', '/quellamarApi/data/checkCodeQuellamarDeleteUser', 200, content('登录已失效')],
  ['GET', '/userApi/creator/scanQRCode', 401, account('请先登录')],
  ['GET', '/userApi/getUserInfoWeb', 200, account('登录已失效')],
  ['POST', '/userApi/modifyPhone', 200, account('登录已失效')],
  ['GET', '/userApi/bindThreeId', 200, account('请先登录')],
])('%s %s signed out: HTTP %i and its refusal', async (method, path, httpStatus, body) => {
  for (const headers of [{}, { authorization: 'Bearer ended' }] as Record<string, string>[]) {
    const res = await fetch(`${service.url}${path}`, { method, headers });
    expect([res.status, res.headers.get('content-type'), await res.json()]).toEqual([
      httpStatus,
      'application/json; charset=utf-8',
      body,
    ]);
  }
});

it('changes nothing for a signed-out request', async () => {
  await fetch(`${service.url}/quellamarApi/main-info/focusMainInfo?infoId=10023&num=1`, { method: 'POST' });
  const counts = await fetch(`${service.url}/quellamarApi/main-info/getPZZCount?infoId=10023`, {
    method: 'POST',
  });
  expect(((await counts.json()) as { data: { focusAmount: number } }).data.focusAmount).toBe(41);
});
