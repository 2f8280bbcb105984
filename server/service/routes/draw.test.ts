/*
 * Exercises the drawing, marker and tile routes over HTTP against one running service. The service
 * starts once, but its state is reset and two session tokens are issued before each test, so every
 * test builds its own records. The small builders produce form fields and the JSON strings nested
 * inside them, and the post helper sends them and returns the parsed reply. The statuses checked
 * through that helper are the ones inside the JSON body, whereas the tile test calls fetch
 * directly because it needs headers, raw bytes and the HTTP status.
 */
import { decode as decodePng } from 'fast-png';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';

let service: Service;
let lin: string;
let zhou: string;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so requests must build their address from
  // service.url.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, mqttCredentials: null });
});
afterAll(() => service.close());
// The tokens are issued after the reset, so they belong to the state the test will run on.
beforeEach(() => {
  service.reset();
  lin = service.sessions.issue('10001');
  zhou = service.sessions.issue('10002');
});

/**
 * Fields are pairs, not an object, because a name may repeat, as drawIdList does on deletion. A
 * null token leaves the authorization header out altogether. No content type is set by hand, since
 * fetch must add the multipart boundary itself.
 */
async function post(path: string, token: string | null, fields: [string, string][] = []) {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const res = await fetch(`${service.url}/quellamarApi${path}`, { method: 'POST', body: form, headers });
  return res.json();
}

const points = (pairs: [number, number][]) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: pairs.map((c) => ({
      type: 'Feature',
      properties: {},
      geometry: { type: 'Point', coordinates: c },
    })),
  });
/**
 * jsonPoint is a JSON string inside a JSON string, which is why the service parses twice before it
 * can measure a route.
 */
const detail = (pairs: [number, number][]) =>
  JSON.stringify({ jsonPoint: points(pairs), jsonMark: points([]), drawBoundPoint: '[]' });

/**
 * Numbers travel as text here and come back as numbers: '11.0' is listed as 11. An edit passes its
 * drawId through extra.
 */
const measure = (name: string, extra: [string, string][] = []): [string, string][] => [
  ['drawName', name],
  ['lenth', '3.20公里'],
  ['angle', '45.0°'],
  ['area', ''],
  ['circumference', ''],
  ['lon', '116.4'],
  ['lat', '39.9'],
  ['zoom', '11.0'],
  ['geoName', '天安门'],
  ['drawType', '1'],
  [
    'drawDetail',
    detail([
      [116.39, 39.9],
      [116.42, 39.93],
    ]),
  ],
  ...extra,
];

/**
 * The whole plan is one form field of JSON. planId is left out entirely unless given, which
 * separates an add from an edit, and the null startName checks that null survives storage.
 */
const plan = (name: string, pairs: [number, number][], planId?: string) =>
  JSON.stringify({
    markerList: [{ type: 'Feature', properties: { markerId: '1', code: '59200' } }],
    routePlan: {
      drawName: name,
      mileage: '5.00公里',
      startName: null,
      endName: '终点',
      lat: 39.9,
      lon: 116.4,
      zoom: 11,
      route: detail(pairs),
      ...(planId ? { planId } : {}),
    },
  });

it('keeps measurements per signed-in user: add, edit, list, detail and delete', async () => {
  const added = await post('/draw/addDrawMeasure', lin, measure('一'));
  expect(added.status).toBe(200);
  const id = added.data as string;
  expect(typeof id).toBe('string');
  await post('/draw/addDrawMeasure', lin, measure('二'));

  expect((await post('/draw/getDrawMeasureList', zhou)).data).toEqual([]);
  const list = (await post('/draw/getDrawMeasureList', lin)).data;
  // New records go to the front of the list, so the second one added is listed first.
  expect(list.map((r: { drawName: string }) => r.drawName)).toEqual(['二', '一']);
  expect(list[1]).toMatchObject({
    drawId: id,
    lon: 116.4,
    lat: 39.9,
    zoom: 11,
    drawType: 1,
    lenth: '3.20公里',
  });

  expect((await post('/draw/editDrawMeasure', lin, measure('改', [['drawId', id]]))).data).toBe(id);
  expect((await post(`/draw/getDrawMeasureDetail?drawId=${id}`, lin)).data.drawName).toBe('改');
  // Another user's record is not theirs to edit, read or delete.
  expect((await post('/draw/editDrawMeasure', zhou, measure('x', [['drawId', id]]))).status).toBe(404);
  expect((await post(`/draw/getDrawMeasureDetail?drawId=${id}`, zhou)).status).toBe(404);

  const ids = list.map((r: { drawId: string }) => r.drawId);
  // Each id becomes its own drawIdList field, so both records go in one request.
  const del = await post(
    '/draw/deleteDrawMeasure',
    lin,
    ids.map((d: string) => ['drawIdList', d]),
  );
  expect(del.status).toBe(200);
  expect((await post('/draw/getDrawMeasureList', lin)).data).toEqual([]);
});

it('keeps route plans: the new id in data.routePlan.planId, 504 beyond 150 km, one field per deleted id', async () => {
  const near: [number, number][] = [
    [116.39, 39.9],
    [116.45, 39.95],
  ];
  const added = await post('/draw/addRoutePlan', lin, [['routePlan', plan('路', near)]]);
  expect(added.status).toBe(200);
  const id = added.data.routePlan.planId as string;
  // Each leg is roughly 94 km, below the limit of 150, but the two together come to about 189 km.
  // The 504 therefore proves that legs are summed.
  const far: [number, number][] = [
    [116.39, 39.9],
    [117.5, 39.9],
    [118.6, 39.9],
  ];
  expect((await post('/draw/addRoutePlan', lin, [['routePlan', plan('远', far)]])).status).toBe(504);
  // The refused edit must leave the stored plan usable, as the next edit with the same id shows.
  expect((await post('/draw/editRoutePlan', lin, [['routePlan', plan('远', far, id)]])).status).toBe(504);
  expect((await post('/draw/editRoutePlan', lin, [['routePlan', plan('改', near, id)]])).data).toBe(id);

  const row = (await post('/draw/getRoutePlanList', lin)).data[0];
  expect(row.routePlan).toMatchObject({ planId: id, drawName: '改', startName: null, endName: '终点' });
  expect(row.markerList).toHaveLength(1);
  expect((await post(`/draw/getRoutePlanDetail?planId=${id}`, lin)).data.routePlan.route).toBe(detail(near));

  expect((await post('/draw/deleteRoutePlan', lin, [['planIdList', id]])).status).toBe(200);
  expect((await post('/draw/getRoutePlanList', lin)).data).toEqual([]);
});

it.each([
  ['/draw/getDrawMeasureList'],
  ['/draw/addDrawMeasure'],
  ['/draw/getRoutePlanList'],
  ['/marker/userMarker'],
])('%s needs a session', async (path) => {
  expect((await post(path, null)).status).toBe(401);
});

it('lists marker icons with ARGB colours', async () => {
  const all = (await post('/marker/allMarker', null)).data as { code: string; color: string }[];
  expect(all.length).toBeGreaterThan(2);
  for (const icon of all) expect(icon.color).toMatch(/^0x[0-9A-F]{8}$/);
  expect((await post('/marker/userMarker', lin)).status).toBe(200);
});

it('serves map tiles as PNG; with a token set, only to that token', async () => {
  // This passes only while QUELLAMAR_TILE_TOKEN is unset or empty in the environment running the
  // tests.
  const ok = await fetch(`${service.url}/tile/china1m/3/6/3?v=v1&token=Bearer%20abc`);
  expect(ok.headers.get('content-type')).toBe('image/png');
  const png = decodePng(new Uint8Array(await ok.arrayBuffer()));
  expect([png.width, png.height]).toEqual([256, 256]);
  // The route reads the variable on each request, so setting it here affects the service already
  // running in this process.
  process.env.QUELLAMAR_TILE_TOKEN = 'secret';
  try {
    expect((await fetch(`${service.url}/tile/china1m/3/6/3?v=v1&token=Bearer%20abc`)).status).toBe(401);
    expect((await fetch(`${service.url}/tile/china1m/3/6/3?v=v1&token=Bearer%20secret`)).status).toBe(200);
  } finally {
    // Removed even when an expectation throws; otherwise later tile requests with another token
    // would get 401.
    delete process.env.QUELLAMAR_TILE_TOKEN;
  }
  // Zoom 3 has columns 0 to 7, so column 9 does not exist.
  expect((await fetch(`${service.url}/tile/china1m/3/9/3?v=v1&token=Bearer%20abc`)).status).toBe(404);
});
