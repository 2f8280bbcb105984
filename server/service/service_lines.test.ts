// The lines the stand-in gives its runner: every answered request at 'debug' (failures come at
// 'error'), so that `npm start` can leave the requests out and still show what went wrong.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { LogLevel, Service } from './index.ts';
import { startTestService } from './test_service.ts';

const lines: [string, LogLevel][] = [];
let service: Service;

beforeAll(async () => {
  service = await startTestService({ log: (line, level) => lines.push([line, level]) });
});
afterAll(() => service?.close());

it('says each answered request at debug, without its query', async () => {
  await fetch(`${service.url}/quellamarApi/nowhere?token=secret`);
  await fetch(`${service.url}/userApi/existPhone?phone=13800000001`);
  expect(lines).toEqual([
    ['GET /quellamarApi/nowhere 404', 'debug'],
    ['GET /userApi/existPhone 200', 'debug'],
  ]);
});
