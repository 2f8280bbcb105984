// The picture editor in the running app: the recommend mode's shutter opens it on the globe's picture;
// a frame and stickers are laid on, one sticker moved, the picture composed, uploaded and shown; saving
// waits for sign-in; the place sheet asks the service once per text.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  openAtHome,
  routeNames,
  service,
  testFetch,
  toast,
  top,
  until,
  waitForGlobe,
} from './support';

flowApps();

/**
 * Brings a freshly opened app to the editor. The globe must be ready before the shutter is tapped,
 * since its picture becomes the base. The 30 seconds leave room for taking that picture, and the
 * last wait makes sure the base image is on the page before a test touches it.
 */
async function openEditor(): Promise<Page> {
  const app = await openAtHome();
  const { page } = app;
  await waitForGlobe(page);
  await page.getByRole('button', { name: '咔嚓' }).click();
  await until('the editor', async () => (await routeNames(page)).at(-1) === 'editPicture', 30000);
  await page.getByTestId('kacha-base').waitFor();
  return page;
}

/**
 * Counts every logged request with exactly this path. The tests compare the result with fixed
 * numbers, so the log must not carry requests over from an earlier test.
 */
const requests = async (path: string) => (await service.log()).filter((e) => e.path === path).length;
const uploads = async (): Promise<{ path: string; contentType: string; size: number }[]> =>
  (await testFetch('/__test/uploads')).json();

it('decorates the globe picture, composes it and shows the uploaded result', async () => {
  const page = await openEditor();
  const base = await page
    .getByTestId('kacha-base')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.src.slice(0, 22)]);
  // An image that has not loaded has a natural width of 0, so this shows that the base holds a
  // real picture and not just a source.
  expect(base[0]).toBeGreaterThan(100);
  expect(base[1]).toBe('data:image/png;base64,');

  await page.getByRole('button', { name: '金色边框' }).click();
  // `exact` matters because a name otherwise matches as a substring, and any other button with 贴纸
  // in its label would make the tap ambiguous.
  await page.getByRole('button', { name: '贴纸', exact: true }).click();
  await page.getByRole('button', { name: '太阳' }).click();
  await page.getByRole('button', { name: '星星' }).click();
  await expectScreenReadable(page, 'the picture editor with stickers');
  const canvas = page.getByTestId('edit-canvas');
  await expect.poll(() => canvas.locator('[data-testid^="sticker-"]').count()).toBe(2);

  // Drag the star (on top of the sun) by (40, 60).
  const star = page.getByTestId('sticker-1');
  const from = (await star.boundingBox())!;
  // The pointer goes down 30 pixels inside the star's corner and moves in two steps of (20, 30),
  // ending at (70, 90), which is (40, 60) from where it was pressed. An editor that kept just the
  // last step would report 20,30. The three zeros show that a plain drag leaves the rest of the
  // geometry alone.
  await page.mouse.move(from.x + 30, from.y + 30);
  await page.mouse.down();
  await page.mouse.move(from.x + 50, from.y + 60);
  await page.mouse.move(from.x + 70, from.y + 90);
  await page.mouse.up();
  await expect.poll(() => star.getAttribute('data-geometry')).toBe('40,60,0,0,0');

  await page.getByRole('button', { name: '生成图片' }).click();
  // The notice is short-lived, so it is awaited directly after the tap. The 分享 button then marks
  // the end of composing and uploading.
  await top(page).getByText('生成中...').waitFor();
  await top(page).getByRole('button', { name: '分享' }).waitFor({ timeout: 20000 });
  await expectScreenReadable(page, 'the composed picture');
  expect(await top(page).getByText('生成中...').count()).toBe(0);

  const stored = await uploads();
  // Comparing the whole list also fixes its length: placing and dragging stickers uploads nothing,
  // and composing uploads once.
  expect(stored.map((u) => [u.path, u.contentType])).toEqual([['/upoladFile/uploadPiture', 'image/jpeg']]);
  // The result shows the composed picture: a JPEG 6 pixels smaller than the capture at the pixel ratio.
  const shown = await page.getByTestId('kacha-base').evaluate(async (img: HTMLImageElement) => {
    // Waits until the image is decoded, since its natural size could still read 0 before that. The
    // expected size is 838 by 1682.
    await img.decode();
    return [img.src.slice(0, 23), img.naturalWidth, img.naturalHeight];
  });
  expect(shown).toEqual(['data:image/jpeg;base64,', 844 - 6, 1688 - 6]);
  // The picture on the screen is a data URL, so the address of the uploaded copy is read from the
  // store.
  const resultUrl = await page.evaluate(() => window.__quellamarTest!.stores.apps.resultUrl);
  expect(resultUrl).toMatch(/\/upload\/.+\.jpg$/);

  // Back returns to editing without layers, with the composed picture as the base.
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByTestId('template-list').waitFor();
  // With the template list open, its tabs stay on the screen.
  const tab = (await top(page).getByRole('button', { name: '模板' }).boundingBox())!;
  expect(tab.y + tab.height).toBeLessThanOrEqual(844);
  expect(await page.getByTestId('edit-canvas').count()).toBe(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  // Joining the names compares the whole stack: `home,editPicture` would fail, so no editor route
  // may be left above the home.
  await until('back on the home', async () => (await routeNames(page)).join() === 'home');
  expect(await page.evaluate(() => window.__quellamarTest!.stores.global.navigator)).toBe('recommend');
});

it('saving while signed out opens sign-in and saves nothing until the next tap', async () => {
  const page = await openEditor();
  await page.getByRole('button', { name: '生成图片' }).click();
  await top(page).getByRole('button', { name: '保存' }).waitFor({ timeout: 20000 });
  // Listening starts before the first tap, so a download set off during sign-in would be recorded
  // and break the empty check below.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));

  await top(page).getByRole('button', { name: '保存' }).click();
  await top(page).getByLabel('手机号').fill('13800000001');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '发送验证码', exact: true }).click();
  // No button follows: filling in the sixth digit is enough to sign in and return to the editor.
  await top(page).getByLabel('验证码').fill('123456');
  await until('back in the editor', async () => (await routeNames(page)).at(-1) === 'editPicture');
  await top(page).getByRole('button', { name: '保存' }).waitFor();
  expect(downloads).toEqual([]);

  await top(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '保存成功');
  // The notice and the browser's download event arrive separately, so the file is waited for even
  // after 保存成功 has shown.
  await until('the download', () => downloads.length === 1);
  expect(downloads[0]).toMatch(/^quellamar_kacha_\d+\.jpg$/);
});

it('the place sheet searches once per text, not on every drawing', async () => {
  const page = await openEditor();
  const row = top(page).getByRole('button', { name: '位置' });
  // The row fills itself with the place of the picture. The test waits for the placeholder to go,
  // because the text read below must be the geocoded name.
  await expect.poll(() => row.textContent(), { timeout: 10000 }).not.toContain('点击添加位置');
  expect(await requests('/quellamarApi/POI/geoCode')).toBe(1);
  const tagged = (await row.textContent())!;

  await row.click();
  const sheet = top(page).getByRole('dialog', { name: '选择位置' });
  // The sheet opens with the tagged name already in its field, and that text alone causes the
  // first search.
  await expect.poll(() => sheet.getByPlaceholder('搜索地点').inputValue()).toBe(tagged);
  await until(
    'the search of the tagged name',
    async () => (await requests('/quellamarApi/POI/search')) === 1,
  );

  await sheet.getByPlaceholder('搜索地点').fill('');
  await sheet.getByPlaceholder('搜索地点').pressSequentially('故宫', { delay: 50 });
  await sheet.getByText('故宫博物院').waitFor();
  await expectScreenReadable(page, 'the place sheet');
  // Redraws while the sheet is open (a sticker list load redraws the page) send nothing more.
  const after = await requests('/quellamarApi/POI/search');
  // The field has held four texts by now: the tagged name, nothing, 故 and 故宫. Three requests in
  // all means that not even each of these led to a search.
  expect(after).toBe(3);
  await page.evaluate(() => {
    const apps = window.__quellamarTest!.stores.apps;
    // A new array with the same borders changes the reference but not the content, so the page is
    // redrawn while nothing the user sees differs.
    apps.showBorders = [...apps.showBorders];
  });
  await sheet.getByText('故宫博物院').click();
  await expect.poll(() => row.textContent()).toContain('故宫博物院');
  // Measured against the count before the redraw, so neither redrawing nor picking a result may
  // send another search.
  expect(await requests('/quellamarApi/POI/search')).toBe(after);
});
