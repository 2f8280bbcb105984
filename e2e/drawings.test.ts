// Saved drawings in the running app, signed in: a measurement saved, found in the history, reopened
// on the globe and deleted; a route with a marker (icon and picture) saved and reopened with it; a
// share card made, uploaded and handed to the share sheet; the footprint layer switched.
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  until,
} from './support';
import { toolboxSteps } from './toolbox_support';

const imei = '1700000000719';
/**
 * Filled once in beforeAll and shared by all the tests below, which run in order on the same page.
 * Each test therefore has to end on the globe with the toolbox closed, where the next one starts.
 */
let page: Page;
let token: string;

/**
 * The steps take a function and not the page itself, because page is still undefined when this
 * line runs; it is set later, in beforeAll.
 */
const { pageToolbox, addAt, openTool } = toolboxSteps(() => page);

/**
 * Works only from the globe with the toolbox closed, since that is where the "工具箱" button is
 * pressed to bring up the chooser.
 */
async function openChooser(entry: string): Promise<void> {
  await page.getByRole('button', { name: '工具箱' }).click();
  await page.getByTestId('toolbox-choose').getByRole('button', { name: entry }).click();
}

/** The signed-in user's saved lists as the stand-in holds them. */
async function saved(path: '/draw/getDrawMeasureList' | '/draw/getRoutePlanList'): Promise<unknown[]> {
  // Goes straight to the service with the user's token, past the app, so the answer shows what was
  // stored and not what the page draws.
  const res = await fetch(`${serviceUrl}/quellamarApi${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: unknown[] }).data;
}

/**
 * The caller has already pressed "保存" on the result; this fills the dialog that follows. It
 * returns only when the dialog is hidden, so the caller's next click is not caught by it.
 */
async function saveAs(name: string): Promise<void> {
  const dialog = page.getByTestId('save-dialog');
  await dialog.waitFor({ timeout: 5000 });
  await dialog.getByPlaceholder('请输入名称').fill(name);
  await expectScreenReadable(page, 'the save dialog');
  await dialog.getByRole('button', { name: '保存' }).click();
  await page.getByText('已保存至历史数据').waitFor({ timeout: 10000 });
  await dialog.waitFor({ state: 'hidden' });
}

flowApps('drawings', { reset: 'once' });

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the two variables above.
  ({ page, token } = await signedIn('10001', imei, {
    at: 'globe',
    storage: {
      Toolbox_hasOpen: true,
      Toolbox_hasOpenMeasure: true,
      Toolbox_hasOpenRoute: true,
      Toolbox_hasAddMeasurePoint: true,
      Toolbox_hasAddRoutePoint: true,
    },
  }));
  await page.getByRole('tab', { name: /地球仪/ }).click();
  await page.getByTestId('globe-mode').waitFor({ timeout: 5000 });
});

it('measures, saves, finds it in the history, reopens it on the globe and deletes it', async () => {
  await openTool('测量长度');
  // Longitude first, then latitude. Two points make one segment, and the same two are counted when
  // the record is reopened.
  await addAt(116.39, 39.9);
  await addAt(116.42, 39.93);
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByTestId('toolbox-result').waitFor({ timeout: 5000 });
  // The figures come from the globe page after the card shows.
  const lengthCell = page.getByTestId('result-长度');
  // Reading the cell at once could give an empty text, and that would then be compared with the
  // saved row, the history and the reopened card.
  await until('the measured length', async () => ((await lengthCell.textContent()) ?? '') !== '');
  const length = await lengthCell.textContent();

  await page.getByTestId('toolbox-result').getByRole('button', { name: '保存' }).click();
  await saveAs('长安街');
  const [row] = (await saved('/draw/getDrawMeasureList')) as Record<string, unknown>[];
  // The key is spelled lenth in the service's rows. It holds the very text shown on the card, and
  // drawType is 1 for this length measurement.
  expect(row).toMatchObject({ drawName: '长安街', lenth: length, drawType: 1 });
  expect(row!.geoName).not.toBe('');
  // Saved: the close button leaves without asking, and the share button shows.
  await page.getByRole('button', { name: '分享' }).waitFor();
  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });

  await openChooser('历史数据');
  const list = page.getByTestId('history-list');
  await list.getByText('长安街').waitFor({ timeout: 10000 });
  // The row's text may hold more than the length, so a part of it is enough to match.
  await list.getByText(`长度：${length}`, { exact: false }).waitFor();
  await list.getByText('无更多内容了').waitFor();
  await expectScreenReadable(page, 'the drawing history');

  await list.getByTestId('history-row').first().click();
  await page.getByTestId('toolbox-result').waitFor({ timeout: 5000 });
  // Asks the globe page for its own points: the card alone would not prove that the line was drawn
  // again.
  await until('the measurement redrawn', async () => (await pageToolbox()).points.length === 2);
  expect(await page.getByTestId('result-长度').textContent()).toBe(length);
  expect(await page.getByTestId('toolbox-result').getByRole('button', { name: '删除' }).count()).toBe(1);

  // Leaving the reopened record brings the history back.
  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await until('back on the history page', async () => (await routeNames(page)).includes('toolboxHistory'));
  await list.getByText('长安街').waitFor({ timeout: 10000 });

  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  // Pressing delete with nothing chosen only brings this message. In managing mode a tap on a row
  // selects it instead of reopening it, and the button then carries the count, as in "删除(1)".
  await page.getByText('请选择要删除的历史数据').waitFor({ timeout: 5000 });
  await list.getByTestId('history-row').first().click();
  await page.getByRole('button', { name: '删除(1)' }).click();
  const dialog = page.getByTestId('delete-history-dialog');
  await dialog.getByText('确定要清空测量绘制历史数据吗？').waitFor({ timeout: 5000 });
  await dialog.getByRole('button', { name: '确定' }).click();
  await until('the row gone', async () => (await list.getByTestId('history-row').count()) === 0);
  // The list on the page could be emptied without the service knowing, so the stored rows are
  // checked as well.
  expect(await saved('/draw/getDrawMeasureList')).toEqual([]);
  // The first button leaves the managing mode, the next one the history; the wait for "工具箱" leaves
  // the globe ready for the next test.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });
});

/** A small PNG for the picker. */
function picture(): Buffer {
  // Four bytes a pixel, 4800 in all. Every fourth byte is the alpha, kept at 255 so the picture is
  // opaque; the others follow (i * 7) % 256, so the first pixel is 0, 7, 14 and byte 37 wraps from
  // 259 to 3.
  const data = new Uint8Array(40 * 30 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  return Buffer.from(encode({ width: 40, height: 30, data, channels: 4 }));
}

it('plans a route with a marker holding a picture and an icon, saves it and reopens it with the marker', async () => {
  await openTool('路线规划');
  await addAt(116.39, 39.9);
  await addAt(116.42, 39.92);

  await page.getByRole('button', { name: '标记' }).click();
  await page.getByText('添加标记点').waitFor({ timeout: 5000 });
  // The address is filled in by a lookup that ends on its own time; the name is typed only after
  // it has answered.
  await until(
    'the marker named from the lookup',
    async () => ((await page.getByTestId('flag-address').textContent()) ?? '') !== '',
  );
  // The apostrophe is there on purpose: it has to come back unchanged in the saved markName below.
  await page.getByPlaceholder('请输入名称').fill("O'Neil 集合点");
  await expectScreenReadable(page, 'the marker editor');
  // Finishing without an icon is refused with a message and the editor stays open, so the steps
  // below go on in it.
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('请选择图标').waitFor({ timeout: 5000 });

  await page.getByText('图标：').click();
  await page.getByText('标记点类型').waitFor({ timeout: 5000 });
  const all = page.getByRole('region', { name: '全部' });
  await all.getByRole('button').first().waitFor({ timeout: 5000 });
  await all.getByRole('button').nth(2).click();
  // The button's name carries the colour in the form the service stores, and the same string is
  // expected in the saved marker.
  await page.getByRole('button', { name: '颜色0xFF415ED9' }).click();
  await page.getByTestId('icon-preview').locator('.q-dr-badge').waitFor();
  await expectScreenReadable(page, 'the icon chooser');
  // This "完成" closes the icon chooser and leads back to the marker editor; the one after the
  // upload finishes the marker itself.
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('添加标记点').waitFor();

  // The wait is set up before the clicks and awaited after them. Awaiting it here would block for
  // ever on a chooser not yet asked for; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-add-tile').click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'spot.png', mimeType: 'image/png', buffer: picture() });
  // The tile has to show before the marker is finished, so that the picture is part of it.
  await page.getByTestId('upload-tile').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '完成' }).click();
  await until('the marker on the globe', async () => (await pageToolbox()).marks.length === 1);

  await page.getByRole('button', { name: '保存' }).click();
  await saveAs('周末骑行');
  const [plan] = (await saved('/draw/getRoutePlanList')) as {
    routePlan: Record<string, unknown>;
    markerList: { properties: Record<string, unknown> }[];
  }[];
  expect(plan!.routePlan).toMatchObject({ drawName: '周末骑行' });
  const props = plan!.markerList[0]!.properties;
  expect(props).toMatchObject({ markName: "O'Neil 集合点", color: '0xFF415ED9' });
  expect(String(props.code)).not.toBe('');
  // The field must hold a web address, and a single one: a comma would mean several joined into
  // one value.
  expect(String(props.picture1)).toMatch(/^http/);
  expect(String(props.picture1)).not.toContain(',');
  const markerId = plan!.markerList[0]!.properties.markerId;

  await page.getByRole('button', { name: '关闭工具箱' }).click();
  await page.getByRole('button', { name: '工具箱' }).waitFor({ timeout: 5000 });
  // The globe must be empty here, or a marker left from the drawing could pass for the reopened
  // one.
  expect((await pageToolbox()).marks).toEqual([]);

  await openChooser('历史数据');
  await page.getByRole('tab', { name: '路线规划' }).click();
  const list = page.getByTestId('history-list');
  await list.getByText('周末骑行').waitFor({ timeout: 10000 });
  await list.getByText('标记点：1个', { exact: false }).waitFor();
  await list.getByTestId('history-row').first().click();
  // Points and markers are taken from one snapshot, so both have to be present at the same moment;
  // checked apart, a half-drawn plan could pass.
  await until('the route and its marker redrawn', async () => {
    const tb = await pageToolbox();
    return tb.points.length === 2 && tb.marks.length === 1;
  });
  // The reopened marker keeps the id it was saved under, it is not given a new one.
  expect((await pageToolbox()).marks).toEqual([markerId]);

  // The reopened plan's share card: framed, shot, rendered, uploaded, then the share sheet.
  const uploadsBefore = (await service.log()).filter((e) =>
    e.path.endsWith('/upoladFile/uploadPitureUser'),
  ).length;
  await page.getByRole('button', { name: '分享' }).click();
  // Both calls have to appear in the page's record; their order is not checked.
  await until('the frame and the screenshot asked of the page', async () => {
    const fns = (await globeCalls(page)).map((c) => c.fn);
    return fns.includes('setBound') && fns.includes('cutScreen');
  });
  const card = page.getByTestId('share-card');
  await card.waitFor({ timeout: 15000 });
  expect(await card.textContent()).toContain('周末骑行');
  expect(await card.textContent()).toContain('标记点：1个');
  await page.getByText('微信').waitFor({ timeout: 15000 });
  // Compared with the count taken before sharing, so uploads of earlier steps do not matter and
  // the card must add exactly one.
  expect((await service.log()).filter((e) => e.path.endsWith('/upoladFile/uploadPitureUser')).length).toBe(
    uploadsBefore + 1,
  );
  // Closing the sheet closes the card too.
  await page.getByRole('button', { name: '取消' }).click();
  await card.waitFor({ state: 'hidden', timeout: 5000 });
  await page.getByTestId('toolbox').waitFor();

  await page.getByRole('button', { name: '关闭工具箱' }).click();
  // The history comes back on the tab it was left on.
  await until('back on the history page', async () => (await routeNames(page)).includes('toolboxHistory'));
  expect(await page.getByRole('tab', { name: '路线规划' }).getAttribute('aria-selected')).toBe('true');
  await page.getByRole('button', { name: '返回' }).click();
});

it("the footprint button switches the signed-in user's layer on and off; its chip opens the card", async () => {
  // Needs exact, because "足迹" is also part of "探索足迹" and "关闭足迹卡片", two other buttons used in this
  // test.
  await page.getByRole('button', { name: '足迹', exact: true }).click();
  await until('the footprints asked for', async () =>
    (await service.log()).some((e) => e.path.endsWith('/data/getUserFootInfo')),
  );
  await page.getByTestId('footprint-chip').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: '探索足迹' }).click();
  await page.getByTestId('footprint-card').getByText('是我们第一次相遇').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '关闭足迹卡片' }).click();
  await page.getByTestId('footprint-card').waitFor({ state: 'hidden' });
  // The same button as at the start: the first press brought the layer and its chip, this one
  // takes both away.
  await page.getByRole('button', { name: '足迹', exact: true }).click();
  await until('the page told to hide them', async () =>
    (await globeCalls(page)).some((c) => c.fn === 'setFootprintInvisible'),
  );
  // count() looks once without waiting, so it comes after the page was told to hide the layer.
  expect(await page.getByTestId('footprint-chip').count()).toBe(0);
});
