/*
 * Checks the directions route through HTTP: the shape of a found route, then the statuses for
 * requests that yield none. Nothing is stored between requests, so the tests need no reset and no
 * order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createService, type Service } from '../index.ts';

let service: Service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `service.url`.
  service = await createService({ host: '127.0.0.1', port: 0, mqttPort: 0, mqttCredentials: null });
});
afterAll(() => service.close());

const directions = async (query: string) =>
  (await fetch(`${service.url}/quellamarApi/POI/getDirectionlite?${query}`)).json();

/**
 * Undoes the reply's `lng,lat;lng,lat` text into number pairs, longitude first.
 */
const pointsOf = (path: string) => path.split(';').map((p) => p.split(',').map(Number));

it('routes between two near points: steps that join the origin to the destination', async () => {
  const body = await directions('oriLon=116.39&oriLat=39.9&desLon=116.43&desLat=39.93&trans=3');
  expect(body).toMatchObject({ status: 0, token: '' });
  const steps: { path: string }[] = body.result.routes[0].steps;
  expect(steps.length).toBeGreaterThan(1);
  const points = steps.flatMap((s) => pointsOf(s.path));
  expect(points[0]).toEqual([116.39, 39.9]);
  expect(points.at(-1)).toEqual([116.43, 39.93]);
  // Neighbouring steps must share their joint exactly, or the drawn route would have gaps.
  for (let i = 1; i < steps.length; i++) {
    expect(pointsOf(steps[i]!.path)[0]).toEqual(pointsOf(steps[i - 1]!.path).at(-1));
  }
  // A road, not the straight line: some point lies off it.
  expect(points.some(([lng, lat]) => Math.abs((lat! - 39.9) / 0.03 - (lng! - 116.39) / 0.04) > 0.01)).toBe(
    true,
  );
});

// The first row spans 0.61° of longitude, about 52 km at this latitude and just over the 50 km
// limit.
it.each<[string, string, number]>([
  ['too far for a route', 'oriLon=116.39&oriLat=39.9&desLon=117.0&desLat=39.9&trans=1', 305],
  ['no transport', 'oriLon=116.39&oriLat=39.9&desLon=116.4&desLat=39.9', 2],
  ['a position that is not a number', 'oriLon=abc&oriLat=39.9&desLon=116.4&desLat=39.9&trans=2', 2],
  ['a latitude off the globe', 'oriLon=116&oriLat=95&desLon=116.4&desLat=39.9&trans=2', 2],
])('%s: status %i', async (_label, query, status) => {
  expect((await directions(query)).status).toBe(status);
});
