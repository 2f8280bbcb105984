// Feedback, the contact and invite pictures and the profile editor in the running app against the
// stand-in, as user 10001.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  pushRoute,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  testFetch,
  toast,
  top,
  until,
} from './support';

flowApps();
const imei = '1700000010001';

const signedInAsLin = () => signedIn('10001', imei, { account: true });

// A 2 × 2 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

it('sends feedback with a picture in the service order; a refused one keeps the text', async () => {
  const { page } = await signedInAsLin();
  await pushRoute(page, 'feedback');
  const text = top(page).getByLabel('问题或建议');
  await text.fill('地球页面的图层切换有时没有反应');
  await expectScreenReadable(page, 'the feedback');
  // The wait is set up before the click and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByLabel('添加图片').click();
  // The picture is handed over from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await top(page).getByText('1/4').waitFor();
  await top(page).getByLabel('联系电话').fill('13800000001');
  await top(page).getByRole('button', { name: '提交' }).click();
  await top(page).getByText('反馈成功').waitFor();
  const [kept] = await (await testFetch('/__test/feedback_messages')).json();
  // `order` lists the field names as they arrived. toEqual compares arrays position by position,
  // so a swapped pair fails as surely as a missing field.
  expect(kept.order).toEqual([
    'mess',
    'phone',
    'fileList',
    'mainType',
    'infoId',
    'os',
    'device',
    'version',
    'reportType',
  ]);
  // A partial match. userId is not among the fields listed above, yet the kept message carries it.
  expect(kept).toMatchObject({
    userId: '10001',
    mess: '地球页面的图层切换有时没有反应',
    mainType: '0',
    infoId: '',
    reportType: '0',
  });
  // The picture is kept as an address, not as the bytes that were picked.
  expect(kept.fileList[0]).toMatch(/^http/);

  await top(page).locator('.q-feedback-done').getByRole('button', { name: '关闭' }).click();
  // Scripted before the form is submitted, so that the submission meets this refusal.
  await service.script({
    method: 'POST',
    path: '/quellamarApi/messBoard/addMessageV2',
    body: { status: 500, message: '系统繁忙', data: null, token: '' },
  });
  // Opened with arguments this time: reportType is 1, where the plain feedback above sent '0'.
  await pushRoute(page, 'feedback', { infoId: 'p9', mainType: 0, reportType: 1 });
  await top(page).getByLabel('问题或建议').fill('这条校园动态含有不实信息');
  await top(page).getByRole('button', { name: '提交' }).click();
  await toast(page, '信息提交失败，请检查网络');
  // After the refusal the form is still open with its text, so the user can submit again without
  // retyping.
  expect(await top(page).getByLabel('问题或建议').inputValue()).toBe('这条校园动态含有不实信息');
});

it('saves the enlarged code as a 390-pixel-wide PNG; invite with storage refused asks no more', async () => {
  const { page } = await signedInAsLin();
  await pushRoute(page, 'contactUs');
  await top(page).getByLabel('新浪微博二维码').click();
  await until('the enlarged code', async () => (await routeNames(page)).at(-1) === 'checkEnlargedPicture');
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // needed as well. Saving earlier could catch the picture without its code.
  await until('the code has loaded', () =>
    top(page)
      .locator('.q-enlarged-code')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  );
  const download = page.waitForEvent('download');
  await top(page).getByLabel('保存图片').click();
  const file = await (await download).createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of file) chunks.push(c as Buffer);
  const bytes = Buffer.concat(chunks);
  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The width is a big-endian 32-bit number at offset 16, after the 8-byte signature and the
  // 4-byte length and 4-byte type of the first chunk.
  expect(bytes.readUInt32BE(16)).toBe(390);
  await toast(page, '保存成功');

  // The refusal is set before the button is tapped, so the save meets it.
  await page.evaluate(() => window.__quellamarTest!.permissions.refuse(['storage']));
  await pushRoute(page, 'inviteFriends');
  await top(page).getByRole('button', { name: '保存图片' }).click();
  await toast(page, '暂未开启存储相关权限');
  // A single entry means that storage was not asked for twice and nothing else was asked for.
  expect(await page.evaluate(() => window.__quellamarTest!.permissions.asked())).toEqual(['storage']);
});

/**
 * Reads the stored record straight from the service, so the checks do not rest on what the editor
 * displays.
 */
async function record(token: string) {
  const res = await fetch(`${serviceUrl}/quellamarApi/data/getPersonalData?userId=10001`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, string> }).data;
}

/**
 * Finds a row by its data-row name and returns only the value part, so the label is not compared.
 */
const row = (page: Page, name: string) => top(page).locator(`[data-row="${name}"] .q-set-value`);

/** The open sheet's background and its first row's text colour, as the user sees them. */
async function expectLightSheet(page: Page, what: string) {
  const item = page.locator('.adm-popup-body .adm-picker-view-column-item').first();
  await item.waitFor();
  // Computed styles are read inside the page, which gives the colours after all style rules have
  // been applied. The sheet is the nearest enclosing popup body of the row.
  const colours = await item.evaluate((el) => ({
    sheet: getComputedStyle(el.closest('.adm-popup-body')!).backgroundColor,
    text: getComputedStyle(el).color,
  }));
  // Takes the numbers out of a colour string: "rgb(51, 51, 51)" gives [51, 51, 51]. The slice
  // drops the alpha part of an rgba value.
  const channels = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number);
  expect(colours.sheet, `${what}: the sheet`).toBe('rgb(255, 255, 255)');
  // The largest channel is under 100, so all three are dark. A row at 153, 153, 153 would fail.
  expect(Math.max(...channels(colours.text)), `${what}: its rows are dark grey`).toBeLessThan(100);
}

it('edits the profile: avatar, sex, birthday, region, nickname and signature', async () => {
  const { page, token } = await signedInAsLin();
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-homepage').getByRole('button', { name: '编辑资料' }).click();
  await row(page, 'nickname').getByText('林小星').waitFor();
  await expectScreenReadable(page, 'the profile', { ownColours: ['q-set-value'] });

  // Kept for comparison, as the next avatar's address is not known in advance.
  const before = (await record(token)).picture;
  // The first random avatar is the demo user's own; the app gets the next one.
  await fetch(`${serviceUrl}/quellamarApi/data/getRandomAvatar`);
  await top(page).getByText('点击更换头像').click();
  await page.getByText('随机', { exact: true }).click();
  await until('the new avatar is stored', async () => (await record(token)).picture !== before);
  // Checked again at the end, against both the stored record and the homepage header.
  const avatar = (await record(token)).picture;

  // The first save of the sex meets this failure and the second goes through, so one script covers
  // both outcomes.
  await service.script({
    method: 'POST',
    path: '/quellamarApi/data/modifyPersonalData',
    body: { status: 500, message: 'fail', data: '', token: '' },
  });
  await top(page).getByText('性别').click();
  await expectLightSheet(page, 'the sex sheet');
  await page.getByRole('button', { name: '确认' }).click();
  // The sheet is still open after the failed save and has to be cancelled by hand. The row must
  // still read 女.
  await page.getByRole('button', { name: '取消' }).click();
  expect(await row(page, 'sex').textContent()).toBe('女');
  await top(page).getByText('性别').click();
  // No row is tapped, so the sheet's starting choice, 男, is what gets saved.
  await page.getByRole('button', { name: '确认' }).click();
  await row(page, 'sex').getByText('男').waitFor();

  await top(page).getByText('生日').click();
  await expectLightSheet(page, 'the birthday sheet');
  await page.getByRole('button', { name: '确认' }).click();
  const today = new Date();
  // Months count from zero, so March is 2: adding one and padding gives "03", the form the row
  // shows. Confirming the untouched birthday sheet saves today's date.
  const pad = (n: number) => String(n).padStart(2, '0');
  await row(page, 'birthday')
    .getByText(`${today.getFullYear()}年${pad(today.getMonth() + 1)}月${pad(today.getDate())}日`)
    .waitFor();

  await top(page).getByText('地区').click();
  // Waits for the region rows to be there before the sheet is measured and confirmed.
  await page.locator('.adm-picker-view-column-item', { hasText: '北京市' }).first().waitFor();
  await expectLightSheet(page, 'the region sheet');
  await page.getByRole('button', { name: '确认' }).click();
  await row(page, 'region').getByText('北京市 市辖区').waitFor();
  // Opened again after another province was tapped and left, the sheet starts on the first again.
  const region = page.locator('.adm-picker').filter({ has: page.locator('.adm-picker-view-column-item') });
  // Joins the active item of each column, giving for example "北京市 市辖区". It reads at once without
  // waiting, which is why the callers wrap it in `until`.
  const chosen = async () =>
    (await region.locator('.adm-picker-view-column-item-active').allInnerTexts()).join(' ');
  await top(page).getByText('地区').click();
  await region.getByText('天津市', { exact: true }).tap();
  await until('天津市 chosen', async () => (await chosen()).startsWith('天津市'));
  await page.getByRole('button', { name: '取消' }).click();
  // The sheet must be gone before 地区 is clicked again, or the closing sheet could take the click.
  await region.waitFor({ state: 'hidden' });
  await top(page).getByText('地区').click();
  await until('the first province and city', async () => (await chosen()) === '北京市 市辖区');
  await page.getByRole('button', { name: '取消' }).click();
  await region.waitFor({ state: 'hidden' });
  expect(await row(page, 'region').innerText()).toContain('北京市 市辖区');

  await top(page).getByText('昵称').click();
  const dialog = page.getByRole('dialog', { name: '修改昵称' });
  await dialog.getByLabel('昵称').fill('一个坏词');
  await dialog.getByRole('button', { name: '确定' }).click();
  await toast(page, '该昵称不符合规范');
  // A refused name empties the field, so the random name below is recognised by the field no
  // longer being empty.
  expect(await dialog.getByLabel('昵称').inputValue()).toBe('');
  await dialog.getByText(/随机生成/).click();
  await until('a random name', async () => (await dialog.getByLabel('昵称').inputValue()) !== '');
  // The generated name cannot be predicted, so it is read here and then expected in the row and in
  // the record.
  const nick = await dialog.getByLabel('昵称').inputValue();
  await dialog.getByRole('button', { name: '确定' }).click();
  await row(page, 'nickname').getByText(nick).waitFor();

  await top(page).getByText('个性签名').click();
  await top(page).getByLabel('个性签名').fill('看见星星的人');
  await top(page).getByRole('button', { name: '保存' }).click();
  await row(page, 'signature').getByText('看见星星的人').waitFor();
  await expectScreenReadable(page, 'the profile edited', { ownColours: ['q-set-value'] });

  // One read of the service confirms all the edits together, including the avatar stored at the
  // start.
  expect(await record(token)).toMatchObject({
    picture: avatar,
    sex: '男',
    province: '北京市',
    city: '市辖区',
    nickName: nick,
    sign: '看见星星的人',
    year: String(today.getFullYear()),
  });
  await top(page).getByRole('button', { name: '返回' }).click();
  const headerPictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.q-hp-avatar img')].map((i) => i.src),
    );
  // Leaving the editor must bring the new avatar to the homepage without a reload. The images are
  // read again on each try.
  await until('the homepage header follows', async () => (await headerPictures()).includes(avatar));
  const signature = page.getByTestId('my-homepage').locator('.q-hp-signature');
  await signature.getByText('看见星星的人').waitFor();

  // What the homepage shows after a reload comes from the service, not from the editor.
  await page.reload();
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '我的' }).click();
  await signature.getByText('看见星星的人').waitFor();
});
