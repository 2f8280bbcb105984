/*
 * Drives the globe endpoints over real HTTP against one service that the whole file shares and
 * that is reset before each test. Most tests go through a helper that opens the JSON envelope, and
 * those that need a token or the reply headers call fetch themselves. The data tests check shape,
 * order and filters, the feedback tests also look into the service's state, and the bubble tests
 * compare repeated answers. The last block runs the answer cache on its own, without HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { answerCache } from '../prepared_reply.ts';
import { startTestService } from '../test_service.ts';
import type { FeedbackReport } from './image_feedback.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // If start-up throws, the variable is still undefined here, and the optional call avoids adding
  // a second error to the first.
  await service?.close();
});
beforeEach(() => service.reset());

/**
 * Form values go out as multipart, with fetch setting the content type and its boundary. The HTTP
 * status must be 200 even when the service refuses, so a refusal such as 400 or 401 is read from
 * the status inside the returned envelope.
 */
async function call(method: 'GET' | 'POST', path: string, form?: Record<string, string>) {
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
  }
  const res = await fetch(`${service.url}/quellamarApi${path}`, { method, body });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: number; message: string; data: any; token: string };
}

/**
 * Flat distance in degrees between two [lon, lat] pairs. The route ranks by great-circle
 * kilometres, so this serves for a rough nearness check and not for verifying the whole order.
 */
const distance = (a: number[], b: number[]) => Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!);
/**
 * The geo field holds GeoJSON as text, so it has to be parsed before its coordinates can be read.
 */
const pointOf = (item: { geo: string }) => JSON.parse(item.geo).coordinates as number[];

describe('the globe data', () => {
  it('layer groups carry the service imagery, the special topics and pictures on this service', async () => {
    const { data } = await call('POST', '/main-info/getSatelliteLayerList');
    const veskaro = data.find((g: { type: string }) => g.type === 'veskaro');
    expect(veskaro.layers.length).toBeGreaterThanOrEqual(3);
    for (const l of veskaro.layers) {
      expect(typeof l.layer).toBe('string');
      expect(l.thumb).toMatch(new RegExp(`^${service.url}/image/layer/`));
      expect((await fetch(l.thumb)).headers.get('content-type')).toBe('image/png');
    }
    expect(data.some((g: { type: string }) => g.type === 'subject')).toBe(true);
  });

  it('the base style names the image host, where root-relative pictures are found', async () => {
    const { data } = await call('GET', '/main-info/getBaseStyleInfo');
    expect(data).toMatchObject({ spaceColor: '#02040b', imageBase: service.url });
    const res = await fetch(`${data.imageBase}/image/bubble/1.png`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('bubbles come nearest first in pages of ten and follow the filters', async () => {
    // An empty infoId matters here: a published tip named there would be moved to the front, and
    // the order would no longer depend on distance alone.
    const near = await call(
      'GET',
      '/main-info/getMainInfoListByGeo?centerLat=31.2&centerLon=121.5&level=5.0&mainType=&infoId=&keyword=&topic=',
    );
    const all = near.data.flatMap((p: { results: unknown[] }) => p.results);
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect(near.data[0].results).toHaveLength(10);
    // The query names the latitude first, but points are [lon, lat], hence 121.5 before 31.2.
    const d = all.map((b: { geo: string }) => distance(pointOf(b), [121.5, 31.2]));
    expect(d[0]).toBeLessThan(1);
    expect(all[0].title).toMatch(/[\u4e00-\u9fff]/);

    const videos = await call(
      'GET',
      '/main-info/getMainInfoListByGeo?centerLat=0&centerLon=0&level=1.0&mainType=3&infoId=&keyword=&topic=',
    );
    const types = videos.data.flatMap((p: { results: { mainType: string }[] }) =>
      p.results.map((b) => b.mainType),
    );
    expect(new Set(types)).toEqual(new Set(['3']));
    // No centre is sent, so the route falls back to 0, 0. That affects the ranking only, and the
    // keyword still selects by title or area name.
    const keyword = await call(
      'GET',
      `/main-info/getMainInfoListByGeo?mainType=&keyword=${encodeURIComponent('故宫')}&topic=`,
    );
    expect(
      keyword.data.flatMap((p: { results: { title: string }[] }) => p.results.map((b) => b.title)),
    ).toEqual(['故宫：紫禁城的六百年']);
  });

  // Zoom 2 is below the minimum of 4, so no area is returned even directly above one. At zoom 9
  // the radius formula gives 1200 / 32 = 37.5 km, which the lower bound raises to 40 km: Beijing
  // lies within that, while the sea point has no area so close.
  it.each<[string, number, number, number, string | null]>([
    ['the whole globe in view', 116.4, 39.9, 2, null],
    ['over Beijing', 116.4, 39.9, 9, '北京'],
    ['open sea', 150, 0, 9, null],
  ])('the wiki with %s', async (_label, lon, lat, zoom, area) => {
    const { data } = await call(
      'GET',
      `/aoiIntroduce/getLocalAoiIntroduce?lat=${lat}&lon=${lon}&zoom=${zoom}`,
    );
    // At most one area is answered, and finding none is an empty list with no error.
    expect(data.map((a: { areaName: string }) => a.areaName)).toEqual(area ? [area] : []);
    if (!area) return;
    const more = await call('GET', `/aoiIntroduce/getMoreAoiIntroduce?areaId=${data[0].areaId}`);
    // The route drops ids that match no area, so three entries mean three ids that were resolved.
    expect(more.data).toHaveLength(3);
    for (const m of more.data)
      expect(Object.keys(m)).toEqual(expect.arrayContaining(['areaName', 'thumb', 'lon', 'lat', 'zoom']));
  });

  it('orbits are lines the client can lift out of their "geo" text', async () => {
    const { data } = await call('GET', '/satelliteInfo/getSatelliteOrbitList?interval=60');
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const s of data) {
      const geo = JSON.parse(s.geo);
      expect(geo.type).toBe('LineString');
      // A line that wrapped from 179 to -179 would show a step of 358 and fail the check below,
      // while 179 to 181 is a step of 2.
      const line = geo.coordinates as number[][];
      expect(line.length).toBeGreaterThan(80);
      // Longitudes run on across the antimeridian instead of wrapping back by 360°.
      for (let i = 1; i < line.length; i++)
        expect(Math.abs(line[i]![0]! - line[i - 1]![0]!)).toBeLessThan(180);
      expect(Math.max(...line.map((p) => Math.abs(p[1]!)))).toBeLessThanOrEqual(90);
    }
  });

  it('the footprint card is the signed-in user’s own, whatever the query names', async () => {
    // Without a token the answer is 401 whether the query's user is empty or filled in: naming a
    // user does not replace a session.
    expect((await call('GET', '/data/getUserThroughInfo?userId=')).status).toBe(401);
    expect((await call('GET', '/data/getUserThroughInfo?userId=10001')).status).toBe(401);
    // The token and the query name different users on purpose, so the userId in the reply shows
    // which of them the route followed.
    const token = service.sessions.issue('10002');
    const res = await fetch(`${service.url}/quellamarApi/data/getUserThroughInfo?userId=10001`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { status, data } = await res.json();
    expect(status).toBe(200);
    // The route spreads the fixture after the userId, so this also fails if the fixture ever gains
    // a userId of its own.
    expect(data.userId).toBe('10002');
    expect(data.userThroughAreaList.length).toBeGreaterThan(0);
    // The card draws every value of the demo's summary: the first meeting, the area and the share.
    expect(data).toMatchObject({ firstDate: expect.stringMatching(/\S/), areas: expect.any(Number) });
  });
});

describe('imaging-quality feedback', () => {
  const report = {
    layerName: 'veskaro_true_color',
    centerLat: '39.9',
    centerLon: '116.4',
    level: '8.0',
    reason: '云层遮挡',
  };

  // Each bad case changes one field of the complete report, so the 400 can be put down to that
  // field.
  it.each<[string, Record<string, string>, number]>([
    ['a complete report', report, 200],
    ['without a layer', { ...report, layerName: '' }, 400],
    ['without a reason', { ...report, reason: undefined as unknown as string }, 400],
    ['with an unknown reason', { ...report, reason: '<script>' }, 400],
  ])('%s', async (_label, form, status) => {
    // Undefined values are removed because FormData would turn them into the text "undefined", and
    // the field would then be sent after all instead of being absent.
    const clean = Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined));
    const res = await call('POST', '/user-imaging-quality-feedback/submitFeedback', clean);
    expect(res.status).toBe(status);
    // Read directly from the state, since the reply alone does not show that a refused report was
    // left unstored. The reset before each test is what makes 1 the right count after one accepted
    // report.
    const stored = service.state.of<FeedbackReport[]>('image_feedback_reports', () => []);
    expect(stored).toHaveLength(status === 200 ? 1 : 0);
  });

  it('offers the problem kinds with their pictures', async () => {
    const { data } = await call('GET', '/user-imaging-quality-feedback/getReasonList');
    expect(data.reasons.map((r: { reason: string }) => r.reason)).toContain('云层遮挡');
    // Node's fetch needs an absolute address, so this also proves that the pictures are not given
    // as root-relative paths.
    for (const r of data.reasons) expect((await fetch(r.img)).status).toBe(200);
  });
});

it('every demo layer carries the code the info bar shows', async () => {
  const res = await fetch(`${service.url}/quellamarApi/main-info/getSatelliteLayerList`, { method: 'POST' });
  const groups = (await res.json()).data as { layers: { code?: unknown }[] }[];
  const layers = groups.flatMap((g) => g.layers);
  // Guards the next check, which an empty list would pass without testing anything.
  expect(layers.length).toBeGreaterThan(0);
  expect(layers.filter((l) => typeof l.code !== 'string' || l.code === '')).toEqual([]);
});

describe('the bubble answers', () => {
  // The cache key is built from the centre, mainType, keyword, topic and infoId. The level is not
  // part of it, because the bubble pages do not depend on it.
  const ask =
    '/main-info/getMainInfoListByGeo?centerLat=39.9&centerLon=116.4&level=14&mainType=&infoId=&keyword=&topic=';
  const idsOf = (body: { data: { results: { infoId: string }[] }[] }) =>
    body.data.flatMap((p) => p.results.map((r) => r.infoId));

  it('are the same bytes each time and the same answer however they are encoded', async () => {
    // fetch decodes the body according to its content-encoding, so the text can be compared across
    // encodings while the header still tells how it was sent.
    const raw = async (encoding: string) => {
      const res = await fetch(`${service.url}/quellamarApi${ask}`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      return { encoding: res.headers.get('content-encoding'), body: await res.text() };
    };
    const first = await raw('gzip');
    expect(first.encoding).toBe('gzip');
    expect(await raw('gzip')).toEqual(first);
    // An uncompressed reply has no content-encoding header, which reads as null.
    expect(await raw('identity')).toEqual({ encoding: null, body: first.body });
    expect(await raw('deflate')).toEqual({ encoding: 'deflate', body: first.body });
    expect(JSON.parse(first.body)).toMatchObject({ status: 200, token: '' });
  });

  it('follow a published tip and a reset of the data', async () => {
    const before = idsOf(await call('GET', ask));
    const token = service.sessions.issue('u1');
    const form = new FormData();
    form.append('mainTitle', '新的Tip');
    form.append('context', '想法');
    form.append('geo', '{"type":"Point","coordinates":[116.3972,39.9163]}');
    const added = await (
      await fetch(`${service.url}/quellamarApi/main-info/addTips`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    expect(added.status).toBe(200);
    // The question is the same as before, so its cache key is too. The version holds the tips list
    // and its length, and a tip that joins the list changes it, which forces a new build.
    const after = idsOf(await call('GET', ask));
    expect(after).toHaveLength(before.length + 1);
    expect(after).toContain(added.data);
    service.reset();
    // Compared as an ordered list: after the reset the ranking has to be back as well, not just
    // the number of bubbles.
    expect(idsOf(await call('GET', ask))).toEqual(before);
  });
});

describe('answerCache', () => {
  const envelopeOf = (data: unknown) => ({ status: 200, message: '', data, token: '' });

  it('builds once per key and version, again after a change, and keeps the keys asked last', () => {
    const answers = answerCache(2);
    const builds: string[] = [];
    const ask = (version: unknown[], key: string) =>
      answers(version, key, () => {
        builds.push(`${key}@${version.join('.')}`);
        return envelopeOf(key);
      });
    const list = ['v', 1];
    const a = ask(list, 'a');
    // A new array with equal items still returns the very same object, so versions are compared by
    // their content.
    expect(ask(['v', 1], 'a')).toBe(a);
    ask(list, 'b');
    ask(list, 'a');
    // "b" was asked longest ago: it makes room for "c".
    ask(list, 'c');
    // Asking for "a" again just before "c" kept it among the two held, so this adds no build,
    // whereas the next line has to build "b" a second time.
    ask(list, 'a');
    ask(list, 'b');
    // The new version makes the held "b" stale although its key is unchanged. The repeat below
    // finds the new build.
    ask(['v', 2], 'b');
    ask(['v', 2], 'b');
    expect(builds).toEqual(['a@v.1', 'b@v.1', 'c@v.1', 'b@v.1', 'b@v.2']);
  });
});
