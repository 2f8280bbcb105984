/*
 * Stacks three pages over the home page of the running app and goes back over two of them,
 * checking that covered pages stay mounted and that the pushes and pops reach the route history.
 * The single test works on the page that beforeAll opens and keeps in `app`. It leaves a mark in
 * the framed document and on the article's DOM node on the way up and looks for both on the way
 * down, so its steps depend on their order.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { serverConfig } from '../server/config';
import {
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  openApp,
  routeNames,
  serviceUrl,
  testFetch,
  until,
} from './support';

let app: OpenedApp;

flowApps('navigator', { reset: 'once' });

beforeAll(async () => {
  // The test build exposes the navigator as window.__quellamarTest.
  app = await openApp();
  // Optional chaining lets the poll answer false while the hook is not there yet, instead of
  // throwing.
  await until('the test hook', () =>
    app.page.evaluate(() => window.__quellamarTest?.navigator !== undefined),
  );
});

const names = () => routeNames(app.page);
/**
 * `void` drops what the push returns, so evaluate does not wait for it and callers wait for the
 * pushed page themselves. Name and argument travel as one tuple because evaluate hands over a
 * single argument.
 */
const push = (name: string, arg: unknown) =>
  app.page.evaluate(([n, a]) => void window.__quellamarTest!.navigator.pushNamedFromData(n, a), [
    name,
    arg,
  ] as const);
const shown = (name: string) => app.page.locator(`.q-route[data-route="${name}"]`);

it('keeps the lower pages and their state when the browser goes back over three pushed pages', async () => {
  const { page } = app;
  const pageUrl = `${serviceUrl}/web/navigator_flow?step=1`;

  await push('browser', pageUrl);
  let frame: Frame | undefined;
  await until('the framed page', async () => {
    // Looked up again on each poll, since the frame is missing until it is attached. The
    // readyState check keeps the mark below from being set on a document that is still loading.
    frame = page.frames().find((f) => f.url() === pageUrl);
    return frame !== undefined && (await frame.evaluate(() => document.readyState === 'complete'));
  });
  // State inside the framed page: lost if the frame were reloaded or remounted.
  await frame!.evaluate(() => {
    document.body.dataset.kept = 'yes';
  });
  // textContent is not trimmed, so the leading space is part of what must match.
  expect(await page.locator('[data-site]').textContent()).toBe(` 127.0.0.1:${serverConfig.servicePort}`);

  await push('article', { infoId: 'a1', subApp: false });
  await shown('article').locator('[data-page]').waitFor();
  // A mark on the page's own DOM node: a remount would build a new node without it.
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.q-route[data-route="article"] [data-page]')!.dataset.kept = 'yes';
  });

  await push('tips', 'info-3');
  await shown('tips').locator('[data-page]').waitFor();
  await expectScreenReadable(page, 'a tip over an article');
  expect(await names()).toEqual(['home', 'browser', 'article', 'tips']);
  // isVisible is false for a missing element too; the mark checked after the pop tells a hidden
  // page from a removed one.
  expect(await shown('article').isVisible()).toBe(false);

  await page.goBack();
  await until('the pop to article', async () => (await names()).join() === 'home,browser,article');
  expect(await shown('article').isVisible()).toBe(true);
  expect(
    await page.evaluate(
      () =>
        document.querySelector<HTMLElement>('.q-route[data-route="article"] [data-page]')?.dataset.kept ===
        'yes',
    ),
  ).toBe(true);

  await page.goBack();
  await until('the pop to browser', async () => (await names()).join() === 'home,browser');
  expect(await shown('browser').isVisible()).toBe(true);
  // A remounted iframe would detach this Frame object, while a reload in place would keep the
  // frame but lose the mark, so both are checked.
  expect(frame!.isDetached()).toBe(false);
  expect(await frame!.evaluate(() => document.body.dataset.kept)).toBe('yes');

  // Every push and pop reached the route history, arguments as short text.
  await until('the route history', async () => {
    const res = await testFetch(`/__test/tracking`);
    const { routes } = (await res.json()) as { routes: { name: string; arguments: string }[] };
    const ours = routes.filter((r) => ['browser', 'article', 'tips'].includes(r.name));
    // Three pushes, then the page uncovered by each of the two pops, make five entries. Comparing
    // as JSON makes the order of entries and of their keys count.
    return (
      JSON.stringify(ours) ===
      JSON.stringify([
        { name: 'browser', arguments: pageUrl },
        { name: 'article', arguments: '{infoId: a1, subApp: false}' },
        { name: 'tips', arguments: 'info-3' },
        { name: 'article', arguments: '{infoId: a1, subApp: false}' },
        { name: 'browser', arguments: pageUrl },
      ])
    );
  });
});
