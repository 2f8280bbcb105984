/*
 * Checks the fire-risk, weather and extension-link routes through HTTP on one service. The tests
 * only read, so no reset is needed between them. Dates are fixed in the queries and the expected
 * answers follow from them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Service } from '../index.ts';
import { startTestService } from '../test_service.ts';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Returns the parsed body only, so the refusals below are recognised by success and code inside
 * it.
 */
const risk = (path: string, query: string) =>
  fetch(`${service.url}/open/fire_risk/linhuo_back/fireRisk/fireRisk/${path}?${query}`).then((r) => r.json());

it('serves the product of the asked day, with its layer as the fourth piece', async () => {
  const body = await risk('queryDayProFireRisk', 'area=Beijing&forecastDate=2026-12-31');
  expect(body).toMatchObject({ success: true, message: '操作成功！', code: 200 });
  const url: string = body.result[0].productUrl;
  // Splitting at & makes the position of the layer part of the contract: index 3, with the date
  // written without hyphens.
  expect(url.split('&')[3]).toBe('layers=fire:risk_20261231');
  expect(body.result[0].forecastDate).toBe('2026-12-31');
});

it('keys the seven-day numbers by the seven days after the asked one', async () => {
  // The start date makes the seven days cross both a month and a year end.
  const body = await risk('querySevenDaysFireRiskAmount', 'area=Beijing&forecastDate=2026-12-28');
  expect(Object.keys(body.result[0])).toEqual([
    '2026-12-29',
    '2026-12-30',
    '2026-12-31',
    '2027-01-01',
    '2027-01-02',
    '2027-01-03',
    '2027-01-04',
  ]);
});

// Each row breaks one of the two shared parameters, first the area and then the date.
it.each([
  ['queryFireRiskCountyList', 'area=Shanghai&forecastDate=2026-12-28'],
  ['queryDayProFireRisk', 'area=Beijing&forecastDate=tomorrow'],
])('%s refuses %s', async (path, query) => {
  expect(await risk(path, query)).toMatchObject({ success: false, code: 400 });
});

it.each([
  ['a key of 32 hexadecimal digits', '0123456789abcdef0123456789abcdef', 200],
  ['no key', '', 401],
  ['a short key', 'abc', 401],
])('the weather host takes %s: %d', async (_name, key, status) => {
  // The place and units are the ones the route accepts, so only the key decides the outcome. The
  // 200 case assumes that no different key is configured.
  const res = await fetch(
    `${service.url}/open/weather/data/2.5/weather?lat=40&lon=116&units=metric&appid=${key}`,
  );
  expect(res.status).toBe(status);
  if (status === 200)
    expect(((await res.json()) as { main: { temp: number } }).main.temp).toBeTypeOf('number');
});

it('gives the fire alarm its extension links on the content API', async () => {
  const body = await fetch(`${service.url}/quellamarApi/main-info/getMainTypeExtend?type=12`).then((r) =>
    r.json(),
  );
  expect(body.status).toBe(200);
  expect(body.data.provider).toBeTruthy();
  expect(body.data.outLink1).toMatch(/^http/);
});
