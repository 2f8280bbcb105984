// The campus album, the graduation shoot and the post composer in the running app against the stand-in:
// the album's cards, outline, name list and campus home; the shoot opened from an official notice; and a
// post with a picture and a place picked on the position page, sent once however often it is tapped.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appPageCalls,
  appPageReady,
  expectScreenReadable,
  flowApps,
  pushRoute,
  routeNames,
  service,
  signedIn,
  testFetch,
  top,
  until,
} from './support';

flowApps();

/**
 * The imei again ends in the user's last two digits, so 10001 gets 1700000040201, a different
 * phone from the one that user has in the other campus tests.
 */
const open = (userId: string) => signedIn(userId, `17000000402${userId.slice(-2)}`);

/**
 * The last route name is the page on top. Polling it lets a navigation finish before the next step
 * looks for anything on the new page.
 */
const onTop = (page: Page, name: string) =>
  until(`${name} on top`, async () => (await routeNames(page)).at(-1) === name);

it('opens the album from the school list: cards, outline, name list and campus home', async () => {
  const { page } = await open('10001');
  await pushRoute(page, 'campusList');
  await top(page).getByTestId('school-card').first().getByText('查看详情').click();
  await page.getByTestId('app-campusImage').waitFor();
  const frame = await appPageReady(page, 'CampusImage', 'CampusImage');
  const album = page.getByTestId('app-campusImage');
  await album.getByText('星河大学校园时光').waitFor();
  // A count does not wait, so this holds only because the title has already appeared: the first
  // card offers no name list.
  expect(await album.getByTestId('name-list-tab').count()).toBe(0);

  // The outline panel opens, a year is picked in it, and the panel has to close by itself before
  // the card of that year is checked.
  await album.getByRole('button', { name: /校园时光相册/ }).click();
  await album.getByRole('button', { name: '2019年' }).click();
  await until(
    'the panel closed',
    async () => (await album.getByTestId('extend-panel').getAttribute('data-open')) === 'false',
  );
  await album.getByText('2019-06-20').waitFor();
  await expectScreenReadable(page, 'the album');
  // Two taps exercise the outline in both directions; the calls expected below end with a hide
  // followed by a scan.
  await album.getByRole('button', { name: '智能识别' }).click();
  await album.getByRole('button', { name: '智能识别' }).click();
  await until('the page functions', async () => (await appPageCalls(frame)).length === 3);
  // The whole list is compared, so the order, the arguments and the absence of further calls all
  // count. Waiting for three calls first keeps the comparison from running too early.
  expect(await appPageCalls(frame)).toEqual([
    'CampusImage.changeLayer(1)',
    'CampusImage.hideCampusOutline()',
    'CampusImage.scanCampusOutline()',
  ]);

  // The tab that was absent on the first card exists on the card of 2019-06-20.
  await album.getByTestId('name-list-tab').click();
  const dialog = page.getByTestId('name-list-dialog');
  await dialog.getByText(/等5位朋友/).waitFor();
  await expectScreenReadable(page, 'the name list');
  expect(await dialog.getByTestId('name-list-text').textContent()).toBe('@王星河@李卫星');
  await dialog.getByRole('button', { name: '关闭' }).click();
  // The dialog must be out of the document before the next tap, which is meant for the album
  // behind it.
  await dialog.waitFor({ state: 'detached' });

  await album.getByRole('button', { name: '校园主页' }).click();
  await onTop(page, 'campusHome');
  const args = await page.evaluate(() => window.__quellamarTest!.navigator.top?.settings.arguments);
  // The album passes on its school and names itself as the source. The comparison takes in the
  // whole object, so an additional argument with a value would fail it.
  expect(args).toEqual({ schoolId: 'sc-3001', tabIndex: 0, source: 'campusImage', activityId: '' });
});

it('an official notice opens the graduation shoot, whose names show as text', async () => {
  // The notice is placed at the service before the app opens, so it is already there when the
  // message centre is visited.
  await testFetch('/__test/notices/official', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      note: {
        noteType: 0,
        title: '太空毕业照已完成',
        link: '',
        infoId: 'sc-3001',
        subType: '104',
        exchange: 'act-11',
      },
    }),
  });
  const { page } = await open('10001');
  await page.getByTestId('bottom-bar').getByRole('button', { name: '消息' }).click();
  const centre = page.getByTestId('message-page');
  // The tab is matched by a pattern, so further text in its name does no harm.
  await centre.getByRole('tab', { name: /官方通知/ }).click();
  await centre
    .getByTestId('official-notice')
    .filter({ hasText: '太空毕业照已完成' })
    .getByText('立即查看')
    .click();
  await onTop(page, 'campusShot');
  const shot = page.getByTestId('campus-shot');
  await shot.getByTestId('campus-shot-overlay').waitFor();
  await expectScreenReadable(page, 'the graduation shoot');
  await shot.getByTestId('name-list-tab').click();
  const dialog = page.getByTestId('name-list-dialog');
  expect(await dialog.getByTestId('name-list-thanks').textContent()).toMatch(/^感谢@林晓@陈一鸣等2位/);
  expect(await dialog.getByTestId('name-list-text').textContent()).toBe('@林晓@陈一鸣@<b>周遥感</b>');
  // A click lands in the middle of its target by default, where the dialog may lie, so a point
  // near the mask's corner is given.
  await page.getByTestId('name-list-mask').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
});

/**
 * The picture is kept in memory as bytes, so the upload needs no file on disk.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

it('posts text, a picture and a chosen place once, and the home shows the post first', async () => {
  const { page } = await open('10001');
  await pushRoute(page, 'campusList');
  await top(page).getByTestId('school-card').first().getByText('前往广场>').click();
  await top(page).locator('[data-info-id="cp-001"]').waitFor();
  await top(page).getByRole('button', { name: '说点什么' }).click();
  await onTop(page, 'publishCampusTips');
  const composer = top(page).getByTestId('publish-campus-tips');
  await composer.getByRole('textbox', { name: '祝福内容' }).fill('毕业快乐，星河见！');
  // Punctuation counts as well: four characters, a comma, three characters and an exclamation mark
  // make 9 of 140.
  await composer.getByTestId('campus-tip-counter').getByText('9/140').waitFor();

  // The wait starts before the taps that open the chooser and is awaited after them; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('button', { name: '图片' }).click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'campus.png', mimeType: 'image/png', buffer: png });
  // The picture has to be counted before the upload is awaited. Otherwise finding no 上传中 label
  // could simply mean that the upload had not begun.
  await composer.getByTestId('add-image-video-count').getByText('1/4').waitFor();
  await until('the upload done', async () => (await composer.getByLabel('上传中').count()) === 0);

  await composer.getByTestId('campus-tip-position').click();
  await onTop(page, 'MyChoosePosition');
  const globe = await appPageReady(page, 'ChoosePositionGlobe', 'choosePositionGlobe');
  await top(page).getByPlaceholder('搜索地点').fill('故宫');
  await top(page).getByText('故宫博物院').first().click();
  // Only the start of the recorded call is compared, up to its bracket, so the coordinates and
  // other arguments stay open.
  await until('the marker', async () =>
    (await appPageCalls(globe)).some((c) => c.startsWith('choosePositionGlobe.addTipsPositionPoint(')),
  );
  await top(page).getByRole('button', { name: '确定' }).click();
  // The text typed earlier is looked for in the finished post below, so the composer must keep its
  // draft while the position page is on top.
  await onTop(page, 'publishCampusTips');
  await composer.getByTestId('campus-tip-position').getByText('故宫博物院').waitFor();
  await expectScreenReadable(page, 'the post composer');

  // Two taps in quick succession try to send the post twice; the request log decides at the end
  // whether the second got through.
  await composer.getByTestId('campus-tip-send').dblclick();
  await onTop(page, 'campusHome');
  const first = top(page).getByTestId('campus-post').first();
  await first.getByText('毕业快乐，星河见！').waitFor();
  await expectScreenReadable(page, 'the campus home with the new post');
  // Waits, not counts: any change of the user's store (a notice count) empties and reloads the square.
  await first.getByText('故宫博物院').waitFor();
  // Counting requests at the service would reveal a second send even if the page drew the post
  // just once.
  const posted = (await service.log()).filter((e) => e.path.endsWith('/addSchoolMainInfo'));
  expect(posted).toHaveLength(1);
});
