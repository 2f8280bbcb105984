import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  type OpenedApp,
  openApp,
  service,
  until,
  waitForGlobe,
} from './support';

let app: OpenedApp;

flowApps('app_start', { reset: 'once' });

beforeAll(async () => {
  app = await openApp();
});

it('starts, loads the globe page in the home and hears its Loaded', async () => {
  await waitForGlobe(app.page, 15000);
  // The program answers the page's "ready" with the status-bar inset.
  await until(
    'the program to answer Loaded',
    async () => (await globeCalls(app.page)).some((c) => c.fn === 'getStatusBarHeight'),
    30000,
  );
  await expectScreenReadable(app.page, 'the home at start');
});

it('sends "imei" on every request of the client', async () => {
  await until('client requests', async () => (await service.log()).some((e) => e.role !== null));
  // Pictures load through the page's own <img> requests, which carry no headers of the client.
  const log = (await service.log()).filter(
    (e) => e.role !== null && e.role !== 'image' && e.method !== 'OPTIONS',
  );
  expect(log.length).toBeGreaterThan(0);
  const imei = log[0].imei;
  expect(imei).toMatch(/^[0-9a-f]{32}$/);
  for (const entry of log) expect(entry.imei).toBe(imei);
});
