// The flows' shared set-up itself: an app a test opens closes after that test, one opened before the
// tests stays open for all of them and closes after the file.
import { beforeAll, expect, it } from 'vitest';
import { flowApps, type OpenedApp, openApp } from './support';

const opened = flowApps('flow_setup', { reset: 'once' });
let shared: OpenedApp;
let own: OpenedApp;

beforeAll(async () => {
  shared = await openApp();
});

it("lists the running test's apps, not those opened before the tests", async () => {
  own = await openApp();
  expect(opened).toHaveLength(1);
  expect(opened[0]).toBe(own);
});

it("has closed the last test's apps and kept the one opened before the tests", () => {
  expect(opened).toHaveLength(0);
  expect(own.page.isClosed()).toBe(true);
  expect(shared.page.isClosed()).toBe(false);
});
