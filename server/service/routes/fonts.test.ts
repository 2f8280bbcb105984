/*
 * Checks the font route on a bare Fastify app. The candidate list is a path that does not exist
 * followed by a temporary file, and each case decides whether a font is found by writing that file
 * or leaving it out.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import type { ServiceContext } from '../context.ts';
import { activityFontPath, fontPath, register } from './fonts.ts';

it.each([
  ['the first font file that exists', true, 200, fontPath],
  ['no font file on the machine', false, 404, fontPath],
  ['the display font on the activity path', true, 200, activityFontPath],
  ['no display font on the activity path', false, 404, activityFontPath],
])('serves %s to any origin', async (_what, present, status, url) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'font-'));
  const file = path.join(dir, 'demo.ttf');
  // The TrueType signature followed by some bytes: only the bytes matter to the route.
  if (present) await writeFile(file, Buffer.from([0, 1, 0, 0, 9, 9, 9]));
  const app = Fastify();
  // The search for an existing file runs once, inside register, so the file has to be written
  // before this call.
  register({ app } as unknown as ServiceContext, [path.join(dir, 'missing.ttf'), file]);
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { origin: 'http://127.0.0.1:5173' },
  });
  expect(res.statusCode).toBe(status);
  // The route sets this header before it branches, so the 404 carries it too.
  expect(res.headers['access-control-allow-origin']).toBe('*');
  if (present) {
    expect(res.headers['content-type']).toBe('font/ttf');
    expect([...res.rawPayload]).toEqual([0, 1, 0, 0, 9, 9, 9]);
  }
  await app.close();
});
