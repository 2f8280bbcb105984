/*
 * Runs a real test service and checks the two POI routes over HTTP: naming a point by its
 * surroundings, and keyword search ordered by distance. One service serves every case, and the
 * requests here only read fixture places, so the cases need no reset and no order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = async (path: string) => (await fetch(`${service.url}/quellamarApi${path}`)).json();

it.each<[string, string, unknown]>([
  [
    'places near the point, nearest first',
    'lat=39.9163&lon=116.3972',
    {
      status: 0,
      address: '北京市东城区景山前街4号附近',
      pois: ['p-gugong', 'p-jingshan', 'p-tiananmen', 'p-beihai'],
      first: {
        uid: 'p-gugong',
        name: '故宫博物院',
        addr: '北京市东城区景山前街4号',
        point: { x: 116.3972, y: 39.9163 },
      },
    },
  ],
  [
    'open sea: no place, the coordinates as the address',
    'lat=10&lon=-150',
    { status: 0, address: '北纬10.00°，西经150.00°', pois: [], first: undefined },
  ],
  ['no point: refused', 'lat=&lon=116', { status: 1, address: undefined, pois: undefined, first: undefined }],
])('geoCode, %s', async (_label, query, expected) => {
  const body = await get(`/POI/geoCode?${query}`);
  expect(body.token).toBe('');
  // The refused reply has no result at all, so the optional chaining turns its address and places
  // into undefined.
  expect({
    status: body.status,
    address: body.result?.formatted_address,
    pois: body.result?.pois.map((p: { uid: string }) => p.uid),
    first: body.result?.pois[0],
  }).toEqual(expected);
});

it('searches by name or address around the point and answers "ok"', async () => {
  const near = await get(`/POI/search?keyWord=${encodeURIComponent('公园')}&lat=39.92&lon=116.39`);
  expect(near.message).toBe('ok');
  // Distance decides the order: p-beihai lies 0.0053° north and 0.0007° west of the point, about
  // 589 m and 60 m, hence the 592 below.
  expect(near.result.map((p: { uid: string }) => p.uid).slice(0, 2)).toEqual(['p-beihai', 'p-jingshan']);
  expect(near.result[0]).toEqual({
    uid: 'p-beihai',
    name: '北海公园',
    address: '北京市西城区文津街1号',
    location: { lat: 39.9253, lng: 116.3893 },
    tag: '公园',
    province: '北京市',
    city: '北京市',
    district: '西城区',
    country: '中国',
    distance: 592,
  });
  // Search has no distance cut-off, so places far from 0,0 still match.
  expect((await get(`/POI/search?keyWord=${encodeURIComponent('巴黎')}&lat=0&lon=0`)).result).toHaveLength(2);
});
