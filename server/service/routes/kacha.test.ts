/*
 * Asks a running service for the picture lists of types 1 and 2 and fetches each picture and thumb
 * address it gets back. A wrong base or an image that is not served therefore fails just as a
 * wrong title does.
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
 * The type travels in the query although the call is a POST.
 */
const list = async (type: string) =>
  (await fetch(`${service.url}/quellamarApi/emoji/getEmojiList?type=${type}`, { method: 'POST' })).json();

it.each([
  ['1', ['蓝色边框', '金色边框']],
  ['2', ['太阳', '星星', '树叶']],
])('type %s lists its pictures, each served by the service', async (type, titles) => {
  const body = await list(type);
  expect(body.status).toBe(200);
  expect(body.data.map((e: { title: string }) => e.title)).toEqual(titles);
  for (const e of body.data as { picture: string; thumb: string }[]) {
    for (const url of [e.picture, e.thumb]) {
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  }
});

it('an unknown type is refused', async () => {
  // The refusal is read from the body's `status`.
  expect(await list('3')).toMatchObject({ status: 400, data: null });
});
