// Quick-flash shoots against the stand-in: enrolment from the events square through sign-in, the
// invitation's check-in by position and by the venue code, and the producing and products pages.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  deliverLink,
  expectScreenReadable,
  flowApps,
  openAtHome,
  routeNames,
  service,
  serviceUrl,
  signedIn,
  signInBySms,
  testFetch,
  toast,
  until,
} from './support';

/**
 * The point where the check-in tests place the shoot: exactly here for the accepted check-in,
 * shifted for the refused one.
 */
const device = { lat: 39.9087, lng: 116.3975 };
const venueCode = '西湖断桥快闪签到一号';
const png = readFileSync(
  new URL('../server/service/fixtures/images/quick_flash/product.png', import.meta.url),
);

flowApps('quick_flash', { reset: 'once' });

/**
 * Changes only the fields it is given, since absent ones do not appear in the JSON. The change is
 * held by the service and not by a page, so the tests call this before they open the shoot.
 */
async function moveShoot(change: { minutesAhead?: number; lat?: number; lng?: number }) {
  await testFetch('/__test/quick_flash/shoot', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mainId: 'fs-2001', ...change }),
  });
}

/** Enrols `userId` on site at fs-2001 as the form would, and opens the app signed in as them. */
async function enrolledAt(userId: string, imei: string): Promise<Page> {
  // One token serves both the enrolment request and the app, so the app opens as the user who has
  // just enrolled.
  const token = await service.session(userId, imei);
  const q = new URLSearchParams({
    userId,
    mainId: 'fs-2001',
    name: '签到测试',
    phone: '13800000009',
    workNo: '20300001',
    joinType: '1',
    wish: '',
  });
  const res = await fetch(`${serviceUrl}/quellamarApi/fast-shoot/EnterActivity?${q}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The service reports its own status inside the JSON body, which is separate from the HTTP
  // status. Checking it here makes a refused enrolment fail at once and not later as a missing
  // button.
  expect(((await res.json()) as { status: number }).status).toBe(200);
  return (await signedIn(userId, imei, { token, geolocation: true })).page;
}

/**
 * The link names a shoot but not the page to show. With type 101, fs-2001 opens the invitation for
 * an enrolled user, fs-2003 the producing page and fs-2004 the products.
 */
const openShoot = (page: Page, type: string, id: string) =>
  deliverLink(page, `https://quellamar.invalid/app?type=${type}&infoId=${id}`);

/**
 * The first div directly under the home element. The enrolment test reads its background to tell
 * the invitation (black) from the form (white).
 */
const bar = (page: Page) => page.getByTestId('quick-flash-home').locator('> div').first();

it('enrols from the events square through sign-in, changes and cancels the enrolment', async () => {
  const { page } = await openAtHome({ geolocation: true });
  // `void` keeps evaluate from waiting for the push's result; the click on the event below does
  // the waiting.
  await page.evaluate(() => void window.__quellamarTest!.navigator.pushNamed('eventsSquare'));
  await page.getByText('西湖晨光·卫星同框快拍').first().click();
  const home = page.getByTestId('quick-flash-home');
  await home.getByTestId('quick-flash-poster').waitFor();

  await expectScreenReadable(page, 'the quick-flash poster');
  await home.getByRole('button', { name: '立即报名' }).click();
  await signInBySms(page);
  await until('back on the poster', async () => (await routeNames(page)).at(-1) === 'quickFlashHome');
  await home.getByTestId('quick-flash-poster').waitFor();
  // Sign-in returns to the poster and does not go on to the form by itself, so the enrol button
  // has to be pressed a second time.
  expect(await home.getByTestId('quick-flash-enroll').count()).toBe(0);

  await home.getByRole('button', { name: '立即报名' }).click();
  const form = home.getByTestId('quick-flash-enroll');
  await form.getByLabel('你的姓名').fill('林小星');
  await form.getByLabel('你的学号').fill('2030001');
  await form.getByRole('button', { name: '提交' }).click();
  await toast(page, '报名成功');
  await home.getByTestId('quick-flash-invitation-bar').waitFor();
  await home.getByText('Hi 林小星').waitFor();
  await expectScreenReadable(page, 'the invitation');
  // getComputedStyle gives colours in rgb() form however the stylesheet writes them, hence the
  // exact string.
  expect(await bar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');

  await home.getByRole('button', { name: '修改报名信息' }).click();
  // The field may be on screen before its value is filled in, so the value is polled. It must be
  // the number entered at enrolment, not an empty field.
  await until('the form filled', async () => (await form.getByLabel('你的学号').inputValue()) === '2030001');
  expect(await bar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  // Going back from the form leaves the enrolment in place: the invitation returns, not the
  // poster.
  await home.getByRole('button', { name: '返回' }).click();
  await home.getByTestId('quick-flash-invitation-bar').waitFor();

  await home.getByRole('button', { name: '修改报名信息' }).click();
  await form.getByRole('button', { name: '取消报名' }).click();
  await toast(page, '取消成功');
  await home.getByTestId('quick-flash-poster').waitFor();
  const entries = (await (await testFetch('/__test/quick_flash')).json()) as Record<string, object>;
  // The shoot must still have its record, now with no enrolments in it; a missing record would be
  // undefined and fail.
  expect(entries['fs-2001']).toEqual({});
});

it('checks in by position at the venue ten minutes before the shoot', async () => {
  await moveShoot({ minutesAhead: 10, ...device });
  const page = await enrolledAt('10002', '1700000000381');
  await openShoot(page, '101', 'fs-2001');
  const home = page.getByTestId('quick-flash-home');
  await home.getByRole('button', { name: '立即签到' }).click();
  await toast(page, '签到成功 您可在「我的」中查看进度情况');
  await home.getByRole('button', { name: '签到成功' }).waitFor();
  // Once checked in, the link to the scanner is gone as well. The count is read only after the
  // button has changed its text.
  expect(await home.getByText('扫码签到 >').count()).toBe(0);
});

it('far from the venue refuses by position; the venue code checks in, another code does not', async () => {
  // 0.05 degrees of latitude is about 5.5 km, far enough to be refused for distance. The time
  // stays at ten minutes ahead, as in the accepted case, so only the position differs.
  await moveShoot({ minutesAhead: 10, lat: device.lat + 0.05, lng: device.lng });
  const page = await enrolledAt('10003', '1700000000382');
  await openShoot(page, '101', 'fs-2001');
  const home = page.getByTestId('quick-flash-home');
  await home.getByRole('button', { name: '立即签到' }).click();
  await toast(page, '请在签到地点范围进行签到');

  await home.getByText('扫码签到 >').click();
  await page.getByTestId('scan-check-in').waitFor();
  await expectScreenReadable(page, 'the scan check-in');
  // The hook hands a code to the app directly, so no camera picture is needed.
  await page.evaluate(() => window.quellamarHooks!.scanCode!('另一个活动的码'));
  await toast(page, '无效的二维码');
  // The camera reads again a moment after a refused code.
  await until('checked in by the venue code', async () => {
    // The code is sent again on every poll, because one sent too soon after the refusal may go
    // unread. The loop ends when the scanner page has closed.
    await page.evaluate((code) => window.quellamarHooks!.scanCode!(code), venueCode);
    return (await page.getByTestId('scan-check-in').count()) === 0;
  });
  await home.getByRole('button', { name: '签到成功' }).waitFor();
});

it('opens the producing page and the products page; uploads, shares and reopens from a card', async () => {
  const { page } = await signedIn('10001', '1700000000383');
  await openShoot(page, '101', 'fs-2003');
  await page.getByTestId('quick-flash-producing').getByText('预计06月20日可查看').waitFor();
  await expectScreenReadable(page, 'the producing page');
  await page.getByTestId('quick-flash-producing').getByRole('button', { name: '返回' }).click();

  await openShoot(page, '101', 'fs-2004');
  const products = page.getByTestId('quick-flash-products');
  await products.getByText('鼓浪屿卫星快闪').waitFor();
  await expectScreenReadable(page, 'the products');
  // Looked up on each call, since the frame does not exist until the page is mounted. Until then
  // the poll below compares undefined with 1 and goes on waiting.
  const frame = () => page.frames().find((f) => f.url().includes('/QuickFlash/productMain'));
  await until('the products page loaded', async () => (await frame()?.locator('#upload').count()) === 1);
  // Checks the parameters together with their order; the value of userName is left open.
  expect(frame()!.url()).toContain('productType=3&userId=10001&mainId=fs-2004&userName=');

  // The wait for the chooser starts before the clicks so that its event cannot be missed. The
  // click inside the frame only brings up a menu in the outer page, and the album entry there
  // opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await frame()!.locator('#upload').click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png });
  await until('the page told of the picture', async () => {
    // The framed page keeps a list of the calls made to it; the fallback covers a list that is not
    // there yet.
    const calls =
      (await frame()!.evaluate(
        () => (window as unknown as { __calls: { fn: string; args: string[] }[] }).__calls,
      )) ?? [];
    // The address must end in product.png with the upload mark, although the file chosen was
    // called mine.png: what is checked is the address passed to the page, not the local file name.
    return calls.some(
      (c) => c.fn === 'ProductMain.updateImage' && /product\.png\?upload=1$/.test(c.args[0]!),
    );
  });

  await products.getByRole('button', { name: '分享' }).click();
  await page.getByText('私信好友').waitFor();
  await page.keyboard.press('Escape');
  // Returns to the home page first, so that the products page found below is the one opened by the
  // card's link and not the one already open.
  await page.evaluate(() => window.__quellamarTest!.navigator.popUntil((r) => r.name === 'home'));

  await openShoot(page, 'quickShareProducts', 'fs-2004');
  await page.getByTestId('quick-flash-products').waitFor();
  // A lower bound: this test alone opens three shoots by link, fs-2003 once and fs-2004 twice.
  const asked = (await service.log()).filter((e) => e.path === '/quellamarApi/fast-shoot/getFastshootStatus');
  expect(asked.length).toBeGreaterThanOrEqual(3);
});
