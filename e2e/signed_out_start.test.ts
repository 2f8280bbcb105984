// A first start with nobody signed in: every request the start makes succeeds and the console shows no
// error, the signed-out interaction count and the reachability checks included.
import { expect, it } from 'vitest';
import { flowApps, globeCalls, openApp, service, until, untilNetworkQuiet, waitForGlobe } from './support';

flowApps('signed_out_start');

it('makes no failing request and prints no error', async () => {
  const app = await openApp();
  await waitForGlobe(app.page, 30000);
  await until(
    'the globe page answered',
    async () => (await globeCalls(app.page)).some((c) => c.fn === 'getStatusBarHeight'),
    30000,
  );
  await until('the interaction count asked', async () =>
    (await service.log()).some((e) => e.path === '/quellamarApi/official-note/userNoteList'),
  );
  // What the start still had on its way has ended by the time the page is idle.
  await untilNetworkQuiet(app);
  expect(app.failedRequests).toEqual([]);
  expect(app.console.filter((l) => l.startsWith('error:') || l.startsWith('pageerror:'))).toEqual([]);
});
