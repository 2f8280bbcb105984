// The globe toolbox in the running app: opened from the globe mode's button, a length measured with
// three points and an area with four (figures on the globe and in the panel, copy, undo, clear,
// finish), a route planned in both modes through the directions stand-in, and leaving by the quit
// dialog and by the back press.
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  clientUrl,
  expectScreenReadable,
  flowApps,
  globeCalls,
  globeRun,
  type OpenedApp,
  openAtGlobe,
  routeNames,
  service,
  storedPref,
  until,
} from './support';
import { toolboxSteps } from './toolbox_support';

let app: OpenedApp;
let page: Page;

/**
 * The steps receive a function and not the page itself, because `page` is still unassigned when
 * this line runs.
 */
const { globe, pageToolbox, appToolbox, centreOn, addAt, openTool } = toolboxSteps(() => page);
const pageCalls = async () => (await globeCalls(page)).map((c) => c.fn);
/**
 * Counts every directions request in the service's log, so tests compare it with an earlier
 * reading and not with a fixed number.
 */
const directionsAsked = async () =>
  (await service.log()).filter((e) => e.path.endsWith('/POI/getDirectionlite')).length;

const resultOf = (label: string) => page.getByTestId(`result-${label}`).textContent();
/**
 * The result panel shows 100 ms after "完成" with whatever figures the page had sent by then; the rest
 * fill in as the page's answer arrives, which on a loaded machine can be later.
 */
const resultShows = (label: string, figure: string) =>
  until(`the ${label} in the result`, async () => (await resultOf(label)) === figure);

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 10 and
 * another starting at x 10 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The globe's scale bar shows, clear of the toolbox's panel, result card and mode switches. */
async function expectScaleUncovered(): Promise<void> {
  const covers = [
    page.getByTestId('toolbox-panel'),
    page.getByTestId('toolbox-result'),
    page.locator('.q-tb-selectors'),
  ];
  // Keeps the latest measurements so that a timeout can report the geometry that failed, not just
  // the name of the wait.
  let last = '';
  await until(
    'the scale bar clear of the toolbox',
    async () => {
      // Playwright gives boxes relative to the main frame's viewport even for elements inside a
      // frame, so the globe's scale bar can be compared with the app's panels directly. A null box
      // means the bar is not visible yet, and the wait tries again.
      const scale = await globe().locator('.maplibregl-ctrl-scale').boundingBox();
      if (!scale) return false;
      // The count is checked first because `boundingBox` waits for a missing element, and the
      // result card is absent while drawing. An absent or invisible cover gives null and counts as
      // clear.
      const boxes = await Promise.all(
        covers.map(async (c) => ((await c.count()) === 0 ? null : c.boundingBox())),
      );
      last = JSON.stringify({ scale, boxes });
      return boxes.every((b) => b === null || !overlap(scale, b));
    },
    3000,
  ).catch((e) => {
    throw new Error(`${e.message}: ${last}`);
  });
}

flowApps('toolbox', { reset: 'once' });

beforeAll(async () => {
  app = await openAtGlobe();
  page = app.page;
  // The copy tests read the clipboard back, which needs permission for the app's origin; `origin`
  // strips any path from the client URL.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(clientUrl).origin,
  });
  await page.getByRole('tab', { name: /地球仪/ }).click();
  await page.getByTestId('globe-mode').waitFor({ timeout: 5000 });
});

it('the entry button is marked new until it is first tapped; its chooser closes without a change', async () => {
  await page.getByTestId('toolbox-new-tag').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: '工具箱' }).click();
  const chooser = page.getByTestId('toolbox-choose');
  await chooser.waitFor();
  await expectScreenReadable(page, 'the toolbox chooser');
  // The order of the buttons is checked as well. The empty text belongs to the close button, which
  // has only an accessible name.
  expect(await chooser.getByRole('button').allTextContents()).toEqual([
    '',
    '测量长度',
    '测量面积',
    '路线规划',
    '历史数据',
  ]);
  // Opening the chooser is enough to remove the tag and store the flag; no tool has been picked at
  // this point.
  expect(await page.getByTestId('toolbox-new-tag').count()).toBe(0);
  expect(await storedPref(page, 'Toolbox_hasOpen')).toBe(true);
  await chooser.getByRole('button', { name: '关闭' }).click();
  await chooser.waitFor({ state: 'hidden' });
  expect(await page.getByTestId('toolbox').count()).toBe(0);
});

it('measures a length with three points, undoes, copies, clears and leaves through the dialog', async () => {
  await openTool('测量长度');
  await page.getByText('点击添加按钮，开始测量').waitFor({ timeout: 5000 });
  expect(await page.getByTestId('toolbox-crosshair').count()).toBe(1);
  await expectScaleUncovered();

  // The points run 0.03° east and then 0.03° north, roughly 2.6 km and 3.3 km, so the figure comes
  // to about 5.9 km and is shown in kilometres with two decimals.
  await addAt(116.39, 39.9);
  await addAt(116.42, 39.9);
  await addAt(116.42, 39.93);
  const three = await pageToolbox();
  expect(three.figure).toMatch(/^\d+\.\d{2}公里$/);
  // The globe page and the app each keep a list of points, and the two must stay equal after every
  // change.
  expect((await appToolbox()).points).toEqual(three.points);

  await page.getByRole('button', { name: '撤销' }).click();
  await until('the undo on the globe', async () => (await pageToolbox()).points.length === 2);
  expect((await appToolbox()).points).toHaveLength(2);
  // Puts the undone point back, so the finished measurement covers three points again.
  await addAt(116.42, 39.93);

  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('toolbox-result').waitFor({ timeout: 5000 });
  await expectScreenReadable(page, 'a measured length');
  await expectScaleUncovered();
  await resultShows('长度', (await pageToolbox()).figure);
  expect(await resultOf('方位角')).toMatch(/^\d+\.\d°$/);
  expect((await pageToolbox()).drawing).toBe(false);

  await page.getByRole('button', { name: '复制长度' }).click();
  await page.getByText('已复制').waitFor({ timeout: 5000 });
  // The clipboard must hold exactly the text in the panel, unit included.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await resultOf('长度'));

  await page.getByRole('button', { name: '什么是方位角' }).click();
  await page.getByText('Q：什么是方位角？').waitFor({ timeout: 5000 });
  await expectScreenReadable(page, 'the toolbox help');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByText('Q：什么是方位角？').waitFor({ state: 'hidden' });

  // Back to drawing, then the whole drawing goes.
  await page.getByRole('button', { name: '继续绘制' }).click();
  // Deleting removes all the points at once, unlike undo, and takes the result panel with them.
  await page.getByRole('button', { name: '删除' }).click();
  await until('the globe cleared', async () => (await pageToolbox()).points.length === 0);
  expect(await page.getByTestId('toolbox-result').count()).toBe(0);

  // The close button asks even though the drawing has just been cleared. Cancelling must leave the
  // toolbox open; confirming must also end the measuring on the globe page, which the last check
  // of this test reads.
  await page.getByRole('button', { name: '关闭工具箱' }).click();
  const dialog = page.getByTestId('quit-toolbox-dialog');
  await dialog.getByText('退出后将失去尚未保存的绘制，确定退出吗？').waitFor();
  await expectScreenReadable(page, 'the leave dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await page.getByTestId('toolbox').count()).toBe(1);
  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });
  expect(await page.getByTestId('toolbox').count()).toBe(0);
  expect(await pageToolbox()).toMatchObject({ active: false, points: [] });
});

it('measures an area with four points and leaves at once with the back press', async () => {
  await openTool('测量面积');
  await addAt(116.39, 39.9);
  await addAt(116.43, 39.9);
  await addAt(116.43, 39.93);
  // Three points already give an area, and either square unit is accepted here. The fourth
  // completes a rectangle of about 3.4 by 3.3 km, some 11 km², so the figure must then be in
  // square kilometres.
  expect((await pageToolbox()).figure).toMatch(/平方/);
  await addAt(116.39, 39.93);
  const figure = (await pageToolbox()).figure;
  expect(figure).toMatch(/^\d+\.\d{2}平方公里$/);

  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('toolbox-result').waitFor({ timeout: 5000 });
  await resultShows('面积', figure);
  expect(await resultOf('周长')).toMatch(/^\d+\.\d{2}公里$/);
  await page.getByRole('button', { name: '复制周长' }).click();
  // Polled, because the clipboard may still hold the length copied by the previous test until this
  // copy has gone through.
  await until(
    'the perimeter on the clipboard',
    async () => (await page.evaluate(() => navigator.clipboard.readText())) === (await resultOf('周长')),
  );

  // Going back leaves without the quit dialog, whereas the close button in the length test asks
  // first.
  await page.goBack();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });
  expect(await page.getByTestId('quit-toolbox-dialog').count()).toBe(0);
  expect(await pageToolbox()).toMatchObject({ active: false, points: [] });
});

it('plans a routed route of two segments, then two free-hand segments, with the errors of the service', async () => {
  await openTool('路线规划');
  const transport = page.getByRole('radiogroup', { name: '出行方式' });
  expect(await transport.getByRole('radio', { checked: true }).textContent()).toBe('步行');
  await expectScaleUncovered();

  const asked = await directionsAsked();
  await addAt(116.39, 39.9);
  // A single point has no segment to route, so nothing is requested. Each of the next two points
  // asks once, which makes `asked + 2`; changing the transport mode adds no request of its own.
  expect(await directionsAsked()).toBe(asked);
  await addAt(116.42, 39.91);
  await transport.getByRole('radio', { name: '骑行' }).click();
  await addAt(116.44, 39.94);
  expect(await directionsAsked()).toBe(asked + 2);
  const routed = await pageToolbox();
  // The routed paths lie between the points.
  expect(routed.path.length).toBeGreaterThan(routed.points.length + 4);
  expect((await appToolbox()).points).toEqual(routed.points);

  // No route that far (the service's limit lies below the page's 100 km).
  await centreOn(117.1, 39.94);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByText('两点间没有路线，请更换地点再试').waitFor({ timeout: 5000 });
  expect((await pageToolbox()).points).toHaveLength(3);
  // Over 100 km the page refuses before anything is asked.
  const before = await directionsAsked();
  // About 176 km from the last point, so the page itself refuses and the request count stays as it
  // was.
  await centreOn(118.5, 39.94);
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByText('画线失败，请保持在100km以内').waitFor({ timeout: 5000 });
  expect(await directionsAsked()).toBe(before);

  // Undo takes a whole routed segment away.
  await page.getByRole('button', { name: '撤销' }).click();
  await until('one segment fewer', async () => (await pageToolbox()).points.length === 2);
  expect((await appToolbox()).points).toHaveLength(2);

  // A second "添加" while a segment is asked for is ignored: one request, one segment.
  await service.script({
    method: 'GET',
    path: '/quellamarApi/POI/getDirectionlite',
    body: { status: 0, result: { routes: [{ steps: [{ path: '116.43,39.93' }] }] } },
    delayMs: 1500,
  });
  await centreOn(116.44, 39.94);
  const asked3 = await directionsAsked();
  const add = page.getByRole('button', { name: '添加' });
  await add.click();
  // The second click must come while the button is busy, otherwise it would be an ordinary new
  // request. The end of the request is seen by the attribute disappearing, not by it turning to
  // "false".
  await until('the segment asked for', async () => (await add.getAttribute('aria-busy')) === 'true');
  await add.click();
  await until('the segment added', async () => (await add.getAttribute('aria-busy')) === null);
  expect((await pageToolbox()).points).toHaveLength(3);
  expect((await appToolbox()).points).toHaveLength(3);
  expect(await directionsAsked()).toBe(asked3 + 1);
  // Returns to two points, so the two free-hand segments below must end at four.
  await page.getByRole('button', { name: '撤销' }).click();
  await until('back to two points', async () => (await pageToolbox()).points.length === 2);

  const asked2 = await directionsAsked();
  const calls = (await pageCalls()).length;
  await page.getByRole('radiogroup', { name: '绘制方式' }).getByRole('radio', { name: '手绘' }).click();
  expect(await page.getByRole('radiogroup', { name: '出行方式' }).count()).toBe(0);
  await addAt(116.45, 39.92);
  await addAt(116.47, 39.95);
  expect(await directionsAsked()).toBe(asked2);
  // Free-hand points reach the globe through `addMeasurePoint`, one call per point, while the
  // directions count stays unchanged.
  expect((await pageCalls()).slice(calls).filter((f) => f === 'addMeasurePoint')).toHaveLength(2);
  expect((await pageCalls()).slice(calls)).toContain('getRouteType');
  expect((await pageToolbox()).points).toHaveLength(4);

  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await page.getByTestId('quit-toolbox-dialog').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });
  expect(await pageToolbox()).toMatchObject({ active: false, points: [] });
});

it('a saved route comes back from what the page gave for it, markers included', async () => {
  const frame = globe();
  // A route as the page keeps it: a plain first point, a routed segment, a marker.
  await globeRun(frame, 'measureStart', '路线规划');
  await globeRun(frame, 'addMeasurePoint', 116.39, 39.9);
  // The segment begins at the point added just before it. The page then counts two points, the
  // ends, while the path has four vertices.
  await globeRun(frame, 'addRoutePoint', [
    [116.39, 39.9],
    [116.4, 39.95],
    [116.41, 39.93],
    [116.42, 39.92],
  ]);
  await globeRun(frame, 'addRouteMark', '{"markerId":"m1","lon":116.4,"lat":39.95,"markName":"集合点"}');
  // The detail has to be read before `clearMeasure` removes the drawing. Clearing afterwards makes
  // sure the route seen later was rebuilt from the saved text.
  const detail = (await globeRun(frame, 'getDrawDetail')) as string;
  await globeRun(frame, 'clearMeasure');
  await globeRun(frame, 'offMoveFun');
  const saved = JSON.parse(detail);
  // `jsonMark` is a JSON string inside the JSON detail, so it needs a second parse.
  const markers = JSON.parse(saved.jsonMark).features;

  // The callback runs in the browser and cannot see the test's variables, so the detail and
  // markers are passed as arguments. `globeNavigator` is set last because it opens the toolbox,
  // which then finds the history fields already filled.
  await page.evaluate(
    ([text, list]) => {
      const { apps, global } = window.__quellamarTest!.stores;
      Object.assign(apps, {
        toolName: '路线规划',
        openFromHistory: true,
        historyDetail: text,
        historyMarkerList: list,
        savedId: 'plan-1',
      });
      global.globeNavigator = 'toolbox';
    },
    [detail, markers] as const,
  );
  await page.getByTestId('toolbox').waitFor({ timeout: 5000 });
  await until('the route redrawn', async () => (await pageToolbox()).points.length === 2);
  const redrawn = await pageToolbox();
  // The shared start point appears only once, although it was added both as a plain point and as
  // the start of the segment.
  expect(redrawn.path).toEqual([
    [116.39, 39.9],
    [116.4, 39.95],
    [116.41, 39.93],
    [116.42, 39.92],
  ]);
  expect(redrawn.marks).toEqual(['m1']);
  expect((await appToolbox()).points).toEqual(redrawn.points);
  // Reopened as saved: the share and pencil buttons, and the close button leaves without asking.
  await page.getByRole('button', { name: '分享' }).waitFor();
  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await until('back on the history page', async () => (await routeNames(page)).includes('toolboxHistory'));
  expect(await page.getByTestId('quit-toolbox-dialog').count()).toBe(0);
});
