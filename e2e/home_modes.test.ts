// The recommend and globe modes in the running app: the main-type filter flies the globe and reloads
// the bubbles, the layer sheet switches the base layer, the globe mode's wiki card opens, a long press
// reaches the composer with the geocoded place, and an evaluation reaches the stand-in with its fields.
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  globeFrame,
  globeHook,
  globeRun,
  globeState,
  type OpenedApp,
  service,
  signedIn,
  testFetch,
  until,
} from './support';

/**
 * Filled once in beforeAll and shared by the whole file. The tests run in order on one page, so
 * each begins in the mode its predecessor left: the long press test, for instance, first has to
 * tap its way back from the globe mode.
 */
let app: OpenedApp;
let page: Page;

/**
 * Both are functions because `page` is still unset when the file loads. They read it at the time
 * of the call, after beforeAll has run.
 */
const globe = () => globeFrame(page);
const calls = () => globeCalls(page);

/** The calls made after the first `from` calls. */
async function callsSince(from: number) {
  // The log of calls is read whole and cut by position, so `from` must be a length taken earlier
  // from the same log. With 40 calls before a tap and 43 after it, callsSince(40) gives the last
  // three.
  return (await calls()).slice(from);
}

flowApps('home_modes', { reset: 'once' });

beforeAll(async () => {
  // Signed in, with the one-time hints already seen, so no guide covers the globe.
  app = await signedIn('10001', '1700000000044', { at: 'globe' });
  page = app.page;
});

it('a main type flies the globe to an item of it and the bubbles reload with that type', async () => {
  // The recommend tab, tapped again, shows the filter bar.
  await page.getByRole('tab', { name: /推荐/ }).click();
  const chip = page.getByTestId('main-type-filter').getByRole('button', { name: '视频' });
  await chip.waitFor({ timeout: 10000 });
  // Both marks are taken before the tap. Taken after it, they could already include the flight or
  // the requests that the tap set off, and the waits below would miss them.
  const before = (await calls()).length;
  const logBefore = (await service.log()).length;
  await chip.click();
  await until('the flight to a video', async () =>
    (await callsSince(before)).some((c) => c.fn === 'easeTo' || c.fn === 'jumpTo'),
  );
  // The wait above has already seen a flight after the same mark, so `find` has a match and the
  // `!` holds.
  const flight = (await callsSince(before)).find((c) => c.fn === 'easeTo' || c.fn === 'jumpTo')!;
  await until(
    'bubbles of the type around the new place',
    async () => {
      // The last drawing is judged, not just any one, because a list with other types may still be
      // drawn between the tap and the reload at the new place.
      const drawn = (await callsSince(before)).filter((c) => c.fn === 'loadArticleList');
      const last = drawn.at(-1);
      if (!last) return false;
      const items = JSON.parse(String(last.args[0])) as { mainType: string }[];
      // The length is checked first because `every` is true for an empty list: a drawing without
      // bubbles would otherwise pass as the right type.
      return items.length > 0 && items.every((b) => b.mainType === '3');
    },
    20000,
  );
  const log = (await service.log()).slice(logBefore).map((e) => e.path);
  expect(log).toContain('/quellamarApi/main-info/rocket');
  expect(log).toContain('/quellamarApi/main-info/getMainInfoListByGeo');
  // Number turns text that is no number into NaN, which isFinite refuses, so a flight with a
  // broken coordinate fails here.
  expect(flight.args.map(Number).every(Number.isFinite)).toBe(true);
  expect(await chip.getAttribute('aria-pressed')).toBe('true');
});

it('the layer sheet switches the base layer and gives the page its full screen back', async () => {
  const before = (await calls()).length;
  await page.getByRole('button', { name: '图层' }).click();
  const sheet = page.getByTestId('layer-sheet');
  await sheet.waitFor({ timeout: 5000 });
  await expectScreenReadable(page, 'the layer sheet');
  await sheet.locator('[data-layer="veskaro_night"]').click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  // Each call is flattened to text, so `setLayer` with the argument `veskaro_night` becomes
  // `setLayer(veskaro_night)` and name and argument are compared together. The wait covers both
  // calls because the sheet may be gone from the screen before the page has been told of them.
  await until('setLayer and the full screen back', async () => {
    const fns = (await callsSince(before)).map((c) => `${c.fn}(${c.args.join(',')})`);
    return fns.includes('setLayer(veskaro_night)') && fns.includes('changeShowAllScreen(false)');
  });
  const fns = (await callsSince(before)).map((c) => `${c.fn}(${c.args.join(',')})`);
  expect(fns.indexOf('changeShowAllScreen(true)')).toBeLessThan(fns.indexOf('setLayer(veskaro_night)'));
  // Calls from before the sheet was opened are cut off by `before`, so a second give-back here
  // could come only from this one opening and closing.
  expect(fns.filter((f) => f === 'changeShowAllScreen(false)')).toHaveLength(1);
});

it('the globe mode shows the wiki of the area under the camera and opens its card', async () => {
  await page.getByRole('tab', { name: /地球仪/ }).click();
  await page.getByTestId('globe-mode').waitFor({ timeout: 5000 });
  // The arguments are longitude, latitude and zoom. Moving the camera by a direct call puts it at
  // an exact place, which a swipe could not promise, and the chip for 北京 depends on that place.
  await globeRun(globe()!, 'jumpTo', 116.4074, 39.9042, 11);
  const chip = page.getByTestId('globe-mode').getByRole('button', { name: '北京' });
  await chip.waitFor({ timeout: 15000 });
  await chip.click();
  const card = page.getByTestId('wiki-card');
  await card.waitFor({ timeout: 5000 });
  expect(await card.getByTestId('wiki-introduce').textContent()).toContain('北京是中国的首都');
  // The three neighbouring areas of Beijing.
  for (const name of ['天津', '西安', '上海']) await card.getByRole('button', { name }).waitFor();
  await expectScreenReadable(page, 'the wiki card');
  // The button is looked up on the whole page, and Playwright refuses to click when several
  // elements match. The card's button must therefore be the one 关闭 on the screen at this moment.
  await page.getByRole('button', { name: '关闭' }).click();
  await card.waitFor({ state: 'detached', timeout: 5000 });
});

it('a long press while signed in reaches the composer with the geocoded place', async () => {
  await page.getByRole('tab', { name: /推荐/ }).click();
  await page.getByTestId('recommend-mode').waitFor({ timeout: 5000 });
  // The switch may be sent several times as modes change, so the latest value decides. The whole
  // log is searched because the page may have been told before this test began. With no such call
  // yet, `last` is undefined and the wait goes on.
  await until('long press on in the page', async () => {
    const last = (await calls()).filter((c) => c.fn === 'changeIsOnLongPress').at(-1);
    return last?.args[0] === true;
  });
  await globeRun(globe()!, 'jumpTo', 116.3972, 39.9163, 14);
  // The press goes to a place on the globe, so the camera has to arrive first. The comparison
  // leaves room for rounding: a latitude of 39.91635 is 0.00005 off and passes, while 39.9165 is
  // 0.0002 off and does not.
  await until('the camera over the palace', async () => {
    const c = (await globeState(globe()!)).camera;
    return (
      Math.abs(c.centerLng - 116.3972) < 1e-4 &&
      Math.abs(c.centerLat - 39.9163) < 1e-4 &&
      Math.abs(c.zoom - 14) < 1e-3
    );
  });
  const pressed = await globeHook(globe()!, 'longPressAt', 116.3972, 39.9163);
  expect(pressed).toBe(true);
  const composer = page.getByTestId('create-tips');
  await composer.waitFor({ timeout: 10000 });
  await expectScreenReadable(page, 'the composer');
  expect(await composer.getByTestId('create-tips-position').textContent()).toContain('故宫博物院');
  // The comparison is strict, so the logged request must have `imei` set to null. A field left
  // undefined would not count.
  expect((await service.log()).some((e) => e.path === '/quellamarApi/POI/geoCode' && e.imei === null)).toBe(
    true,
  );
  await composer.getByRole('button', { name: '关闭' }).click();
});

it('an evaluation reaches the stand-in with its stars, tags, text, device and picture', async () => {
  // The braces and `void` keep the result of pushNamed from being returned. Playwright waits for a
  // returned promise, and one that settles when the route closes would hold the test here.
  await page.evaluate(() => {
    void window.__quellamarTest!.navigator.pushNamed('userEvalution');
  });
  const form = page.getByTestId('user-evalution');
  await form.waitFor({ timeout: 5000 });
  await form.getByRole('button', { name: '地图清晰' }).click();
  await form.getByRole('textbox', { name: '意见' }).pressSequentially('很流畅');
  await form.getByRole('radio', { name: '4星' }).click();

  // The wait is started before the taps and awaited after them. The event is not kept for late
  // listeners, so waiting after the second tap could miss it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({
    name: 'screen.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // The form must have counted the picture before it is submitted, otherwise the evaluation could
  // leave without its file.
  await form.getByTestId('evalution-count').getByText('1/4').waitFor();
  await expectScreenReadable(page, 'the evaluation');
  await form.getByRole('button', { name: '提交' }).click();
  await form.waitFor({ state: 'detached', timeout: 10000 });

  const received = (await (await testFetch(`/__test/user_feedback`)).json()) as {
    mess: string;
    star: string;
    os: string;
    device: Record<string, unknown>;
    version: string;
    files: { name: string; filename: string }[];
  }[];
  // One tap on 提交 must give one stored evaluation, so sending it twice fails here.
  expect(received).toHaveLength(1);
  // The chosen tag gets a `#` and is joined to the typed text by a space, and 4星 arrives as the
  // text `4.0`. Fields not named here are ignored, but `files` must have exactly one entry.
  expect(received[0]).toMatchObject({
    mess: '#地图清晰 很流畅',
    star: '4.0',
    os: 'android',
    files: [{ name: 'fileList', filename: 'screen.png' }],
  });
  expect(typeof received[0]!.device).toBe('object');
  expect(received[0]!.version).not.toBe('');
});
