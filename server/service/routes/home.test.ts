/*
 * Tests the home calls: the update decision directly, and the version check and rocket flights
 * over HTTP on a shared service whose state is reset before each test, so flights start from the
 * first place of their list.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';
import { needUpdateOf } from './home.ts';

let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

// Parts compare as numbers, so 1.2.9 is below 1.2.10, and a missing part counts as 0, so 1.3 is
// above it. Equal to the minimum, 1.0.0 is not forced.
it.each([
  ['1.0.0', 0],
  ['1.3', -1],
  ['1.2.10', -1],
  ['1.2.9', 0],
  ['1.1', 0],
  ['0.9.9', 1],
])('version %s against 1.2.10 (at least 1.0.0) needs %i', (version, need) => {
  expect(
    needUpdateOf(version, { versionName: '1.2.10', minVersion: '1.0.0', description: '', link: '' }),
  ).toBe(need);
});

it('answers the version check as an envelope', async () => {
  const form = new FormData();
  form.append('version', '0.1.0');
  form.append('platform', 'android');
  const res = await fetch(`${service.url}/quellamarApi/app-version/getVersion`, {
    method: 'POST',
    body: form,
  });
  expect(await res.json()).toMatchObject({
    status: 200,
    token: '',
    data: { needUpdate: 1, versionName: '1.0.0' },
  });
});

it('gives each kind of rocket flight a new place each time, and follows the keyword', async () => {
  const ask = async (query: string) =>
    (
      (await (await fetch(`${service.url}/quellamarApi/main-info/rocket?${query}`)).json()) as {
        data: { infoId?: string; lon: number; lat: number; level: number };
      }
    ).data;
  // The turn counter advances with each call, so two flights in a row land on neighbouring list
  // entries.
  const globe = [await ask('type=2'), await ask('type=2')];
  expect(globe[0]).not.toEqual(globe[1]);
  expect(globe[0]).not.toHaveProperty('infoId');
  const satellite = await ask('type=3');
  expect(typeof satellite.infoId).toBe('string');
  // Without a type the flight picks among the recommended bubbles, at level 14.
  const picked = await ask(`mainType=&keyword=${encodeURIComponent('上海')}&topic=`);
  expect(picked).toMatchObject({ infoId: '10002', level: 14 });
});
