// The mark and satellite modes in the running app, signed in as a demo user against the stand-in
// service: a map file opened and drawn, shared by QR code and link, files deleted down to the last one;
// then satellites picked in the list and on the globe, with their cards, and the image shop.
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  globeFrame,
  globeHook,
  type OpenedApp,
  openApp,
  service,
  globeState as stateOf,
  testFetch,
  until,
} from './support';

let app: OpenedApp;

const globe = () => globeFrame(app.page);
const calls = () => globeCalls(app.page);
const globeState = () => stateOf(globe()!);

const byTestId = (id: string) => app.page.getByTestId(id);
const tap = (l: Locator) => l.click({ timeout: 10000 });

async function demoSession(userId: string): Promise<string> {
  const res = await testFetch(`/__test/mark-files/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

flowApps('mark_satellite', { reset: 'once' });

beforeAll(async () => {
  const token = await demoSession('10003');
  app = await openApp({
    storage: {
      Guide_hasOpenApp: true,
      Guide_hasOpenMark: true,
      token,
      userId: '10003',
      account: 'demo_chen',
    },
  });
  await until('the globe page', async () => (await calls()).some((c) => c.fn === 'getLayerList'), 45000);
  // The splash lies over everything for its 3 s.
  await app.page.getByRole('tab', { name: '标记' }).click({ timeout: 15000 });
}, 90000);

describe('the mark mode', () => {
  it('opens the most recent file and draws it on the globe', async () => {
    await until('the recent file drawn', async () => (await globeState()).geoFeatures === 2, 20000);
    expect(await byTestId('mark-title').textContent()).toBe('上海外滩夜景...');
    await expectScreenReadable(app.page, 'the mark mode');
    const fns = (await calls()).map((c) => c.fn);
    const entry = fns.lastIndexOf('hideLayer');
    expect(fns.slice(entry - 2, entry + 1)).toEqual(['clearAll', 'setScaleColor', 'hideLayer']);
    expect(fns.lastIndexOf('loadGeoList')).toBeGreaterThan(entry);
  });

  it('shares the file by QR code and by link, the join link on request', async () => {
    await tap(byTestId('mark-left-bar').getByRole('button', { name: /分享/ }));
    const qr = byTestId('mark-share-qr');
    await qr.locator('canvas').waitFor();
    expect(await qr.getAttribute('data-link')).toContain(
      '/MarkFileSave?specialSource=markApp&infoId=mf-3001&share=1&type=2001',
    );
    await tap(byTestId('mark-share').getByRole('switch'));
    expect(await qr.getAttribute('data-link')).toContain(
      '/MarkFileJoin?specialSource=markApp&infoId=mf-3001&share=1&type=2002',
    );
    await tap(byTestId('mark-share').getByRole('button', { name: '确定' }));

    const sheet = byTestId('share-sheet');
    await sheet.waitFor({ timeout: 10000 });
    await expectScreenReadable(app.page, 'the share sheet of a file');
    expect(await sheet.locator('[data-target="7"]').textContent()).toContain('复制链接');
    expect(await byTestId('mark-share').count()).toBe(0);
    await tap(sheet.getByRole('button', { name: '取消' }));
    await sheet.waitFor({ state: 'detached' });
  });

  it('opens another file from the list', async () => {
    await tap(byTestId('mark-title'));
    await tap(byTestId('mark-file-name-sheet').getByRole('button', { name: /打开文件列表/ }));
    const list = byTestId('mark-file-list-sheet');
    await list.waitFor({ timeout: 10000 });
    await expectScreenReadable(app.page, 'the file list');
    expect(await list.locator('[data-file-id]').count()).toBe(3);
    await tap(list.locator('[data-file-id="mf-3002"]').getByRole('button', { name: '打开' }));
    await list.waitFor({ state: 'detached' });
    await until('the new file drawn', async () => (await globeState()).geoFeatures === 1);
    expect(await byTestId('mark-title').textContent()).toBe('拉萨');
  });

  it('deletes files down to the last one, which leaves no file open', async () => {
    await tap(byTestId('mark-title'));
    await tap(byTestId('mark-file-name-sheet').getByRole('button', { name: /打开文件列表/ }));
    const list = byTestId('mark-file-list-sheet');
    const remove = async (fileId: string, line: string) => {
      await tap(list.locator(`[data-file-id="${fileId}"] .q-mark-card-name`));
      await tap(
        list.locator(`[data-file-id="${fileId}"][data-expanded]`).getByRole('button', { name: '删除' }),
      );
      const dialog = byTestId('mark-delete-dialog');
      expect(await dialog.textContent()).toContain(line);
      await tap(dialog.getByRole('button', { name: '确定' }));
      await dialog.waitFor({ state: 'detached', timeout: 10000 });
      await list.locator(`[data-file-id="${fileId}"]`).waitFor({ state: 'detached' });
    };
    await remove('mf-2001', '编辑者');
    await remove('mf-3001', '创建者');
    expect(await byTestId('mark-title').textContent()).toBe('拉萨');
    await remove('mf-3002', '确定删除此标记文件？');

    expect(await list.textContent()).toContain('暂无标记文件');
    await until('the globe emptied', async () => (await globeState()).geoFeatures === 0);
    expect(await byTestId('mark-title').textContent()).toBe('');
    // Above the panel: a tap on the dim barrier closes the sheet.
    await list.getByTestId('sheet-barrier').click({ position: { x: 40, y: 40 } });
    await list.waitFor({ state: 'detached' });
    expect((await service.log()).filter((e) => e.path === '/authorApi/z-geo-file/deleteFile')).toHaveLength(
      3,
    );
  });
});

describe('the satellite mode', () => {
  const item = (id: string) => byTestId('satellite-list').locator(`[data-satellite-id="${id}"]`);

  it('shows the satellites on the globe and in the list', async () => {
    await tap(byTestId('bottom-bar').getByRole('button', { name: /卫星/ }));
    await item('sat-001').waitFor({ timeout: 15000 });
    await expectScreenReadable(app.page, 'the satellite list');
    await until('the orbits on the globe', async () => (await globeState()).satellites.length >= 8, 20000);
  });

  it('a satellite picked in the list is highlighted with its cards', async () => {
    await tap(item('sat-003'));
    await until('the highlight', async () => (await globeState()).selectedSatellite === 'sat-003');
    expect(await item('sat-003').getAttribute('aria-pressed')).toBe('true');
    const cards = byTestId('satellite-cards');
    await cards.waitFor({ timeout: 10000 });
    await expectScreenReadable(app.page, 'the satellite cards');
    expect(await cards.locator('[data-card-type]').count()).toBe(2);
  });

  it('a satellite tapped on the globe is found in the list, which follows it', async () => {
    expect(await globeHook(globe()!, 'tapSatellite', 'sat-007')).toBe(true);
    await app.page.getByRole('tab', { name: '全部', selected: true }).waitFor({ timeout: 5000 });
    await until(
      'the list scrolled to it',
      async () => (await byTestId('satellite-list').evaluate((el) => el.scrollLeft)) > 0,
    );
    expect(await item('sat-007').getAttribute('aria-pressed')).toBe('true');
    await until(
      'its cards',
      async () => (await byTestId('satellite-cards').locator('[data-card-type]').count()) === 1,
    );
    const tracked = (await (await testFetch(`/__test/tracking`)).json()) as {
      clicks: { kind: string; fields: Record<string, string> }[];
    };
    expect(tracked.clicks.some((c) => c.kind === 'satellite' && c.fields.satelliteId === 'sat-007')).toBe(
      true,
    );
  });

  it('the order button opens the image shop, whose messages reach the user', async () => {
    await tap(app.page.getByRole('button', { name: '影像订购' }));
    await byTestId('order-image').waitFor();
    await expectScreenReadable(app.page, 'the image shop');
    const shop = await (async () => {
      let f: Frame | undefined;
      await until('the shop page', () => {
        f = app.page.frames().find((x) => x.url().includes('/web/OrderImage?share=0'));
        return f !== undefined;
      });
      return f!;
    })();
    await shop.locator('[data-product="archive"] button').click({ timeout: 10000 });
    await app.page.getByText('已提交“存档影像”订购意向，客服将尽快联系您').waitFor({ timeout: 10000 });
    await tap(byTestId('order-image').getByRole('button', { name: '分享' }));
    await byTestId('share-sheet').waitFor({ timeout: 10000 });
  });
});
