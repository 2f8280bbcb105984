// The social graph in the running app against the stand-in: the own QR card saved and read back
// through the album, another user's card read by the camera (Chromium's fake capture playing a
// video made from that card), a scanned map-file link, a scanned lab login confirmed, and a user
// found, followed and then listed in the follow list.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import {
  chromiumPath,
  clientUrl,
  demoAccounts,
  expectScreenReadable,
  flowApps,
  returningUser,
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
/**
 * Held outside the test so that the final hook can close the browser even when the test fails
 * midway. It stays null if the launch never happened.
 */
let cameraBrowser: Browser | null = null;

afterAll(async () => {
  await cameraBrowser?.close();
});

/**
 * Builds the stored values of a signed-in phone, for a browser that is not opened through
 * `signedIn`. The imei is a prefix plus the id, so 10001 gives 1700000010001. The session is
 * opened with that same imei, and keys written later override those of returningUser.
 */
async function storageOf(userId: string) {
  const imei = `17000000${userId}`;
  const token = await service.session(userId, imei);
  return { ...returningUser, imei, token, userId, ...demoAccounts[userId], prefix: '+86' };
}

const openAs = async (userId: string) =>
  (await signedIn(userId, `17000000${userId}`, { account: true })).page;

/**
 * evaluate passes a single argument, so name and props travel as a pair and must be serialisable.
 * `void` keeps the call from waiting on what pushPage returns.
 */
const openPage = (page: Page, name: 'QrCode' | 'AddFriend' | 'FollowList', props: object) =>
  page.evaluate(
    ([n, p]) => void window.__quellamarTest!.navigator.pushPage(n as never, p as never),
    [name, props],
  );

/** The own card saved through "保存到相册" (a download in the browser), as PNG bytes. */
async function savedCard(page: Page): Promise<Buffer> {
  await openPage(page, 'QrCode', { openedFromScan: false });
  await top(page).getByTestId('qr-card').waitFor();
  await expectScreenReadable(page, 'the own card');
  // `every` is true for an empty list, so the count of at least two is needed too. Otherwise the
  // card could be saved before its pictures exist.
  await until('the card pictures loaded', () =>
    top(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.length >= 2 && imgs.every((i) => (i as HTMLImageElement).complete)),
  );
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '保存到相册' }).click();
  // path() resolves once the download has finished, so the file read below is complete.
  const file = await (await download).path();
  await toast(page, '已保存至本地相册');
  const { readFile } = await import('node:fs/promises');
  return readFile(file);
}

/** A still video of `png` centred on white, in the format Chromium's fake camera plays. */
function y4mOf(png: Buffer, width = 480, height = 640): Buffer {
  const img = decode(png);
  const channels = img.channels;
  // Three values per pixel, all starting at 255, so whatever the card does not cover stays white.
  const rgb = new Float32Array(width * height * 3).fill(255);
  // Centres the card: one 300 wide on the 480 canvas starts at column 90. A card 600 wide gives
  // -60, and the bounds check in the loop cuts off both sides.
  const ox = Math.floor((width - img.width) / 2);
  const oy = Math.floor((height - img.height) / 2);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const tx = x + ox;
      const ty = y + oy;
      if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
      // Index of the source pixel's first channel. The step is the image's own channel count,
      // while the canvas always steps by three.
      const s = (y * img.width + x) * channels;
      // Four channels mean that the last one is alpha. Otherwise the pixel counts as opaque.
      const a = channels === 4 ? img.data[s + 3]! / 255 : 1;
      // Blends with white by alpha: a fully transparent pixel gives 255 and an opaque one keeps
      // its colour. Without this, transparent areas could come out dark around the code.
      for (let c = 0; c < 3; c++) rgb[(ty * width + tx) * 3 + c] = img.data[s + c]! * a + 255 * (1 - a);
    }
  const yPlane = Buffer.alloc(width * height);
  // The colour planes have half the width and half the height. At 480 × 640 that is 76800 bytes
  // each beside 307200 for brightness, and both sides must be even.
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!];
    // The weights add up to 1, so white stays 255 and black stays 0, which keeps the code's full
    // contrast.
    yPlane[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < height / 2; y++)
    for (let x = 0; x < width / 2; x++) {
      // Takes the top left pixel of each 2 × 2 block as its colour: x = 1, y = 1 reads pixel (2,
      // 2), at index (2 × 480 + 2) × 3 = 2886.
      const i = (y * 2 * width + x * 2) * 3;
      const [r, g, b] = [rgb[i]!, rgb[i + 1]!, rgb[i + 2]!];
      // The weights of each colour plane add up to 0, so any grey, black and white included, lands
      // on the neutral 128.
      u[y * (width / 2) + x] = Math.round(-0.169 * r - 0.331 * g + 0.5 * b + 128);
      v[y * (width / 2) + x] = Math.round(0.5 * r - 0.419 * g - 0.081 * b + 128);
    }
  // Each frame is its marker line followed by the brightness plane and then the two colour planes,
  // in that fixed order.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), yPlane, u, v]);
  // The header gives the size, 10 frames a second, progressive scan, square pixels and the halved
  // colour planes. It must agree with the planes built above, or the reader would cut the frames
  // at the wrong places.
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

it('the own card saved and picked from the album opens the own homepage', async () => {
  const page = await openAs('10001');
  const png = await savedCard(page);
  expect(png.subarray(1, 4).toString()).toBe('PNG');

  // This browser has no camera, so the card's "扫一扫" (which asks for it) is bypassed.
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('codeScan', undefined));
  await top(page).getByTestId('code-scan').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await expectScreenReadable(page, 'the code scan');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png });
  await toast(page, '扫码成功');
  // The scanner is replaced rather than covered, which the next check confirms by finding no
  // codeScan route left.
  await until(
    'the own homepage in place of the scanner',
    async () => (await routeNames(page)).at(-1) === 'otherHomePage',
  );
  expect(await routeNames(page)).not.toContain('codeScan');
  expect(await page.evaluate(() => window.__quellamarTest!.navigator.top?.settings.arguments)).toBe('10001');
});

it("the camera reads another user's card and opens that user's homepage", async () => {
  const zhou = await openAs('10002');
  // The process id in the name keeps test processes running side by side from overwriting each
  // other's video.
  const video = join(tmpdir(), `quellamar_card_${process.pid}.y4m`);
  // The video has to be on disk before the launch, since the browser is given its path as a start
  // argument.
  await writeFile(video, y4mOf(await savedCard(zhou)));

  // A browser of its own, because the fake camera is set by launch arguments and holds for the
  // whole browser. The second argument answers the camera prompt without a user.
  cameraBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await cameraBrowser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera'],
  });
  // Uses the key prefix and JSON text under which the app looks for its stored values: userId
  // becomes CapacitorStorage.userId, holding "10001" with its quotes.
  const entries = Object.entries(await storageOf('10001')).map(([k, v]) => [
    `CapacitorStorage.${k}`,
    JSON.stringify(v),
  ]);
  // An init script runs before the page's own scripts, so the app already finds the signed-in user
  // when it starts.
  await context.addInitScript((pairs: string[][]) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
  const page = await context.newPage();
  try {
    await page.goto(new URL('/', clientUrl).toString());
    await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
    await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('codeScan', undefined));
    // Nothing is tapped here: the scanner has to recognise the code in the video by itself.
    await until(
      "zhou's homepage in place of the scanner",
      async () => (await routeNames(page)).at(-1) === 'otherHomePage',
      30000,
    );
    // The argument is the card owner's id, not 10001, who is signed in on this phone.
    expect(await page.evaluate(() => window.__quellamarTest!.navigator.top?.settings.arguments)).toBe(
      '10002',
    );
  } finally {
    // Closes the context even after a failed check. The browser itself is left to the final hook.
    await context.close();
  }
});

it('a scanned map-file link opens the file page; a lab login code is confirmed with "1" then "2"', async () => {
  const page = await openAs('10001');
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('codeScan', undefined));
  await top(page).getByTestId('code-scan').waitFor();
  // A file the stand-in has: the page of one it does not have says "文件不存在" and closes itself.
  const link = `${serviceUrl}/web/MarkFileSave?specialSource=markApp&infoId=mf-2001&share=1&type=2001`;
  // Hands the text to the app through its hook, so no camera or picture is needed.
  await page.evaluate((t) => window.quellamarHooks!.scanCode!(t), link);
  await until('the map-file page', async () => (await routeNames(page)).at(-1) === 'markFileSave');
  await top(page).getByText('成都美食地图').waitFor();
  // Unlike a user's card, a map file opens on top of the scanner, so going back returns to
  // scanning.
  expect(await routeNames(page)).toContain('codeScan');

  await page.evaluate(() => window.__quellamarTest!.navigator.pop());
  // The next scanner opens from the first one, once it is back on top.
  await until('back on the scanner', async () => (await routeNames(page)).at(-1) === 'codeScan');
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('codeScan', undefined));
  await until(
    'a second scanner',
    async () => (await routeNames(page)).filter((n) => n === 'codeScan').length === 2,
  );
  await page.evaluate(() =>
    window.quellamarHooks!.scanCode!('{"type":"CodeScanType.loginAuthor","content":"LAB-LOGIN-BOUND"}'),
  );
  await top(page).getByText('确定登录实验室账号').waitFor();
  await top(page).getByText('实验室·遥感组').waitFor();
  await expectScreenReadable(page, 'the lab login');
  // Fetches the status afresh on each call, so it can be polled.
  const codes = async () => (await (await testFetch('/__test/login_codes')).json())['LAB-LOGIN-BOUND'];
  // Status '1' must arrive from the scan alone, before the confirm button is pressed.
  await until('the scan reported', async () => (await codes()).status === '1');
  await top(page).getByRole('button', { name: '确认' }).click();
  await toast(page, '登录成功');
  // Confirming closes the login page and both scanners, leaving one route.
  await until('back at home', async () => (await routeNames(page)).length === 1, 5000);
  expect(await codes()).toMatchObject({ status: '2', userId: '10001' });
});

it('a user found on the add-friend page and followed shows in the follow list', async () => {
  const page = await openAs('10003');
  await openPage(page, 'AddFriend', { displayId: '10003' });
  await top(page).getByText('我的ID：10003').waitFor();
  await top(page).getByLabel('搜索用户昵称/用户ID').fill('周');
  await expectScreenReadable(page, 'the add-friend search');
  // The row is found by the user's name, not by its button, so the locator still holds when the
  // label changes.
  const row = top(page).getByTestId('relation-row').filter({ hasText: '周遥感' });
  // 周遥感 already follows 10003: following back makes it mutual.
  await row.getByText('关注', { exact: true }).click();
  await row.getByText('互相关注').waitFor();
  // Only the searched part of the name is marked: 周 out of 周遥感.
  await expect.poll(() => row.locator('[data-highlight]').allTextContents()).toEqual(['周']);

  await openPage(page, 'FollowList', { displayId: '10003' });
  const list = top(page).getByTestId('follow-list');
  await list.getByText('周遥感').waitFor();
  await expectScreenReadable(page, 'the follow list');
  // Unfollow asks first; "确定" turns the row back to "关注".
  const followed = list.getByTestId('relation-row').filter({ hasText: '周遥感' });
  await followed.getByText('互相关注').click();
  await page.getByTestId('unfollow-dialog').getByRole('button', { name: '确定' }).click();
  // The exact match matters: 互相关注 contains 关注, so a loose one would pass before the unfollow took
  // effect.
  await followed.getByText('关注', { exact: true }).waitFor();
});
